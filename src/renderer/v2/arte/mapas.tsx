// Map illustrations for the server card: a survey-sheet look (sea, land, contour lines, a grid), one per map.

interface Desenho {
  /**
   * Fills the whole picture first; it shows only where no `costa` shape covers it.
   */
  mar: string;
  /**
   * Fill of each `costa` shape.
   */
  terra: string;
  /**
   * Stroke colour of the contour lines in `curvas`.
   */
  relevo: string;
  /** The land masses. */
  costa: string[];
  /** Contour lines over the land. */
  curvas: string[];
  /** Roads. */
  tracos: string[];
  /** Towns, as x,y. */
  vilas: [number, number][];
  /** Towns stand out dark on snow. */
  corVila?: string;
}

/**
 * All coordinates belong to the 380 by 180 view box. Path strings also serve as element keys, so
 * none may repeat within a list. The `generico` entry must stay, since unknown maps fall back to
 * it. A coast of "M0 0h380v180H0z" covers the full picture, which leaves no sea visible.
 */
const DESENHOS: Record<string, Desenho> = {
  chernarus: {
    mar: "#173040",
    terra: "#3c4d2c",
    relevo: "#5d7442",
    costa: ["M0 0h380v118c-30 8-52 26-88 30-40 4-60-18-104-14-42 4-70 36-120 30-30-4-50-12-68-20z"],
    curvas: [
      "M40 40c40-16 90-10 120 8s70 20 110 2",
      "M70 70c30-10 60-6 86 8 30 16 70 14 100 0",
      "M200 30c30-6 60 0 86 14",
      "M90 98c24-6 46-2 66 8",
    ],
    tracos: ["M20 130c60-30 120-40 180-60s120-20 180-50", "M150 150c10-30 30-60 40-100"],
    vilas: [
      [62, 112],
      [150, 128],
      [238, 96],
      [300, 62],
      [118, 62],
    ],
  },
  livonia: {
    mar: "#1d2f2a",
    terra: "#34472a",
    relevo: "#4e6a3a",
    costa: ["M0 0h380v180H0z"],
    curvas: [
      "M30 40c50-20 100-10 140 10s90 10 130-10",
      "M50 120c40-14 80-8 110 6s80 8 120-8",
      "M240 70c20-8 44-6 60 4",
    ],
    tracos: ["M0 90c60 10 90-30 150-20s90 50 140 40 60-20 90-10", "M120 0c10 40-10 80 0 120s-6 40 0 60"],
    vilas: [
      [80, 70],
      [170, 96],
      [260, 60],
      [300, 130],
      [60, 140],
    ],
  },
  sakhal: {
    mar: "#15283a",
    terra: "#c9d3d6",
    relevo: "#8c9aa3",
    costa: [
      "M60 150c-20-40 0-90 40-110s100-24 150-8 80 50 70 90-40 50-90 44-70-6-110-2-50 6-60-14z",
      "M300 30c14-8 30-4 36 8s-2 24-16 24-26-20-20-32z",
    ],
    curvas: [
      "M110 110c10-30 40-50 80-50s70 20 80 50",
      "M140 100c10-18 30-28 50-28s40 10 48 28",
      "M168 92c6-8 14-12 22-12s16 4 20 12",
    ],
    tracos: ["M90 140c40-10 80-10 120 0s60 4 80-6"],
    vilas: [
      [120, 120],
      [200, 70],
      [260, 118],
      [316, 42],
    ],
  },
  namalsk: {
    mar: "#13263a",
    terra: "#b7c4c8",
    relevo: "#7f9099",
    costa: [
      "M40 60c30-30 90-36 130-20s40 60 10 80-80 30-110 14-50-44-30-74z",
      "M210 90c20-30 70-40 110-20s30 70-10 84-80 10-100-20-10-30 0-44z",
      "M180 30c10-8 24-6 28 4s-6 18-16 16-18-12-12-20z",
    ],
    curvas: ["M70 90c20-20 60-24 84-8", "M240 110c20-16 50-18 70-4"],
    tracos: ["M160 100c14 0 30 4 50 6"],
    vilas: [
      [90, 80],
      [140, 110],
      [250, 100],
      [300, 130],
    ],
  },
  deerisle: {
    mar: "#14303f",
    terra: "#3f5232",
    relevo: "#647c48",
    costa: [
      "M70 40c40-24 120-30 180-14s90 50 80 90-60 54-130 50-120-10-140-50 -20-60 10-76z",
      "M28 146c10-6 24-2 26 8s-8 16-18 14-14-14-8-22z",
    ],
    curvas: ["M110 80c30-20 90-24 130-6s40 40 10 52", "M140 84c20-10 56-12 78-2", "M100 120c20-6 50-4 70 6"],
    tracos: ["M90 70c50 20 120 24 200 10", "M180 40c-6 40 4 80 -4 120"],
    vilas: [
      [110, 70],
      [200, 60],
      [260, 110],
      [150, 130],
    ],
  },
  generico: {
    mar: "#172a33",
    terra: "#39462d",
    relevo: "#55683f",
    costa: ["M0 0h380v180H0z"],
    curvas: [
      "M40 140c40-50 100-80 160-80s110 30 140 80",
      "M80 140c30-34 70-54 120-54s86 20 110 54",
      "M124 140c20-20 46-32 76-32s54 12 70 32",
    ],
    tracos: ["M0 60c70 10 140-10 200 0s120 20 180 10"],
    vilas: [
      [120, 120],
      [200, 90],
      [280, 120],
    ],
  },
};

