// The check of every Workshop mod on the PC and the repair of those with a problem. A mod is judged by its
// folder (folder, addons, .pbo files) and by Steam's view of it; an outdated mod is only downloaded again,
// a broken one is unsubscribed, deleted and downloaded from scratch, because Steam never downloads again a
// mod it believes is current.

import type { Dirent } from "node:fs";
import { lstat, open, readdir } from "node:fs/promises";
import path from "node:path";
import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { ItemReparo, JeitoReparo, ModRuim } from "../../comum/tipos.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import type { EstadoItem } from "../../steam-worker/protocolo.ts";
import {
  TEXTO_ABRA_STEAM,
  TEXTO_FECHE_DAYZ,
  TEXTO_PASTA_EM_USO,
  TEXTO_STEAM_NAO_ENCONTRADA,
  TEXTOS_PROBLEMA_MOD,
  textoPboRuins,
} from "../textos.ts";
import { criaInstalacao } from "./instalacao.ts";
import { type ApagaPasta, apagaPastasDoMod, type OficinaMods, readModName, subpastas } from "./mods.ts";
import {
  desatualizado,
  EITEM_DOWNLOADING,
  EITEM_INSTALLED,
  EITEM_NEEDSUPDATE,
  EITEM_PENDING,
} from "./oficina.ts";
import type { TipoProblema } from "./problemas.ts";
import { lerEstados, type SteamOp } from "./worker.ts";

export type { TipoProblema };

export interface Problema {
  tipo: TipoProblema;
  txt: string;
}

export type Jeito = JeitoReparo;

export const MAX_ITENS_REPARO = 300;
export const MAX_TEXTO_FALHA = 120;
export const TIMEOUT_ESTADO_VERIFICAR_MS = 30_000;
export const TIMEOUT_PEDIDO_REPARO_MS = 20_000;

const problema = (tipo: Exclude<TipoProblema, "pbo-zerado">): Problema => ({
  tipo,
  txt: TEXTOS_PROBLEMA_MOD[tipo],
});

/** Size of a file that can be opened for reading; none when it cannot. */
async function tamanhoLegivel(arquivo: string): Promise<number | null> {
  try {
    const arq = await open(arquivo, "r");
    try {
      return (await arq.stat()).size;
    } finally {
      await arq.close();
    }
  } catch {
    return null;
  }
}

/** The problems of the mod's folder, of which at most one is found: each excludes those after it. */
async function problemaDaPasta(pasta: string): Promise<Problema | null> {
  let entradas: Dirent[];
  try {
    entradas = await readdir(pasta, { withFileTypes: true });
  } catch {
    return problema("sem-pasta");
  }
  if (entradas.length === 0) return problema("vazio");
  const addons = entradas.find((e) => e.isDirectory() && e.name.toLowerCase() === "addons");
  if (!addons) return problema("sem-addons");

  let dentro: Dirent[] = [];
  try {
    dentro = await readdir(path.join(pasta, addons.name), { withFileTypes: true });
  } catch {
    // An addons folder that cannot be listed holds no .pbo as far as the game can tell.
  }
  const pbos = dentro
    .filter((e) => e.isFile() && e.name.toLowerCase().endsWith(".pbo"))
    .map((e) => e.name)
    .sort();
  if (pbos.length === 0) return problema("sem-pbo");

  const tamanhos = await Promise.all(pbos.map((nome) => tamanhoLegivel(path.join(pasta, addons.name, nome))));
  const ruins = pbos.filter((_nome, i) => {
    const tamanho = tamanhos[i];
    return tamanho === null || tamanho === undefined || tamanho === 0;
  });
  if (ruins.length === 0) return null;
  return {
    tipo: "pbo-zerado",
    txt: textoPboRuins(ruins.length, ruins.slice(0, 3)),
  };
}

/**
 * The problems of one mod, in the order they are found: the folder's (at most one), then Steam's (at most
 * one). Without Steam's state only the dates can tell that the mod is outdated.
 */
export async function problemasDoMod(
  pasta: string,
  st: number | null,
  desatualizadoPorData: boolean,
): Promise<Problema[]> {
  const problemas: Problema[] = [];
  const daPasta = await problemaDaPasta(pasta);
  if (daPasta) problemas.push(daPasta);
  if (st !== null) {
    if ((st & (EITEM_DOWNLOADING | EITEM_PENDING)) !== 0) problemas.push(problema("baixando"));
    else if ((st & EITEM_INSTALLED) === 0) problemas.push(problema("steam-nao-instalado"));
    else if ((st & EITEM_NEEDSUPDATE) !== 0 || desatualizadoPorData)
      problemas.push(problema("desatualizado"));
  } else if (desatualizadoPorData) {
    problemas.push(problema("desatualizado"));
  }
  return problemas;
}

export function jeitoDeReparar(problemas: readonly Problema[]): Jeito | null {
  if (problemas.length === 0) return null;
  if (problemas.every((p) => p.tipo === "baixando")) return "esperar";
  if (problemas.every((p) => p.tipo === "baixando" || p.tipo === "desatualizado")) return "atualizar";
  return "rebaixar";
}

/**
 * When Steam cannot give the disk time, the newest change among the mod folder, its entries and its .pbo
 * files stands in for it (in Unix seconds), so a Workshop version newer than the files still shows.
 */
