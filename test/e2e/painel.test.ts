// The server board end to end: the launcher with the Chromium shell and the real back end, the public list
// fake with 10 000 servers and game servers answering A2S on loopback. Every call the page makes through
// `kor` is recorded on the back end's side with its start and end, so the tests can count loads and live
// queries exactly.
import { mkdtempSync, rmSync } from "node:fs";
import { syncBuiltinESMExports } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import tls from "node:tls";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EnderecoConsulta, OpcoesLista } from "../../src/comum/tipos.ts";
import { ESPERA_ORDEM_MS } from "../../src/renderer/v2/painel/ordem-unica.ts";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";
import { iniciaServidoresA2S } from "../fakes/a2s.ts";
import { iniciaDzsa, type ServidorDzsa } from "../fakes/dzsa.ts";
import { type EntradaDzsa, geraListaDzsa, type ListaDzsa } from "../fakes/gera-dzsa.ts";
import { certificadoTeste } from "../fakes/https.ts";
import { type Chamada, gravaChamadas } from "./chamadas.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const MAIN = join(RAIZ, "dist", "chromium", "main.js");
const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
// The game servers live on 127.40.x.x, apart from `npm run local`'s 127.16.x.x, so both can run at once.
const FAIXA_E2E = 40;

interface Aberto {
  pagina: Page;
  chamadas: Chamada[];
  fecha(): Promise<void>;
}

const pastas: string[] = [];
function pastaNova(): string {
  const pasta = mkdtempSync(join(tmpdir(), "kor-e2e-painel-"));
  pastas.push(pasta);
  return pasta;
}

/**
 * Opens the launcher. `segura` may hold a call of the page on the back end's side (after it was noted) until the
 * promise it returns settles, so a test can set up what it watches before the answer comes.
 */
async function abre(
  dados: string,
  dzsa: ServidorDzsa,
  segura: (op: string) => Promise<void> | undefined = () => undefined,
): Promise<Aberto> {
  const gravador = gravaChamadas(segura);
  const inicio = await iniciaChromium({
    ambiente: {
      PATH: process.env.PATH ?? "/usr/bin:/bin",
      HOME: process.env.HOME ?? tmpdir(),
      KOR_DADOS: dados,
      KOR_HEADLESS: "1",
      KOR_UPDATE_URL: "https://127.0.0.1:9/atualizacao",
      KOR_CLOUD_URL: "https://127.0.0.1:9/servidores",
      KOR_FEEDBACK_URL: "https://127.0.0.1:9/recados",
      KOR_FRIENDS_URL: "https://127.0.0.1:9/amigos",
    },
    argv: [process.execPath, MAIN],
    pastaApp: RAIZ,
    encerra: () => undefined,
    argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND"],
    ajustes: {
      dzsaUrl: dzsa.url,
      steamApiUrl: "https://127.0.0.1:9",
      siteUrl: "https://127.0.0.1:9/site",
      discordUrl: "https://127.0.0.1:9/discord",
      paginaEntrar: "https://127.0.0.1:9",
      discordClientId: "",
      redeLocal: false,
    },
    aoHost: gravador.aoHost,
  });
  if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
  return { pagina: inicio.pagina, chamadas: gravador.chamadas, fecha: () => inicio.host.fecha(0) };
}

/**
 * Game servers for these entries, each answering after its own delay (`calado` ones never answer). They take
 * free ports, which the entries then announce, so no fixed port can be taken already.
 */
async function sobeServicos(
  lista: ListaDzsa,
  entradas: readonly EntradaDzsa[],
  atraso: (i: number) => number,
  calado: (i: number) => boolean,
): Promise<{ dzsa: ServidorDzsa; fecha(): Promise<void> }> {
  const sem: ("info" | "jogadores" | "regras" | "desafio")[] = ["info", "jogadores", "regras", "desafio"];
  const a2s = await iniciaServidoresA2S(
    entradas.map((e, i) => ({
      host: e.endpoint.ip,
      porta: 0,
      atraso: atraso(i),
      calado: calado(i) ? sem : [],
      info: {
        nome: e.name,
        mapa: e.map,
        jogadores: Math.min(e.players, 255),
        maximo: Math.min(e.maxPlayers, 255),
        portaJogo: e.gamePort,
      },
    })),
  );
  a2s.servidores.forEach((s, i) => {
    const e = entradas[i];
    if (e) e.endpoint.port = s.porta;
  });
  const dzsa = await iniciaDzsa({ corpo: Buffer.from(JSON.stringify(lista)) });
  return {
    dzsa,
    fecha: async () => {
      await a2s.fecha();
      await dzsa.close();
    },
  };
}

