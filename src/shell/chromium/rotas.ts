// What the app window may load: the built screens under the app origin, images from the Steam avatar hosts,
// and nothing else. Every other request is aborted before it leaves the browser.
import { readFile, realpath, stat } from "node:fs/promises";
import { extname, isAbsolute, relative, resolve, sep } from "node:path";
import { ORIGEM_APP } from "./protocolo.ts";

export const HOSTS_AVATAR: readonly string[] = [
  "avatars.steamstatic.com",
  "avatars.akamai.steamstatic.com",
  "avatars.cloudflare.steamstatic.com",
];

export type DecisaoRota = { tipo: "app"; caminho: string } | { tipo: "segue" } | { tipo: "aborta" };

export function decideRota(endereco: string, tipoRecurso: string): DecisaoRota {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return { tipo: "aborta" };
  }
  if (url.origin === ORIGEM_APP) return { tipo: "app", caminho: url.pathname };
  const avatar =
    url.protocol === "https:" &&
    url.port === "" &&
    HOSTS_AVATAR.includes(url.hostname) &&
    tipoRecurso === "image";
  return avatar ? { tipo: "segue" } : { tipo: "aborta" };
}

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".bin": "application/octet-stream",
};

export function tipoConteudo(arquivo: string): string {
  return TIPOS[extname(arquivo).toLowerCase()] ?? "application/octet-stream";
}

const dentro = (raiz: string, alvo: string): boolean => {
  const r = relative(raiz, alvo);
  return r !== "" && !r.startsWith("..") && !isAbsolute(r);
};

/**
 * The file under `raiz` that an app path names, or null. Escaped slashes and dots are decoded first, so
 * `..%2f` cannot climb out; the result must stay strictly inside the folder.
 */
export function arquivoDoApp(raiz: string, caminhoUrl: string): string | null {
  let decodificado: string;
  try {
    decodificado = decodeURIComponent(caminhoUrl);
  } catch {
    return null;
  }
  if (decodificado.includes("\0") || decodificado.includes("\\")) return null;
  const alvo = resolve(raiz, `.${sep}${decodificado}`);
  return dentro(resolve(raiz), alvo) ? alvo : null;
}

export interface ArquivoApp {
  corpo: Buffer;
  tipo: string;
}

/** Reads the file an app path names; null for anything missing, not a file, or outside (links included). */
export async function leArquivoDoApp(raiz: string, caminhoUrl: string): Promise<ArquivoApp | null> {
  const alvo = arquivoDoApp(raiz, caminhoUrl);
  if (!alvo) return null;
  try {
    const [raizReal, alvoReal] = await Promise.all([realpath(raiz), realpath(alvo)]);
    if (!dentro(raizReal, alvoReal) || !(await stat(alvoReal)).isFile()) return null;
    return { corpo: await readFile(alvoReal), tipo: tipoConteudo(alvoReal) };
  } catch {
    return null;
  }
}

/** The last line of a script or a style sheet whose map the build put inline. */
const MAPA_EMBUTIDO = /^(?:\/\/# sourceMappingURL=data:\S*|\/\*# sourceMappingURL=data:\S* \*\/)\s*$/;

/**
 * The file without the map carried inline on its last line. Only the developer tools read it, and every byte
 * of a screen file crosses the browser's control channel: the maps are three quarters of the screens' bytes.
 */
export function semMapaEmbutido(corpo: Buffer): Buffer {
  const marca = corpo.lastIndexOf("# sourceMappingURL=data:");
  if (marca < 0) return corpo;
  const linha = corpo.lastIndexOf("\n", marca) + 1;
  return MAPA_EMBUTIDO.test(corpo.subarray(linha).toString("latin1")) ? corpo.subarray(0, linha) : corpo;
}

/**
 * The fonts the servers screen draws its first view with. Announced with the page, they load beside its
 * script instead of after its first layout, which otherwise runs once with stand-in fonts and again with these.
 */
export const FONTES_PRIMEIRA_TELA: readonly string[] = [
  "inter-latin-400-normal",
  "inter-latin-600-normal",
  "inter-latin-700-normal",
  "barlow-condensed-latin-600-normal",
  "barlow-condensed-latin-700-normal",
  // The language menu's own name for Chinese.
  "noto-sans-sc-102-700-normal",
];

const PAGINA_PRIMEIRA_TELA = "/v2/index.html";
const FOLHAS_PRIMEIRA_TELA = ["/v2/fontes/fontes.css", "/v2/app.css"];
const SCRIPT_PRIMEIRA_TELA = "/v2/app.js";
const caminhoFonte = (fonte: string) => `/v2/fontes/${fonte}.woff2`;

/** The servers screen's page and everything it loads before its first view. */
export const ARQUIVOS_PRIMEIRA_TELA: readonly string[] = [
  PAGINA_PRIMEIRA_TELA,
  ...FOLHAS_PRIMEIRA_TELA,
  SCRIPT_PRIMEIRA_TELA,
  ...FONTES_PRIMEIRA_TELA.map(caminhoFonte),
];

export type LeArquivo = (caminhoUrl: string) => Promise<ArquivoApp | null>;

/**
 * `le` (the app's files under `raiz`) with a head start: `adiantados` are read now, while nothing waits, and
 * each is served from that read once; every later request reads the disk again, so an edited file is never
 * served stale.
 */
export function leituraAdiantada(
  raiz: string,
  adiantados: readonly string[],
  le: (raiz: string, caminhoUrl: string) => Promise<ArquivoApp | null> = leArquivoDoApp,
): LeArquivo {
  const lidos = new Map(adiantados.map((caminho) => [caminho, le(raiz, caminho)] as const));
  return (caminhoUrl) => {
    const lido = lidos.get(caminhoUrl);
    if (!lido) return le(raiz, caminhoUrl);
    lidos.delete(caminhoUrl);
    return lido;
  };
}

/** The `Link` header that announces the first screen's files with its page; null for every other file. */
export function preCargaDoApp(caminho: string): string | null {
  if (caminho !== PAGINA_PRIMEIRA_TELA) return null;
  // The style sheets and the script are asked for as the page is parsed; announced, they leave a little sooner.
  const folhas = FOLHAS_PRIMEIRA_TELA.map((f) => `<${f}>; rel=preload; as=style`);
  const fontes = FONTES_PRIMEIRA_TELA.map(
    (fonte) => `<${caminhoFonte(fonte)}>; rel=preload; as=font; type="font/woff2"; crossorigin`,
  );
  return [...folhas, `<${SCRIPT_PRIMEIRA_TELA}>; rel=preload; as=script`, ...fontes].join(", ");
}
