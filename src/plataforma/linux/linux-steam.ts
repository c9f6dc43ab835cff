// Steam for Linux: the native client's folder (`~/.steam/steam`, `~/.local/share/Steam`) or the Flatpak
// client's, its `registry.vdf` standing in for the Windows registry, its pid file, and the program that hands
// it requests. DayZ runs under Proton, which needs Steam's BattlEye tool.
import { constants, realpathSync } from "node:fs";
import { access, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { leVdf, type NoVdf } from "../../comum/vdf.ts";
import type { SteamDoSistema } from "../portas/sistema.ts";
import { linksDosMods } from "./linux-mods.ts";
import { ehImagem, leProcessos, processo } from "./linux-processos.ts";
import { emModoJogo } from "./modo-jogo.ts";

export const APP_FLATPAK = "com.valvesoftware.Steam";
export const FERRAMENTA_BATTLEYE = "Proton BattlEye Runtime";

type Ambiente = Readonly<Record<string, string | undefined>>;

/** Where the Flatpak client keeps its home. */
export const casaFlatpak = (casa: string) => path.posix.join(casa, ".var", "app", APP_FLATPAK);

/** The client's own dot folder (`registry.vdf`, `steam.pid`): the native one first, then the Flatpak one. */
export const pastasPontoSteam = (casa: string) => [
  path.posix.join(casa, ".steam"),
  path.posix.join(casaFlatpak(casa), ".steam"),
];

/** Candidate Steam folders in order, each given once by its real place (`~/.steam/steam` is usually a link). */
export function pastasSteamLinux(casa: string, real: (p: string) => string | null = realOuNada): string[] {
  const candidatas = [
    path.posix.join(casa, ".steam", "steam"),
    path.posix.join(casa, ".local", "share", "Steam"),
    path.posix.join(casaFlatpak(casa), ".local", "share", "Steam"),
    path.posix.join(casaFlatpak(casa), ".steam", "steam"),
  ];
  const saida: string[] = [];
  for (const c of candidatas) {
    const p = real(c) ?? c;
    if (!saida.includes(p)) saida.push(p);
  }
  return saida;
}

function realOuNada(caminho: string): string | null {
  try {
    return realpathSync(caminho);
  } catch {
    return null;
  }
}

async function executavel(caminho: string): Promise<boolean> {
  try {
    await access(caminho, constants.X_OK);
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

/** The first executable of that name in the absolute folders of PATH. */
export async function achaNoPath(nome: string, ambiente: Ambiente): Promise<string | null> {
  for (const pasta of (ambiente.PATH ?? "").split(":")) {
    if (!path.posix.isAbsolute(pasta)) continue;
    const caminho = path.posix.join(pasta, nome);
    if (await executavel(caminho)) return caminho;
  }
  return null;
}

/** A parsed `registry.vdf` and the modification time and size it was read at. */
interface RegistroLido {
  mtimeMs: number;
  tamanho: number;
  arvore: NoVdf;
}

/** Parsed files by path: every registry lookup asks again, and the client rewrites the file only now and then. */
export type CacheRegistroVdf = Map<string, RegistroLido>;

const cacheRegistro: CacheRegistroVdf = new Map();

/** The file parsed, or the tree read before while its modification time and size stay the same. */
async function registroDoArquivo(arquivo: string, cache: CacheRegistroVdf): Promise<NoVdf> {
  const { mtimeMs, size } = await stat(arquivo);
  const lido = cache.get(arquivo);
  if (lido && lido.mtimeMs === mtimeMs && lido.tamanho === size) return lido.arvore;
  const arvore = leVdf(await readFile(arquivo, "utf8"));
  cache.set(arquivo, { mtimeMs, tamanho: size, arvore });
  return arvore;
}

/** The first `registry.vdf` that reads; an empty tree when none does. */
export async function leRegistroVdf(casa: string, cache: CacheRegistroVdf = cacheRegistro): Promise<NoVdf> {
  for (const pasta of pastasPontoSteam(casa)) {
    const arquivo = path.posix.join(pasta, "registry.vdf");
    try {
      return await registroDoArquivo(arquivo, cache);
    } catch {
      // Not this client.
      cache.delete(arquivo);
    }
  }
  return new Map();
}

export interface OpcoesSteamLinux {
  casa: string;
  ambiente: Ambiente;
  /** Where the process table is (`/proc`). */
  proc?: string;
}

/** Whether the pid file names a running Steam client; none without a pid file naming a number. */
async function pidVivo(casa: string, proc: string): Promise<boolean | null> {
  for (const pasta of pastasPontoSteam(casa)) {
    let texto: string;
    try {
      texto = await readFile(path.posix.join(pasta, "steam.pid"), "utf8");
    } catch {
      continue;
    }
    const pid = Number(texto.trim());
    if (!Number.isSafeInteger(pid) || pid <= 0) continue;
    const p = await processo(pid, proc);
    // A pid taken again by another program after the client ended is no client.
    if (p && ehClienteSteam(p)) return true;
  }
  return null;
}

const ehClienteSteam = (p: Parameters<typeof ehImagem>[0]) => ehImagem(p, "steam") || ehImagem(p, "steam.sh");

export function steamLinux(opcoes: OpcoesSteamLinux): SteamDoSistema {
  const { casa, ambiente } = opcoes;
  const proc = opcoes.proc ?? "/proc";
  return {
    pastasPadrao: () => pastasSteamLinux(casa),
    async rodando() {
      if ((await pidVivo(casa, proc)) === true) return true;
      // A stale or missing pid file: the process table decides.
      const todos = await leProcessos(proc);
      return todos === null ? null : todos.some(ehClienteSteam);
    },
    async comando(raiz) {
      if (raiz.startsWith(`${casaFlatpak(casa)}/`)) {
        const flatpak = await achaNoPath("flatpak", ambiente);
        return flatpak ? [flatpak, "run", APP_FLATPAK] : null;
      }
      const steam = await achaNoPath("steam", ambiente);
      if (steam) return [steam];
      const script = path.posix.join(raiz, "steam.sh");
      return (await executavel(script)) ? [script] : null;
    },
    battlEyeDireto: false,
    ferramentaBattlEye: FERRAMENTA_BATTLEYE,
    tecladoNaTela: emModoJogo(ambiente),
    modsNoJogo: linksDosMods,
    pastaLogsDayZ: pastaLogsNoProton,
  };
}

/**
 * Proton gives each game a Windows user folder of its own, in the library that holds the game: DayZ's
 * `%LOCALAPPDATA%\DayZ` is there, not in the player's home.
 */
export function pastaLogsNoProton(dayz: string): string {
  const steamapps = path.posix.dirname(path.posix.dirname(dayz));
  return path.posix.join(
    steamapps,
    "compatdata",
    DAYZ_APPID,
    "pfx",
    "drive_c",
    "users",
    "steamuser",
    "AppData",
    "Local",
    "DayZ",
  );
}
