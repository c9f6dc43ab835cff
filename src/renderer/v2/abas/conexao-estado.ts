// The direct connection's state and its work: the address query over the candidate ports, the searches of
// this PC and the home network, opening the game, joining a row, recording a trip, and the hand-over.

import { signal } from "@preact/signals";
import { ehIpv4 } from "../../../comum/ipv4.ts";
import type { ReferenciaMod, RegistroServidor } from "../../../comum/tipos.ts";
import { armazem } from "../armazem.ts";
import { NOME_PADRAO, opcoesInicio, passoDaResposta } from "../painel/entrar-regras.ts";
import type { Servidor } from "../painel/servidor.ts";
import { chama, type FalhaChamada, oferece, respostaDe } from "../ponte.ts";
import { prove, servicos } from "../servicos.ts";
import { aviso, marca, semApp, T } from "./ajudantes.ts";
import type { Clique } from "./botao.tsx";
import { lerEndereco, portasConsulta } from "./conexao-regras.ts";
import { leRecentes, leUso } from "./lojas.ts";
import { mostrar } from "./moldura.ts";
import { comViagem, modsValidos, type Recente, usoComViagem, type Viagem } from "./viagens.ts";

/** A server as a row shows it and a join takes it. */
export interface Linha {
  name: string;
  host: string;
  port: number;
  queryPort: number;
  map: string;
  players?: number;
  max?: number;
  ping?: number;
  mods: ReferenciaMod[];
  /** The host name the player typed, when `host` is the address it resolved to. */
  nomeHost?: string;
}

export type Consulta =
  | { tipo: "andamento"; endereco: string }
  | { tipo: "mudo" }
  | { tipo: "semNome"; nome: string }
  | { tipo: "achado"; servidor: Linha };

export const conexao = {
  /** What the address field holds: the player's typing, then the address as it was read. */
  endereco: signal(""),
  consulta: signal<Consulta | null>(null),
  local: signal<Linha[] | null>(null),
  rede: signal<Linha[] | null>(null),
  procurandoRede: signal(false),
  redeLigada: signal(false),
};

/** The last servers joined, newest first, as the store keeps them. */
export const recentes = signal<readonly Recente[]>([]);

/** The stores read again: the switch left on or off, and the trips (another window may have added one). */
export function conexaoAoMostrar(): void {
  conexao.redeLigada.value = armazem.ler("korV2Lan") === "1";
  recentes.value = leRecentes();
}

/** For tests: the state of a window just opened. */
export function esqueceConexao(): void {
  conexao.endereco.value = "";
  conexao.consulta.value = null;
  conexao.local.value = null;
  conexao.rede.value = null;
  conexao.procurandoRede.value = false;
  conexaoAoMostrar();
}

/**
 * Turns a search result into a row. `ping` is left out altogether unless it is a number, and the
 * mods pass through `modsValidos`.
 */
export function linhaDoRegistro(r: RegistroServidor): Linha {
  return {
    name: r.name,
    host: r.host,
    port: r.port,
    queryPort: typeof r.queryPort === "number" ? r.queryPort : 0,
    map: r.map ?? "",
    players: r.players,
    max: r.max,
    ...(typeof r.ping === "number" ? { ping: r.ping } : {}),
    mods: modsValidos(r.mods),
  };
}

/** The record a join takes; a row knows less than a listed server, the rest are neutral values. */
export function servidorDaLinha(l: Linha): Servidor {
  return {
    id: `lan-${l.host}:${l.port}`,
    name: l.name,
    map: l.map,
    host: l.host,
    port: l.port,
    queryPort: l.queryPort,
    players: l.players ?? 0,
    max: l.max ?? 0,
    online: true,
    password: false,
    version: "",
    source: "lan",
    mods: l.mods,
  };
}

/** The address of a typed host name, asked of the back end; none when it found none. */
async function enderecoDoNome(nome: string): Promise<string | null | FalhaChamada> {
  const c = await chama("resolverNome", nome);
  if (c.tipo !== "respondeu") return c;
  return c.resposta.ok === true && ehIpv4(c.resposta.host) ? c.resposta.host : null;
}

/** A question the bridge could not ask: the player is told why and the search stops, not shown as silence. */
function consultaSemResposta(falha: FalhaChamada): void {
  conexao.consulta.value = null;
  aviso(falha.texto, true);
}

export async function consultar(texto: string): Promise<void> {
  const e = lerEndereco(texto);
  if (!e) {
    aviso("Endereço inválido. Use IP:PORTA, ex. 203.0.113.10:2302", true);
    return;
  }
  const endereco = `${e.host}:${e.port}`;
  conexao.endereco.value = endereco;
  const porNome = !ehIpv4(e.host);
  if (!oferece("consultarServidor") || (porNome && !oferece("resolverNome"))) {
    semApp();
    return;
  }
  conexao.consulta.value = { tipo: "andamento", endereco };
  const host = porNome ? await enderecoDoNome(e.host) : e.host;
  if (typeof host === "object" && host !== null) return consultaSemResposta(host);
  if (host === null) {
    conexao.consulta.value = { tipo: "semNome", nome: e.host };
    return;
  }
  let achado: Linha | null = null;
  for (const queryPort of portasConsulta(e.port)) {
    const c = await chama("consultarServidor", { host, queryPort });
    if (c.tipo !== "respondeu") return consultaSemResposta(c);
    const r = c.resposta;
    if (r.ok === true && r.online === true) {
      achado = {
        name: r.name || e.host,
        host,
        port: e.port,
        queryPort,
        map: r.map,
        players: r.players,
        max: r.max,
        ping: r.ping,
        mods: [],
        ...(porNome ? { nomeHost: e.host } : {}),
      };
      break;
    }
  }
  if (!achado) {
    conexao.consulta.value = { tipo: "mudo" };
    return;
  }
  if (oferece("modsDoServidor")) {
    // Without the mod list the server is still shown: joining asks for the mods again.
    const m = respostaDe(await chama("modsDoServidor", { host, port: e.port, queryPort: achado.queryPort }));
    if (m.ok === true && m.found) achado.mods = modsValidos(m.mods);
  }
  conexao.consulta.value = { tipo: "achado", servidor: achado };
}

