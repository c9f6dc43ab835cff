// Where a message comes from: the installation's own id and the system the launcher runs on.
import { randomUUID } from "node:crypto";
import { mkdir, readFile } from "node:fs/promises";
import { arch, release, type } from "node:os";
import { join } from "node:path";
import { gravaInteiro } from "../gravacao.ts";

export const ARQUIVO_INSTALACAO = "instalacao.txt";

/** Operating system type, release and architecture, then the interface locale. */
export function textoSistema(s: {
  tipo: string;
  versao: string;
  arquitetura: string;
  idioma: string;
}): string {
  return `${s.tipo} ${s.versao} ${s.arquitetura} \u00b7 ${s.idioma}`;
}

/** The `sistema` field for this process, with the interface locale the shell knows. */
export function sistemaDoProcesso(idioma: string): string {
  return textoSistema({ tipo: type(), versao: release(), arquitetura: arch(), idioma });
}

const ID_INSTALACAO = /^[0-9a-f-]{36}$/;

/**
 * The installation id of `instalacao.txt`, made and written when missing or malformed. The id of a run is kept
 * for the whole run: while the disk refuses the file, every call still answers the same id and tries the
 * write again, so the messages of one run never carry different ids.
 */
export function criaIdInstalacao(
  pastaDados: string,
  geraId: () => string = randomUUID,
): () => Promise<string> {
  const arquivo = join(pastaDados, ARQUIVO_INSTALACAO);
  let id: string | null = null;
  let gravado = false;

  async function grava(novo: string): Promise<void> {
    try {
      await mkdir(pastaDados, { recursive: true });
      await gravaInteiro(arquivo, novo);
      gravado = true;
    } catch {
      // Kept in memory; the next call tries again.
    }
  }

  async function busca(): Promise<string> {
    if (id !== null) {
      if (!gravado) await grava(id);
      return id;
    }
    try {
      const lido = (await readFile(arquivo, "utf8")).trim();
      if (ID_INSTALACAO.test(lido)) {
        id = lido;
        gravado = true;
        return id;
      }
    } catch {
      // Missing or unreadable: a new one is made below.
    }
    id = geraId();
    await grava(id);
    return id;
  }

  // Callers that arrive during a read or a write share it.
  let emCurso: Promise<string> | null = null;
  return () => {
    emCurso ??= busca().finally(() => {
      emCurso = null;
    });
    return emCurso;
  };
}
