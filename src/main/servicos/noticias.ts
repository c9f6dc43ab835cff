// DayZ news from Steam's public news service, kept to English and Portuguese, cleaned, and cached for 30
// minutes. The screen only names an item by its position: the addresses stay here and only https ones that
// came from Steam are ever opened.

import { campo, cortaUnidades, ehObjeto } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { ehBranco, limpaUnidades, tiraInvisiveis, trocaMarcas } from "../../comum/limpeza.ts";
import type { ItemNoticia } from "../../comum/tipos.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import {
  TEXTO_NAO_ENCONTRADA,
  TEXTO_NOTICIAS_DESLIGADAS,
  textoFalhaAbrirNoticia,
  textoFalhaNoticias,
} from "../textos.ts";
import { ArgumentoInvalido, argumentos, type Leitor } from "../validacao.ts";

export const CAMINHO_NOTICIAS = "/ISteamNews/GetNewsForApp/v2/";
export const VALIDADE_NOTICIAS_MS = 1_800_000;
export const TIMEOUT_NOTICIAS_MS = 15_000;
export const MAX_RESUMO = 160;
// Steam's titles and labels are short; these only keep a hostile answer from filling the ticker.
const MAX_TITULO = 200;
const MAX_FONTE = 60;
const MAX_URL = 2048;
// The latest moment a date can name (in seconds); past it the milliseconds would be no date at all.
const MAX_DATA_S = 8_640_000_000_000;

/** Cyrillic, Japanese kana, CJK ideographs and Hangul: the same story again in another language. */
const OUTRA_ESCRITA = /[\u0400-\u04FF\u3040-\u30FF\u3400-\u9FFF\uAC00-\uD7AF]/;

/** The back end's JSON client: rejects with an Error whose message is the failure text. */
export type HttpJson = (endereco: string, opcoes: { timeoutMs: number }) => Promise<unknown>;

export interface DepsNoticias {
  /** Base address of Steam's public Web API (`https://api.steampowered.com`); not https switches news off. */
  steamApiUrl: string;
  httpJson: HttpJson;
  agora: () => number;
  /** Opens an address in the system's browser; rejects with the system's reason. */
  abreEndereco: (endereco: string) => Promise<void>;
}

/** A news item as the back end holds it; `url` never travels to the screen. */
export interface NoticiaGuardada extends ItemNoticia {
  url: string;
}

export interface Noticias {
  dayzNews(): Promise<Resposta<"noticiasDayz">>;
  openNews(indice: number): Promise<Resposta<"abrirNoticia">>;
}

/** Markup tags become spaces, blanks collapse to one space, ends trimmed. Anything but text is empty. */
export function limpaTexto(texto: unknown): string {
  if (typeof texto !== "string") return "";
  const visivel = tiraInvisiveis(texto, "espaco");
  return limpaUnidades(trocaMarcas(trocaMarcas(visivel, "[", "]"), "<", ">"), {
    junta: ehBranco,
    apara: true,
  });
}

