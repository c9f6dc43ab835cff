// Steam libraries on a real disk: the folders and files the launcher reads (Workshop content, the DayZ client
// folder, the manifest, libraryfolders.vdf), built in a temporary folder.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";

export interface OpcoesBiblioteca {
  /** Workshop mods by id: the files inside each mod folder (an empty list leaves the folder empty). */
  mods?: Record<string, string[]>;
  /** Creates DayZ's Workshop content folder even without mods (default: only when `mods` is given). */
  oficina?: boolean;
  /** Creates `steamapps/common/DayZ`; `exe` false leaves `DayZ_x64.exe` out. */
  dayz?: { exe?: boolean; manifesto?: string } | boolean;
  /** Creates `steam.exe` in this folder (for a Steam root). */
  steamExe?: boolean;
}

export interface BibliotecaMontada {
  pasta: string;
  oficina: string;
  dayz: string;
}

export async function montaBiblioteca(
  pasta: string,
  opcoes: OpcoesBiblioteca = {},
): Promise<BibliotecaMontada> {
  const oficina = path.join(pasta, "steamapps", "workshop", "content", "221100");
  const dayz = path.join(pasta, "steamapps", "common", "DayZ");
  await mkdir(path.join(pasta, "steamapps"), { recursive: true });
  if (opcoes.steamExe) await writeFile(path.join(pasta, "steam.exe"), "MZ");
  if (opcoes.mods || opcoes.oficina) await mkdir(oficina, { recursive: true });
  for (const [id, arquivos] of Object.entries(opcoes.mods ?? {})) {
    await mkdir(path.join(oficina, id), { recursive: true });
    for (const arquivo of arquivos) await writeFile(path.join(oficina, id, arquivo), "x");
  }
  if (opcoes.dayz) {
    const dados = opcoes.dayz === true ? {} : opcoes.dayz;
    await mkdir(dayz, { recursive: true });
    if (dados.exe !== false) await writeFile(path.join(dayz, "DayZ_x64.exe"), "MZ");
    if (dados.manifesto !== undefined) {
      await writeFile(path.join(pasta, "steamapps", "appmanifest_221100.acf"), dados.manifesto);
    }
  }
  return { pasta, oficina, dayz };
}

/** `libraryfolders.vdf` as Steam writes it: every backslash of a path doubled. */
export function textoVdf(bibliotecas: readonly string[]): string {
  const entradas = bibliotecas.map(
    (b, i) =>
      `\t"${i}"\n\t{\n\t\t"path"\t\t"${b.replaceAll("\\", "\\\\")}"\n\t\t"label"\t\t""\n` +
      `\t\t"apps"\n\t\t{\n\t\t\t"221100"\t\t"15469238401"\n\t\t}\n\t}\n`,
  );
  return `"libraryfolders"\n{\n${entradas.join("")}}\n`;
}

export async function escreveVdf(raiz: string, bibliotecas: readonly string[]): Promise<void> {
  await mkdir(path.join(raiz, "steamapps"), { recursive: true });
  await writeFile(path.join(raiz, "steamapps", "libraryfolders.vdf"), textoVdf(bibliotecas));
}

/** A manifest with the given keys; a key left out is absent from the file. */
export function textoManifesto(campos: {
  StateFlags?: number;
  BytesToDownload?: number;
  BytesDownloaded?: number;
}): string {
  const linhas = Object.entries(campos).map(([k, v]) => `\t"${k}"\t\t"${v}"`);
  return `"AppState"\n{\n\t"appid"\t\t"221100"\n\t"name"\t\t"DayZ"\n${linhas.join("\n")}\n}\n`;
}
