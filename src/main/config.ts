// Service addresses come from config/launcher.json, with an environment variable of the same role taking
// precedence. An empty address switches its feature off; only https addresses count.

import { existsSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Resposta } from "../comum/catalogo.ts";
import type { ServidorProprio } from "../comum/tipos.ts";
import { textoFalhaServidoresJson } from "./textos.ts";

export type Ambiente = Readonly<Record<string, string | undefined>>;

export const CHAVES_CONFIG = {
  updateUrl: "KOR_UPDATE_URL",
  cloudUrl: "KOR_CLOUD_URL",
  feedbackUrl: "KOR_FEEDBACK_URL",
  friendsUrl: "KOR_FRIENDS_URL",
} as const;
export type ChaveConfig = keyof typeof CHAVES_CONFIG;

/**
 * Reads `launcher.json` once, on the first call; a missing or malformed file counts as an empty object and is
 * not read again.
 */
export function criaConfigLauncher(arquivo: string, ambiente: Ambiente) {
  let lido: Record<string, unknown> | undefined;

  function arquivoLido(): Record<string, unknown> {
    if (lido) return lido;
    try {
      const valor: unknown = JSON.parse(readFileSync(arquivo, "utf8"));
      lido =
        typeof valor === "object" && valor !== null && !Array.isArray(valor)
          ? (valor as Record<string, unknown>)
          : {};
    } catch {
      lido = {};
    }
    return lido;
  }

  return function configLauncher(chave: string, variavel: string): string {
    const doAmbiente = ambiente[variavel];
    if (doAmbiente) return doAmbiente;
    const valor = arquivoLido()[chave];
    const texto = valor === undefined || valor === null || valor === false ? "" : String(valor);
    return texto.startsWith("https://") ? texto : "";
  };
}

export type ConfigLauncher = ReturnType<typeof criaConfigLauncher>;

/** The four addresses, each read once while the back end loads. */
export type EnderecosServico = Record<ChaveConfig, string>;

export function lerEnderecos(configLauncher: ConfigLauncher): EnderecosServico {
  const saida = {} as EnderecosServico;
  for (const [chave, variavel] of Object.entries(CHAVES_CONFIG) as [ChaveConfig, string][]) {
    saida[chave] = configLauncher(chave, variavel);
  }
  return saida;
}

/** `servers.json`: the resources copy of an installed build when present, else the development copy. */
export function configPath(opcoes: { empacotado: boolean; pastaRecursos: string; pastaApp: string }): string {
  if (opcoes.empacotado) {
    const instalado = join(opcoes.pastaRecursos, "config", "servers.json");
    if (existsSync(instalado)) return instalado;
  }
  return join(opcoes.pastaApp, "config", "servers.json");
}

export type RespostaGetServers = Resposta<"servidoresProprios">;

/** Read afresh on every call; the file is the community's own list, edited by hand. */
export async function lerServidoresProprios(arquivo: string): Promise<RespostaGetServers> {
  try {
    const dados: unknown = JSON.parse(await readFile(arquivo, "utf8"));
    const lista =
      typeof dados === "object" && dados !== null ? (dados as { servers?: unknown }).servers : undefined;
    const servers = Array.isArray(lista) ? lista.map(limpaServidorProprio).filter((s) => s !== null) : [];
    return { ok: true, servers };
  } catch (erro) {
    return { ok: false, servers: [], error: textoFalhaServidoresJson(erro) };
  }
}

const texto = (v: unknown): string => (typeof v === "string" ? v : "");
const porta = (v: unknown, padrao: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535 ? v : padrao;
const canal = (v: unknown): number => (typeof v === "number" && v >= 0 && v <= 255 ? Math.round(v) : 0);

/** Keeps the known fields with their types; an entry without a text `id` and `host` is dropped alone. */
export function limpaServidorProprio(entrada: unknown): ServidorProprio | null {
  if (typeof entrada !== "object" || entrada === null) return null;
  const e = entrada as Record<string, unknown>;
  if (typeof e.id !== "string" || !e.id || typeof e.host !== "string" || !e.host) return null;
  const tint = Array.isArray(e.tint) && e.tint.length === 3 ? e.tint : [0, 0, 0];
  const mods = Array.isArray(e.mods) ? e.mods : [];
  return {
    id: e.id,
    name: texto(e.name),
    desc: texto(e.desc),
    map: texto(e.map),
    host: e.host,
    port: porta(e.port, 2302),
    queryPort: porta(e.queryPort, 27016),
    featured: e.featured === true,
    tint: [canal(tint[0]), canal(tint[1]), canal(tint[2])],
    mods: mods.flatMap((m: unknown) => {
      const mod = (typeof m === "object" && m !== null ? m : {}) as Record<string, unknown>;
      const id = typeof mod.workshopId === "number" ? String(mod.workshopId) : texto(mod.workshopId).trim();
      return /^\d+$/.test(id) ? [{ workshopId: id, name: texto(mod.name) }] : [];
    }),
  };
}
