// Steam friends on servers and the player's own Steam name and picture, both read through the community's
// friends function (the launcher never holds a Steam Web API key). The friends list is asked for only with the
// player's consent; the own profile comes from a six-hour disk cache and is asked for sparingly, because the
// service allows only a few calls an hour per installation.

import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { campo, cortaPontos, ehObjeto } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { limpaUnidades, tiraInvisiveis } from "../../comum/limpeza.ts";
import type { AmigoSteam, PerfilSteam } from "../../comum/tipos.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { gravaInteiro } from "../gravacao.ts";
import type { SteamOp } from "../steam/worker.ts";
import {
  MOTIVO_ABRA_STEAM,
  MOTIVO_CONTA_ILEGIVEL,
  MOTIVO_NAO_RESPONDEU,
  MOTIVO_SEM_CONEXAO_AMIGOS,
  MOTIVO_SEM_SERVICO_AMIGOS,
} from "../textos.ts";
import { argumentos, booleano } from "../validacao.ts";

/** The first individual SteamID; an account id added to it gives the account's 64-bit SteamID. */
export const BASE_STEAMID = 76_561_197_960_265_728n;
export const CHAVE_PROCESSO_STEAM = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";
export const VALOR_CONTA_ATIVA = "ActiveUser";
export const ARQUIVO_PERFIL = "perfil-steam.json";

export const TIMEOUT_AMIGOS_MS = 12_000;
export const TIMEOUT_STEAMID_MS = 8_000;
export const VALIDADE_PERFIL_MS = 21_600_000;
/** After a profile request, the network is used again only this much later... */
export const ESPERA_PERFIL_MS = 300_000;
/** ...and only this much later after the service said it had had enough (429). */
export const ESPERA_LIMITE_MS = 1_800_000;
export const MAX_AMIGOS = 300;
export const MAX_NOME = 40;
// Steam's avatar addresses are about 100 characters; this keeps a hostile answer from filling memory.
const MAX_AVATAR = 512;
const MAX_MOTIVO = 200;

export const HOSTS_AVATAR_PADRAO: readonly string[] = [
  "avatars.steamstatic.com",
  "avatars.akamai.steamstatic.com",
  "avatars.cloudflare.steamstatic.com",
];

export const MOTIVO_DESLIGADO = "desligado";

/** Codes for the screen, not texts: the screen decides what to show. */
export type MotivoPerfil = "sem-servico" | "steam-sem-conta" | "esperando" | "sem-foto" | "sem-conexao";

const STEAMID = /^7656\d{13}$/;
const SERVIDOR = /^\d{1,3}(?:\.\d{1,3}){3}:\d{2,5}$/;
const AVATAR = /^https:\/\/([^/]+)(\/[A-Za-z0-9_./-]*)$/;
const semControle = (c: number) => (c < 32 ? -1 : c);
// Every C0 control becomes a space (32), the lowest unit kept.
const controleViraEspaco = (c: number) => Math.max(c, 32);

/** The back end's JSON client: rejects with an Error whose message is the failure text. */
export type HttpJson = (endereco: string, opcoes: { timeoutMs: number }) => Promise<unknown>;

export interface DepsAmigos {
  /** Full address of the friends function; empty (or not https) switches both features off. */
  friendsUrl: string;
  httpJson: HttpJson;
  sistema: Pick<Sistema, "registroNumero">;
  steamOp: SteamOp;
  /** The user data folder: holds `perfil-steam.json`. */
  pastaDados: string;
  agora: () => number;
  /** The installation id, shared with the feedback messages so both name this PC the same way. */
  idInstalacao: () => Promise<string>;
  /** Hosts whose https pictures are accepted; Steam's own avatar hosts unless given. */
  hostsAvatar?: readonly string[];
}

export interface Amigos {
  friends(autorizado: boolean): Promise<Resposta<"amigosSteam">>;
  perfilEu(): Promise<Resposta<"perfilEu">>;
}

/** The own profile as the service describes it, before the SteamID is put beside it. */
export interface Eu {
  nome: string;
  avatar: string;
}

/** The 64-bit SteamID of an account id, exact; empty for nobody logged in (0) or no usable value. */
export function steamIdDaConta(conta: number | null): string {
  if (conta === null || !Number.isInteger(conta) || conta <= 0 || conta > 0xffff_ffff) return "";
  return (BASE_STEAMID + BigInt(conta)).toString();
}

/** The logged-in account's SteamID from the registry, without starting anything; empty when unknown. */
export async function steamIdDoRegistro(sistema: Pick<Sistema, "registroNumero">): Promise<string> {
  try {
    return steamIdDaConta(await sistema.registroNumero(CHAVE_PROCESSO_STEAM, VALOR_CONTA_ATIVA));
  } catch {
    return "";
  }
}

export function ehSteamId(v: unknown): v is string {
  return typeof v === "string" && STEAMID.test(v);
}

export function limpaNome(v: unknown): string {
  return typeof v === "string"
    ? cortaPontos(
        limpaUnidades(tiraInvisiveis(v, "tira"), { troca: semControle }, 2 * MAX_NOME + 2),
        MAX_NOME,
      )
    : "";
}

