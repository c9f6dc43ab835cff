// The mods a DayZ server loads, read from its own A2S rules: DayZ writes them as an escaped binary block
// spread over rules with two-byte names. The public list is the fallback, and completes local copies.

import { createSocket, type Socket } from "node:dgram";
import type { Resposta } from "../../comum/catalogo.ts";
import { tiraInvisiveis } from "../../comum/limpeza.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { EnderecoMods, ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import {
  TEXTO_BLOCO_INCOMPLETO,
  TEXTO_REGRAS_INVALIDAS,
  TEXTO_SEM_REGRAS,
  textoFalhaInesperada,
} from "../textos.ts";

export const TEMPO_REGRAS = 4000;

const CABECALHO = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const SEM_DESAFIO = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const PEDIDO_REGRAS = 0x56;
const DESAFIO = 0x41;
const RESPOSTA_REGRAS = 0x45;
// Workshop ids are 64-bit; a longer id cannot name a Workshop item.

export interface OpcoesRegras {
  tempoLimite?: number;
  /** Production: a UDP IPv4 socket. */
  criaSoquete?: () => Socket;
}

/**
 * Asks for the rules and answers the payload (after the 45 byte). One socket per exchange, connected to the
 * server so that only its packets count; whatever ends the exchange closes it.
 */
export function pedirRegras(host: string, porta: number, opcoes: OpcoesRegras = {}): Promise<Buffer> {
  const tempo = opcoes.tempoLimite ?? TEMPO_REGRAS;
  const soquete = (opcoes.criaSoquete ?? (() => createSocket("udp4")))();
  return new Promise<Buffer>((resolve, reject) => {
    let acabou = false;
    const partes = new Map<number, Buffer>();
    const timer = setTimeout(() => termina(new Error(TEXTO_SEM_REGRAS)), tempo);

    function termina(erro: Error | null, payload?: Buffer): void {
      if (acabou) return;
      acabou = true;
      clearTimeout(timer);
      try {
        soquete.close();
      } catch {
        // Already closed by a failed start.
      }
      if (erro || !payload) reject(erro ?? new Error(TEXTO_REGRAS_INVALIDAS));
      else resolve(payload);
    }

    const envia = (desafio: Buffer) => {
      soquete.send(Buffer.concat([CABECALHO, Buffer.from([PEDIDO_REGRAS]), desafio]), (erro) => {
        if (erro) termina(erro);
      });
    };

    const recebeParte = (pacote: Buffer) => {
      if (pacote.length < 12) return;
      const total = pacote.readUInt8(8);
      // A repeated part number replaces the earlier bytes.
      partes.set(pacote.readUInt8(9), Buffer.from(pacote.subarray(12)));
      if (total === 0) return;
      const ordem: Buffer[] = [];
      for (let n = 0; n < total; n++) {
        const p = partes.get(n);
        if (!p) return;
        ordem.push(p);
      }
      const inteiro = Buffer.concat(ordem);
      if (inteiro.length < 5 || inteiro.readInt32LE(0) !== -1 || inteiro[4] !== RESPOSTA_REGRAS) {
        termina(new Error(TEXTO_REGRAS_INVALIDAS));
      } else {
        termina(null, inteiro.subarray(5));
      }
    };

    soquete.on("error", (erro) => termina(erro));
    soquete.on("message", (pacote: Buffer) => {
      if (acabou || pacote.length < 5) return;
      const cabecalho = pacote.readInt32LE(0);
      if (cabecalho === -1) {
        if (pacote[4] === DESAFIO && pacote.length >= 9) envia(Buffer.from(pacote.subarray(5, 9)));
        else if (pacote[4] === RESPOSTA_REGRAS) termina(null, pacote.subarray(5));
      } else if (cabecalho === -2) {
        recebeParte(pacote);
      }
    });
    try {
      soquete.connect(porta, host, (erro?: Error) => {
        if (erro) termina(erro);
        else if (!acabou) envia(SEM_DESAFIO);
      });
    } catch (erro) {
      termina(erro instanceof Error ? erro : new Error(String(erro)));
    }
  });
}

export interface Regra {
  nome: Buffer;
  valor: Buffer;
}

