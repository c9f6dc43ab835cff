// Per-server start settings, kept in the store under `korV2PerfilSrv`: memory and extra parameters that a
// join uses instead of the settings', field by field.

import { tabelaNova } from "../../../comum/tabela.ts";

export interface PerfilServidor {
  ram: string;
  params: string;
}
export type PerfisServidor = Record<string, PerfilServidor>;
export type CampoPerfil = keyof PerfilServidor;

const VAZIO: PerfilServidor = { ram: "", params: "" };

/** The stored object; anything unreadable counts as none, and a malformed entry is dropped on its own. */
export function lerPerfis(texto: string | null | undefined): PerfisServidor {
  let dados: unknown;
  try {
    dados = texto ? JSON.parse(texto) : null;
  } catch {
    return {};
  }
  if (typeof dados !== "object" || dados === null || Array.isArray(dados)) return {};
  const perfis: PerfisServidor = tabelaNova();
  for (const [id, e] of Object.entries(dados as Record<string, unknown>)) {
    if (typeof e !== "object" || e === null) continue;
    const { ram, params } = e as Record<string, unknown>;
    const perfil = {
      ram: typeof ram === "string" ? ram.trim() : typeof ram === "number" ? String(ram) : "",
      params: typeof params === "string" ? params.trim() : "",
    };
    if (perfil.ram || perfil.params) perfis[id] = perfil;
  }
  return perfis;
}

export function perfilDe(perfis: PerfisServidor, id: string): PerfilServidor {
  return Object.hasOwn(perfis, id) ? (perfis[id] ?? VAZIO) : VAZIO;
}

/** True when the server has either value of its own: the section opens and its title says so. */
export function personalizado(perfis: PerfisServidor, id: string): boolean {
  const p = perfilDe(perfis, id);
  return p.ram !== "" || p.params !== "";
}

/** Writes one field's trimmed value; an entry left with neither value is removed. */
export function gravaCampo(
  perfis: PerfisServidor,
  id: string,
  campo: CampoPerfil,
  valor: string,
): PerfisServidor {
  const novo = { ...perfilDe(perfis, id), [campo]: valor.trim() };
  const { [id]: _, ...resto } = perfis;
  return novo.ram || novo.params ? { ...resto, [id]: novo } : resto;
}

export function tituloAjustes(perfis: PerfisServidor, id: string): string {
  return personalizado(perfis, id) ? "Início só deste servidor · personalizado" : "Início só deste servidor";
}