/** An https picture on one of the hosts with a plain path; anything else is empty text. */
export function limpaAvatar(v: unknown, hosts: readonly string[] = HOSTS_AVATAR_PADRAO): string {
  if (typeof v !== "string" || v.length > MAX_AVATAR) return "";
  const partes = AVATAR.exec(v);
  const host = partes?.[1];
  // Exact host match: a port, a user name or a look-alike host never passes.
  return host !== undefined && hosts.includes(host.toLowerCase()) ? v : "";
}

/** The own profile of an answer, or none when it is not a record. */
export function limpaEu(v: unknown, hosts: readonly string[] = HOSTS_AVATAR_PADRAO): Eu | null {
  if (!ehObjeto(v)) return null;
  return { nome: limpaNome(campo(v, "nome")), avatar: limpaAvatar(campo(v, "avatar"), hosts) };
}

/** One friend, or none when its SteamID is not a real one. */
export function limpaAmigo(v: unknown, hosts: readonly string[] = HOSTS_AVATAR_PADRAO): AmigoSteam | null {
  if (!ehObjeto(v)) return null;
  const steamid = campo(v, "steamid");
  if (!ehSteamId(steamid)) return null;
  const servidor = campo(v, "servidor");
  return {
    steamid,
    nome: limpaNome(campo(v, "nome")),
    avatar: limpaAvatar(campo(v, "avatar"), hosts),
    servidor: typeof servidor === "string" && SERVIDOR.test(servidor) ? servidor : null,
  };
}

/** The first `MAX_AMIGOS` entries, then the invalid ones among them dropped. */
export function limpaAmigos(v: unknown, hosts: readonly string[] = HOSTS_AVATAR_PADRAO): AmigoSteam[] {
  if (!Array.isArray(v)) return [];
  return v
    .slice(0, MAX_AMIGOS)
    .map((item) => limpaAmigo(item, hosts))
    .filter((amigo): amigo is AmigoSteam => amigo !== null);
}

/** The service's own reason, when it gave one as text; cleaned like any outside text. */
function motivoDoServico(resposta: unknown): string {
  if (ehObjeto(resposta)) {
    for (const nome of ["message", "error"]) {
      const texto = campo(resposta, nome);
      if (typeof texto === "string") {
        const limpo = cortaPontos(
          limpaUnidades(texto, { troca: controleViraEspaco, apara: true }, 2 * MAX_MOTIVO + 2),
          MAX_MOTIVO,
        );
        if (limpo) return limpo;
      }
    }
  }
  return MOTIVO_NAO_RESPONDEU;
}

