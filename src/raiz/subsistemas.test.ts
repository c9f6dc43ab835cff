/*
 * Builds the whole back end over a fake host, a temporary folder and loopback addresses, then
 * drives it through its catalogue as a caller would. One test compares the registered names with
 * the catalogue. The others send each malformed argument list from the table and expect the same
 * refusal, with nothing opened and no process started. The set-up hook refills the shared
 * variables before each test, and the clean-up hook empties the list of started programs.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostFalso } from "../../test/fakes/host.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../test/fakes/sistema.ts";
import { type ArgsEnvio, NOMES_NO_FIO, type NomeOperacao, OPERACOES } from "../comum/catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO } from "../main/textos.ts";
import type { Imagens } from "../plataforma/portas/imagens.ts";
import type { IniciaProcessoFilho } from "../plataforma/portas/processo-filho.ts";
import { type BackEnd, iniciaBackEnd } from "./index.ts";

/** Operations that take arguments from the screen: each one must appear in the table below. */
type ComArgumentos = { [K in NomeOperacao]: ArgsEnvio<K> extends [] ? never : K }[NomeOperacao];

// For each operation, arguments of the wrong shape as a broken or hostile page could send them. The table is
// typed by the catalogue, so an operation that gains arguments cannot be left out.
// One character past each field's limit: a limit raised by mistake lets these through.
const longo = (limite: number) => "a".repeat(limite + 1);

/**
 * Each inner array is the whole argument list of one call: `[["tudo"], [[1, 2]]]` makes two calls,
 * the first passing a string and the second passing one array. `longo(120)` gives 121 characters,
 * and the host name under `resolverNome` has 250 + 4 = 254, where DNS allows 253.
 */
const MALFORMADOS: Record<ComArgumentos, unknown[][]> = {
  listarServidores: [["tudo"], [[1, 2]]],
  detalhesServidor: [[7], [""], [longo(120)], [{ id: "dzsa-1.2.3.4:2302" }]],
  consultarServidor: [
    [{ host: 5, queryPort: 27016 }],
    [{ host: "127.0.0.1", queryPort: 70_000 }],
    ["127.0.0.1"],
  ],
  modsDoServidor: [[{ host: "127.0.0.1", port: "2302", queryPort: 27016 }], [null]],
  resolverNome: [[7], ["127.0.0.1"], [`${"a".repeat(250)}.com`]],
  servidoresNuvem: [["chave"], [{ chaves: [] }]],
  verificadosNuvem: [[{}], [null]],
  abrirLinkNuvem: [
    [1, "site"],
    ["chave", { nome: "site" }],
    [longo(256), "site"],
    ["chave", longo(256)],
  ],
  historicoRegistrar: [
    [{ host: "127.0.0.1", port: 2302, jogadores: 5 }],
    [[{ host: "servidor.exemplo", port: 2302, jogadores: 5 }]],
    [[{ host: "127.0.0.1", port: 2302, jogadores: -1 }]],
    [[{ host: "127.0.0.1", port: 2302, jogadores: 2.5 }]],
    [Array.from({ length: 301 }, () => ({ host: "127.0.0.1", port: 2302, jogadores: 1 }))],
  ],
  historicoServidor: [[{ host: "127.0.0.1", port: 0 }], ["127.0.0.1:2302"], [{ host: "../x", port: 2302 }]],
  paginaOficina: [[null], [{}], [1.5], [longo(64)]],
  baixarMod: [[null], [["1559212036"]], [longo(64)]],
  estadoMods: [
    ["1559212036"],
    [[{ workshopId: 7 }]],
    [[{ workshopId: longo(64), name: "A" }]],
    [[{ workshopId: "1559212036", name: longo(1024) }]],
  ],
  tamanhosMods: [["1559212036"], [[7]], [[longo(64)]], [Array(501).fill("1559212036")]],
  downloadParado: [[null], [[{ id: "1" }]], [[longo(64)]], [Array(501).fill("1559212036")]],
  abrirPastaMod: [[7], [{ pasta: "/x" }], [longo(4096)]],
  removerMod: [[[]], [null], [longo(64)]],
  repararMods: [[{}], ["1559212036"]],
  preparoFavoritos: [
    [null],
    [{ ligado: "sim", favoritos: [] }],
    [{ ligado: true, favoritos: "todos" }],
    [{ ligado: true, favoritos: Array.from({ length: 501 }, () => ({})) }],
  ],
  alternarModLocal: [
    ["/jogos/@A", "sim"],
    [7, true],
    [longo(4096), true],
  ],
  removerModLocal: [[null], [["/jogos/@A"]], [longo(4096)]],
  lancar: [
    ["servidor"],
    [{ server: "1.2.3.4", profileName: "Zé" }],
    [{ server: { host: "127.0.0.1" }, profileName: longo(256) }],
    [{ server: { host: "127.0.0.1" }, password: longo(256) }],
    [{ server: { host: "127.0.0.1" }, params: longo(4096) }],
  ],
  abrirJogo: [[7], [{ profileName: 7 }], [{ profileName: longo(256) }], [{ params: longo(4096) }]],
  abrirNoticia: [[null], [{ indice: 0 }]],
  abrirPagina: [[7], [{ nome: "site" }], [longo(64)]],
  recadoLimparAnexo: [["tudo"], [0]],
  recadoEnviar: [["oi"], [{ texto: 7 }]],
  amigosSteam: [["true"], [1]],
  defineIdioma: [["en"], [{ codigo: "en; rm -rf", textos: {} }], [{ codigo: "en", textos: null }]],
};

