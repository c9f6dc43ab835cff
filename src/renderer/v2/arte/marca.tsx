// The Korvane symbol: a raven's head cut into a hex badge, the community's mark.

export function SimboloMarca({ tamanho = 32 }: { tamanho?: number }) {
  return (
    <svg width={tamanho} height={tamanho} viewBox="0 0 32 32" aria-hidden="true" class="simbolo-marca">
      <path d="M16 1.5 29 9v14L16 30.5 3 23V9z" fill="#1b2114" stroke="#d08a2e" stroke-width="1.6" />
      <path
        d="M9 20.5c1.6-5.7 5.4-9.4 11.2-10.6l3.3-.6-2.4 2.8 3.4.7-4.4 2.3c-1.7 3.7-5 6-11.1 5.4z"
        fill="#e9e4d4"
      />
      <path d="M19.3 12.3a1 1 0 1 0 0 .1z" fill="#1b2114" />
      <path d="M8.4 23.2h15.2" stroke="#d08a2e" stroke-width="1.4" stroke-linecap="round" />
    </svg>
  );
}
