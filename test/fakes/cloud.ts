// A stand-in for the cloud function `launcher-servers`, mounted as a route on the loopback HTTPS fake:
//
//   const cloud = criaCloudFalso({ servidores: [...], verificados: [verificadoLidoEm("127.0.0.1:2302", 40, t)] });
//   servidor.rota("GET", CAMINHO_CLOUD, cloud.tratador);      // or: const url = montaCloudFalso(servidor, cloud)
//   cloud.roteiro.push("normal", "429");                      // answers of the next requests, in order
//   cloud.pedidos;                                            // the ids of every request received
//
// Like the real function it answers owner data only for the asked ids it knows, every verified server
// whatever was asked, and the notice (the field is left out while `aviso` is undefined). It refuses more than
// 50 ids. `responde` gives the same answer without HTTP, for tests that inject the client.
import type { ServerResponse } from "node:http";
import type { ServidorFalso, Tratador } from "./https.ts";

export const CAMINHO_CLOUD = "/functions/v1/launcher-servers";
const MAX_IDS = 50;

/** How the fake answers one request. */
export type ModoCloud = "normal" | "429" | "json-ruim" | "ok-falso" | "500";

export interface PedidoCloud {
  /** Path and query as received. */
  url: string;
  /** The `ids` parameter split at its commas (empty when absent). */
  ids: string[];
}

export interface RespostaCloudFalsa {
  status: number;
  /** The body as sent: JSON text, or something that is not JSON. */
  corpo: string;
}

export interface OpcoesCloudFalso {
  /** Owner data entries in the function's form; each answered when its `id` is asked. */
  servidores?: unknown[];
  /** Verified entries in the function's form, sent whatever was asked. */
  verificados?: unknown[];
  /** The notice; undefined leaves the field out of the answer. */
  aviso?: unknown;
  modo?: ModoCloud;
}

export interface CloudFalso {
  servidores: unknown[];
  verificados: unknown[];
  aviso: unknown;
  /** The answer when the script is empty. */
  modo: ModoCloud;
  /** Answers of the next requests, consumed one per request. */
  roteiro: ModoCloud[];
  pedidos: PedidoCloud[];
  /** Answers one request by its path and query, recording it. */
  responde(url: string): RespostaCloudFalsa;
  tratador: Tratador;
}

/** A verified entry as the function sends it, read at `lidoEm` (ms since the epoch). */
export function verificadoLidoEm(
  id: string,
  jogadores: number,
  lidoEm: number,
  vagas: number | null = null,
): Record<string, unknown> {
  return { id, jogadores, vagas, lido_em: new Date(lidoEm).toISOString() };
}

function idsDe(url: string): string[] {
  const ids = new URL(url, "https://127.0.0.1").searchParams.get("ids");
  return ids ? ids.split(",") : [];
}

function comId(entrada: unknown): string | undefined {
  if (typeof entrada !== "object" || entrada === null) return undefined;
  const id = (entrada as { id?: unknown }).id;
  return typeof id === "string" ? id : undefined;
}

export function criaCloudFalso(opcoes: OpcoesCloudFalso = {}): CloudFalso {
  const falso: CloudFalso = {
    servidores: opcoes.servidores ?? [],
    verificados: opcoes.verificados ?? [],
    aviso: opcoes.aviso,
    modo: opcoes.modo ?? "normal",
    roteiro: [],
    pedidos: [],
    responde(url) {
      const ids = idsDe(url);
      falso.pedidos.push({ url, ids });
      const modo = falso.roteiro.shift() ?? falso.modo;
      const json = (status: number, valor: unknown) => ({ status, corpo: JSON.stringify(valor) });
      switch (modo) {
        case "429":
          return json(429, { ok: false, error: "limite de requisições" });
        case "500":
          return json(500, { ok: false, error: "falha interna" });
        case "json-ruim":
          return { status: 200, corpo: "<html>manutenção</html>" };
        case "ok-falso":
          return json(200, { ok: false, error: "serviço indisponível" });
      }
      if (ids.length > MAX_IDS) return json(400, { ok: false, error: `no máximo ${MAX_IDS} ids` });
      const pedidos = new Set(ids);
      const corpo: Record<string, unknown> = {
        ok: true,
        servidores: falso.servidores.filter((s) => pedidos.has(comId(s) ?? "")),
        verificados: falso.verificados,
      };
      if (falso.aviso !== undefined) corpo.aviso = falso.aviso;
      return json(200, corpo);
    },
    tratador: (req, res: ServerResponse) => {
      const { status, corpo } = falso.responde(req.url ?? "/");
      const bytes = Buffer.from(corpo, "utf8");
      res.writeHead(status, {
        "Content-Type": "application/json; charset=utf-8",
        "Content-Length": bytes.length,
      });
      res.end(bytes);
    },
  };
  return falso;
}

/** Mounts the fake on a loopback server and gives the function's full address. */
export function montaCloudFalso(servidor: ServidorFalso, cloud: CloudFalso, caminho = CAMINHO_CLOUD): string {
  servidor.rota("GET", caminho, cloud.tratador);
  return `${servidor.url}${caminho}`;
}

/**
 * A client that reaches the fake without HTTP, failing with the texts of the real client (a status failure
 * names the code and the host; a body that is not JSON says so).
 */
export function clienteDireto(cloud: CloudFalso) {
  return async (endereco: string, _opcoes?: { timeoutMs: number }): Promise<unknown> => {
    const url = new URL(endereco);
    const { status, corpo } = cloud.responde(`${url.pathname}${url.search}`);
    if (status < 200 || status > 299) throw new Error(`HTTP ${status} de ${url.host}`);
    try {
      return JSON.parse(corpo);
    } catch {
      throw new Error("resposta invalida (JSON)");
    }
  };
}