function enderecoHttps(v: string): URL | null {
  if (!v.startsWith("https://")) return null;
  try {
    const url = new URL(v);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

function ehLimite(erro: unknown): boolean {
  const texto = textoDe(erro);
  return texto.includes("HTTP 429");
}

/** The profile cache as kept on disk and in memory. */
export interface PerfilGuardado {
  sid: string;
  nome: string;
  avatar: string;
  em: number;
}

/** The cache file's record, cleaned like an answer (the file may have been edited); none when unusable. */
export function lerPerfilGuardado(
  v: unknown,
  hosts: readonly string[] = HOSTS_AVATAR_PADRAO,
): PerfilGuardado | null {
  if (!ehObjeto(v)) return null;
  const sid = campo(v, "sid");
  if (!ehSteamId(sid)) return null;
  const em = campo(v, "em");
  return {
    sid,
    nome: limpaNome(campo(v, "nome")),
    avatar: limpaAvatar(campo(v, "avatar"), hosts),
    // A missing time makes the cache old, never fresh.
    em: typeof em === "number" && Number.isFinite(em) ? em : Number.NEGATIVE_INFINITY,
  };
}

export function criaAmigos(deps: DepsAmigos): Amigos {
  const hosts = (deps.hostsAvatar ?? HOSTS_AVATAR_PADRAO).map((h) => h.toLowerCase());
  const servico = enderecoHttps(deps.friendsUrl);
  const arquivoPerfil = join(deps.pastaDados, ARQUIVO_PERFIL);

  let guardado: PerfilGuardado | null = null;
  let leitura: Promise<void> | null = null;
  /** No profile request before this time (0: any time). */
  let proximoPerfil = 0;
  /** After a 429 the friends list also waits, since both count against the same limit. */
  let amigosAte = 0;

  function endereco(campos: Record<string, string>): string {
    const url = new URL((servico as URL).href);
    for (const [chave, valor] of Object.entries(campos)) url.searchParams.set(chave, valor);
    return url.href;
  }

  function pausaPorLimite(): void {
    const ate = deps.agora() + ESPERA_LIMITE_MS;
    proximoPerfil = Math.max(proximoPerfil, ate);
    amigosAte = Math.max(amigosAte, ate);
  }

  async function friends(autorizado: boolean): Promise<Resposta<"amigosSteam">> {
    // Without consent nothing is asked of anybody, not even the Steam worker.
    if (autorizado !== true) return { ok: false, motivo: MOTIVO_DESLIGADO };
    if (!servico) return { ok: false, motivo: MOTIVO_SEM_SERVICO_AMIGOS };
    // Paused after a 429: not even the worker is woken for a request that would not be made.
    if (deps.agora() < amigosAte) return { ok: false, motivo: MOTIVO_SEM_CONEXAO_AMIGOS };
    let steamid: unknown;
    try {
      steamid = await deps.steamOp("steamid", {}, TIMEOUT_STEAMID_MS);
    } catch {
      return { ok: false, motivo: MOTIVO_ABRA_STEAM };
    }
    if (!ehSteamId(steamid)) return { ok: false, motivo: MOTIVO_CONTA_ILEGIVEL };
    let resposta: unknown;
    try {
      const instalacao = await deps.idInstalacao();
      resposta = await deps.httpJson(endereco({ steamid, instalacao }), { timeoutMs: TIMEOUT_AMIGOS_MS });
    } catch (erro) {
      if (ehLimite(erro)) pausaPorLimite();
      return { ok: false, motivo: MOTIVO_SEM_CONEXAO_AMIGOS };
    }
    if (!ehObjeto(resposta) || campo(resposta, "ok") !== true) {
      return { ok: false, motivo: motivoDoServico(resposta) };
    }
    const limpo = limpaEu(campo(resposta, "eu"), hosts);
    const eu: PerfilSteam | null = limpo ? { steamid, ...limpo } : null;
    if (campo(resposta, "privado") === true) return { ok: true, privado: true, eu, amigos: [] };
    return { ok: true, privado: false, eu, amigos: limpaAmigos(campo(resposta, "amigos"), hosts) };
  }

  /** Reads the cache file once per run; callers that arrive during the read share it. */
  function carregaPerfil(): Promise<void> {
    leitura ??= readFile(arquivoPerfil, "utf8").then(
      (texto) => {
        try {
          // A profile stored by this run meanwhile is newer than the file.
          guardado ??= lerPerfilGuardado(JSON.parse(texto), hosts);
        } catch {
          // Malformed: as if there were none.
        }
      },
      () => {
        // Missing or unreadable: as if there were none.
      },
    );
    return leitura;
  }

  // One write at a time: two at once would share the temporary file.
  let gravacao: Promise<void> = Promise.resolve();
  function guarda(perfil: PerfilGuardado): Promise<void> {
    guardado = perfil;
    gravacao = gravacao.then(() =>
      gravaInteiro(arquivoPerfil, JSON.stringify(perfil)).catch(() => {
        // The profile is still answered from memory; the next run asks the service again.
      }),
    );
    return gravacao;
  }

  async function perfilEu(): Promise<Resposta<"perfilEu">> {
    const sem = (motivo: MotivoPerfil): Resposta<"perfilEu"> => ({ ok: false, motivo });
    if (!servico) return sem("sem-servico");
    const steamid = await steamIdDoRegistro(deps.sistema);
    if (!ehSteamId(steamid)) return sem("steam-sem-conta");
    await carregaPerfil();

    // Only a picture of this very account counts: another account's cache is never shown.
    const cache = guardado && guardado.sid === steamid && guardado.avatar !== "" ? guardado : null;
    const doCache: Resposta<"perfilEu"> | null = cache
      ? { ok: true, eu: { steamid, nome: cache.nome, avatar: cache.avatar } }
      : null;
    const agora = deps.agora();
    // A clock set back would otherwise keep an old picture forever.
    const idade = cache ? agora - cache.em : -1;
    if (doCache && idade >= 0 && idade < VALIDADE_PERFIL_MS) return doCache;
    if (agora < proximoPerfil) return doCache ?? sem("esperando");
    // Set before asking, so a second call meanwhile sends nothing.
    proximoPerfil = agora + ESPERA_PERFIL_MS;

    let resposta: unknown;
    try {
      const instalacao = await deps.idInstalacao();
      resposta = await deps.httpJson(endereco({ steamid, so: "eu", instalacao }), {
        timeoutMs: TIMEOUT_AMIGOS_MS,
      });
    } catch (erro) {
      if (ehLimite(erro)) pausaPorLimite();
      return doCache ?? sem("sem-conexao");
    }
    const eu =
      ehObjeto(resposta) && campo(resposta, "ok") === true ? limpaEu(campo(resposta, "eu"), hosts) : null;
    if (!eu || eu.avatar === "") return doCache ?? sem("sem-foto");
    proximoPerfil = 0;
    await guarda({ sid: steamid, nome: eu.nome, avatar: eu.avatar, em: deps.agora() });
    return { ok: true, eu: { steamid, ...eu } };
  }

  return { friends, perfilEu };
}

/** Only a strict `true` is consent: anything else a page might send leaves the SteamID on this PC. */
export function registraAmigos(catalogo: Catalogo, amigos: Amigos) {
  const registradas = [
    catalogo.registra("amigosSteam", argumentos<[boolean]>(booleano), (autorizado) =>
      amigos.friends(autorizado),
    ),
    catalogo.registra("perfilEu", semArgumentos, () => amigos.perfilEu()),
  ];

  return registradas;
}