const ids = (p: Page) =>
  p.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("tbody tr.linha")].map((tr) => tr.dataset.id ?? ""),
  );
const chamadasDe = (a: Aberto, op: string) => a.chamadas.filter((c) => c.op === op);
/** Until no load of the list is on its way: "Atualizar" is busy from a load's start to its answer. */
const esperaCarga = (p: Page) =>
  expect.poll(() => p.locator(".chips .atualizar").getAttribute("aria-busy"), ESPERA).toBe("false");
const argLista = (c: Chamada) => c.args[0] as OpcoesLista;

/** Most calls running at once, from their start and end times on the back end's side. */
function maiorSimultaneo(cs: readonly Chamada[]): number {
  const marcos = cs.flatMap((c) => [
    { t: c.inicio, d: 1 },
    { t: c.fim ?? Number.POSITIVE_INFINITY, d: -1 },
  ]);
  marcos.sort((a, b) => a.t - b.t || a.d - b.d);
  let agora = 0;
  let maior = 0;
  for (const m of marcos) {
    agora += m.d;
    maior = Math.max(maior, agora);
  }
  return maior;
}

// The back end runs in this process, whose trusted certificates are fixed at start: its TLS contexts that
// bring no certificate of their own also trust the fakes' test certificate, as NODE_EXTRA_CA_CERTS would.
const contextoOriginal = tls.createSecureContext;
beforeAll(() => {
  const ca = [...tls.rootCertificates, certificadoTeste().cert];
  tls.createSecureContext = (opcoes) => contextoOriginal(opcoes?.ca ? opcoes : { ...opcoes, ca });
  // The back end imports the function by name: its binding follows the module's object only when synced.
  syncBuiltinESMExports();
});
afterAll(() => {
  tls.createSecureContext = contextoOriginal;
  syncBuiltinESMExports();
  for (const pasta of pastas) rmSync(pasta, { recursive: true, force: true });
});

/** A promise opened from outside. */
function portao(): { aberto: Promise<void>; abre(): void } {
  let abre: () => void = () => {};
  const aberto = new Promise<void>((r) => {
    abre = r;
  });
  return { aberto, abre };
}

