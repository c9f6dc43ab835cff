// Steam on this PC: its root, libraries, DayZ's Workshop folders and client folder, and whether Steam, an
// account and DayZ are running. Nothing is cached: a Steam installed, moved or started while the launcher is
// open is seen at the next call.
import { readdir, readFile } from "node:fs/promises";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import { percorreVdf } from "../../comum/vdf.ts";
import { imagemRodando } from "../../plataforma/portas/processo-rodando.ts";
import type { Caminhos, Sistema } from "../../plataforma/portas/sistema.ts";
import { ehArquivo, ehPasta } from "../arquivos.ts";

const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
const CHAVE_PROCESSO_STEAM = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";

export interface InstalacaoSteam {
  /** The Steam root folder, or none when Steam is not found. */
  findSteamPath(): Promise<string | null>;
  steamExe(raiz: string): Promise<string | null>;
  /** The root first, then every library of `libraryfolders.vdf` not already listed with the same text. */
  steamLibraries(raiz: string): Promise<string[]>;
  /** DayZ's existing Workshop content folders, one per library however it is spelled. */
  workshopDirs(raiz: string): Promise<string[]>;
  /** True when the mod's folder exists in one of the Workshop folders and is not empty. */
  isModInstalled(pastasOficina: readonly string[], workshopId: string): Promise<boolean>;
  dayzClientDir(raiz: string): Promise<string | null>;
  /** Undetermined (null) when the process list cannot be read. */
  steamRodando(): Promise<boolean | null>;
  /** Undetermined (null) when the registry value cannot be read. */
  steamLogado(): Promise<boolean | null>;
  dayzAberto(): Promise<boolean>;
  /** The Steam tool BattlEye needs on this system when no library holds it; none when nothing is missing. */
  ferramentaBattlEyeFalta(raiz: string): Promise<string | null>;
  /**
   * Where DayZ writes its logs: beside the installed game when the system keeps them there, else `padrao`
   * (also when Steam or DayZ is not found).
   */
  pastaLogsDayZ(padrao: string): Promise<string>;
}

/**
 * The libraries of `libraryfolders.vdf`, in file order: every `"path"` value, and the bare paths under
 * numbered keys of the older format (`"1" "D:\\SteamLibrary"` directly in the top block).
 */
export function caminhosVdf(texto: string): string[] {
  const caminhos: string[] = [];
  percorreVdf(texto, {
    valor(chave, valor, blocos) {
      const numerada = blocos.length === 1 && /^\d{1,4}$/.test(chave);
      if (valor !== "" && (numerada || chave.toLowerCase() === "path")) caminhos.push(valor);
    },
  });
  return caminhos;
}

/**
 * One key per folder however it is written: the registry's `c:/program files (x86)/steam` and the file's
 * `C:\Program Files (x86)\Steam` must be one library, or every mod would be listed twice.
 */
export function chavePasta(caminhos: Caminhos, caminho: string): string {
  return caminhos
    .normalize(caminho)
    .toLowerCase()
    .replace(/[\\/]+/g, "/")
    .replace(/(.)\/$/, "$1");
}

export function criaInstalacao(sistema: Sistema): InstalacaoSteam {
  const { caminhos } = sistema;

  async function findSteamPath(): Promise<string | null> {
    const valor = (await sistema.registroTexto(CHAVE_STEAM, "SteamPath"))?.trim() ?? "";
    if (valor !== "") {
      // Steam writes this value with forward slashes.
      const pasta = valor.replaceAll("/", caminhos.sep);
      if (caminhos.isAbsolute(pasta) && (await ehPasta(pasta))) return pasta;
    }
    for (const pasta of sistema.steam.pastasPadrao()) {
      if (await ehPasta(pasta)) return pasta;
    }
    return null;
  }

  async function steamExe(raiz: string): Promise<string | null> {
    return (await sistema.steam.comando(raiz))?.[0] ?? null;
  }

  async function steamLibraries(raiz: string): Promise<string[]> {
    const bibliotecas = [raiz];
    let texto: string;
    try {
      texto = await readFile(caminhos.join(raiz, "steamapps", "libraryfolders.vdf"), "utf8");
    } catch {
      return bibliotecas;
    }
    for (const caminho of caminhosVdf(texto)) {
      if (!bibliotecas.includes(caminho)) bibliotecas.push(caminho);
    }
    return bibliotecas;
  }

  async function workshopDirs(raiz: string): Promise<string[]> {
    const vistas = new Set<string>();
    const pastas: string[] = [];
    for (const biblioteca of await steamLibraries(raiz)) {
      const pasta = caminhos.join(biblioteca, "steamapps", "workshop", "content", DAYZ_APPID);
      const chave = chavePasta(caminhos, pasta);
      if (vistas.has(chave) || !(await ehPasta(pasta))) continue;
      vistas.add(chave);
      pastas.push(pasta);
    }
    return pastas;
  }

  async function isModInstalled(pastasOficina: readonly string[], workshopId: string): Promise<boolean> {
    // Only a bare id names a sub-folder; anything else could point outside the Workshop folders.
    if (!ehIdOficina(workshopId)) return false;
    for (const pasta of pastasOficina) {
      try {
        if ((await readdir(caminhos.join(pasta, workshopId))).length > 0) return true;
      } catch {
        // Absent or unreadable here: the next Workshop folder may have it.
      }
    }
    return false;
  }

  async function dayzClientDir(raiz: string): Promise<string | null> {
    for (const biblioteca of await steamLibraries(raiz)) {
      const pasta = caminhos.join(biblioteca, "steamapps", "common", "DayZ");
      if (await ehArquivo(caminhos.join(pasta, "DayZ_x64.exe"))) return pasta;
    }
    return null;
  }

  async function steamLogado(): Promise<boolean | null> {
    const usuario = await sistema.registroNumero(CHAVE_PROCESSO_STEAM, "ActiveUser");
    if (usuario === null) return null;
    // Steam writes 0 while it starts or shows its login screen.
    return usuario !== 0;
  }

  async function ferramentaBattlEyeFalta(raiz: string): Promise<string | null> {
    const ferramenta = sistema.steam.ferramentaBattlEye;
    if (ferramenta === null) return null;
    for (const biblioteca of await steamLibraries(raiz)) {
      try {
        if ((await readdir(caminhos.join(biblioteca, "steamapps", "common", ferramenta))).length > 0)
          return null;
      } catch {
        // Not in this library.
      }
    }
    return ferramenta;
  }

  async function pastaLogsDayZ(padrao: string): Promise<string> {
    const raiz = await findSteamPath();
    const dayz = raiz === null ? null : await dayzClientDir(raiz);
    return (dayz === null ? null : sistema.steam.pastaLogsDayZ(dayz)) ?? padrao;
  }

  return {
    ferramentaBattlEyeFalta,
    pastaLogsDayZ,
    findSteamPath,
    steamExe,
    steamLibraries,
    workshopDirs,
    isModInstalled,
    dayzClientDir,
    steamRodando: () => sistema.steam.rodando(),
    steamLogado,
    // A process list that cannot be read must not block a launch: DayZ then counts as not running.
    dayzAberto: async () => (await imagemRodando((i) => sistema.listaProcessos(i), "DayZ_x64.exe")) === true,
  };
}