/** Steam's image placeholders (`{STEAM_CLAN_IMAGE}/3588534/abc.png`), path and all. */
const MARCADOR_IMAGEM = /\{STEAM_[A-Z_]{1,40}\}\S*/g;
/** A sentence end run into a capital where Steam dropped the line break: "Survivors!We". */
const FRASES_COLADAS = /(\p{Ll})([.!?])(?=\p{Lu})/gu;
/** A tag that Steam's cut left open at the end: `[url=https://…` or `[/b`. */
const MARCA_CORTADA = /\[[/a-z]/i;

/**
 * A news text for the ticker: no image placeholders, no `**` markup, no tag left open by Steam's cut, and a
 * space where a sentence ran into the next one; then as `limpaTexto`.
 */
export function limpaNoticia(texto: unknown): string {
  if (typeof texto !== "string") return "";
  let limpo = limpaTexto(texto.replace(MARCADOR_IMAGEM, " ").replaceAll("**", ""));
  // After the cleaning every `[` left has no `]` after it: a tag cut in half.
  const aberta = limpo.search(MARCA_CORTADA);
  if (aberta >= 0) limpo = limpo.slice(0, aberta).trimEnd();
  return limpo.replace(FRASES_COLADAS, "$1$2 ");
}

function enderecoHttps(v: unknown): string | null {
  if (typeof v !== "string" || !v.startsWith("https://") || v.length > MAX_URL) return null;
  try {
    return new URL(v).protocol === "https:" ? v : null;
  } catch {
    return null;
  }
}

/** One of Steam's items as a news item, or none when it is dropped. */
export function lerItem(item: unknown): NoticiaGuardada | null {
  if (!ehObjeto(item)) return null;
  const url = enderecoHttps(campo(item, "url"));
  if (!url) return null;
  const titulo = campo(item, "title");
  const conteudo = campo(item, "contents");
  if (typeof titulo === "string" && OUTRA_ESCRITA.test(titulo)) return null;
  if (typeof conteudo === "string" && OUTRA_ESCRITA.test(conteudo)) return null;
  const data = campo(item, "date");
  if (typeof data !== "number" || !(data >= 0 && data <= MAX_DATA_S)) return null;
  const rotulo = limpaTexto(campo(item, "feedlabel"));
  return {
    titulo: cortaUnidades(limpaNoticia(titulo), MAX_TITULO).trimEnd(),
    resumo: cortaUnidades(limpaNoticia(conteudo), MAX_RESUMO).trimEnd(),
    data: data * 1000,
    fonte: rotulo ? cortaUnidades(rotulo, MAX_FONTE).trimEnd() : "Steam",
    url,
  };
}

/** The items of an answer in Steam's order; an answer of another shape gives none. */
export function lerResposta(valor: unknown): NoticiaGuardada[] {
  const appnews = ehObjeto(valor) ? campo(valor, "appnews") : undefined;
  const itens = ehObjeto(appnews) ? campo(appnews, "newsitems") : undefined;
  if (!Array.isArray(itens)) return [];
  return itens.map(lerItem).filter((item): item is NoticiaGuardada => item !== null);
}

/** The request address: fixed path and query keys after the configured base address. */
export function enderecoNoticias(steamApiUrl: string): string {
  const url = new URL(steamApiUrl.replace(/\/+$/, "") + CAMINHO_NOTICIAS);
  url.search = new URLSearchParams({
    appid: DAYZ_APPID,
    count: "10",
    maxlength: "180",
    format: "json",
  }).toString();
  return url.href;
}

const semUrl = ({ titulo, resumo, data, fonte }: NoticiaGuardada): ItemNoticia => ({
  titulo,
  resumo,
  data,
  fonte,
});

export function criaNoticias(deps: DepsNoticias): Noticias {
  const ligada = enderecoHttps(deps.steamApiUrl) !== null;
  let itens: NoticiaGuardada[] = [];
  let buscadoEm = Number.NEGATIVE_INFINITY;
  // Calls that arrive while a request is out wait for it instead of asking Steam again.
  let emCurso: Promise<Resposta<"noticiasDayz">> | null = null;

  function fresco(): boolean {
    const idade = deps.agora() - buscadoEm;
    // A clock set back would otherwise keep an old list forever.
    return itens.length > 0 && idade >= 0 && idade < VALIDADE_NOTICIAS_MS;
  }

  async function busca(): Promise<Resposta<"noticiasDayz">> {
    try {
      const valor = await deps.httpJson(enderecoNoticias(deps.steamApiUrl), {
        timeoutMs: TIMEOUT_NOTICIAS_MS,
      });
      itens = lerResposta(valor);
      buscadoEm = deps.agora();
      return { ok: true, itens: itens.map(semUrl) };
    } catch (erro) {
      // The old list stays, so the items still on screen can be opened.
      return { ok: false, error: textoFalhaNoticias(erro), itens: [] };
    }
  }

  async function dayzNews(): Promise<Resposta<"noticiasDayz">> {
    if (!ligada) return { ok: false, error: TEXTO_NOTICIAS_DESLIGADAS, itens: [] };
    if (fresco()) return { ok: true, itens: itens.map(semUrl) };
    emCurso ??= busca().finally(() => {
      emCurso = null;
    });
    return emCurso;
  }

  async function openNews(indice: number): Promise<Resposta<"abrirNoticia">> {
    const item = Number.isInteger(indice) && indice >= 0 ? itens[indice] : undefined;
    if (!item) return { ok: false, error: TEXTO_NAO_ENCONTRADA };
    try {
      await deps.abreEndereco(item.url);
      return { ok: true };
    } catch (erro) {
      return { ok: false, error: textoFalhaAbrirNoticia(erro) };
    }
  }

  return { dayzNews, openNews };
}

/** A number or numeric text; another number or text names no item (-1); anything else is refused. */
export const lerIndice: Leitor<number> = (v, campo) => {
  if (typeof v === "number") return Number.isInteger(v) && v >= 0 ? v : -1;
  if (typeof v === "string") return /^\s*\d{1,6}\s*$/.test(v) ? Number(v.trim()) : -1;
  throw new ArgumentoInvalido(campo);
};

export function registraNoticias(catalogo: Catalogo, noticias: Noticias) {
  const registradas = [
    catalogo.registra("noticiasDayz", semArgumentos, () => noticias.dayzNews()),
    catalogo.registra("abrirNoticia", argumentos<[number]>(lerIndice), (indice) => noticias.openNews(indice)),
  ];

  return registradas;
}