/** The rules of a payload: a 2-byte count, then zero-ended name and value; stops early at a cut. */
export function lerRegras(payload: Buffer): Regra[] {
  if (payload.length < 2) return [];
  const quantas = payload.readUInt16LE(0);
  const regras: Regra[] = [];
  let pos = 2;
  for (let i = 0; i < quantas; i++) {
    const fimNome = payload.indexOf(0, pos);
    if (fimNome < 0) break;
    const fimValor = payload.indexOf(0, fimNome + 1);
    if (fimValor < 0) break;
    regras.push({ nome: payload.subarray(pos, fimNome), valor: payload.subarray(fimNome + 1, fimValor) });
    pos = fimValor + 1;
  }
  return regras;
}

/** 01 01 → 01, 01 02 → 00, 01 03 → FF; any other byte, a lone trailing 01 included, stays. */
export function desescapa(bytes: Uint8Array): Buffer {
  const saida = Buffer.alloc(bytes.length);
  let n = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    const seguinte = bytes[i + 1];
    if (byte === 0x01 && (seguinte === 0x01 || seguinte === 0x02 || seguinte === 0x03)) {
      saida[n++] = seguinte === 0x01 ? 0x01 : seguinte === 0x02 ? 0x00 : 0xff;
      i++;
    } else {
      saida[n++] = byte;
    }
  }
  return saida.subarray(0, n);
}

/** The escaped block: the values of the two-byte-named rules, in the order of their first byte, un-escaped. */
export function blocoDeMods(regras: readonly Regra[]): Buffer {
  const pedacos = regras
    .filter((r) => r.nome.length === 2)
    .sort((a, b) => (a.nome[0] ?? 0) - (b.nome[0] ?? 0));
  return desescapa(Buffer.concat(pedacos.map((r) => r.valor)));
}

class Leitor {
  pos = 0;
  constructor(readonly bloco: Buffer) {}

  fim(): boolean {
    return this.pos >= this.bloco.length;
  }

  bytes(n: number): Buffer {
    if (this.pos + n > this.bloco.length) throw new Error(TEXTO_BLOCO_INCOMPLETO);
    const b = this.bloco.subarray(this.pos, this.pos + n);
    this.pos += n;
    return b;
  }

  byte(): number {
    return this.bytes(1)[0] ?? 0;
  }
}

function inteiroLE(bytes: Buffer): bigint {
  let n = 0n;
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i] ?? 0);
  return n;
}

function bitsLigados(n: number): number {
  let conta = 0;
  for (let resto = n; resto; resto &= resto - 1) conta++;
  return conta;
}

/** The mods of an un-escaped block, in block order (the reverse of the load order). */
export function lerMods(bloco: Buffer): ReferenciaMod[] {
  const l = new Leitor(bloco);
  l.byte(); // format version
  l.byte(); // flags
  const dlc = l.bytes(2).readUInt16LE(0);
  l.bytes(4 * bitsLigados(dlc));
  const quantos = l.byte();
  const mods: ReferenciaMod[] = [];
  for (let i = 0; i < quantos && !l.fim(); i++) {
    l.bytes(4); // hash
    const tamanhoId = l.byte() & 0x0f;
    const id = inteiroLE(l.bytes(tamanhoId));
    const nome = tiraInvisiveis(l.bytes(l.byte()).toString("utf8"), "espaco").trim();
    mods.push({ workshopId: id.toString(10), name: nome });
  }
  return mods;
}

/** The server's mods in load order; an empty list when its rules carry no mod block. */
export async function modsPorA2S(
  host: string,
  porta: number,
  tempoMs = TEMPO_REGRAS,
  opcoes: Omit<OpcoesRegras, "tempoLimite"> = {},
): Promise<ReferenciaMod[]> {
  const payload = await pedirRegras(host, porta, { ...opcoes, tempoLimite: tempoMs });
  const bloco = blocoDeMods(lerRegras(payload));
  if (bloco.length === 0) return [];
  return lerMods(bloco).reverse();
}

// ---- combining with the public list ----

export interface ResultadoModsServidor {
  found: boolean;
  mods: ReferenciaMod[];
  fonte?: "servidor" | "dzsa";
  /** Only with `servidor`: names of the server's mods that have no Workshop item. */
  semOficina?: string[];
}

