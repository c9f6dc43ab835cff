// Map illustrations for the server card: a survey-sheet look (sea, land, contour lines, a grid), one per map.

interface Desenho {
  mar: string;
  terra: string;
  relevo: string;
  /** The land masses. */
  costa: string[];
  /** Contour lines over the land. */
  curvas: string[];
  /** Rivers or roads. */
  tracos: string[];
}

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
  },
  deerisle: {
    mar: "#14303f",
    terra: "#3f5232",
    relevo: "#647c48",
    costa: [
      "M70 40c40-24 120-30 180-14s90 50 80 90-60 54-130 50-120-10-140-50 -20-60 10-76z",
      "M330 20c10-6 24-2 26 8s-8 16-18 14-14-14-8-22z",
    ],
    curvas: ["M110 80c30-20 90-24 130-6s40 40 10 52", "M140 84c20-10 56-12 78-2", "M100 120c20-6 50-4 70 6"],
    tracos: ["M90 70c50 20 120 24 200 10", "M180 40c-6 40 4 80 -4 120"],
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
  },
};

/** Which drawing a map key of the server list gets. */
export function desenhoDoMapa(mapa: string): keyof typeof DESENHOS {
  const m = mapa.toLowerCase().replace(/[^a-z]/g, "");
  if (m.startsWith("chernarus")) return "chernarus";
  if (m === "enoch" || m.startsWith("livonia")) return "livonia";
  if (m.startsWith("sakhal")) return "sakhal";
  if (m.startsWith("namalsk")) return "namalsk";
  if (m.startsWith("deerisle")) return "deerisle";
  return "generico";
}

export function IlustracaoMapa({ mapa }: { mapa: string }) {
  const chave = desenhoDoMapa(mapa);
  const d = DESENHOS[chave] ?? (DESENHOS.generico as Desenho);
  const grade = [];
  for (let x = 38; x < 380; x += 38) grade.push(`M${x} 0v180`);
  for (let y = 36; y < 180; y += 36) grade.push(`M0 ${y}h380`);
  return (
    <svg
      viewBox="0 0 380 180"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      class="ilustracao-mapa"
    >
      <rect width="380" height="180" fill={d.mar} />
      {d.costa.map((c) => (
        <path key={c} d={c} fill={d.terra} stroke="#0d1409" stroke-opacity="0.5" />
      ))}
      {d.curvas.map((c) => (
        <path key={c} d={c} fill="none" stroke={d.relevo} stroke-width="1.4" />
      ))}
      {d.tracos.map((c) => (
        <path
          key={c}
          d={c}
          fill="none"
          stroke="#d08a2e"
          stroke-opacity="0.55"
          stroke-width="1.6"
          stroke-dasharray="6 4"
        />
      ))}
      <path d={grade.join("")} stroke="#e9e4d4" stroke-opacity="0.07" />
      <path
        d="M352 146v-22l6 10 6-10v22"
        fill="none"
        stroke="#e9e4d4"
        stroke-opacity="0.6"
        stroke-width="1.4"
      />
    </svg>
  );
}
