// The players measured on the player's favourite and recent servers, kept in `historico-jogadores.json` in the
// user data folder so the card can show how full a server was over the last day. The file is read once, kept
// in memory, and replaced whole after each change; a file that is not ours is set aside, never lost.

import { mkdir, readFile, rename, stat } from "node:fs/promises";
import path from "node:path";
import type { Resposta } from "../../comum/catalogo.ts";
import type { EnderecoServidor, PontoMedido } from "../../comum/tipos.ts";
import { gravaInteiro } from "../gravacao.ts";
import { textoFalhaGravarHistorico } from "../textos.ts";
import {
  acrescentaPonto,
  escreveHistorico,
  HISTORICO_MAX_BYTES,
  leHistorico,
  limitaServidores,
  type MapaHistorico,
  podaPontos,
} from "./historico-pontos.ts";

export const ARQUIVO_HISTORICO = "historico-jogadores.json";
export const SUFIXO_CORROMPIDO = ".corrompido";

export interface DepsHistorico {
  pastaDados: string;
  agora(): number;
}

export interface Historico {
  historicoRegistrar(pontos: readonly PontoMedido[]): Promise<Resposta<"historicoRegistrar">>;
  historicoServidor(alvo: EnderecoServidor): Promise<Resposta<"historicoServidor">>;
}

const chaveDe = (e: EnderecoServidor) => `${e.host}:${e.port}`;

export function criaHistorico(deps: DepsHistorico): Historico {
  const arquivo = path.join(deps.pastaDados, ARQUIVO_HISTORICO);
  let carregado: Promise<MapaHistorico> | null = null;

  async function carrega(): Promise<MapaHistorico> {
    let texto: string | null;
    try {
      // A file larger than any the launcher writes is not read at all.
      texto = (await stat(arquivo)).size > HISTORICO_MAX_BYTES ? null : await readFile(arquivo, "utf8");
    } catch {
      // No file yet (or unreadable): a new history starts; the first change writes it.
      return new Map();
    }
    const mapa = texto === null ? null : leHistorico(texto, deps.agora());
    if (mapa) return mapa;
    // Kept beside for whoever wants to look at it; the next write starts a sound file.
    await rename(arquivo, arquivo + SUFIXO_CORROMPIDO).catch(() => {});
    return new Map();
  }

  const mapa = () => {
    carregado ??= carrega();
    return carregado;
  };

  // Changes that arrive while a write runs share the next one: each write takes the whole map as it is then.
  let fila: Promise<void> = Promise.resolve();
  let proxima: Promise<void> | null = null;
  function grava(): Promise<void> {
    if (proxima) return proxima;
    const vez = fila
      .catch(() => {})
      .then(async () => {
        proxima = null;
        const texto = escreveHistorico(await mapa());
        await mkdir(deps.pastaDados, { recursive: true });
        await gravaInteiro(arquivo, texto);
      });
    proxima = vez;
    fila = vez;
    return vez;
  }

  return {
    async historicoRegistrar(pontos) {
      const m = await mapa();
      const agora = deps.agora();
      let mudou = false;
      for (const p of pontos) {
        const chave = chaveDe(p);
        const novos = acrescentaPonto(m.get(chave) ?? [], p.jogadores, agora);
        if (!novos) continue;
        m.set(chave, novos);
        limitaServidores(m, chave);
        mudou = true;
      }
      if (!mudou) return { ok: true };
      try {
        await grava();
        return { ok: true };
      } catch (erro) {
        return { ok: false, error: textoFalhaGravarHistorico(erro) };
      }
    },
    async historicoServidor(alvo) {
      const pontos = podaPontos((await mapa()).get(chaveDe(alvo)) ?? [], deps.agora());
      return { ok: true, pontos: pontos.map((p) => ({ ...p })) };
    },
  };
}
