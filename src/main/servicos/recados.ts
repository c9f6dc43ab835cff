// Feedback messages to the community's staff. Every message is written to a queue folder first and posted
// from there, so one that cannot leave now goes by itself at a later start. The attachments (a screenshot of
// the window and an image of the player's own) are held by the launcher, never by the screen.

import { cortaUnidades } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import type { PedidoRecado } from "../../comum/tipos.ts";
import { TEXTO_CURTO, textoFalhaGravarRecado } from "../textos.ts";
import type { LogDayZ } from "./log-dayz.ts";
import { criaAnexos, type DepsAnexos } from "./recados-anexos.ts";
import { criaFila, type DepsFila } from "./recados-fila.ts";
import { criaIdInstalacao } from "./recados-origem.ts";
import { gravaRecado, listaRecados, pastaRecados, type RecadoGravado } from "./recados-pastas.ts";
import { type ResultadoEnvio, type ResumoFila, respostaDoEnvio } from "./recados-resultado.ts";

export const MAX_TEXTO = 2000;
export const MIN_TEXTO = 5;

export interface DepsRecados extends DepsAnexos, DepsFila {
  /** The user data folder: holds `recados/` and `instalacao.txt`. */
  pastaDados: string;
  /** The launcher's version. */
  versao: string;
  /** The `sistema` field, as `textoSistema` builds it. */
  sistema: string;
  log: Pick<LogDayZ, "ultimasLinhasLog" | "montaLogDayZ">;
  agora: () => number;
  /** A new installation id; a random UUID unless a test gives its own. */
  geraId?: () => string;
}

export interface Recados {
  feedbackPrint(): Promise<Resposta<"recadoPrint">>;
  feedbackImagem(): Promise<Resposta<"recadoImagem">>;
  feedbackLimparAnexo(anexo: "print" | "imagem"): Resposta<"recadoLimparAnexo">;
  feedbackEnviar(pedido: PedidoRecado): Promise<Resposta<"recadoEnviar">>;
  feedbackPendentes(): Promise<Resposta<"recadoPendentes">>;
  /** Sends one queued message, by its folder. A folder already being sent is not posted again. */
  enviaRecado(pasta: string): Promise<ResultadoEnvio>;
  /** One pass over the queue, oldest first, ending at the first failure. Never rejects. */
  passaFila(): Promise<ResumoFila>;
  idInstalacao(): Promise<string>;
  pastaRecados(): Promise<string>;
}

export function criaRecados(deps: DepsRecados): Recados {
  const fila = criaFila(deps);
  const anexos = criaAnexos(deps);
  const idDaInstalacao = criaIdInstalacao(deps.pastaDados, deps.geraId);

  async function feedbackEnviar(pedido: PedidoRecado): Promise<Resposta<"recadoEnviar">> {
    const tipo = pedido.tipo === "ideia" ? "ideia" : "bug";
    const texto = cortaUnidades(pedido.texto.trim(), MAX_TEXTO);
    if (texto.length < MIN_TEXTO) return { ok: false, error: TEXTO_CURTO };

    const seguro = (f: () => Promise<string>) => f().catch(() => "");
    const registro: RecadoGravado = {
      tipo,
      texto,
      versao: deps.versao,
      sistema: deps.sistema,
      log: pedido.incluirLog ? await seguro(() => deps.log.ultimasLinhasLog()) : "",
      instalacao: await idDaInstalacao(),
    };
    const arquivoLog = pedido.incluirLog ? await seguro(() => deps.log.montaLogDayZ()) : "";
    const printAgora = pedido.incluirPrint ? anexos.print() : null;
    const imagemAgora = anexos.imagem();

    let nome: string;
    try {
      nome = await gravaRecado(deps.pastaDados, deps.agora, fila.tela, {
        registro,
        print: printAgora,
        imagem: imagemAgora,
        log: arquivoLog,
      });
    } catch (erro) {
      // The attachments stay for another try.
      return { ok: false, error: textoFalhaGravarRecado(erro) };
    }
    anexos.largaTudo();

    try {
      return respostaDoEnvio(await fila.enviaUmaVez(nome));
    } finally {
      fila.tela.libera(nome);
    }
  }

  async function feedbackPendentes(): Promise<Resposta<"recadoPendentes">> {
    try {
      return { ok: true, n: (await listaRecados(await pastaRecados(deps.pastaDados))).length };
    } catch {
      return { ok: true, n: 0 };
    }
  }

  return {
    feedbackPrint: anexos.feedbackPrint,
    feedbackImagem: anexos.feedbackImagem,
    feedbackLimparAnexo: anexos.feedbackLimparAnexo,
    feedbackEnviar,
    feedbackPendentes,
    enviaRecado: fila.enviaRecado,
    passaFila: fila.passaFila,
    idInstalacao: idDaInstalacao,
    pastaRecados: () => pastaRecados(deps.pastaDados),
  };
}
