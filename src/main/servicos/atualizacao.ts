// The launcher's own update, from a generic HTTPS feed, done by an update client of the shell. Nothing happens
// on its own: the screens ask to check, to download and to install, and see progress through pushed events.
// The shell without an update client passes none, and every operation then says so.

import type { Eventos, Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { trocaMarcas } from "../../comum/limpeza.ts";
import type { ClienteAtualizacao, ResultadoProcura } from "../../plataforma/portas/atualizacao.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { MOTIVO_FALHA_PROCURA, MOTIVO_SEM_CANAL_ATUALIZACAO, MOTIVO_SEM_CLIENTE } from "../textos.ts";

export const MAX_NOTAS = 400;
export const MAX_ERRO = 200;
/** Time for the answer to reach the page before the launcher closes for the installer. */
export const ATRASO_INSTALAR_MS = 200;
// Feed versions are short; this only keeps a broken feed from sending a page of text as a version.
const MAX_VERSAO = 64;

export type EmiteAtualizacao = (evento: "onUpdate", ...args: Eventos["onUpdate"]) => void;

export interface DepsAtualizacao {
  /** None in a shell without an update client. */
  cliente: ClienteAtualizacao | null;
  /** Base address of the feed; empty when not configured. */
  updateUrl: string;
  /** The running version, such as `0.3.0-beta.30`. */
  versao: string;
  /** Pushes an event to the page while the window exists. */
  emite: EmiteAtualizacao;
  agenda?: (tarefa: () => void, ms: number) => void;
}

export interface Atualizacao {
  appVersao(): Resposta<"versaoApp">;
  updateProcurar(): Promise<Resposta<"atualizacaoProcurar">>;
  updateBaixar(): Promise<Resposta<"atualizacaoBaixar">>;
  updateInstalar(): Resposta<"atualizacaoInstalar">;
}

export function ehBeta(versao: string): boolean {
  return versao.includes("-beta");
}

interface VersaoSemantica {
  nucleo: [bigint, bigint, bigint];
  previa: string[];
}

const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*)(?:\.(?:0|[1-9]\d*|\d*[A-Za-z-][0-9A-Za-z-]*))*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

function lerSemver(texto: string): VersaoSemantica | null {
  const m = SEMVER.exec(texto);
  if (!m) return null;
  return {
    nucleo: [BigInt(m[1] ?? "0"), BigInt(m[2] ?? "0"), BigInt(m[3] ?? "0")],
    previa: m[4] ? m[4].split(".") : [],
  };
}