/**
 * Takes a reply of any shape. A failure without a `servers` array becomes an empty list, and
 * entries without a text host and numeric port are dropped.
 */
function achados(r: unknown): RegistroServidor[] {
  const lista = typeof r === "object" && r !== null ? (r as { servers?: unknown }).servers : undefined;
  return Array.isArray(lista)
    ? lista.filter((s): s is RegistroServidor => typeof s?.host === "string" && typeof s.port === "number")
    : [];
}

export async function checarPc(c: Clique): Promise<void> {
  if (!oferece("procurarNoPc")) return semApp();
  const solta = c.trava("Procurando…");
  const r = respostaDe(await chama("procurarNoPc"));
  solta();
  conexao.local.value = achados(r).map(linhaDoRegistro);
  if (r.ok !== true) aviso(r.error || "Não deu certo", true);
}

export async function procurarRede(): Promise<void> {
  if (!oferece("procurarNaRede")) return semApp();
  conexao.procurandoRede.value = true;
  const r = respostaDe(await chama("procurarNaRede"));
  conexao.procurandoRede.value = false;
  conexao.rede.value = achados(r).map(linhaDoRegistro);
  if (r.ok !== true) aviso(r.error || "Falhou a busca na rede", true);
}

export function alternaRede(liga: boolean): void {
  armazem.gravar("korV2Lan", liga ? "1" : "0");
  // The switch shows its new state even where the search cannot run.
  conexao.redeLigada.value = liga;
  if (liga && oferece("procurarNaRede")) void procurarRede();
  else if (liga) semApp();
}

/**
 * Read from the store at each launch, so changed settings apply at once. A profile name of only
 * spaces falls back to `NOME_PADRAO`.
 */
function pedidoBase() {
  return {
    profileName: armazem.ler("korProfile").trim() || NOME_PADRAO,
    ram: armazem.ler("korRam"),
    params: armazem.ler("korParams"),
    inicio: opcoesInicio((k) => armazem.lerBruto(k as never)),
  };
}

export async function abrirJogo(c: Clique): Promise<void> {
  if (!oferece("abrirJogo")) return semApp();
  const p = pedidoBase();
  const solta = c.trava("Abrindo…");
  const r = respostaDe(
    await chama("abrirJogo", {
      profileName: p.profileName,
      ram: p.ram,
      params: p.params,
      opcoes: { inicio: p.inicio },
    }),
  );
  solta();
  if (r.ok === true) {
    aviso("DayZ abrindo no menu principal");
    marca(c.el);
  } else aviso(r.error || "Não abriu o DayZ", true);
}

/** Hands the server to the board's join; without it, launches by itself. True when a launch was accepted. */
export async function entrarLinha(l: Linha, el?: HTMLElement | null): Promise<boolean> {
  if (!oferece("lancar")) {
    semApp();
    return false;
  }
  const s = servidorDaLinha(l);
  const entrar = servicos.entrarServidor;
  if (entrar) {
    entrar(s);
    return true;
  }
  aviso(`Abrindo o DayZ em ${l.name}`);
  const p = pedidoBase();
  const r = respostaDe(
    await chama("lancar", {
      server: s,
      profileName: p.profileName,
      ram: p.ram,
      params: p.params,
      password: "",
      opcoes: { inicio: p.inicio },
    }),
  );
  if (r.ok === true) {
    registrarViagem(s);
    aviso("DayZ abrindo direto no servidor. Bom jogo!");
    marca(el);
    return true;
  }
  const passo = passoDaResposta(r);
  if (passo.tipo === "baixar")
    aviso(
      `Faltam ${passo.faltando.length} mods. Entre pela lista de Servidores que o launcher baixa sozinho.`,
      true,
    );
  // The reason may be one of the back end's phrases, which the dictionaries know on their own.
  else aviso(`${T("Não abriu:")} ${T(("error" in r && r.error) || "erro")}`, true);
  return false;
}

/** A row's "Entrar": a row is joined by the address it was found at, never a name (the launch takes addresses). */
export function entrarDireto(l: Linha, el: HTMLElement): Promise<boolean> {
  if (!ehIpv4(l.host) || !lerEndereco(`${l.host}:${l.port}`)) return Promise.resolve(false);
  return entrarLinha(l, el);
}

export function registrarViagem(s: Viagem, agora = Date.now()): void {
  if (typeof s?.host !== "string" || typeof s.port !== "number") return;
  const antes = leRecentes();
  const uso = usoComViagem(leUso(antes), s, agora);
  const lista = comViagem(antes, s, agora);
  armazem.gravar("korV2ModUso", JSON.stringify(uso));
  armazem.gravar("korV2Recentes", JSON.stringify(lista));
  recentes.value = lista;
  servicos.recentesMudou();
}

/** From another screen: the direct connection shown, with the address in its field and queried. */
export function korConsultar(endereco: string): void {
  mostrar("conexao");
  conexao.endereco.value = endereco;
  void consultar(endereco);
}

/** What the other screens call, and the home network search when its switch was left on. */
export function iniciaConexao(): void {
  conexaoAoMostrar();
  prove({ registrarViagem: (s) => registrarViagem(s), consultar: korConsultar });
  if (armazem.ler("korV2Lan") === "1" && oferece("procurarNaRede"))
    setTimeout(() => void procurarRede(), 1500);
}
