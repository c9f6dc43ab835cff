// The library that holds DayZ as the place a join's mods are downloaded to: its Workshop folder, opening it
// for a player who must free space, and what Steam shows about a download there that stopped moving.

import { stat } from "node:fs/promises";
import type { MotivoParado, Resposta } from "../../comum/catalogo.ts";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { Caminhos } from "../../plataforma/portas/sistema.ts";
import type { DiagnosticoItem } from "../../steam-worker/protocolo.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import type { InstalacaoSteam } from "../steam/instalacao.ts";
import { EITEM_DOWNLOADING, EITEM_NEEDSUPDATE, EITEM_PENDING, EITEM_SUBSCRIBED } from "../steam/oficina.ts";
import { lerDiagnostico, lerEstados, type SteamOp } from "../steam/worker.ts";
import { TEXTO_DAYZ_NAO_ENCONTRADO, TEXTO_FALHA_ABRIR_PASTA, TEXTO_STEAM_NAO_ENCONTRADA } from "../textos.ts";
import { argumentos, lista, texto } from "../validacao.ts";
import type { Conferencia } from "./conferencia.ts";

/** Below this much free space Steam cannot go on writing a download. */
export const LIVRE_MINIMO = 64 * 1024 * 1024;
export const TIMEOUT_DIAGNOSTICO_MS = 5_000;
/** A download names at most a server's mod list. */
const MAX_IDS = 500;

/** New mods go to the Workshop of the library DayZ lies in: `steamapps/workshop`, two folders above it. */
export function destinoDownloads(caminhos: Pick<Caminhos, "join" | "dirname">, dayz: string): string {
  return caminhos.join(caminhos.dirname(caminhos.dirname(dayz)), "workshop");
}

/** What Steam shows of each stalled item, and the room left where they are written. */
export interface QuadroParado {
  /** Steam's link and the item's state, one per item; none when the worker could not be asked. */
  itens: DiagnosticoItem[] | null;
  /** Free bytes in the library; none when unknown. */
  livre: number | null;
  /** Bytes still to come of the stalled items; 0 when Steam gave no total. */
  restante: number;
}

/**
 * The likeliest reason, most certain first: Steam closed or cut off from its servers, an item no longer
 * subscribed (Steam will never fetch it), the disk too full to write, an item waiting in Steam's queue (its
 * downloads paused, or busy with another). None when Steam shows nothing wrong.
 */
export function motivoParado(q: QuadroParado): MotivoParado | null {
  if (q.itens === null) return "steam-fechada";
  if (q.itens.some((i) => i.online === false)) return "steam-offline";
  if (q.itens.some((i) => i.st !== null && (i.st & EITEM_SUBSCRIBED) === 0)) return "nao-inscrito";
  if (q.livre !== null && q.livre < Math.max(LIVRE_MINIMO, q.restante)) return "disco-cheio";
  const naFila = (st: number) =>
    (st & (EITEM_PENDING | EITEM_NEEDSUPDATE)) !== 0 && (st & EITEM_DOWNLOADING) === 0;
  if (q.itens.some((i) => i.st !== null && naFila(i.st))) return "na-fila";
  return null;
}

export interface DepsBiblioteca {
  caminhos: Pick<Caminhos, "join" | "dirname">;
  steam: Pick<InstalacaoSteam, "findSteamPath" | "dayzClientDir">;
  conferencia: Pick<Conferencia, "livreEm">;
  steamOp: SteamOp;
  /** Opens a folder with the system; answers a failure text, empty when it opened. */
  abrePasta: (pasta: string) => Promise<string>;
}

async function ehPasta(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isDirectory();
  } catch {
    return false;
  }
}

export function criaBiblioteca(deps: DepsBiblioteca) {
  const { caminhos } = deps;

  async function pastaDayZ(): Promise<string | null> {
    const raiz = await deps.steam.findSteamPath();
    return raiz ? deps.steam.dayzClientDir(raiz) : null;
  }

  async function downloadParado(ids: readonly string[]): Promise<Resposta<"downloadParado">> {
    const validos = [...new Set(ids.filter(ehIdOficina))].slice(0, MAX_IDS);
    if (validos.length === 0) return { ok: true, motivo: null };
    // Never brings back a worker stopped for a launch: Steam would see DayZ as running again.
    const modo = { semReiniciar: true };
    let itens: DiagnosticoItem[] | null;
    let restante = 0;
    try {
      itens = await Promise.all(
        validos.map(async (wid) =>
          lerDiagnostico(await deps.steamOp("diagnostico", { wid }, TIMEOUT_DIAGNOSTICO_MS, modo)),
        ),
      );
      const estados = lerEstados(
        await deps.steamOp("estado", { ids: validos }, TIMEOUT_DIAGNOSTICO_MS, modo),
      );
      for (const e of estados)
        if (e.info && e.info.total > e.info.current) restante += e.info.total - e.info.current;
    } catch {
      itens = null;
    }
    const dayz = await pastaDayZ().catch(() => null);
    const livre = dayz
      ? await deps.conferencia.livreEm(destinoDownloads(caminhos, dayz)).catch(() => null)
      : null;
    return { ok: true, motivo: motivoParado({ itens, livre, restante }) };
  }

  /** The Workshop content of DayZ in its library, or the nearest folder above it that exists. */
  async function abrirPastaBiblioteca(): Promise<Resposta<"abrirPastaBiblioteca">> {
    const raiz = await deps.steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    const dayz = await deps.steam.dayzClientDir(raiz);
    if (!dayz) return { ok: false, error: TEXTO_DAYZ_NAO_ENCONTRADO };
    const oficina = destinoDownloads(caminhos, dayz);
    const candidatas = [caminhos.join(oficina, "content", DAYZ_APPID), oficina, caminhos.dirname(oficina)];
    for (const pasta of candidatas) {
      if (!(await ehPasta(pasta))) continue;
      let falha: string;
      try {
        falha = await deps.abrePasta(pasta);
      } catch {
        falha = TEXTO_FALHA_ABRIR_PASTA;
      }
      return falha ? { ok: false, error: falha } : { ok: true };
    }
    return { ok: false, error: TEXTO_DAYZ_NAO_ENCONTRADO };
  }

  return { downloadParado, abrirPastaBiblioteca };
}

export function registraBiblioteca(catalogo: Catalogo, biblioteca: ReturnType<typeof criaBiblioteca>) {
  return [
    catalogo.registra("downloadParado", argumentos<[string[]]>(lista(texto(64), MAX_IDS)), (ids) =>
      biblioteca.downloadParado(ids),
    ),
    catalogo.registra("abrirPastaBiblioteca", semArgumentos, () => biblioteca.abrirPastaBiblioteca()),
  ];
}
