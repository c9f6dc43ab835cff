// The house's rules: which folder of src may import which, and no import cycle anywhere. Each room lists what
// it may reach (an allow-list), so a new folder or file is refused until a rule names it. Tests, fixtures and
// the screens' previews of test data are outside the rules: they may reach anything to build their fakes.

export interface Sala {
  /** What the room is, in the message of a refused import. */
  nome: string;
  /** Files of the room: path prefixes from the repository root ("src/main/") or whole paths. */
  arquivos: readonly string[];
  /** Project files it may import: path prefixes or whole paths. */
  pode: readonly string[];
  /** npm packages it may import (node: modules are decided by `node`). */
  pacotes: readonly string[];
  /** Whether it may import Node's own modules (`node:fs`, …). */
  node: boolean;
}

// The platform, by folder: the ports are what the back end may know of the system, never how one system does
// it; each system's adapters implement them, with the pieces both systems share in `node/`.
const PORTAS = "src/plataforma/portas/";
const NODE = "src/plataforma/node/";
const LINUX = "src/plataforma/linux/";
const WINDOWS = "src/plataforma/windows/";

const PREACT = ["preact", "@preact/signals", "lucide-preact"];

/** The first room whose `arquivos` match a file decides its rules, so narrower rooms come first. */
export const SALAS: readonly Sala[] = [
  { nome: "tipos comuns", arquivos: ["src/comum/"], pode: ["src/comum/"], pacotes: [], node: false },
  { nome: "portas da plataforma", arquivos: [PORTAS], pode: ["src/comum/", PORTAS], pacotes: [], node: true },
  {
    nome: "adaptadores comuns da plataforma",
    arquivos: [NODE],
    pode: ["src/comum/", PORTAS, NODE],
    pacotes: ["jimp"],
    node: true,
  },
  {
    nome: "adaptadores do Linux",
    arquivos: [LINUX],
    pode: ["src/comum/", PORTAS, NODE, LINUX],
    pacotes: [],
    node: true,
  },
  {
    nome: "adaptadores do Windows",
    arquivos: [WINDOWS],
    pode: ["src/comum/", PORTAS, NODE, WINDOWS],
    pacotes: [],
    node: true,
  },
  {
    nome: "back end",
    arquivos: ["src/main/"],
    pode: ["src/comum/", "src/main/", PORTAS, "src/steam-worker/protocolo.ts", "package.json"],
    pacotes: ["gamedig"],
    node: true,
  },
  {
    // Assembles the back end from its subsystems; only the shells start it.
    nome: "raiz de composição",
    arquivos: ["src/raiz/"],
    pode: ["src/comum/", "src/main/", "src/raiz/", PORTAS, "package.json"],
    pacotes: [],
    node: true,
  },
  {
    nome: "processo da Steam",
    arquivos: ["src/steam-worker/"],
    pode: ["src/comum/", "src/steam-worker/"],
    pacotes: ["steamworks.js"],
    node: true,
  },
  {
    nome: "shell Chromium",
    arquivos: ["src/shell/chromium/"],
    pode: ["src/comum/", "src/main/", "src/raiz/", PORTAS, NODE, LINUX, "src/shell/chromium/"],
    pacotes: ["playwright-core"],
    node: true,
  },
  {
    nome: "shell Electron",
    arquivos: ["src/shell/electron/"],
    pode: ["src/comum/", "src/main/", "src/raiz/", PORTAS, NODE, WINDOWS, "src/shell/electron/"],
    pacotes: ["electron", "electron-updater"],
    node: true,
  },
  {
    nome: "telas",
    arquivos: ["src/renderer/v2/"],
    pode: ["src/comum/", "src/renderer/v2/"],
    pacotes: PREACT,
    node: false,
  },
  {
    nome: "tela clássica e prévias",
    arquivos: ["src/renderer/legado/", "src/renderer/previas/"],
    pode: ["src/comum/", "src/renderer/"],
    pacotes: PREACT,
    node: false,
  },
];

const casa = (caminho: string, padrao: string) =>
  padrao.endsWith("/") ? caminho.startsWith(padrao) : caminho === padrao;

export function salaDe(arquivo: string, salas: readonly Sala[] = SALAS): Sala | null {
  return salas.find((s) => s.arquivos.some((p) => casa(arquivo, p))) ?? null;
}

/** Files the rules leave alone: tests and fixtures build fakes from anything. */
export function foraDasRegras(arquivo: string): boolean {
  return /\.(test|fixture)\.tsx?$/.test(arquivo) || arquivo.endsWith(".d.ts");
}

/** The package an import names: "@scope/name" or "name", without a subpath. */
export function pacoteDe(importado: string): string {
  const partes = importado.split("/");
  return importado.startsWith("@") ? partes.slice(0, 2).join("/") : (partes[0] ?? importado);
}

export type Alvo = { tipo: "arquivo"; caminho: string } | { tipo: "pacote"; nome: string } | { tipo: "node" };

/** Why `arquivo` may not import `alvo`, or null when it may. */
export function recusa(arquivo: string, alvo: Alvo, salas: readonly Sala[] = SALAS): string | null {
  const sala = salaDe(arquivo, salas);
  if (!sala)
    return `${arquivo} não está em nenhuma sala: diga em scripts/casa-regras.ts o que ele pode importar`;
  if (alvo.tipo === "node") return sala.node ? null : `${arquivo} (${sala.nome}) não usa módulos do Node`;
  if (alvo.tipo === "pacote") {
    return sala.pacotes.includes(alvo.nome)
      ? null
      : `${arquivo} (${sala.nome}) não importa o pacote ${alvo.nome}`;
  }
  return sala.pode.some((p) => casa(alvo.caminho, p))
    ? null
    : `${arquivo} (${sala.nome}) não importa ${alvo.caminho}`;
}