/** How long the public list is still waited for once the server itself has answered, failed or could not be
 * asked: the server is the source that counts, and a silent list service must not hold a join. */
export const ESPERA_LISTA_MS = 4_000;

export interface DepsModsServidor {
  dzsaServers: () => Promise<{ servers: RegistroServidor[] }>;
  /** Default: our own rules exchange. */
  modsPorA2S?: (host: string, porta: number, tempoMs: number) => Promise<ReferenciaMod[]>;
  /** Default `ESPERA_LISTA_MS`. */
  esperaListaMs?: number;
}

export interface ModsServidor {
  fetchServerMods(host: string, porta: number, portaConsulta?: number): Promise<ResultadoModsServidor>;
  serverMods(alvo: EnderecoMods): Promise<Resposta<"modsDoServidor">>;
}

/** The promise's value, or null once `ms` have passed; the timer never keeps the process up. */
function ouNada<T>(promessa: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const relogio = setTimeout(() => resolve(null), ms);
    relogio.unref?.();
    const fim = (valor: T | null) => {
      clearTimeout(relogio);
      resolve(valor);
    };
    promessa.then(fim, () => fim(null));
  });
}

function nomeOuId(mod: ReferenciaMod): ReferenciaMod {
  return mod.name ? mod : { workshopId: mod.workshopId, name: `Mod ${mod.workshopId}` };
}

export function criaModsServidor(deps: DepsModsServidor): ModsServidor {
  const pedeMods =
    deps.modsPorA2S ?? ((host: string, porta: number, tempoMs: number) => modsPorA2S(host, porta, tempoMs));

  async function entradaDaLista(host: string, porta: number): Promise<RegistroServidor | null> {
    try {
      const { servers } = await deps.dzsaServers();
      if (!Array.isArray(servers)) return null;
      return servers.find((s) => s?.host === host && s.port === porta) ?? null;
    } catch {
      // Without the public list there is only no fallback.
      return null;
    }
  }

  async function fetchServerMods(
    host: string,
    porta: number,
    portaConsulta?: number,
  ): Promise<ResultadoModsServidor> {
    // The list and the server are asked at once; the list is waited for only a little past the server.
    const daLista = entradaDaLista(host, porta);
    const espera = deps.esperaListaMs ?? ESPERA_LISTA_MS;
    let entrada: RegistroServidor | null | undefined;
    const completa = async () => {
      if (entrada === undefined) entrada = await ouNada(daLista, espera);
      return entrada;
    };
    const consulta = portaConsulta ?? (await completa())?.queryPort ?? undefined;

    let doServidor: ReferenciaMod[] = [];
    if (consulta) {
      try {
        doServidor = await pedeMods(host, consulta, TEMPO_REGRAS);
      } catch {
        // Silent, malformed or unreachable: the public list answers instead.
      }
    }

    if (doServidor.length > 0) {
      const mods = doServidor.filter((m) => ehIdOficina(m.workshopId)).map(nomeOuId);
      const locais = doServidor.filter((m) => !ehIdOficina(m.workshopId));
      const lista = locais.length > 0 ? await completa() : null;
      if (lista) {
        // The public list sometimes knows which Workshop item stands behind a local copy.
        const ja = new Set(mods.map((m) => m.workshopId));
        for (const m of lista.mods ?? []) {
          if (!ja.has(m.workshopId)) {
            mods.push(m);
            ja.add(m.workshopId);
          }
        }
      }
      return { found: true, mods, fonte: "servidor", semOficina: locais.map((m) => m.name) };
    }
    const lista = await completa();
    if (lista) return { found: true, mods: [...(lista.mods ?? [])], fonte: "dzsa" };
    return { found: false, mods: [] };
  }

  return {
    fetchServerMods,
    async serverMods(alvo) {
      try {
        const r = await fetchServerMods(alvo.host, alvo.port, alvo.queryPort);
        const resposta: Resposta<"modsDoServidor"> = { ok: true, found: r.found, mods: r.mods };
        if (r.fonte) resposta.fonte = r.fonte;
        if (r.semOficina) resposta.semOficina = r.semOficina;
        return resposta;
      } catch (erro) {
        return { ok: false, error: textoFalhaInesperada(erro), mods: [] };
      }
    },
  };
}