let pasta: string;
let sistema: SistemaTeste;
let backEnd: BackEnd;
let host: HostFalso;
/**
 * The process starter built in the set-up closes over this array, so it is emptied in place and
 * never replaced.
 */
const iniciados: string[] = [];

beforeEach(async () => {
  pasta = mkdtempSync(join(tmpdir(), "kor-composto-"));
  mkdirSync(join(pasta, "config"));
  // Must exist before `iniciaBackEnd` runs, which reads `config/launcher.json` under the host's
  // application folder while it registers the operations.
  writeFileSync(join(pasta, "config", "launcher.json"), JSON.stringify({}));
  writeFileSync(join(pasta, "config", "servers.json"), JSON.stringify({ servers: [] }));
  mkdirSync(join(pasta, "dados"));
  host = new HostFalso({ pastaApp: pasta, pastaDadosUsuario: join(pasta, "dados") });
  sistema = await criaSistemaTeste();
  const iniciaProcessoFilho: IniciaProcessoFilho = (programa) => {
    // Recorded before the throw, so an attempted start still shows even when the caller catches
    // the error.
    iniciados.push(programa);
    throw new Error("nenhum processo nos testes");
  };
  // A promise of `never` fits any promised result, so one stub can stand for all four image
  // functions.
  const semImagens = async (): Promise<never> => {
    throw new Error("nenhuma imagem nos testes");
  };
  const imagens: Imagens = {
    decodifica: semImagens,
    escalaLargura: semImagens,
    codificaJpeg: semImagens,
    codificaPng: semImagens,
  };
  // A loopback address keeps any request to these services on this PC; `redeLocal: false` likewise
  // leaves the query client with no network interfaces to search.
  const fechado = "http://127.0.0.1:9";
  backEnd = await iniciaBackEnd(host, {
    ambiente: {},
    ajustes: {
      dzsaUrl: fechado,
      steamApiUrl: fechado,
      siteUrl: fechado,
      discordUrl: fechado,
      redeLocal: false,
    },
    sistema,
    pastasUsuario: { usuario: "jogador", computador: "pc", documentos: pasta, dadosLocais: pasta },
    iniciaProcessoFilho,
    imagens,
  });
});

afterEach(async () => {
  // The host leaves while the folder still exists, so what runs on exit does not find its files
  // already deleted.
  host.sai();
  await sistema.limpa();
  rmSync(pasta, { recursive: true, force: true });
  iniciados.length = 0;
});

describe("the composed back end", () => {
  it("registers exactly the catalogue's operations, in its order", () => {
    // Array equality covers length and position: a missing, extra, repeated or moved name fails.
    expect(backEnd.catalogo.nomes()).toEqual(OPERACOES.map((nome) => NOMES_NO_FIO[nome]));
  });

  // Long texts are named by their length, so the test's title stays readable.
  const rotulo = (args: unknown[]) =>
    JSON.stringify(args, (_, v) => (typeof v === "string" && v.length > 40 ? `<${v.length} caracteres>` : v));
  // Gives one test per argument list, so `listarServidores` yields two. The name and the label
  // fill the two `%s`; the raw arguments come third and stay out of the title, where `longo(120)`
  // reads `<121 caracteres>`.
  it.each(
    (Object.entries(MALFORMADOS) as [ComArgumentos, unknown[][]][]).flatMap(([nome, casos]) =>
      casos.map((args) => [nome, rotulo(args), args] as const),
    ),
  )("%s refuses %s with a text, and does nothing", async (nome, _, args) => {
    // The request must resolve with a refusal: a handler error that rejected the promise would
    // fail here too.
    expect(await backEnd.catalogo.pedido(NOMES_NO_FIO[nome], args)).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_INVALIDO,
    });
    // The answer alone would not show a handler that acted first and refused afterwards, so the
    // side effects are checked separately.
    expect(host.enderecosAbertos).toEqual([]);
    expect(host.pastasAbertas).toEqual([]);
    expect(iniciados).toEqual([]);
  });
});
