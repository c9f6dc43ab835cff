// The player's Workshop mods on disk: their names, sizes and Steam's view of them, and the Backpack's
// operations that list, open, remove and update them. Nothing is cached: the Backpack asks again whenever it
// needs a fresh list, and a mod Steam adds meanwhile must show up.

import type { Dirent } from "node:fs";
import { lstat, readdir, readFile, rm, stat } from "node:fs/promises";
import path from "node:path";
import type { Resposta, Resultado } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { ModInstalado, ReferenciaMod } from "../../comum/tipos.ts";
import type { Caminhos, Sistema } from "../../plataforma/portas/sistema.ts";
import { existe } from "../arquivos.ts";
import {
  TEXTO_CAMINHO_VAZIO,
  TEXTO_FALHA_ABRIR_PASTA,
  TEXTO_ID_OFICINA_INVALIDO,
  TEXTO_PASTA_DESCONHECIDA,
  TEXTO_SEM_CONEXAO_ATUALIZACOES,
  TEXTO_SEM_OFICINA,
  TEXTO_STEAM_FECHADA_ATUALIZAR,
  TEXTO_STEAM_NAO_ENCONTRADA,
  TEXTOS_REMOCAO,
  textoSteamNaoRespondeu,
} from "../textos.ts";
import { chavePasta, criaInstalacao } from "./instalacao.ts";
import {
  type DetalhesOficina,
  desatualizado,
  EITEM_INSTALLED,
  EITEM_SUBSCRIBED,
  type Oficina,
} from "./oficina.ts";
import { lerEstados, type SteamOp } from "./worker.ts";

/** The walk of one mod folder stops after this many folders, so a strange tree cannot hold the list up. */
export const MAX_PASTAS_TAMANHO = 300_000;

export const TIMEOUT_DESINSCREVER_MS = 20_000;
export const TIMEOUT_ESTADO_REMOCAO_MS = 8_000;
export const TIMEOUT_ESTADO_TODOS_MS = 30_000;
export const TIMEOUT_ATUALIZAR_MS = 10_000;
/** Pauses before Steam's state is read again, while it still counts a mod it was told to drop as subscribed. */
export const ESPERAS_ESTADO_REMOCAO_MS = [500, 1000, 1500] as const;

const esperaReal = (ms: number) => new Promise<void>((pronto) => setTimeout(pronto, ms));

const GB = 1_073_741_824;
const MB = 1_048_576;
const KB = 1_024;

/** `name = "Nome do Mod";` or `name = Nome;`, the first at the start of a word; blank counts as none. */
export function nomeNoCpp(texto: string): string | null {
  const achado = /(?:^|[^A-Za-z0-9_])name\s*=\s*(?:"([^"]*)"|([^;\r\n"]*))/i.exec(texto);
  const nome = (achado?.[1] ?? achado?.[2] ?? "").trim();
  return nome === "" ? null : nome;
}

/**
 * The mod's name: its `meta.cpp`'s (written by the Workshop), else its `mod.cpp`'s (written by the mod's
 * author); none without either name, so the list never shows an empty row.
 */
export async function readModName(pasta: string): Promise<string | null> {
  for (const arquivo of ["meta.cpp", "mod.cpp"]) {
    let texto: string;
    try {
      texto = await readFile(path.join(pasta, arquivo), "utf8");
    } catch {
      continue;
    }
    const nome = nomeNoCpp(texto);
    if (nome !== null) return nome;
  }
  return null;
}

/**
 * Bytes of all files under the folder, depth first with a stack. Links are never followed: a link to a folder
 * above would count it again, or forever. Unreadable folders and files are skipped.
 */
export async function dirSize(pasta: string, maxPastas: number = MAX_PASTAS_TAMANHO): Promise<number> {
  const pilha = [pasta];
  let total = 0;
  let vistas = 0;
  while (pilha.length > 0 && vistas < maxPastas) {
    const atual = pilha.pop()!;
    vistas += 1;
    let entradas: Dirent[];
    try {
      entradas = await readdir(atual, { withFileTypes: true });
    } catch {
      continue;
    }
    const arquivos: string[] = [];
    for (const entrada of entradas) {
      const caminho = path.join(atual, entrada.name);
      if (entrada.isDirectory()) pilha.push(caminho);
      else if (entrada.isFile()) arquivos.push(caminho);
    }
    const tamanhos = await Promise.all(
      arquivos.map((arquivo) =>
        lstat(arquivo).then(
          (s) => s.size,
          () => 0,
        ),
      ),
    );
    for (const tamanho of tamanhos) total += tamanho;
  }
  return total;
}

/** `1.5 GB`, `5 MB`, `2 KB`, `500 B`. */
export function fmtSize(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (b >= GB) return `${(b / GB).toFixed(1)} GB`;
  if (b >= MB) return `${Math.round(b / MB)} MB`;
  if (b >= KB) return `${Math.round(b / KB)} KB`;
  return `${b} B`;
}

