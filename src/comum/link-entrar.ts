// The join link as the launcher writes it for a player to pass on; the back end reads it back (a second
// start hands it over) with its own checks.
import { cortaPontos } from "./campos.ts";

export const PROTOCOLO = "korvane";

/** The longest link the reader takes. */
export const LINK_MAXIMO = 512;
const NOME_MAXIMO = 80;

/**
 * `korvane://entrar?ip=…&porta=…&nome=…`. The name is only a label: it is shortened until the link fits the
 * reader's limit (a name in Chinese takes nine characters per letter once escaped), and left out if it
 * cannot fit at all.
 */
export function montaLinkEntrar(ip: string, porta: number, nome: string): string {
  const base = `${PROTOCOLO}://entrar?${new URLSearchParams({ ip, porta: String(porta) })}`;
  let letras = Array.from(cortaPontos(nome.trim(), NOME_MAXIMO));
  while (letras.length > 0) {
    const link = `${base}&${new URLSearchParams({ nome: letras.join("") })}`;
    if (link.length <= LINK_MAXIMO) return link;
    letras = letras.slice(0, -1);
  }
  return base;
}
