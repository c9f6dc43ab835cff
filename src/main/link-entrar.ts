// Join links: `korvane://entrar?ip=…&porta=…&nome=…`. A link only ever names a server to show; it carries no
// password and never starts the game by itself.
import { cortaPontos } from "../comum/campos.ts";
import { ehIpv4 } from "../comum/ipv4.ts";
import { LINK_MAXIMO, PROTOCOLO } from "../comum/link-entrar.ts";
import type { LinkEntrar } from "../comum/tipos.ts";

export { PROTOCOLO };

const TAMANHO_MAXIMO = LINK_MAXIMO;
const NOME_MAXIMO = 80;
const PORTA = /^\d{1,5}$/;
// Control characters, and the characters that could break out of markup or quoted text.
const NOME_PROIBIDO = /[\u0000-\u001f\u007f<>"'`]/g;

/** The first command-line argument that looks like a link of ours. */
export function linkDosArgs(args: readonly unknown[]): string | null {
  const prefixo = `${PROTOCOLO}://`;
  for (const arg of args) {
    if (typeof arg === "string" && arg.slice(0, prefixo.length).toLowerCase() === prefixo) return arg;
  }
  return null;
}

export function lerLink(texto: unknown): LinkEntrar | null {
  if (typeof texto !== "string" || texto === "" || texto.length > TAMANHO_MAXIMO) return null;
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    return null;
  }
  if (url.protocol.toLowerCase() !== `${PROTOCOLO}:`) return null;
  const acao = url.hostname || url.pathname.replace(/^\/+|\/+$/g, "");
  if (acao.toLowerCase() !== "entrar") return null;

  // URLSearchParams decodes percent escapes and reads "+" as a space; `get` answers the first value.
  const parametros = url.searchParams;
  const ip = (parametros.get("ip") ?? "").trim();
  const portaTexto = (parametros.get("porta") ?? "").trim();
  if (!ehIpv4(ip) || !PORTA.test(portaTexto)) return null;
  const porta = Number(portaTexto);
  if (porta < 1 || porta > 65535) return null;
  // Counted by code point, so a cut never leaves half of a character behind.
  const nome = cortaPontos((parametros.get("nome") ?? "").replace(NOME_PROIBIDO, "").trim(), NOME_MAXIMO);
  return { ip, porta, nome };
}

/** The one pending link, kept until the screen takes it; a newer link replaces it. */
export function criaLinkPendente() {
  let pendente: LinkEntrar | null = null;
  return {
    define(link: LinkEntrar): void {
      pendente = link;
    },
    toma(): LinkEntrar | null {
      const link = pendente;
      pendente = null;
      return link;
    },
    atual(): LinkEntrar | null {
      return pendente;
    },
  };
}
export type LinkPendente = ReturnType<typeof criaLinkPendente>;
