// Friends on servers (only with the player's consent) and the verified servers' real counts, both refreshed
// in the background while the window shows.

import { signal } from "@preact/signals";
import { deTabela } from "../../../comum/tabela.ts";
import type { ServidorVerificado } from "../../../comum/tipos.ts";
import { respostaDe } from "../ponte.ts";
import { AMIGOS_VAZIO, type EstadoAmigos, recebeAmigos, servidoresFaltando } from "./amigos-regras.ts";
import type { Chama } from "./entrar.ts";
import { chaveEndereco, idsDaResposta, type Servidor, servidorDaLista } from "./servidor.ts";

export const PRIMEIRA_BUSCA_AMIGOS_MS = 4_000;
/**
 * The friends empty state tells the player that the launcher checks every 2 minutes, so that text
 * has to change along with this value.
 */
export const INTERVALO_AMIGOS_MS = 120_000;
export const INTERVALO_VERIFICADOS_MS = 120_000;
/**
 * Caps the keys in one request, known ones first: with 45 known servers and 60 other visible rows,
 * just 5 of those rows are asked about.
 */
const MAX_VERIFICADOS = 50;
const LINHAS_VERIFICADOS = 60;

type MapaVerificados = Record<string, ServidorVerificado>;

export interface DepsAmigos {
  chama: Chama;
  oferece(nome: "amigosSteam" | "listarServidores" | "verificadosNuvem"): boolean;
  consentido(): boolean;
  visivel(): boolean;
  /** The player's own Steam picture. */
  defineFoto(avatar: string): void;
  /** The staff notice of an answer that carries one. */
  mostraAviso(resposta: unknown): void;
  /** The board. */
  lista(): readonly Servidor[];
  adiciona(servidores: readonly Servidor[]): void;
  visiveis(): readonly Servidor[];
  verificados(): MapaVerificados;
  recebeVerificados(mapa: MapaVerificados): void;
  redesenha(): void;
}

/** True when the two maps differ in any entry; `novos` when the second holds a key the first lacks. */
export function comparaVerificados(antes: MapaVerificados, depois: MapaVerificados) {
  const chaves = new Set([...Object.keys(antes), ...Object.keys(depois)]);
  let mudou = false;
  let novos = false;
  for (const k of chaves) {
    const a = deTabela(antes, k);
    const b = deTabela(depois, k);
    if (!a && b) novos = true;
    if (!a || !b || a.jogadores !== b.jogadores || a.vagas !== b.vagas || a.lidoEm !== b.lidoEm) mudou = true;
  }
  return { mudou, novos };
}

export function criaAmigos(deps: DepsAmigos) {
  const amigos = signal<EstadoAmigos>(AMIGOS_VAZIO);

  async function buscarAmigos(): Promise<void> {
    if (!deps.consentido() || !deps.oferece("amigosSteam") || !deps.visivel()) return;
    // An unanswered call shows its text where the friends' reason goes.
    const r = respostaDe(await deps.chama("amigosSteam", true));
    if (r.ok && r.eu?.avatar) deps.defineFoto(r.eu.avatar);
    const estado = recebeAmigos(r);
    amigos.value = estado;
    if (!r.ok || estado.privado) {
      deps.redesenha();
      return;
    }
    const naLista = new Set(deps.lista().map(chaveEndereco));
    const faltando = servidoresFaltando(estado, naLista);
    if (faltando.length > 0 && deps.oferece("listarServidores")) {
      const achados: Servidor[] = [];
      await Promise.all(
        faltando.map(async (chave) => {
          const host = chave.slice(0, chave.lastIndexOf(":"));
          // A search that fails leaves that friend's server off the board until the next round.
          const resposta = respostaDe(await deps.chama("listarServidores", { search: host, size: 20 }));
          const ids = new Set(deps.lista().map((s) => s.id));
          const modIds = idsDaResposta(resposta);
          for (const bruto of resposta.ok && Array.isArray(resposta.servers) ? resposta.servers : []) {
            const s = servidorDaLista(bruto, modIds);
            if (!s || chaveEndereco(s) !== chave || ids.has(s.id) || achados.some((a) => a.id === s.id))
              continue;
            achados.push(s);
          }
        }),
      );
      if (achados.length > 0) deps.adiciona(achados);
    }
    deps.redesenha();
  }

  async function atualizaVerificados(): Promise<void> {
    if (!deps.oferece("verificadosNuvem") || !deps.visivel()) return;
    const chaves = Object.keys(deps.verificados());
    for (const s of deps.visiveis().slice(0, LINHAS_VERIFICADOS)) {
      const k = chaveEndereco(s);
      if (!chaves.includes(k)) chaves.push(k);
    }
    if (chaves.length === 0) return;
    // The counts shown stay as they were; the next round asks again.
    const r = respostaDe(await deps.chama("verificadosNuvem", chaves.slice(0, MAX_VERIFICADOS)));
    if (!r.ok) return;
    if (r.verificados) deps.recebeVerificados(r.verificados);
    deps.mostraAviso(r);
  }

  return { amigos, buscarAmigos, atualizaVerificados };
}

export type ControleAmigos = ReturnType<typeof criaAmigos>;