describe("the board over 10 000 servers", { timeout: TEMPO }, () => {
  let servicos: Awaited<ReturnType<typeof sobeServicos>>;
  let dados: string;
  let aberto: Aberto;
  // The first list waits until the test watches the rows' order; the live queries wait until the test has
  // picked a row far down, so neither depends on how fast this machine is.
  const listaPresa = portao();
  const consultasPresas = portao();

  beforeAll(async () => {
    const lista = geraListaDzsa({ quantidade: 10_000, semente: 5, faixa: FAIXA_E2E });
    // The 300 busiest are the ones the table shows: they answer, a few never do.
    const busiest = [...lista.result].sort((a, b) => b.players - a.players).slice(0, 300);
    servicos = await sobeServicos(
      lista,
      busiest,
      (i) => 5 + ((i * 37) % 120),
      (i) => i % 60 === 7,
    );
    dados = pastaNova();
    aberto = await abre(dados, servicos.dzsa, (op) =>
      op === "listServers" ? listaPresa.aberto : op === "queryServer" ? consultasPresas.aberto : undefined,
    );
  }, TEMPO);
  afterAll(async () => {
    await aberto?.fecha();
    await servicos?.fecha();
  }, TEMPO);

  it("draws 300 rows from the first load, keeps their order while pings arrive and sorts once more", async () => {
    const { pagina } = aberto;
    // Every order the rows take, with the page's time, from the first draw on.
    await pagina.evaluate(() => {
      const ordens: { t: number; ordem: string }[] = [];
      const anota = () => {
        const ordem = [...document.querySelectorAll<HTMLElement>("tbody tr.linha")]
          .map((tr) => tr.dataset.id)
          .join(",");
        if (ordem && ordens.at(-1)?.ordem !== ordem) ordens.push({ t: Date.now(), ordem });
      };
      new MutationObserver(anota).observe(document.body, { childList: true, subtree: true });
      anota();
      Object.assign(globalThis, { korOrdens: ordens });
    });
    const ordens = () =>
      pagina.evaluate(() => (globalThis as { korOrdens?: { t: number; ordem: string }[] }).korOrdens ?? []);
    listaPresa.abre();
    await expect.poll(async () => (await ids(pagina)).length, ESPERA).toBe(300);
    expect(await pagina.locator("tbody tr.linha").last().locator(".c-canal").textContent()).toBe("300");
    const carregadas = chamadasDe(aberto, "listServers");
    expect(carregadas.map((c) => argLista(c).size)).toEqual([300]);

    // A row far down still waits in the queue: selecting it sends it before the rows that waited ahead of it.
    const linhas = pagina.locator("tbody tr.linha");
    const chaveDe = async (i: number) =>
      ((await linhas.nth(i).getAttribute("data-id")) ?? "").replace(/^dzsa-/, "");
    const [alvo, naFrente] = [await chaveDe(250), await chaveDe(200)];
    const consultaDe = (chave: string) => {
      const host = chave.slice(0, chave.lastIndexOf(":"));
      return chamadasDe(aberto, "queryServer").find((c) => (c.args[0] as EnderecoConsulta).host === host);
    };
    await expect.poll(() => chamadasDe(aberto, "queryServer").length, ESPERA).toBe(8);
    expect(consultaDe(alvo)).toBeUndefined();
    await linhas.nth(250).locator(".c-mapa").click();
    consultasPresas.abre();
    await expect.poll(() => consultaDe(alvo) !== undefined, ESPERA).toBe(true);
    const depois = consultaDe(naFrente);
    expect(depois === undefined || (consultaDe(alvo)?.inicio ?? 0) <= depois.inicio).toBe(true);

    // One re-sort (queue empty or 9 s after the list came), and none after it. Both of its causes are
    // waited for: every row's answer drawn (the queue has emptied), and a timer of the page's own due a moment
    // after the 9 s one; no later sort could come without a new load.
    await expect.poll(async () => (await ordens()).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => pagina.locator("tbody .sinal[data-nivel='medindo']").count(), ESPERA).toBe(0);
    await pagina.evaluate(async (ms) => {
      const primeira = (globalThis as unknown as { korOrdens: { t: number }[] }).korOrdens[0]?.t ?? 0;
      await new Promise((r) => setTimeout(r, Math.max(0, primeira + ms + 100 - Date.now())));
    }, ESPERA_ORDEM_MS);
    const vistas = await ordens();
    expect(vistas.length).toBe(2);
    expect(vistas[0]?.ordem.split(",")).toHaveLength(300);
    expect((vistas[1]?.t ?? 0) - (vistas[0]?.t ?? 0)).toBeLessThan(11_000);
    await expect
      .poll(() => pagina.locator("tbody .sinal:not([data-nivel='medindo'])").count(), ESPERA)
      .toBeGreaterThan(250);
    expect(maiorSimultaneo(chamadasDe(aberto, "queryServer"))).toBeLessThanOrEqual(8);
  });

  it("arrow keys move the selection", async () => {
    const { pagina } = aberto;
    const linhas = pagina.locator("tbody tr.linha");
    await linhas.nth(3).locator(".c-mapa").click();
    await pagina.keyboard.press("ArrowDown");
    await pagina.keyboard.press("ArrowDown");
    await expect.poll(() => linhas.nth(5).getAttribute("aria-selected")).toBe("true");
    await pagina.keyboard.press("ArrowUp");
    await expect.poll(() => linhas.nth(4).getAttribute("aria-selected")).toBe("true");
    expect(await pagina.locator("tbody tr.linha.sel").count()).toBe(1);
  });

  it("a search typed quickly loads once, 350 ms after the last key", async () => {
    const { pagina } = aberto;
    const antes = chamadasDe(aberto, "listServers").length;
    await pagina.evaluate(() =>
      document.addEventListener("input", () => Object.assign(globalThis, { ultimaTecla: Date.now() }), true),
    );
    await pagina.locator(".busca input").click();
    await pagina.keyboard.type("Livonia", { delay: 60 });
    await expect.poll(() => chamadasDe(aberto, "listServers").length, ESPERA).toBe(antes + 1);
    // The result drawn and nothing loading: any other load the typing set off has been asked for by now.
    await expect
      .poll(async () => {
        const nomes = await pagina.locator("tbody .servidor-nome").allTextContents();
        return nomes.length > 0 && nomes.every((n) => n.toLowerCase().includes("livonia"));
      }, ESPERA)
      .toBe(true);
    await esperaCarga(pagina);
    const novas = chamadasDe(aberto, "listServers").slice(antes);
    expect(novas.map((c) => argLista(c).search)).toEqual(["Livonia"]);
    const ultimaTecla = await pagina.evaluate(
      () => (globalThis as { ultimaTecla?: number }).ultimaTecla ?? 0,
    );
    expect((novas[0]?.inicio ?? 0) - ultimaTecla).toBeGreaterThanOrEqual(345);
    await pagina.locator(".busca input").fill("");
    await expect.poll(() => chamadasDe(aberto, "listServers").length, ESPERA).toBe(antes + 2);
    // The cleared box's result drawn: nothing else was loaded from the first key to here.
    await esperaCarga(pagina);
    expect(
      chamadasDe(aberto, "listServers")
        .slice(antes)
        .map((c) => argLista(c).search),
    ).toEqual(["Livonia", ""]);
  });

  it("Brasil loads with the region; from Favoritos to Todos only draws", async () => {
    const { pagina } = aberto;
    // Chips by place, whatever the page's language.
    const ordem = ["Todos", "Brasil", "Sem mods", "Favoritos"];
    const chip = (nome: string) => pagina.locator(".chip").nth(ordem.indexOf(nome));
    // The last test's load answered first, so only this one's are counted.
    await esperaCarga(pagina);
    const antes = chamadasDe(aberto, "listServers").length;
    await chip("Brasil").click();
    await expect.poll(() => chamadasDe(aberto, "listServers").length, ESPERA).toBe(antes + 1);
    expect(argLista(chamadasDe(aberto, "listServers")[antes] as Chamada).filtros?.regiao).toBe("br");
    await chip("Favoritos").click();
    await expect.poll(() => chamadasDe(aberto, "listServers").length, ESPERA).toBe(antes + 2);
    expect(argLista(chamadasDe(aberto, "listServers")[antes + 1] as Chamada).filtros?.regiao).toBeUndefined();
    await chip("Todos").click();
    await expect.poll(async () => (await ids(pagina)).length, ESPERA).toBe(300);
    // A load is asked for in the click itself and holds "Atualizar" busy until its answer: one set off by
    // the click would be counted by now.
    await esperaCarga(pagina);
    expect(chamadasDe(aberto, "listServers").length).toBe(antes + 2);
  });

  it("a favourite survives a restart of the launcher", async () => {
    let { pagina } = aberto;
    const linha = pagina.locator("tbody tr.linha").nth(10);
    const id = (await linha.getAttribute("data-id")) ?? "";
    await linha.locator(".estrela").click();
    await expect.poll(async () => (await ids(pagina))[0], ESPERA).toBe(id);
    await aberto.fecha();
    aberto = await abre(dados, servicos.dzsa);
    pagina = aberto.pagina;
    await expect.poll(async () => (await ids(pagina))[0], ESPERA).toBe(id);
    expect(
      await pagina.locator("tbody tr.linha").first().locator(".estrela").getAttribute("aria-pressed"),
    ).toBe("true");
    expect(argLista(chamadasDe(aberto, "listServers")[0] as Chamada).favoritos).toEqual([id]);
  });
});