/** Which drawing a map key of the server list gets. */
export function desenhoDoMapa(mapa: string): keyof typeof DESENHOS {
  // Keeps only the letters a to z, so "Deer_Isle" becomes "deerisle"; digits, spaces and
  // punctuation never affect the match.
  const m = mapa.toLowerCase().replace(/[^a-z]/g, "");
  if (m.startsWith("chernarus")) return "chernarus";
  // "enoch" must match exactly, while the other names match by their beginning, so a suffix as in
  // "chernarusplus" is accepted.
  if (m === "enoch" || m.startsWith("livonia")) return "livonia";
  if (m.startsWith("sakhal")) return "sakhal";
  if (m.startsWith("namalsk")) return "namalsk";
  if (m.startsWith("deerisle")) return "deerisle";
  return "generico";
}

/** Scattered woods, the same for a map each time it is drawn. */
function bosques(semente: number): [number, number, number][] {
  // The sequence depends on the seed alone, which must not be a multiple of 2147483647, or every
  // number would be zero.
  let x = semente;
  const proximo = () => {
    // The product stays near 1.04e14 at most, well within the integers a number holds exactly, so
    // the sequence is the same everywhere.
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
  // Each tree takes three numbers in the order x, y, radius; changing that order moves every wood.
  // The radius runs from 1.2 to just under 3.4.
  return Array.from({ length: 70 }, () => [proximo() * 380, proximo() * 180, 1.2 + proximo() * 2.2]);
}

/**
 * Paints from back to front: sea, waves, land, then woods, contours and roads clipped to the land,
 * and last the towns, grid and compass, which are not clipped. The woods' seed comes from the
 * length of the drawing's name: "chernarus" has 9 letters, giving 9 * 7919 + 17 = 71288 and a
 * first tree at x of about 228.9. Names of equal length, such as "livonia" and "namalsk", share
 * the same scatter, cut by different coasts.
 */
export function IlustracaoMapa({ mapa }: { mapa: string }) {
  const chave = desenhoDoMapa(mapa);
  const d = DESENHOS[chave] ?? (DESENHOS.generico as Desenho);
  // Element ids are shared by the whole page, so the map name keeps one map's clip from being
  // applied to another's. Two cards of the same map repeat the id, but with identical shapes.
  const recorte = `kor-mapa-${chave}`;
  const grade = [];
  // Vertical lines run from 38 to 342, nine in all; the strict bound leaves out the one on the
  // right edge.
  for (let x = 38; x < 380; x += 38) grade.push(`M${x} 0v180`);
  // Four horizontal lines, 36 to 144, so the picture splits into 10 by 5 cells.
  for (let y = 36; y < 180; y += 36) grade.push(`M0 ${y}h380`);
  return (
    <svg
      viewBox="0 0 380 180"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      class="ilustracao-mapa"
    >
      <defs>
        <clipPath id={recorte}>
          {d.costa.map((c) => (
            <path key={c} d={c} />
          ))}
        </clipPath>
      </defs>
      <rect width="380" height="180" fill={d.mar} />
      <path
        d="M0 30q20-4 40 0t40 0M200 160q20-4 40 0t40 0M260 20q20-4 40 0t40 0"
        fill="none"
        stroke="#e9e4d4"
        stroke-opacity="0.08"
      />
      {d.costa.map((c) => (
        <path key={c} d={c} fill={d.terra} stroke="#e9e4d4" stroke-opacity="0.18" stroke-width="1.2" />
      ))}
      <g clip-path={`url(#${recorte})`}>
        {bosques(chave.length * 7919 + 17).map(([x, y, r]) => (
          <circle key={`${x}`} cx={x} cy={y} r={r} fill="#000" fill-opacity="0.16" />
        ))}
        {d.curvas.map((c) => (
          <path key={c} d={c} fill="none" stroke={d.relevo} stroke-width="1.3" stroke-linecap="round" />
        ))}
        {d.tracos.map((c) => (
          <path
            key={c}
            d={c}
            fill="none"
            stroke="#d08a2e"
            stroke-opacity="0.7"
            stroke-width="1.5"
            stroke-dasharray="5 4"
          />
        ))}
      </g>
      {d.vilas.map(([x, y]) => (
        <rect
          key={`${x}-${y}`}
          x={x - 2.5}
          y={y - 2.5}
          width="5"
          height="5"
          fill={d.corVila ?? "#e9e4d4"}
          fill-opacity="0.85"
        />
      ))}
      <path d={grade.join("")} stroke="#e9e4d4" stroke-opacity="0.06" />
      <g transform="translate(354 30)" fill="none" stroke="#e9e4d4" stroke-opacity="0.7" stroke-width="1.2">
        <circle r="11" stroke-opacity="0.35" />
        <path d="M0-9 3.5 3 0 1-3.5 3z" fill="#e9e4d4" fill-opacity="0.75" stroke="none" />
        <path d="M-3 21v-7l6 7v-7" stroke-linecap="round" stroke-linejoin="round" />
      </g>
    </svg>
  );
}
