// The activity Discord shows for a server: its name, the map, the start time and, when a click could end in
// the server, a join button for friends. Everything shown comes from a game server, so it is cleaned first.

import { ehIpv4 } from "../../comum/ipv4.ts";
import { limpaUnidades, tiraInvisiveis } from "../../comum/limpeza.ts";
import { NOMES_MAPAS } from "../../comum/mapas.ts";
import { TEXTO_BOTAO, TEXTO_PELO_LAUNCHER, TEXTO_SERVIDOR_PADRAO } from "../textos.ts";

/** The fields of a server record that the presence shows. */
export interface ServidorPresenca {
  name?: string;
  host?: string;
  port?: number;
  map?: string;
  password?: boolean;
}

export interface Atividade {
  details: string;
  state: string;
  timestamps: { start: number };
  instance: false;
  buttons?: { label: string; url: string }[];
}

const TAMANHO_DETALHES = 120;
const TAMANHO_NOME_LINK = 80;
const TAMANHO_LINK = 512;

// The presence shows this map by its full name.
const MAPAS: ReadonlyMap<string, string> = new Map([...NOMES_MAPAS, ["pnw", "Pacific Northwest"]]);

const texto = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Control characters become spaces, the text is trimmed, and a text longer than `max` characters keeps its
 * first `max - 1` followed by "…". Characters are code points, so a cut never splits one; a lone surrogate
 * (broken text from a game server) becomes U+FFFD so the text can always be encoded.
 */
export function limpaTexto(valor: string, max: number): string {
  // Only the start is ever shown: a few units past `max` characters tell whether the text is longer.
  const inicio = limpaUnidades(
    tiraInvisiveis(valor, "espaco"),
    { troca: controleViraEspaco, apara: true },
    2 * max + 2,
  );
  const limpo = paresInteiros(inicio);
  const letras = Array.from(limpo);
  return letras.length > max ? `${letras.slice(0, max - 1).join("")}…` : limpo;
}

// Every C0 control becomes a space (32), the lowest unit kept.
const controleViraEspaco = (c: number) => Math.max(c, 32);

/** Every lone surrogate replaced by U+FFFD, as a well-formed string has it. */
function paresInteiros(texto: string): string {
  return (texto as string & { toWellFormed(): string }).toWellFormed();
}

export function nomeMapa(mapa: string): string {
  const m = mapa.trim();
  const conhecido = MAPAS.get(m.toLowerCase());
  if (conhecido) return conhecido;
  const [primeira = "", ...resto] = Array.from(m);
  return primeira.toUpperCase() + resto.join("");
}

/**
 * The join page for friends, or none when a click could not end in the server: a password server (the friend
 * would stop at the password), a host that is not an IPv4 address, no port, or an address too long for Discord.
 */
export function enderecoEntrar(paginaEntrar: string, server: ServidorPresenca): string | null {
  const host = texto(server.host);
  const porta = server.port;
  if (server.password || !ehIpv4(host)) return null;
  if (typeof porta !== "number" || !Number.isInteger(porta) || porta < 1 || porta > 65535) return null;
  let pagina: URL;
  try {
    pagina = new URL("/jogar/", paginaEntrar);
  } catch {
    return null;
  }
  if (pagina.protocol !== "https:" && pagina.protocol !== "http:") return null;
  const nome = limpaTexto(texto(server.name), TAMANHO_NOME_LINK);
  const consulta = [
    `ip=${encodeURIComponent(host)}`,
    `porta=${encodeURIComponent(String(porta))}`,
    `nome=${encodeURIComponent(nome)}`,
  ].join("&");
  const endereco = `${pagina.href}?${consulta}`;
  return endereco.length > TAMANHO_LINK ? null : endereco;
}

export function montaAtividade(server: ServidorPresenca, inicio: number, paginaEntrar: string): Atividade {
  const host = texto(server.host);
  const endereco = host ? `${host}:${server.port ?? ""}` : "";
  let details = limpaTexto(texto(server.name), TAMANHO_DETALHES) || limpaTexto(endereco, TAMANHO_DETALHES);
  if (details === "") details = TEXTO_SERVIDOR_PADRAO;
  // Discord refuses a details text shorter than two characters.
  if (Array.from(details).length === 1) details += " ";

  const mapa = texto(server.map).trim();
  const partes = mapa ? [`Mapa ${nomeMapa(mapa)}`, TEXTO_PELO_LAUNCHER] : [TEXTO_PELO_LAUNCHER];
  const atividade: Atividade = {
    details,
    state: limpaTexto(partes.join(" · "), TAMANHO_DETALHES),
    timestamps: { start: inicio },
    instance: false,
  };
  const url = enderecoEntrar(paginaEntrar, server);
  if (url) atividade.buttons = [{ label: TEXTO_BOTAO, url }];
  return atividade;
}
