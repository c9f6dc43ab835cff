/*
 * Drives the cloud operations through a real catalogue and the real `criaCloud`, replacing only
 * the network client, the clock and the opening of addresses. Requests go in by operation name
 * with an argument array; the tests then compare the answer, the ids that reached the fake and the
 * addresses opened. `monta` builds a fresh set for each call, so no stored reading or link passes
 * between tests. The link operations open what an earlier request brought in, so their tests make
 * that request first.
 */
import { describe, expect, it } from "vitest";
import { clienteDireto, criaCloudFalso, verificadoLidoEm } from "../../../test/fakes/cloud.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_LINK_NAO_CADASTRADO, TEXTO_PEDIDO_INVALIDO } from "../textos.ts";
import { criaCloud } from "./cloud.ts";
import { registraCloud } from "./operacoes-cloud.ts";

/**
 * Serves as both the clock and the reading time of the verified record, so that reading has age
 * zero however slowly the test runs.
 */
const T0 = Date.parse("2026-06-01T12:00:00.000Z");
const CHAVE = "203.0.113.10:2302";

function monta() {
  const falso = criaCloudFalso({
    servidores: [{ id: CHAVE, descricao: "Deer Isle", links: { discord: "https://discord.gg/x" } }],
    verificados: [verificadoLidoEm("203.0.113.10:2302", 12, T0, 48)],
    aviso: { tipo: "info", texto: "Evento sábado", link: "https://discord.gg/korvane" },
  });
  // Recording instead of opening lets a test prove which address was opened, and also that none
  // was.
  const abertos: string[] = [];
  const cloud = criaCloud({
    cloudUrl: "https://cloud.korvane.com.br/functions/v1/launcher-servers",
    httpJson: clienteDireto(falso),
    arquivoExemplo: "/nao/existe.json",
    agora: () => T0,
    abreEndereco: async (endereco) => {
      abertos.push(endereco);
    },
  });
  const catalogo = new Catalogo();
  registraCloud(catalogo, cloud);
  return { catalogo, falso, abertos };
}

describe("operações da cloud no catálogo", () => {
  it("registra as quatro operações", () => {
    // `toEqual` compares order too: the names come in the order of the `registra` calls in
    // `registraCloud`.
    expect(monta().catalogo.nomes()).toEqual([
      "cloudServers",
      "cloudVerificados",
      "avisoAbrirLink",
      "cloudOpenLink",
    ]);
  });

  it("cloudServers responde dados, verificados e aviso limpos", async () => {
    const { catalogo } = monta();
    // The fake record has no `ultimo_wipe` or `categoria`, and its notice no `textos` or
    // `atualizado_em`; the answer must still carry them, as empty values.
    expect(await catalogo.pedido("cloudServers", [[CHAVE]])).toEqual({
      ok: true,
      fonte: "cloud",
      servidores: {
        [CHAVE]: {
          id: CHAVE,
          descricao: "Deer Isle",
          links: { discord: "https://discord.gg/x" },
          ultimo_wipe: "",
          categoria: "",
        },
      },
      verificados: { [CHAVE]: { jogadores: 12, vagas: 48, lidoEm: T0 } },
      aviso: {
        tipo: "info",
        texto: "Evento sábado",
        textos: {},
        link: "https://discord.gg/korvane",
        atualizado_em: "",
      },
    });
  });

  it("cloudServers com uma lista com valores que não são texto responde ok e só pede chaves válidas", async () => {
    const { catalogo, falso } = monta();
    // The outer array is the argument list, the inner one its single argument. Of the four entries
    // only the text `CHAVE` gets past `chavesTela`.
    const r = (await catalogo.pedido("cloudServers", [[7, null, CHAVE, { chave: CHAVE }]])) as {
      ok: boolean;
    };
    expect(r.ok).toBe(true);
    expect(falso.pedidos.map((p) => p.ids)).toEqual([[CHAVE]]);
  });

  // Each array is the whole argument list: the first row passes bare text, the second leaves the
  // argument undefined, and the third has a `length` but fails `Array.isArray`.
  it.each([
    ["um texto no lugar da lista", [CHAVE]],
    ["nada", []],
    ["um objeto", [{ 0: CHAVE, length: 1 }]],
  ])("cloudServers com %s recusa o pedido sem pedir nada", async (_nome, args) => {
    const { catalogo, falso } = monta();
    expect(await catalogo.pedido("cloudServers", args)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
    // An empty list shows that the reader refused before the cloud was called.
    expect(falso.pedidos).toEqual([]);
  });

  it("cloudVerificados com argumento estranho recusa o pedido sem pedir nada", async () => {
    const { catalogo, falso } = monta();
    expect(await catalogo.pedido("cloudVerificados", ["tudo"])).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_INVALIDO,
    });
    expect(falso.pedidos).toEqual([]);
  });

  it("avisoAbrirLink abre o link que o back end recebeu, ignorando o que a tela mandar", async () => {
    const { catalogo, abertos } = monta();
    // Brings the notice in along with the verified data; its link is the one opened below.
    await catalogo.pedido("cloudVerificados", [[CHAVE]]);
    // The extra argument is not refused, just never handed on: the handler takes none.
    expect(await catalogo.pedido("avisoAbrirLink", ["https://golpe.example"])).toEqual({ ok: true });
    expect(abertos).toEqual(["https://discord.gg/korvane"]);
  });

  // Two refusals are kept apart: text that names no link passes the reader and is answered by the
  // operation, while a value that is not text stops in the reader.
  it.each([
    ["chave e nome válidos", [CHAVE, "discord"], { ok: true }, ["https://discord.gg/x"]],
    [
      "um endereço no lugar do nome",
      [CHAVE, "https://golpe.example"],
      { ok: false, error: TEXTO_LINK_NAO_CADASTRADO },
      [],
    ],
    ["nome que não é texto", [CHAVE, 3], { ok: false, error: TEXTO_PEDIDO_INVALIDO }, []],
    ["chave que não é texto", [{ CHAVE }, "discord"], { ok: false, error: TEXTO_PEDIDO_INVALIDO }, []],
    ["sem argumentos", [], { ok: false, error: TEXTO_PEDIDO_INVALIDO }, []],
  ])("cloudOpenLink com %s", async (_nome, args, resposta, abertosEsperados) => {
    const { catalogo, abertos } = monta();
    // With the record loaded, the unknown-link answer comes from the name asked for and not from
    // an empty memory.
    await catalogo.pedido("cloudServers", [[CHAVE]]);
    expect(await catalogo.pedido("cloudOpenLink", args)).toEqual(resposta);
    expect(abertos).toEqual(abertosEsperados);
  });
});
