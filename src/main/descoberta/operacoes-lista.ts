// The `listarServidores` operation. Its options come from the screens, so each one is read at run time: an unknown
// option is ignored and a value of the wrong type counts as absent (an older screen sends extra fields, and
// a bad value must not cost the player the whole list). Options that are not a record at all are refused.

import { ehObjeto } from "../../comum/campos.ts";
import type { FiltrosLista, OpcoesLista } from "../../comum/tipos.ts";
import type { Catalogo } from "../catalogo.ts";
import { ArgumentoInvalido, argumentos, type Leitor } from "../validacao.ts";
import type { ListaPublica } from "./lista-publica.ts";

const MAX_BUSCA = 200;
const MAX_TEXTO_FILTRO = 120;
const MAX_ID = 120;
const MAX_FAVORITOS = 2000;
const MAX_RECENTES = 100;
const MAX_TAMANHO = 10_000;

function textoCortado(v: unknown, max: number): string | undefined {
  return typeof v === "string" ? v.slice(0, max) : undefined;
}

/** Text items of a list, each short enough to be an id or an address key; others are skipped. */
function listaDeTextos(v: unknown, max: number): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const saida: string[] = [];
  for (const item of v.slice(0, max)) if (typeof item === "string" && item.length <= MAX_ID) saida.push(item);
  return saida;
}

function umDe<T extends string>(v: unknown, valores: readonly T[]): T | undefined {
  return (valores as readonly unknown[]).includes(v) ? (v as T) : undefined;
}

function lerFiltros(v: unknown): FiltrosLista | undefined {
  if (!ehObjeto(v)) return undefined;
  const f: FiltrosLista = {};
  const persp = umDe(v.persp, ["1pp", "3pp"] as const);
  if (persp) f.persp = persp;
  for (const chave of [
    "semCheio",
    "semVazio",
    "semSenha",
    "verificados",
    "comMods",
    "semDestaque",
  ] as const) {
    if (v[chave] === true) f[chave] = true;
  }
  const mapa = textoCortado(v.mapa, MAX_TEXTO_FILTRO);
  if (mapa) f.mapa = mapa;
  const hora = umDe(v.hora, ["dia", "noite"] as const);
  if (hora) f.hora = hora;
  const versao = textoCortado(v.versao, MAX_TEXTO_FILTRO);
  if (versao) f.versao = versao;
  const mod = textoCortado(v.mod, MAX_TEXTO_FILTRO);
  if (mod) f.mod = mod;
  if (v.regiao === "br") f.regiao = "br";
  return f;
}

/** The options record as the list uses it: a field of the wrong type is dropped, no options at all asks for
 * the defaults, and anything but a record is refused. */
export const lerOpcoesLista: Leitor<OpcoesLista> = (v, campo) => {
  if (v === undefined || v === null) return {};
  if (!ehObjeto(v)) throw new ArgumentoInvalido(campo);
  const opcoes: OpcoesLista = {};
  const search = textoCortado(v.search, MAX_BUSCA);
  if (search !== undefined) opcoes.search = search;
  const filtros = lerFiltros(v.filtros);
  if (filtros) opcoes.filtros = filtros;
  const favoritos = listaDeTextos(v.favoritos, MAX_FAVORITOS);
  if (favoritos) opcoes.favoritos = favoritos;
  const recentes = listaDeTextos(v.recentes, MAX_RECENTES);
  if (recentes) opcoes.recentes = recentes;
  if (typeof v.size === "number" && Number.isFinite(v.size)) {
    opcoes.size = Math.min(MAX_TAMANHO, Math.max(0, Math.floor(v.size)));
  }
  return opcoes;
};

/** A server id as the list makes them; anything longer is no id of it. */
const lerId: Leitor<string> = (v, campo) => {
  if (typeof v !== "string" || v === "" || v.length > MAX_ID) throw new ArgumentoInvalido(campo);
  return v;
};

export function registraLista(
  catalogo: Catalogo,
  lista: Pick<ListaPublica, "listServers" | "detalhesServidor">,
) {
  const registradas = [
    catalogo.registra("listarServidores", argumentos<[OpcoesLista]>(lerOpcoesLista), (opcoes) =>
      lista.listServers(opcoes),
    ),
    catalogo.registra("detalhesServidor", argumentos<[string]>(lerId), (id) => lista.detalhesServidor(id)),
  ];

  return registradas;
}