function comparaIdentificador(a: string, b: string): number {
  const numA = /^\d+$/.test(a);
  const numB = /^\d+$/.test(b);
  if (numA && numB) return Math.sign(Number(BigInt(a) - BigInt(b)));
  // Numeric identifiers rank below alphanumeric ones.
  if (numA) return -1;
  if (numB) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Semantic Versioning 2.0.0 precedence: negative, zero or positive; none when either is not a version. */
export function comparaVersoes(a: string, b: string): number | null {
  const va = lerSemver(a);
  const vb = lerSemver(b);
  if (!va || !vb) return null;
  for (let i = 0; i < 3; i++) {
    const d = (va.nucleo[i] as bigint) - (vb.nucleo[i] as bigint);
    if (d !== 0n) return d > 0n ? 1 : -1;
  }
  // A pre-release ranks below its release.
  if (va.previa.length === 0 || vb.previa.length === 0) return vb.previa.length - va.previa.length;
  const n = Math.min(va.previa.length, vb.previa.length);
  for (let i = 0; i < n; i++) {
    const d = comparaIdentificador(va.previa[i] as string, vb.previa[i] as string);
    if (d !== 0) return d;
  }
  return Math.sign(va.previa.length - vb.previa.length);
}

/** At most `max` UTF-16 units, never ending on half of a surrogate pair. */
function corta(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  const codigo = texto.charCodeAt(max - 1);
  return texto.slice(0, codigo >= 0xd800 && codigo <= 0xdbff ? max - 1 : max);
}

/** Release notes as plain text: every markup tag becomes a space; at most 400 characters. */
export function limpaNotas(notas: string | null): string {
  if (!notas) return "";
  return corta(trocaMarcas(notas, "<", ">"), MAX_NOTAS);
}

export function criaAtualizacao(deps: DepsAtualizacao): Atualizacao {
  const { cliente, versao: atual } = deps;
  const ligado = cliente !== null && deps.updateUrl !== "";
  const beta = ehBeta(atual);
  const agenda = deps.agenda ?? ((tarefa, ms) => void setTimeout(tarefa, ms));

  let baixando: Promise<Resposta<"atualizacaoBaixar">> | null = null;
  let emBaixa = false;
  let erroDuranteBaixa = false;
  let pronto = false;
  let instalando = false;

  const emiteErro = (mensagem: string) => deps.emite("onUpdate", "erro", { erro: corta(mensagem, MAX_ERRO) });

  // Set-up only with a client and a feed: without them nothing is asked of the client and no event is sent.
  if (cliente && ligado) {
    cliente.configura({ feed: deps.updateUrl, beta });
    cliente.aoProgresso(({ percent, bytesPerSecond }) => {
      const pct = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
      const kbs = Number.isFinite(bytesPerSecond) ? Math.max(0, Math.round(bytesPerSecond / 1024)) : 0;
      deps.emite("onUpdate", "progresso", { pct, kbs });
    });
    cliente.aoBaixado((versao) => {
      pronto = true;
      deps.emite("onUpdate", "pronto", { versao: corta(String(versao), MAX_VERSAO) });
    });
    cliente.aoErro((mensagem) => {
      if (emBaixa) erroDuranteBaixa = true;
      emiteErro(String(mensagem));
    });
  }

  function appVersao(): Resposta<"versaoApp"> {
    // Whether updates can be looked for here: an update client and a feed address.
    return { versao: atual, canal: ligado };
  }

  async function updateProcurar(): Promise<Resposta<"atualizacaoProcurar">> {
    if (!cliente) return { ok: false, motivo: MOTIVO_SEM_CLIENTE };
    if (!ligado) return { ok: false, motivo: MOTIVO_SEM_CANAL_ATUALIZACAO };
    let resultado: ResultadoProcura;
    try {
      resultado = await cliente.procura();
    } catch {
      return { ok: false, motivo: MOTIVO_FALHA_PROCURA };
    }
    const nova = typeof resultado?.versao === "string" ? corta(resultado.versao.trim(), MAX_VERSAO) : "";
    const comparacao = nova ? comparaVersoes(nova, atual) : null;
    // A version that cannot be compared counts as newer: the client's own checks still apply.
    const maisNova = comparacao === null || comparacao > 0;
    // A stable build never takes a pre-release, whatever the feed says.
    const previaParaEstavel = !beta && (lerSemver(nova)?.previa.length ?? 0) > 0;
    const disponivel =
      nova !== "" && nova !== atual && resultado.semAtualizacao !== true && maisNova && !previaParaEstavel;
    return {
      ok: true,
      disponivel,
      versao: nova || atual,
      atual,
      notas: disponivel ? limpaNotas(typeof resultado.notas === "string" ? resultado.notas : null) : "",
    };
  }

  async function baixa(c: ClienteAtualizacao): Promise<Resposta<"atualizacaoBaixar">> {
    emBaixa = true;
    erroDuranteBaixa = false;
    try {
      await c.baixa();
      pronto = true;
      return { ok: true };
    } catch (erro) {
      const motivo = corta(textoDe(erro), MAX_ERRO);
      // The client usually reports the failure as an event too; the screen gets it once either way.
      if (!erroDuranteBaixa) emiteErro(motivo);
      return { ok: false, motivo };
    } finally {
      emBaixa = false;
    }
  }

  async function updateBaixar(): Promise<Resposta<"atualizacaoBaixar">> {
    if (!cliente || !ligado) return { ok: false };
    // A second click while the installer comes in waits for the same download.
    baixando ??= baixa(cliente).finally(() => {
      baixando = null;
    });
    return baixando;
  }

  function updateInstalar(): Resposta<"atualizacaoInstalar"> {
    if (!cliente) return { ok: false };
    // Without a verified installer the client would not quit, and the screen would wait for nothing.
    if (!ligado || !pronto) return { ok: false };
    if (!instalando) {
      instalando = true;
      // The answer goes out first; the launcher closes right after.
      agenda(() => {
        try {
          cliente.instalaESai();
        } catch (erro) {
          // The launcher stays open; the screen hears why and may try again.
          instalando = false;
          emiteErro(textoDe(erro));
        }
      }, ATRASO_INSTALAR_MS);
    }
    return { ok: true };
  }

  return { appVersao, updateProcurar, updateBaixar, updateInstalar };
}

export function registraAtualizacao(catalogo: Catalogo, deps: DepsAtualizacao) {
  const atualizacao = criaAtualizacao(deps);
  const registradas = [
    catalogo.registra("versaoApp", semArgumentos, () => atualizacao.appVersao()),
    catalogo.registra("atualizacaoProcurar", semArgumentos, () => atualizacao.updateProcurar()),
    catalogo.registra("atualizacaoBaixar", semArgumentos, () => atualizacao.updateBaixar()),
    catalogo.registra("atualizacaoInstalar", semArgumentos, () => atualizacao.updateInstalar()),
  ];

  return { ...atualizacao, registradas };
}
