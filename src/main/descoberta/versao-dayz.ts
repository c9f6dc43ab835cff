// This PC's DayZ version, read from the client in the Steam libraries, to match servers against it.
import { ehArquivo } from "../arquivos.ts";
import { normalizaVersao } from "../versao-jogo.ts";

export interface DepsVersaoDayZ {
  findSteamPath(): Promise<string | null>;
  steamLibraries(raiz: string): Promise<string[]>;
  versaoExe(caminho: string): Promise<string | null>;
  /** Path joining of the platform (Windows paths in production). */
  junta(...partes: string[]): string;
  /** Default: the path is an existing file. */
  existe?(caminho: string): Promise<boolean>;
}

/** The version of the DayZ client of the first Steam library that has one, normalised; none on any failure. */
export async function minhaVersaoDayZ(deps: DepsVersaoDayZ): Promise<string | null> {
  try {
    const raiz = await deps.findSteamPath();
    if (!raiz) return null;
    const existe = deps.existe ?? ehArquivo;
    for (const biblioteca of await deps.steamLibraries(raiz)) {
      const exe = deps.junta(biblioteca, "steamapps", "common", "DayZ", "DayZ_x64.exe");
      if (await existe(exe)) return normalizaVersao(await deps.versaoExe(exe));
    }
    return null;
  } catch {
    return null;
  }
}