describe("the ping queue over a table of 20 rows", { timeout: TEMPO }, () => {
  let servicos: Awaited<ReturnType<typeof sobeServicos>>;
  let aberto: Aberto;

  beforeAll(async () => {
    const lista = geraListaDzsa({ quantidade: 20, semente: 9, faixa: FAIXA_E2E });
    servicos = await sobeServicos(
      lista,
      lista.result,
      () => 250,
      () => false,
    );
    aberto = await abre(pastaNova(), servicos.dzsa);
  }, TEMPO);
  afterAll(async () => {
    await aberto?.fecha();
    await servicos?.fecha();
  }, TEMPO);

  it("sends 8 queries at first and never has more than 8 outstanding", async () => {
    const consultas = () => chamadasDe(aberto, "queryServer");
    await expect.poll(() => consultas().filter((c) => c.fim !== undefined).length, ESPERA).toBe(20);
    const todas = consultas();
    const primeiroFim = Math.min(...todas.map((c) => c.fim ?? Number.POSITIVE_INFINITY));
    expect(todas.filter((c) => c.inicio < primeiroFim).length).toBe(8);
    expect(maiorSimultaneo(todas)).toBe(8);
    expect(new Set(todas.map((c) => JSON.stringify(c.args[0]))).size).toBe(20);
  });
});
