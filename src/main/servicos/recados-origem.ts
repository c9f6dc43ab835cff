// Where a message comes from: the installation's own id and the system the launcher runs on.
import { randomUUID } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { arch, release, type } from "node:os";
import { join } from "node:path";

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

/** The installation id in `instalacao.txt`, made and written when missing or malformed. */
export async function idInstalacao(pastaDados: string, geraId: () => string = randomUUID): Promise<string> {
  const arquivo = join(pastaDados, ARQUIVO_INSTALACAO);
  try {
    const lido = (await readFile(arquivo, "utf8")).trim();
    if (ID_INSTALACAO.test(lido)) return lido;
  } catch {
    // Missing or unreadable: a new one is made below.
  }
  const novo = geraId();
  try {
    await mkdir(pastaDados, { recursive: true });
    await writeFile(arquivo, novo, "utf8");
  } catch {
    // Still used for this call; the next call tries again.
  }
  return novo;
}
