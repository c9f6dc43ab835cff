/*
 * Builds the complete back end over fakes and checks its operation catalogue from the outside. A
 * table gives malformed argument lists per operation, and each list becomes one test that goes
 * through the same `pedido` entry. A refusal counts only if it carries the invalid-request text
 * and leaves no trace in the host's opened addresses and folders or in the list of started
 * programs. That list is shared by the whole module, so it is emptied after every test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostFalso } from "../../test/fakes/host.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../test/fakes/sistema.ts";
import { type ArgsEnvio, type NomeOperacao, OPERACOES } from "../comum/catalogo.ts";
import type { Imagens } from "../plataforma/imagens.ts";
import type { IniciaProcessoFilho } from "../plataforma/processo-filho.ts";
import { type BackEnd, iniciaBackEnd } from "./index.ts";
import { TEXTO_PEDIDO_INVALIDO } from "./textos.ts";

/** Operations that take arguments from the screen: each one must appear in the table below. */
type ComArgumentos = { [K in NomeOperacao]: ArgsEnvio<K> extends [] ? never : K }[NomeOperacao];

// For each operation, arguments of the wrong shape as a broken or hostile page could send them. The table is
// typed by the catalogue, so an operation that gains arguments cannot be left out.
const MALFORMADOS: Record<ComArgumentos, unknown[][]> = {
  listServers: [["tudo"], [[1, 2]]],
  queryServer: [[{ host: 5, queryPort: 27016 }], [{ host: "127.0.0.1", queryPort: 70_000 }], ["127.0.0.1"]],
  serverMods: [[{ host: "127.0.0.1", port: "2302", queryPort: 27016 }], [null]],
  cloudServers: [["chave"], [{ chaves: [] }]],
  cloudVerificados: [[{}], [null]],
  cloudOpenLink: [
    [1, "site"],
    ["chave", { nome: "site" }],
  ],
  workshopPage: [[null], [{}], [1.5]],
  downloadMod: [[null], [["1559212036"]]],
  modsStatus: [["1559212036"], [[{ workshopId: 7 }]]],
  openModFolder: [[7], [{ pasta: "/x" }]],
  removeMod: [[[]], [null]],
  repararMods: [[{}], ["1559212036"]],
  toggleLocalMod: [
    ["/jogos/@A", "sim"],
    [7, true],
  ],
  removeLocalMod: [[null], [["/jogos/@A"]]],
  launch: [["servidor"], [{ server: "1.2.3.4", profileName: "Zé" }]],
  abrirJogo: [[7], [{ profileName: 7 }]],
  openNews: [[null], [{ indice: 0 }]],
  openLink: [[7], [{ nome: "site" }]],
  feedbackLimparAnexo: [["tudo"], [0]],
  feedbackEnviar: [["oi"], [{ texto: 7 }]],
  friends: [["true"], [1]],
};

let pasta: string;
let sistema: SistemaTeste;
let backEnd: BackEnd;
let host: HostFalso;
/**
 * Filled by the fake process starter; the tests require it to stay empty.
 */
const iniciados: string[] = [];

// Rebuilt for every case, so a trace left by one malformed call cannot show up in the next.
beforeEach(async () => {
  pasta = mkdtempSync(join(tmpdir(), "kor-composto-"));
  // A minimal configuration: an empty launcher object and no servers, written before the back end
  // starts.
  mkdirSync(join(pasta, "config"));
  writeFileSync(join(pasta, "config", "launcher.json"), JSON.stringify({}));
  writeFileSync(join(pasta, "config", "servers.json"), JSON.stringify({ servers: [] }));
  mkdirSync(join(pasta, "dados"));
  host = new HostFalso({ pastaApp: pasta, pastaDadosUsuario: join(pasta, "dados") });
  sistema = await criaSistemaTeste();
  // Records the program before throwing, so an attempted start stays visible even if the caller
  // swallows the error.
  const iniciaProcessoFilho: IniciaProcessoFilho = (programa) => {
    iniciados.push(programa);
    throw new Error("nenhum processo nos testes");
  };
  // Returning `Promise<never>` lets this one function stand in for all four image operations,
  // whatever their result types.
  const semImagens = async (): Promise<never> => {
    throw new Error("nenhuma imagem nos testes");
  };
  const imagens: Imagens = {
    decodifica: semImagens,
    escalaLargura: semImagens,
    codificaJpeg: semImagens,
    codificaPng: semImagens,
  };
  // A loopback address for all four services, so a request that got through would not leave this
  // PC.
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

// The host quits before the folder is removed, as the back end was built on paths inside it.
afterEach(async () => {
  host.sai();
  await sistema.limpa();
  rmSync(pasta, { recursive: true, force: true });
  // Emptied in place, because the array is a constant that the starter's closure pushes to.
  iniciados.length = 0;
});

describe("the composed back end", () => {
  // Compares order as well as names, so a missing, extra or misplaced registration fails.
  it("registers exactly the catalogue's operations, in its order", () => {
    expect(backEnd.catalogo.nomes()).toEqual([...OPERACOES]);
  });

  // Flattens the table into one test per argument list: `listServers` has two lists, so it yields
  // one case with `["tudo"]` and one with `[[1, 2]]`.
  it.each(Object.entries(MALFORMADOS).flatMap(([nome, casos]) => casos.map((args) => [nome, args] as const)))(
    "%s refuses %j with a text, and does nothing",
    async (nome, args) => {
      // The call must resolve with a failure object; a rejected promise would fail the test too.
      expect(await backEnd.catalogo.pedido(nome, args)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
      expect(host.enderecosAbertos).toEqual([]);
      expect(host.pastasAbertas).toEqual([]);
      // Also covers the construction in `beforeEach`: a program started there would already be in
      // the list.
      expect(iniciados).toEqual([]);
    },
  );
});