/** Names of the sub-folders of a folder, in listing order; none when it cannot be listed. */
export async function subpastas(pasta: string): Promise<string[]> {
  try {
    const entradas = await readdir(pasta, { withFileTypes: true });
    return entradas.filter((e) => e.isDirectory()).map((e) => e.name);
  } catch {
    return [];
  }
}

/**
 * The mod's folder in one Workshop folder, or none when the id could name anything else: only a bare id,
 * resolved, whose parent is that Workshop folder itself.
 */
export function pastaDoMod(caminhos: Caminhos, oficina: string, workshopId: string): string | null {
  if (!ehIdOficina(workshopId)) return null;
  const base = caminhos.resolve(oficina);
  const alvo = caminhos.resolve(base, workshopId);
  return caminhos.dirname(alvo) === base ? alvo : null;
}

export interface ResultadoApagar {
  /** At least one folder was deleted. */
  apagou: boolean;
  /** The text of the last deletion that failed; none when none failed. */
  falha: string | null;
}

/** Deletes a folder with everything in it; fails with the system's reason. */
export type ApagaPasta = (pasta: string) => Promise<void>;

// A link is removed itself; whatever it points at stays.
export const apagaPastaReal: ApagaPasta = (pasta) =>
  rm(pasta, { recursive: true, force: false, maxRetries: 2 });

/** Deletes the id's folder, with everything in it, in every Workshop folder that has it. */
export async function apagaPastasDoMod(
  caminhos: Caminhos,
  pastasOficina: readonly string[],
  workshopId: string,
  apaga: ApagaPasta = apagaPastaReal,
): Promise<ResultadoApagar> {
  const resultado: ResultadoApagar = { apagou: false, falha: null };
  for (const oficina of pastasOficina) {
    const alvo = pastaDoMod(caminhos, oficina, workshopId);
    if (!alvo || !(await existe(alvo))) continue;
    try {
      await apaga(alvo);
      resultado.apagou = true;
    } catch (erro) {
      resultado.falha = textoDe(erro);
    }
  }
  return resultado;
}

/** The ids of the digit-named sub-folders of every Workshop folder, each once, in the order met. */
export async function idsNasOficinas(pastasOficina: readonly string[]): Promise<string[]> {
  const ids = new Set<string>();
  for (const oficina of pastasOficina) {
    for (const nome of await subpastas(oficina)) if (ehIdOficina(nome)) ids.add(nome);
  }
  return [...ids];
}

/** The Workshop functions this module uses. */
export type OficinaMods = Pick<Oficina, "datasConferidas" | "detValido" | "pollWorkshop"> &
  Partial<Pick<Oficina, "tituloOficina">>;

export interface DepsMods {
  sistema: Sistema;
  /** Starts the Steam worker; true when it is ready. */
  steamWorker: () => Promise<boolean>;
  steamOp: SteamOp;
  oficina: OficinaMods;
  /** Opens a folder in the file browser; answers the system's failure text, or empty text. */
  abrePasta: (pasta: string) => Promise<string>;
  /** Opens the item's Workshop page in the Steam client; throws when it cannot. */
  abrePaginaOficina: (workshopId: string) => Promise<void>;
  /** The stored local mod folders: the only folders outside the Workshop that may be opened. */
  pastasLocais: () => Promise<string[]>;
  /** Language of the name order; the system's when not given. */
  idioma?: string;
  /** How a mod folder is deleted; the real recursive removal unless a test gives another. */
  apagaPasta?: ApagaPasta;
  /** A pause of that many milliseconds; a real one unless a test gives another. */
  espera?: (ms: number) => Promise<void>;
}

export type RespostaAtualizarTodos = Resposta<"atualizarMods">;

export interface Mods {
  /** Steam's state bits for the item; none when the worker cannot tell. */
  steamItemState(workshopId: string, timeoutMs?: number): Promise<number | null>;
  installedMods(): Promise<Resposta<"modsInstalados">>;
  modsStatus(mods: readonly ReferenciaMod[]): Promise<Resposta<"estadoMods">>;
  openModsRoot(): Promise<Resposta<"abrirPastaMods">>;
  openModFolder(pasta: string): Promise<Resposta<"abrirPastaMod">>;
  removeMod(workshopId: string): Promise<Resposta<"removerMod">>;
  updateAllMods(): Promise<RespostaAtualizarTodos>;
}

const temSegmentoAcima = (caminho: string) => caminho.split(/[\\/]+/).includes("..");