export async function horaNoDisco(pasta: string): Promise<number | null> {
  const caminhos = [pasta];
  try {
    for (const entrada of await readdir(pasta, { withFileTypes: true })) {
      const caminho = path.join(pasta, entrada.name);
      caminhos.push(caminho);
      if (entrada.isDirectory() && entrada.name.toLowerCase() === "addons") {
        for (const nome of await readdir(caminho).catch((): string[] => []))
          caminhos.push(path.join(caminho, nome));
      }
    }
  } catch {
    return null;
  }
  let maior = 0;
  for (const caminho of caminhos) {
    try {
      maior = Math.max(maior, (await lstat(caminho)).mtimeMs);
    } catch {
      // Gone meanwhile.
    }
  }
  return maior > 0 ? Math.floor(maior / 1000) : null;
}

export interface DepsReparo {
  sistema: Sistema;
  steamOp: SteamOp;
  oficina: OficinaMods;
  /** How a mod folder is deleted; the real recursive removal unless a test gives another. */
  apagaPasta?: ApagaPasta;
}

export type RespostaVerificar = Resposta<"verificarMods">;
export type RespostaReparar = Resposta<"repararMods">;

export interface Reparo {
  verificarMods(): Promise<RespostaVerificar>;
  repararMods(itens: readonly ItemReparo[]): Promise<RespostaReparar>;
}

export function criaReparo(deps: DepsReparo): Reparo {
  const { caminhos } = deps.sistema;
  const steam = criaInstalacao(deps.sistema);

  async function verificarMods(): Promise<RespostaVerificar> {
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };

    // A mod present in two libraries is two folders, and each is checked.
    const mods: { id: string; pasta: string }[] = [];
    for (const oficina of await steam.workshopDirs(raiz)) {
      for (const nome of await subpastas(oficina)) {
        if (ehIdOficina(nome)) mods.push({ id: nome, pasta: caminhos.join(oficina, nome) });
      }
    }
    const ids = [...new Set(mods.map((m) => m.id))];

    let estados: Map<string, EstadoItem> | null = null;
    if (ids.length > 0) {
      try {
        const lidos = lerEstados(await deps.steamOp("estado", { ids }, TIMEOUT_ESTADO_VERIFICAR_MS));
        estados = new Map(lidos.map((e) => [e.id, e]));
      } catch {
        // Judged by the folders and the dates alone; `steamOk` tells the screen.
      }
    }
    const steamOk = ids.length === 0 || estados !== null;
    const detalhes = (ids.length > 0 ? await deps.oficina.datasConferidas(ids) : null) ?? new Map();

    const julgados = await Promise.all(
      mods.map(async ({ id, pasta }): Promise<ModRuim | null> => {
        const estado = estados?.get(id);
        const discoTs = estados ? (estado?.ts ?? null) : await horaNoDisco(pasta);
        const porData = desatualizado(null, discoTs, deps.oficina.detValido(detalhes, id));
        const problemas = await problemasDoMod(pasta, estado?.st ?? null, porData);
        const jeito = jeitoDeReparar(problemas);
        if (!jeito) return null;
        const name = (await readModName(pasta)) ?? `Mod ${id}`;
        return { workshopId: id, name, problemas: problemas.map((p) => p.txt), jeito };
      }),
    );
    const ruins = julgados.filter((m): m is ModRuim => m !== null);
    return { ok: true, total: mods.length, ruins, steamOk };
  }

  async function repararMods(itens: readonly ItemReparo[]): Promise<RespostaReparar> {
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    if ((await steam.steamRodando()) !== true) return { ok: false, error: TEXTO_ABRA_STEAM };
    if (await steam.dayzAberto()) return { ok: false, error: TEXTO_FECHE_DAYZ };
    const oficinas = await steam.workshopDirs(raiz);

    const feitos: string[] = [];
    const falhas: { workshopId: string; erro: string }[] = [];
    // One repair per id: a second `rebaixar` of the same id would unsubscribe and delete the download the
    // first one has just asked for (a mod in two libraries is listed twice by the check).
    const tratados = new Set<string>();

    for (const { workshopId: id, jeito } of itens.slice(0, MAX_ITENS_REPARO)) {
      if (!ehIdOficina(id) || (jeito !== "atualizar" && jeito !== "rebaixar") || tratados.has(id)) continue;
      tratados.add(id);
      try {
        if (jeito === "atualizar") {
          await deps.steamOp("atualizar", { wid: id }, TIMEOUT_PEDIDO_REPARO_MS);
        } else {
          try {
            await deps.steamOp("desinscrever", { wid: id }, TIMEOUT_PEDIDO_REPARO_MS);
          } catch {
            // The folder goes all the same; the new subscription below replaces the old one.
          }
          const { falha } = await apagaPastasDoMod(caminhos, oficinas, id, deps.apagaPasta);
          if (falha !== null) throw new Error(TEXTO_PASTA_EM_USO);
          await deps.steamOp("baixar", { wid: id }, TIMEOUT_PEDIDO_REPARO_MS);
        }
      } catch (erro) {
        falhas.push({ workshopId: id, erro: textoDe(erro).slice(0, MAX_TEXTO_FALHA) });
        continue;
      }
      feitos.push(id);
      deps.oficina.pollWorkshop(id);
    }
    return { ok: true, feitos, falhas };
  }

  return { verificarMods, repararMods };
}
