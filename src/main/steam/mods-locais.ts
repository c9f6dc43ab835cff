// The player's own mod folders outside the Workshop, each switched on or off, kept in `mods-locais.json` in
// the user data folder. The file is always replaced whole by a complete temporary file, and the changes are
// made one after the other, so neither a crash nor two quick clicks can leave a half or stale list.

import { mkdir, readdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { Resposta, Resultado } from "../../comum/catalogo.ts";
import type { ModLocal } from "../../comum/tipos.ts";
import { gravaInteiro } from "../gravacao.ts";
import { TEXTO_SEM_ADDONS, TITULO_ESCOLHA_PASTA, textoFalhaGravarModsLocais } from "../textos.ts";
import { dirSize, fmtSize, readModName } from "./mods.ts";

export const ARQUIVO_MODS_LOCAIS = "mods-locais.json";

/** One stored entry: the folder as the player chose it, and whether it goes into launches. */
export interface EntradaModLocal {
  path: string;
  active: boolean;
}

/** Reads a stored list; anything that is not a list of entries counts as empty, a bad entry is dropped. */
export function lerListaModsLocais(texto: string): EntradaModLocal[] {
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    return [];
  }
  if (!Array.isArray(dados)) return [];
  const lista: EntradaModLocal[] = [];
  for (const item of dados) {
    if (typeof item !== "object" || item === null) continue;
    const { path: pasta, active } = item as Record<string, unknown>;
    if (typeof pasta !== "string" || pasta === "") continue;
    lista.push({ path: pasta, active: active === true });
  }
  return lista;
}

/** The folder's own name, for a mod without a `meta.cpp` or `mod.cpp` name; a drive root keeps its whole text. */
function nomeDaPasta(pasta: string): string {
  const semBarra = pasta.replace(/[\\/]+$/, "");
  return path.basename(semBarra) || pasta;
}

/** The local mod record of a folder, without the stored switch. */
export async function infoModLocal(pasta: string): Promise<ModLocal> {
  let exists = false;
  try {
    exists = (await stat(pasta)).isDirectory();
  } catch {
    // Deleted or moved since it was added: it stays in the list, shown as missing.
  }
  const nomes = exists ? await readdir(pasta).catch((): string[] => []) : [];
  const [lido, bytes] = exists ? await Promise.all([readModName(pasta), dirSize(pasta)]) : [null, 0];
  return {
    path: pasta,
    name: lido ?? nomeDaPasta(pasta),
    exists,
    valid: nomes.includes("addons") || nomes.includes("Addons"),
    size: exists ? fmtSize(bytes) : "",
  };
}

export interface DepsModsLocais {
  /** The user data folder, where `mods-locais.json` lives. */
  pastaDados: string;
  /** The system's folder picker over the launcher window; none when the player closes it. */
  escolhePasta: (titulo: string) => Promise<string | null>;
}

export interface ModsLocais {
  lerModsLocais(): Promise<EntradaModLocal[]>;
  /** Replaces the stored list; fails with the system's reason, the previous file then stays in place. */
  gravarModsLocais(lista: readonly EntradaModLocal[]): Promise<void>;
  localMods(): Promise<Resposta<"modsLocais">>;
  addLocalMod(): Promise<Resposta<"adicionarModLocal">>;
  toggleLocalMod(pasta: string, ativo: boolean): Promise<Resposta<"alternarModLocal">>;
  removeLocalMod(pasta: string): Promise<Resposta<"removerModLocal">>;
}

export function criaModsLocais(deps: DepsModsLocais): ModsLocais {
  const arquivo = path.join(deps.pastaDados, ARQUIVO_MODS_LOCAIS);
  // Every change runs after the one before it: two writes at once would share the temporary file, and two
  // read-change-write rounds at once would lose one of the changes.
  let fila: Promise<unknown> = Promise.resolve();
  function emFila<T>(tarefa: () => Promise<T>): Promise<T> {
    const vez = fila.then(tarefa, tarefa);
    fila = vez.catch(() => {});
    return vez;
  }

  async function lerModsLocais(): Promise<EntradaModLocal[]> {
    try {
      return lerListaModsLocais(await readFile(arquivo, "utf8"));
    } catch {
      return [];
    }
  }

  async function grava(lista: readonly EntradaModLocal[]): Promise<void> {
    const texto = JSON.stringify(
      lista.map((e) => ({ path: e.path, active: e.active })),
      null,
      2,
    );
    await mkdir(deps.pastaDados, { recursive: true });
    await gravaInteiro(arquivo, texto);
  }

  /** One read-change-write round; a failed write becomes the answer the screen shows. */
  function altera(muda: (lista: EntradaModLocal[]) => EntradaModLocal[]): Promise<Resultado> {
    return emFila(async () => {
      try {
        await grava(muda(await lerModsLocais()));
        return { ok: true };
      } catch (erro) {
        return { ok: false, error: textoFalhaGravarModsLocais(erro) };
      }
    });
  }

  async function localMods(): Promise<Resposta<"modsLocais">> {
    const lista = await lerModsLocais();
    const mods = await Promise.all(
      lista.map(async (entrada) => ({ ...(await infoModLocal(entrada.path)), active: entrada.active })),
    );
    return { ok: true, mods };
  }

  async function addLocalMod(): Promise<Resposta<"adicionarModLocal">> {
    const escolhida = await deps.escolhePasta(TITULO_ESCOLHA_PASTA);
    if (escolhida === null || escolhida === "") return { ok: false, caso: "cancelado", canceled: true };
    const mod = await infoModLocal(escolhida);
    if (!mod.valid) return { ok: false, error: TEXTO_SEM_ADDONS };
    const chave = escolhida.toLowerCase();
    // A folder already in the list keeps its switch; the list is written either way.
    const gravado = await altera((lista) =>
      lista.some((e) => e.path.toLowerCase() === chave)
        ? lista
        : [...lista, { path: escolhida, active: true }],
    );
    return gravado.ok ? { ok: true, mod } : gravado;
  }

  return {
    lerModsLocais,
    gravarModsLocais: (lista) => emFila(() => grava(lista)),
    localMods,
    addLocalMod,
    toggleLocalMod: (pasta, ativo) =>
      altera((lista) => lista.map((e) => (e.path === pasta ? { ...e, active: ativo } : e))),
    removeLocalMod: (pasta) => altera((lista) => lista.filter((e) => e.path !== pasta)),
  };
}
