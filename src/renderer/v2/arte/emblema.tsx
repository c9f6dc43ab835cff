// Our own emblem for the official servers on the server card: a shield with a check, in the card picture's frame.

export function EmblemaOficial() {
  return (
    <svg
      viewBox="0 0 380 180"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      class="ilustracao-mapa"
    >
      <rect width="380" height="180" fill="#10140d" />
      <path
        d="M190 28l52 18v40c0 34-24 56-52 66-28-10-52-32-52-66V46z"
        fill="#1c2a3a"
        stroke="#5b8fd0"
        stroke-width="3"
      />
      <path
        d="M168 92l16 16 30-34"
        fill="none"
        stroke="#9cc4f2"
        stroke-width="7"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
