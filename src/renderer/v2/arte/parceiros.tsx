// Logos of the two partner modders. Both names are invented for this launcher.

export const PARCEIROS = [
  { nome: "Nordlys", logo: LogoNordlys },
  { nome: "Mato Alto", logo: LogoMatoAlto },
] as const;

/**
 * PARCEIROS above names this function before its line is reached. That works because function
 * declarations are hoisted; as a const arrow function it would throw while the module loads.
 */
function LogoNordlys() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect width="28" height="28" rx="6" fill="#11202a" />
      <path
        d="M3 17c4-6 8-8 11-5s7 1 11-5"
        fill="none"
        stroke="#5eead4"
        stroke-width="2"
        stroke-linecap="round"
      />
      <path
        d="M3 21c4-4 8-5 11-3s7 0 11-4"
        fill="none"
        stroke="#a78bfa"
        stroke-width="1.6"
        stroke-linecap="round"
      />
      <circle cx="21" cy="6.5" r="1.2" fill="#e9e4d4" />
    </svg>
  );
}

/**
 * Shares the 28 by 28 box and rounded background with the other logo, so both take the same space.
 * SVG paints in order, so the background rect must stay first or it would cover the shapes.
 */
function LogoMatoAlto() {
  return (
    <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
      <rect width="28" height="28" rx="6" fill="#1f2a17" />
      <path d="M9 5 3.5 15H7l-3 5h10l-3-5h3.5z" fill="#6ea35a" />
      <path d="M19 8l-4.5 8H17l-2.5 4.5h9L21 16h2.5z" fill="#9cc47f" />
      <path d="M3 22.5h22" stroke="#d08a2e" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}