export function criaMods(deps: DepsMods): Mods {
  const { caminhos } = deps.sistema;
  const steam = criaInstalacao(deps.sistema);
  const colacao = new Intl.Collator(deps.idioma);

  async function steamItemState(
    workshopId: string,
    timeoutMs: number = TIMEOUT_ESTADO_REMOCAO_MS,
  ): Promise<number | null> {
    try {
      const estados = lerEstados(await deps.steamOp("estado", { ids: [workshopId] }, timeoutMs));
      return estados.find((e) => e.id === workshopId)?.st ?? null;
    } catch {
      return null;
    }
  }

  async function abre(pasta: string): Promise<Resultado> {
    let falha: string;
    try {
      falha = await deps.abrePasta(pasta);
    } catch (erro) {
      falha = textoDe(erro) || TEXTO_FALHA_ABRIR_PASTA;
    }
    return falha ? { ok: false, error: falha } : { ok: true };
  }

  async function installedMods(): Promise<Resposta<"modsInstalados">> {
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA, mods: [] };
    const grupos = await Promise.all(
      (await steam.workshopDirs(raiz)).map(async (oficina) =>
        Promise.all(
          (await subpastas(oficina)).map(async (nome): Promise<ModInstalado> => {
            const pasta = caminhos.join(oficina, nome);
            const [lido, bytes] = await Promise.all([readModName(pasta), dirSize(pasta)]);
            // Without a name file, the title the Workshop gave when its details were read.
            const nomeMod = lido ?? deps.oficina.tituloOficina?.(nome) ?? `Mod ${nome}`;
            return { workshopId: nome, name: nomeMod, size: fmtSize(bytes), path: pasta };
          }),
        ),
      ),
    );
    const mods = grupos.flat().sort((a, b) => colacao.compare(a.name, b.name));
    return { ok: true, mods };
  }

  async function modsStatus(mods: readonly ReferenciaMod[]): Promise<Resposta<"estadoMods">> {
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    const oficinas = await steam.workshopDirs(raiz);
    const comEstado = await Promise.all(
      mods.map(async (mod) => ({ ...mod, installed: await steam.isModInstalled(oficinas, mod.workshopId) })),
    );
    return { ok: true, mods: comEstado };
  }

  async function openModsRoot(): Promise<Resposta<"abrirPastaMods">> {
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    const [primeira] = await steam.workshopDirs(raiz);
    if (!primeira) return { ok: false, error: TEXTO_SEM_OFICINA };
    return abre(primeira);
  }

  async function ehPasta(caminho: string, seguindoLink: boolean): Promise<boolean> {
    try {
      return (seguindoLink ? await stat(caminho) : await lstat(caminho)).isDirectory();
    } catch {
      return false;
    }
  }

  /**
   * The folder to open for a path the page sent: a stored local mod folder, or a folder directly inside a
   * Workshop folder. What is opened is always the back end's own path, never the page's text.
   */
  async function pastaConhecida(pedida: string): Promise<string | null> {
    if (!caminhos.isAbsolute(pedida) || temSegmentoAcima(pedida)) return null;
    const alvo = caminhos.resolve(pedida);
    const chave = chavePasta(caminhos, alvo);

    for (const local of await deps.pastasLocais()) {
      if (!caminhos.isAbsolute(local) || chavePasta(caminhos, caminhos.resolve(local)) !== chave) continue;
      // The player chose this folder in the picker; it may itself be a link.
      if (await ehPasta(local, true)) return local;
    }

    const raiz = await steam.findSteamPath();
    if (!raiz) return null;
    const pai = chavePasta(caminhos, caminhos.dirname(alvo));
    const nome = caminhos.basename(alvo);
    if (nome === "" || nome === "." || nome === "..") return null;
    for (const oficina of await steam.workshopDirs(raiz)) {
      if (chavePasta(caminhos, oficina) !== pai) continue;
      const pasta = caminhos.join(oficina, nome);
      // Links inside the Workshop folder are not mods of the list; they could point anywhere.
      if (await ehPasta(pasta, false)) return pasta;
    }
    return null;
  }

  async function openModFolder(pasta: string): Promise<Resposta<"abrirPastaMod">> {
    if (pasta.trim() === "") return { ok: false, error: TEXTO_CAMINHO_VAZIO };
    const conhecida = await pastaConhecida(pasta);
    if (!conhecida) return { ok: false, error: TEXTO_PASTA_DESCONHECIDA };
    return abre(conhecida);
  }

  async function removeMod(pedido: string): Promise<Resposta<"removerMod">> {
    const id = pedido.trim();
    if (!ehIdOficina(id)) return { ok: false, error: TEXTO_ID_OFICINA_INVALIDO };
    const raiz = await steam.findSteamPath();
    // Without Steam's folders nothing can be deleted nor checked, and success would be a guess.
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    // With Steam closed the item stays subscribed, and Steam would download the deleted folder again.
    if (!(await deps.steamWorker())) return { ok: false, error: TEXTO_STEAM_FECHADA_ATUALIZAR };
    const oficinas = await steam.workshopDirs(raiz);

    let unsubscribed = false;
    let falhaDesinscrever = "";
    try {
      await deps.steamOp("desinscrever", { wid: id }, TIMEOUT_DESINSCREVER_MS);
      unsubscribed = true;
    } catch (erro) {
      falhaDesinscrever = textoDe(erro);
    }

    // Steam itself would only remove the folder once the game closes.
    const { apagou: deleted, falha: falhaApagar } = await apagaPastasDoMod(
      caminhos,
      oficinas,
      id,
      deps.apagaPasta,
    );

    // Checked, not assumed: Steam may have put the folder back, or still count the item as its own.
    let folderLeft = false;
    for (const oficina of oficinas) {
      const alvo = pastaDoMod(caminhos, oficina, id);
      if (alvo && (await existe(alvo))) folderLeft = true;
    }
    // Once the unsubscription worked and the folder is gone, the installed bit is no hold: Steam clears it
    // only when the game closes, and the worker counts as the game. The subscription itself may take Steam a
    // moment to drop, so it is asked again a few times before the removal counts as failed.
    const limpa = unsubscribed && !folderLeft;
    const bitsQueSeguram = limpa ? EITEM_SUBSCRIBED : EITEM_INSTALLED | EITEM_SUBSCRIBED;
    const segura = (st: number | null) => st !== null && (st & bitsQueSeguram) !== 0;
    let steamState = await steamItemState(id, TIMEOUT_ESTADO_REMOCAO_MS);
    for (const ms of limpa ? ESPERAS_ESTADO_REMOCAO_MS : []) {
      if (!segura(steamState)) break;
      await (deps.espera ?? esperaReal)(ms);
      steamState = await steamItemState(id, TIMEOUT_ESTADO_REMOCAO_MS);
    }
    const steamSegura = segura(steamState);

    if (!folderLeft && !steamSegura) {
      return { ok: true, verified: true, unsubscribed, deleted, steamChecked: steamState !== null };
    }

    let motivo: string;
    if (folderLeft && falhaApagar !== null) motivo = TEXTOS_REMOCAO.apagarFalhou(falhaApagar);
    else if (folderLeft) motivo = TEXTOS_REMOCAO.pastaFicou;
    else motivo = TEXTOS_REMOCAO.steamMantem;
    if (!unsubscribed) motivo += ` [unsubscribe: ${falhaDesinscrever}]`;

    // The way out: the player cancels the subscription by hand on the item's page.
    let openedPage = false;
    try {
      await deps.abrePaginaOficina(id);
      openedPage = true;
    } catch {
      // The answer says the page did not open.
    }
    return {
      ok: false,
      verified: false,
      error: motivo,
      openedPage,
      unsubscribed,
      deleted,
      folderLeft,
      steamState,
    };
  }

  async function updateAllMods(): Promise<RespostaAtualizarTodos> {
    if (!(await deps.steamWorker())) return { ok: false, error: TEXTO_STEAM_FECHADA_ATUALIZAR };
    const raiz = await steam.findSteamPath();
    if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
    const ids = await idsNasOficinas(await steam.workshopDirs(raiz));
    if (ids.length === 0) return { ok: true, checked: 0, queued: 0, outdated: [] };

    let estados: ReturnType<typeof lerEstados>;
    try {
      estados = lerEstados(await deps.steamOp("estado", { ids }, TIMEOUT_ESTADO_TODOS_MS));
    } catch (erro) {
      return { ok: false, error: textoSteamNaoRespondeu(erro) };
    }
    // Without the Workshop's dates only Steam's own flag tells: those still go, but "all up to date" would
    // be a guess.
    const conferidas = await deps.oficina.datasConferidas(ids);
    const detalhes = conferidas ?? new Map<string, DetalhesOficina>();

    const pedidos = new Set(ids);
    const outdated: string[] = [];
    let queued = 0;
    for (const estado of estados) {
      // Only ids that were asked for, each once: the answer alone never starts a download.
      if (!pedidos.delete(estado.id)) continue;
      if (!desatualizado(estado.st, estado.ts, deps.oficina.detValido(detalhes, estado.id))) continue;
      outdated.push(estado.id);
      try {
        await deps.steamOp("atualizar", { wid: estado.id }, TIMEOUT_ATUALIZAR_MS);
      } catch {
        continue;
      }
      deps.oficina.pollWorkshop(estado.id);
      queued += 1;
    }
    if (conferidas === null) return { ok: false, error: TEXTO_SEM_CONEXAO_ATUALIZACOES };
    return { ok: true, checked: ids.length, queued, outdated };
  }

  return {
    steamItemState,
    installedMods,
    modsStatus,
    openModsRoot,
    openModFolder,
    removeMod,
    updateAllMods,
  };
}
