// The security rules of the Electron window: which addresses count as our own files, the content policy sent
// with every response, the permission allow-list and the check of who sent a bridge message.
import { isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the screens' avatars come from; nothing else outside our files may be loaded. */
export const HOSTS_AVATAR = [
  "https://avatars.steamstatic.com",
  "https://avatars.akamai.steamstatic.com",
  "https://avatars.cloudflare.steamstatic.com",
] as const;

export const POLITICA_CONTEUDO = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  `img-src 'self' data: ${HOSTS_AVATAR.join(" ")}`,
  "font-src 'self'",
  "connect-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "worker-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** The only permission the screens need: the free-slot notice is a desktop notification. */
export const PERMISSOES_PERMITIDAS: ReadonlySet<string> = new Set(["notifications"]);

/** Whether `endereco` is a local file inside `pastaTelas` (the built screens). */
export function ehArquivoNosso(endereco: unknown, pastaTelas: string): boolean {
  if (typeof endereco !== "string") return false;
  let caminho: string;
  try {
    const url = new URL(endereco);
    // A host would be a network share: never ours.
    if (url.protocol !== "file:" || url.host !== "") return false;
    caminho = fileURLToPath(url);
  } catch {
    return false;
  }
  const parte = relative(resolve(pastaTelas), resolve(caminho));
  return parte !== "" && !isAbsolute(parte) && parte.split(sep)[0] !== "..";
}

type Cabecalhos = Record<string, string | string[]>;

/** The response headers with our policy in place of whatever policy the response carried. */
export function cabecalhosComPolitica(cabecalhos: Cabecalhos | undefined): Record<string, string[]> {
  const saida: Record<string, string[]> = {};
  for (const [nome, valor] of Object.entries(cabecalhos ?? {})) {
    if (nome.toLowerCase() === "content-security-policy") continue;
    saida[nome] = Array.isArray(valor) ? valor : [valor];
  }
  saida["Content-Security-Policy"] = [POLITICA_CONTEUDO];
  return saida;
}

/** The part of a frame the sender check reads. */
export interface QuadroRemetente {
  readonly url: string;
  readonly parent: QuadroRemetente | null;
  readonly processId: number;
  readonly routingId: number;
}

export interface EventoRemetente {
  readonly sender: unknown;
  readonly senderFrame: QuadroRemetente | null;
}

/**
 * A bridge message counts only when it comes from the top frame of our window's page, showing one of our own
 * files. Anything else (a sub-frame, a page navigated elsewhere, another web contents) is refused.
 */
export function remetenteNosso(
  evento: EventoRemetente,
  conteudo: { readonly mainFrame: QuadroRemetente } | null,
  pastaTelas: string,
): boolean {
  try {
    if (!conteudo || evento.sender !== conteudo) return false;
    const quadro = evento.senderFrame;
    const principal = conteudo.mainFrame;
    if (!quadro || quadro.parent !== null) return false;
    const mesmoQuadro =
      quadro === principal ||
      (quadro.processId === principal.processId && quadro.routingId === principal.routingId);
    return mesmoQuadro && ehArquivoNosso(quadro.url, pastaTelas);
  } catch {
    // A frame that went away while being read is not trusted.
    return false;
  }
}
