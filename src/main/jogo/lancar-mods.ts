// The mods of a launch: the list the server loads, those missing or out of date, the download to ask for
// when there are some, and the folders DayZ gets in `-mod=`.

import { readdir, stat } from "node:fs/promises";
import type { Resposta } from "../../comum/catalogo.ts";
import { ehIdOficina, somaTamanhos } from "../../comum/oficina.ts";
import type { ReferenciaMod } from "../../comum/tipos.ts";
import { chavePasta } from "../steam/instalacao.ts";
import type { EntradaModLocal } from "../steam/mods-locais.ts";
import { desatualizado, EITEM_INSTALLED } from "../steam/oficina.ts";
import { lerEstados } from "../steam/worker.ts";
import { destinoDownloads } from "./biblioteca.ts";
import { faltaEspaco, ordenaMods } from "./conferencia.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";
import type { ServidorLancamento } from "./lancar-pedido.ts";

export const TIMEOUT_ESTADO_MS = 20_000;

export interface ModsLancamento {
  listaDeMods(server: ServidorLancamento): Promise<ReferenciaMod[]>;
  modsFaltando(mods: readonly ReferenciaMod[], pastas: readonly string[]): Promise<ReferenciaMod[]>;
  pedeDownload(faltando: readonly ReferenciaMod[], dayz: string): Promise<Resposta<"lancar">>;
  caminhosDosMods(mods: readonly ReferenciaMod[], pastas: readonly string[]): Promise<string[]>;
}

async function ehPasta(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isDirectory();
  } catch {
    return false;
  }
}

async function temConteudo(pasta: string): Promise<boolean> {
  try {
    return (await readdir(pasta)).length > 0;
  } catch {
    return false;
  }
}

export function criaModsLancamento(
  deps: Pick<
    DepsLancamento,
    "sistema" | "steam" | "conferencia" | "steamOp" | "oficina" | "fetchServerMods" | "lerModsLocais"
  >,
): ModsLancamento {
  const { caminhos } = deps.sistema;

  /** The server's own list in its load order when it gave one; else the screen's, frameworks first. */
  async function listaDeMods(server: ServidorLancamento): Promise<ReferenciaMod[]> {
    let lista = ordenaMods(server.mods);
    try {
      const r = await deps.fetchServerMods(server.host, server.port, server.queryPort ?? undefined);
      if (r.found && r.fonte === "servidor") lista = r.mods.filter((m) => ehIdOficina(m.workshopId));
    } catch {
      // The screen's list stands.
    }
    // One place per mod: the same folder twice in `-mod=` only loads it twice.
    const vistos = new Set<string>();
    return lista.filter((m) => !vistos.has(m.workshopId) && vistos.add(m.workshopId));
  }

  /**
   * Mods whose folder is absent or empty, then those Steam holds as not installed or that are older than the
   * Workshop's version (the server refuses them by their signing key), in list order, each once.
   */
  async function modsFaltando(mods: readonly ReferenciaMod[], pastas: readonly string[]) {
    const faltando: ReferenciaMod[] = [];
    for (const mod of mods) {
      if (!(await deps.steam.isModInstalled(pastas, mod.workshopId))) faltando.push(mod);
    }
    if (mods.length === 0) return faltando;
    const ids = mods.map((m) => m.workshopId);
    const [estados, detalhes] = await Promise.all([
      deps.steamOp("estado", { ids }, TIMEOUT_ESTADO_MS).then(lerEstados, () => null),
      deps.oficina.datasOficina(ids).catch(() => new Map()),
    ]);
    // Without the worker only the folders tell.
    if (estados === null) return faltando;
    const porId = new Map(estados.map((e) => [e.id, e]));
    const ja = new Set(faltando.map((m) => m.workshopId));
    for (const mod of mods) {
      const estado = porId.get(mod.workshopId);
      if (!estado || ja.has(mod.workshopId)) continue;
      const naoInstalado = estado.st !== null && (estado.st & EITEM_INSTALLED) === 0;
      const velho = desatualizado(estado.st, estado.ts, deps.oficina.detValido(detalhes, mod.workshopId));
      if (naoInstalado || velho) {
        faltando.push(mod);
        ja.add(mod.workshopId);
      }
    }
    return faltando;
  }

  /**
   * What must be downloaded and its size, unless the library cannot take it. The size is told only when every
   * mod's is known; the room is checked against what is known, since even that part must fit.
   */
  async function pedeDownload(faltando: readonly ReferenciaMod[], dayz: string): Promise<Resposta<"lancar">> {
    const missing = faltando.map((m) => ({ workshopId: m.workshopId, name: m.name }));
    const ids = missing.map((m) => m.workshopId);
    let tamanhos: Map<string, number | null>;
    try {
      tamanhos = await deps.oficina.tamanhosMods(ids, { iniciaWorker: true });
    } catch {
      return { ok: false, caso: "baixar", needDownload: true, missing };
    }
    const conhecidos = ids.map((id) => tamanhos.get(id) ?? null).filter((n): n is number => n !== null);
    const parte = conhecidos.reduce((t, n) => t + n, 0);
    const destino = destinoDownloads(caminhos, dayz);
    const livre = await deps.conferencia.livreEm(destino).catch(() => null);
    const falta = faltaEspaco(parte, livre);
    if (falta)
      return {
        ok: false,
        caso: "bloqueio",
        bloqueio: true,
        semEspaco: true,
        precisa: falta.precisa,
        livre: falta.livre,
        error: falta.texto,
      };
    return {
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing,
      tamanho: somaTamanhos(ids, Object.fromEntries(tamanhos)),
    };
  }

  /** Each mod's folder in the first Workshop folder holding it, then the active local mods not yet there. */
  async function caminhosDosMods(
    mods: readonly ReferenciaMod[],
    pastas: readonly string[],
  ): Promise<string[]> {
    const lista: string[] = [];
    for (const mod of mods) {
      for (const pasta of pastas) {
        const caminho = caminhos.join(pasta, mod.workshopId);
        if (await temConteudo(caminho)) {
          lista.push(caminho);
          break;
        }
      }
    }
    const vistos = new Set(lista.map((c) => chavePasta(caminhos, c)));
    const locais = await deps.lerModsLocais().catch((): EntradaModLocal[] => []);
    for (const local of locais) {
      // A semicolon would split the folder into two mods of DayZ's list.
      if (!local.active || !caminhos.isAbsolute(local.path) || local.path.includes(";")) continue;
      const chave = chavePasta(caminhos, local.path);
      if (vistos.has(chave) || !(await ehPasta(local.path))) continue;
      vistos.add(chave);
      lista.push(local.path);
    }
    return lista;
  }

  return { listaDeMods, modsFaltando, pedeDownload, caminhosDosMods };
}
