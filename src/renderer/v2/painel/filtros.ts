// The filter bar's record: what each control sets, how it is stored, and which changes ask the back end.
import type { FiltrosLista } from "../../../comum/tipos.ts";
import type { Ordem } from "./ordena.ts";

export const PINGS_FILTRO = ["60", "100", "150"] as const;
export type PingFiltro = (typeof PINGS_FILTRO)[number];

/** The list filters plus the ping limit, which only the screen applies. */
export type Filtros = Omit<FiltrosLista, "regiao"> & { ping?: PingFiltro };
export type ChaveFiltro = keyof Filtros;

const INTERRUPTORES = ["semCheio", "semVazio", "semSenha", "verificados", "comMods", "semDestaque"] as const;
const TEXTOS = ["mapa", "versao", "mod"] as const;

/** The keys whose presence shows "Limpar"; the highlight switch does not count. */
const CONTAM_PARA_LIMPAR: readonly ChaveFiltro[] = [
  "persp",
  "semCheio",
  "semVazio",
  "semSenha",
  "verificados",
  "comMods",
  "hora",
  "versao",
  "mapa",
  "ping",
  "mod",
];

function um<T extends string>(v: unknown, validos: readonly T[]): T | undefined {
  return typeof v === "string" && (validos as readonly string[]).includes(v) ? (v as T) : undefined;
}

/** Keeps each known key with a valid value and drops the rest one by one. */
export function filtrosValidos(bruto: unknown): Filtros {
  if (typeof bruto !== "object" || bruto === null || Array.isArray(bruto)) return {};
  const r = bruto as Record<string, unknown>;
  const f: Filtros = {};
  const persp = um(r.persp, ["1pp", "3pp"] as const);
  if (persp) f.persp = persp;
  const hora = um(r.hora, ["dia", "noite"] as const);
  if (hora) f.hora = hora;
  const ping = um(r.ping, PINGS_FILTRO);
  if (ping) f.ping = ping;
  for (const chave of INTERRUPTORES) if (r[chave] === true) f[chave] = true;
  for (const chave of TEXTOS) {
    const v = r[chave];
    if (typeof v === "string" && v.trim()) f[chave] = v.trim();
  }
  return f;
}

/** The stored form; unreadable text is an empty record. */
export function lerFiltros(texto: string | null | undefined): Filtros {
  if (!texto) return {};
  try {
    return filtrosValidos(JSON.parse(texto));
  } catch {
    return {};
  }
}

export function gravarFiltros(f: Filtros): string {
  return JSON.stringify(f);
}

/** A non-empty value sets the key, an empty one (or false) removes it: switches are never stored as false. */
export function mudaFiltro(
  f: Filtros,
  chave: ChaveFiltro,
  valor: string | boolean | null | undefined,
): Filtros {
  const novo: Record<string, unknown> = { ...f };
  const v = typeof valor === "string" ? valor.trim() : valor;
  if (v === "" || v === false || v === null || v === undefined) delete novo[chave];
  else novo[chave] = v;
  return filtrosValidos(novo);
}

export function mostraLimpar(f: Filtros): boolean {
  return CONTAM_PARA_LIMPAR.some((k) => f[k] !== undefined);
}

/** "Limpar" empties the record but keeps the highlight switched off when it was. */
export function limpaFiltros(f: Filtros): Filtros {
  return f.semDestaque ? { semDestaque: true } : {};
}

/** The ping limit and the highlight act on the screen only; every other change loads the list again. */
export function filtroRecarrega(chave: ChaveFiltro): boolean {
  return chave !== "ping" && chave !== "semDestaque";
}

export function pingMaximo(f: Filtros): number | null {
  return f.ping ? Number(f.ping) : null;
}

/** The back end pins the verified servers unless the highlight is off, and "Só verificados" keeps only them. */
export function dependeDosVerificados(f: Filtros): boolean {
  return f.semDestaque !== true || f.verificados === true;
}

/** Verified servers come first only on the default order, with the highlight on. */
export function destaqueValendo(f: Filtros, ordem: Ordem): boolean {
  return ordem === "ping" && f.semDestaque !== true;
}
