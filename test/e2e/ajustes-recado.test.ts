// Settings, feedback and the update notice end to end: the Chromium shell and the real back end over the
// stand-in PC, the public list, a game server, the feedback service and an update client, all on loopback.
// Three starts over one data folder: what the player set survives each restart and reaches DayZ's command
// line; a message sent while the service cannot be reached waits in the queue and leaves at the next start.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ExecutaComando } from "../../src/plataforma/portas/comando.ts";
import { iniciaServidorA2S, type ServidorA2S } from "../fakes/a2s.ts";
import { criaClienteAtualizacaoFalso } from "../fakes/atualizacao-cliente.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { type FeedbackFalso, montaFeedbackFalso } from "../fakes/recados-feedback.ts";
import { pngDe } from "../fakes/recados-imagens.ts";
import { graves as gravesAxe } from "./axe-graves.ts";
import { gravaChamadas } from "./chamadas.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";
import { textosDaPagina } from "./textos-pagina.ts";

/**
 * Given to the suite and again to both hooks, since Vitest does not apply a suite's test timeout
 * to `beforeAll` and `afterAll`.
 */
const TEMPO = 180_000;
const ESPERA = { timeout: 30_000 };
const SERVIDOR = "Vanilla Tranquilo";
/**
 * A loopback address on which this suite starts no service, so a message sent there cannot be
 * delivered.
 */
const FECHADO = "https://127.0.0.1:9/recados";

/**
 * Looks only inside `seletor`, so a finding elsewhere on the page does not fail the view under
 * test.
 */
function graves(pagina: Page, seletor: string) {
  return gravesAxe(new AxeBuilder({ page: pagina }).include(seletor));
}

// The tests run in order and lean on each other: the first stores the settings that the third
// reads after a restart, the third leaves the feedback service out of reach for the fourth, and
// the count of received messages goes on from 1 to 2.
describe("settings, feedback and the update notice", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let a2s: ServidorA2S;
  let feedback: FeedbackFalso;
  let pagina: Page;
  let fecha: (() => Promise<void>) | null = null;
  let imagem: string;
  // Replaced at each start, so a call of the launcher just closed cannot keep `pendentes` above
  // zero for the new one.
  let chamadas = gravaChamadas();
  // One update client serves the three starts, so its `chamadas` list covers the whole run and not
  // just the last start.
  const atualizador = criaClienteAtualizacaoFalso({ versao: "9.9.0", notas: "Filtro de mapas e fila nova." });

  // The desktop's file picker answers the prepared picture; nothing else is run.
  const executa: ExecutaComando = async (programa) =>
    programa === "zenity"
      ? { codigo: 0, saida: `${imagem}\n`, erro: "", estourou: false, falha: "" }
      : { codigo: 1, saida: "", erro: "", estourou: false, falha: "" };

  // Starts the launcher over the same `pasta`, and so over the same stored settings and queue;
  // only the feedback address differs between starts. It returns once the board shows a server, so
  // a test can go straight to the views.
  async function abre(urlRecados: string): Promise<void> {
    // The former launcher has to be closed before the next one opens the same data folder. At the
    // first start `fecha` is still null and nothing happens.
    await fecha?.();
    chamadas = gravaChamadas();
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        XDG_DATA_HOME: join(pasta, "local"),
        KOR_CLOUD_URL: "",
        KOR_FRIENDS_URL: "",
        KOR_UPDATE_URL: `${dzsa.url}/atualizacao`,
        KOR_FEEDBACK_URL: urlRecados,
      },
      dzsaUrl: dzsa.url,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: dzsa.ca,
      executa,
      atualizador,
      aoHost: chamadas.aoHost,
    });
    // The helpers below read `pagina` when they are called, so they follow the new page after a
    // restart; a locator kept from before it would still point at the closed one.
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // Once a page has a dialog listener, Playwright leaves the answer to it, and an unanswered
    // dialog blocks the page. Accepting makes a `confirm` return true.
    pagina.on("dialog", (d) => void d.accept());
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
  }

  // The order matters: the game server comes first because the list entry needs its port, the
  // list's HTTP server comes before the feedback service mounted on it, and the picture and the
  // log are on disk before the launcher starts.
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-ajustes-"));
    await montaPcLocal(join(pasta, "pc"));
    pc = await abrePcLocal(join(pasta, "pc"));
    a2s = await iniciaServidorA2S({
      host: "127.0.0.1",
      info: {
        nome: SERVIDOR,
        mapa: "chernarusplus",
        jogadores: 12,
        maximo: 60,
        senha: false,
        versao: "1.28.161464",
        portaJogo: 2302,
        palavras: ["battleye", "lqs0", "etm1.000000"],
      },
    });
    const entrada = entradaDzsa(0, {
      name: SERVIDOR,
      gamePort: 2302,
      players: 12,
      endpoint: { ip: "127.0.0.1", port: a2s.porta },
    });
    dzsa = await iniciaDzsaCom([entrada]);
    feedback = montaFeedbackFalso(dzsa.http);
    imagem = join(pasta, "erro-na-tela.png");
    writeFileSync(imagem, await pngDe(320, 200));
    // Matches the `XDG_DATA_HOME` given in `abre`. The "Connecting to" line written here is what
    // the message test looks for in the log that was sent.
    const logs = join(pasta, "local", "DayZ");
    mkdirSync(logs, { recursive: true });
    writeFileSync(
      join(logs, "DayZ_x64_2026-12-24_20-00-00.RPT"),
      "Linha 1 do jogo\nConnecting to 127.0.0.1:2302\n",
    );
    await abre(feedback.url);
    // The system language of a test machine is English; this file starts from the Portuguese texts.
    await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
    // The language was stored after the page had already started, so the page is loaded again to
    // start with it; the reload also empties the board, hence the second wait.
    await pagina.reload();
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
  }, TEMPO);

  // The optional calls let the cleanup run when `beforeAll` stopped half way. The launcher closes
  // before the services it talks to, and the folder goes last, when nothing uses it any more.
  afterAll(async () => {
    await fecha?.();
    await a2s?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const vai = (vista: string) => pagina.click(`.nav [data-aba="${vista}"]`);
  const previa = () => pagina.locator("#linhaInicio").textContent();
  const toast = () => pagina.locator(".toast").last().textContent();
  // The key travels as an argument because the function runs inside the page, where this file's
  // variables do not exist.
  const guardado = (chave: string) => pagina.evaluate((k) => localStorage.getItem(k), chave);
  // Without `exact`, Playwright would also accept a switch whose label merely contains `nome`.
  const chave = (nome: string) => pagina.getByRole("switch", { name: nome, exact: true });
  // Leaves the field after filling it, so a handler that waits for the end of the edit runs too.
  const preenche = async (id: string, valor: string) => {
    await pagina.fill(`#${id}`, valor);
    await pagina.locator(`#${id}`).blur();
  };
  /** The join from the board; the settings' part of the command line DayZ got. */
  async function entra(): Promise<{ nome: string; linha: string }> {
    // The recording of an earlier join would satisfy `esperaGravacao` at once, and the test would
    // check old arguments.
    rmSync(pc.gravacao, { force: true });
    await vai("partidas");
    await pagina.locator("tr.linha", { hasText: SERVIDOR }).click();
    await expect.poll(() => pagina.locator(".ficha-entrar").textContent(), ESPERA).toBe("Entrar");
    await pagina.locator(".ficha-entrar").click();
    const { args } = await pc.esperaGravacao(30_000);
    // The address and port take the first two places, the name the third, and the rest is joined
    // with spaces: `nome` becomes "-name=Sobrevivente" and `linha` starts at "-nolauncher".
    expect(args.slice(0, 2)).toEqual(["-connect=127.0.0.1", "-port=2302"]);
    return { nome: args[2] ?? "", linha: args.slice(3).join(" ") };
  }

  // What the first test's choices add up to: 2 cores give `-cpuCount=2`, the memory field gives
  // `-maxMem=6144`, and `-dologs -noPause` is the free text. `-noPause` comes from that text
  // alone, as the switch for not pausing stays off.
  const ESPERADA = "-nolauncher -world=empty -cpuCount=2 -maxMem=6144 -dologs -noPause";

  it("each setting is stored as it changes, refused out of its limits, and reaches the join's command line", async () => {
    await vai("ajustes");
    await expect.poll(() => pagina.locator(".aba-cabeca h2").textContent(), ESPERA).toBe("Suas preferências");
    expect(await pagina.inputValue("#ajusteNome")).toBe("Jogador_BR");
    await preenche("ajusteNome", "Sobrevivente");
    await preenche("ajusteRam", "999999");
    await expect.poll(() => pagina.locator(".ajuste-erro").textContent(), ESPERA).toContain("de 0 a 262144");
    // 999999 is above the limit of 262144. The field shows the error and the key stays absent, so
    // a refused value never reaches the storage.
    expect(await guardado("korRam")).toBeNull();
    await preenche("ajusteRam", "6144");
    await expect.poll(() => pagina.locator(".ajuste-erro").count(), ESPERA).toBe(0);
    await pagina.selectOption("#ajusteNucleos", "2");
    await preenche("ajusteParams", "-dologs -noPause");
    // A click flips a switch, so the outcome depends on where it stood. These four end as off, on,
    // off, off, which is what the test after the restart reads back.
    await chave("Pular a introdução").click();
    await chave("Menu sem cenário").click();
    await chave("Mostrar no Discord onde estou jogando").click();
    await chave("Me avise de versão nova").click();
    await expect.poll(toast, ESPERA).toBe("Aviso de versão desligado");
    expect(await previa()).toBe(ESPERADA);
    expect(await graves(pagina, ".regiao-abas")).toEqual([]);
    const junta = await entra();
    expect(junta).toEqual({ nome: "-name=Sobrevivente", linha: ESPERADA });
  });

  // Reads every text of five views in each language and compares the lists by position.
  it("the flags switch every view to English and Chinese, and back to Portuguese restores every text", async () => {
    const VISTAS = ["ajustes", "recado", "bagagem", "conexao", "ajuda"];
    const leTudo = async () => {
      const r: Record<string, string[]> = {};
      for (const v of VISTAS) {
        await vai(v);
        await pagina.locator(`.aba-vista.aba-${v}`).waitFor(ESPERA);
        // The view's questions to the back end on opening (this PC's mods, the help's actions) answered first.
        await expect.poll(() => chamadas.pendentes().length, ESPERA).toBe(0);
        r[v] = await textosDaPagina(pagina, ".nav, .topo, .regiao-abas", true);
      }
      return r;
    };
    const bandeira = async (codigo: string) => {
      await vai("ajustes");
      await pagina.click(`.ajuste-idiomas button[lang="${codigo}"]`);
      await expect
        .poll(() => pagina.evaluate(() => document.documentElement.lang), ESPERA)
        .toMatch(/^(pt|en|zh)/);
      expect(await pagina.getAttribute(`.ajuste-idiomas button[lang="${codigo}"]`, "aria-pressed")).toBe(
        "true",
      );
    };
    const pt = await leTudo();
    await bandeira("en");
    const en = await leTudo();
    await bandeira("zh-CN");
    const zh = await leTudo();
    // Also needed by the tests that follow, which find buttons and switches by their Portuguese
    // labels.
    await bandeira("pt");
    expect(await leTudo()).toEqual(pt);
    for (const v of VISTAS) {
      // The same texts in the same places, and none left with Portuguese's own letters.
      expect(en[v]?.length, v).toBe(pt[v]?.length);
      // A text is reported when English shows the same string at the same position and it has an
      // accented letter. Equal strings without one are let through, since a name or a number may
      // rightly be the same in both.
      const soPortugues = (pt[v] ?? []).filter((t, i) => t === en[v]?.[i] && /[ãõçáéíóúâêô]/i.test(t));
      expect(soPortugues, v).toEqual([]);
    }
    expect(en.ajustes).toContain("Your preferences");
    expect(zh.recado).toContain("随反馈附带");
    // The languages' own names never change.
    await vai("ajustes");
    expect(await pagina.locator(".ajuste-idioma").allTextContents()).toEqual([
      "Português",
      "English",
      "简体中文",
      "Español",
      "Русский",
      "Deutsch",
      "Français",
    ]);
  });

  it("a message with a picture and the log reaches the feedback service, the thank-you view after it", async () => {
    await vai("recado");
    await expect.poll(() => pagina.locator('img[alt="Print do launcher"]').count(), ESPERA).toBe(1);
    // The click makes the back end run the file picker, which `executa` answers with the path of
    // the prepared picture.
    await pagina.getByRole("button", { name: "+ Anexar imagem" }).click();
    await expect.poll(() => pagina.locator('img[alt="Imagem anexada"]').count(), ESPERA).toBe(1);
    expect(await pagina.locator(".recado-nome").textContent()).toBe("erro-na-tela.png");
    await pagina.getByRole("switch", { name: "Anexar o log do DayZ" }).click();
    // The outer spaces and the tags are deliberate test data: the counter shows the raw length,
    // 55, while the service must get the 51 characters left after trimming, with `<b>` unchanged.
    const texto = "  Cliquei em Entrar e o jogo fechou <b>sem aviso</b>.  ";
    await pagina.fill("#recadoTexto", texto);
    expect(await pagina.locator("#recadoConta").textContent()).toBe(`${texto.length}/2000`);
    expect(await graves(pagina, ".regiao-abas")).toEqual([]);
    await pagina.getByRole("button", { name: "Enviar recado" }).click();
    await pagina.locator("#recadoFim").waitFor(ESPERA);
    await expect
      .poll(() => pagina.locator("#recadoFim").textContent(), ESPERA)
      .toBe("Obrigado! O recado chegou na equipe da Korvane.");
    await feedback.chegou(1);
    const post = feedback.posts[0];
    const campos = new Map(post?.campos);
    // The back end sends the text without its surrounding white space, and nothing else changed.
    expect(campos.get("texto")).toBe(texto.trim());
    expect(campos.get("tipo")).toBe("bug");
    expect(campos.get("log")).toContain("Connecting to 127.0.0.1:2302");
    // Sorted, so the order of the files within the request does not matter.
    expect(post?.arquivos.map((a) => a.nome).sort()).toEqual(["imagem", "log_dayz", "print"]);
    await pagina.getByRole("button", { name: "Mandar outro recado" }).click();
    await expect.poll(() => pagina.locator(".recado-mini-vazia").count(), ESPERA).toBe(2);
  });

  it("after a restart every setting is still there and the join's command line is the same", async () => {
    await abre(FECHADO);
    await vai("ajustes");
    await expect.poll(previa, ESPERA).toBe(ESPERADA);
    expect(await pagina.inputValue("#ajusteNome")).toBe("Sobrevivente");
    expect(await pagina.inputValue("#ajusteRam")).toBe("6144");
    expect(await pagina.inputValue("#ajusteNucleos")).toBe("2");
    expect(await pagina.inputValue("#ajusteParams")).toBe("-dologs -noPause");
    // Label and state pairs become one object, so the order of the switches is free, but a missing
    // or an additional one fails the comparison.
    const ligadas = await pagina.evaluate(() =>
      [...document.querySelectorAll(".ajustes [role=switch]")].map((e) => [
        e.getAttribute("aria-label"),
        e.getAttribute("aria-checked"),
      ]),
    );
    expect(Object.fromEntries(ligadas)).toEqual({
      "Pular a introdução": "false",
      "Não pausar fora da janela": "false",
      "Menu sem cenário": "true",
      "Mostrar meus amigos": "false",
      "Mostrar no Discord onde estou jogando": "false",
      "Me avise de versão nova": "false",
      // Never switched on here: off by default.
      "Manter os mods dos favoritos em dia": "false",
    });
    expect(await entra()).toEqual({ nome: "-name=Sobrevivente", linha: ESPERADA });
  });

  it("with the service out of reach the message waits in the queue and leaves at the next start", async () => {
    await vai("recado");
    const texto = "Mensagem que esperou na fila.";
    await pagina.fill("#recadoTexto", texto);
    await pagina.getByRole("button", { name: "Enviar recado" }).click();
    await expect.poll(() => pagina.locator(".recado-enviado h2").count(), ESPERA).toBe(1);
    const motivo = await pagina.locator("#recadoFim").textContent();
    // The sent view appears in this case as well, so the text has to differ from the thank-you and
    // be long enough to say something.
    expect(motivo).not.toBe("Obrigado! O recado chegou na equipe da Korvane.");
    expect(motivo?.length).toBeGreaterThan(10);
    // Still just the message of the earlier test: this one has not arrived.
    expect(feedback.posts.length).toBe(1);
    await abre(feedback.url);
    // Nothing is clicked after the restart; the second message has to leave the queue by itself.
    await feedback.chegou(2);
    expect(new Map(feedback.posts[1]?.campos).get("texto")).toBe(texto);
  });

  it("a newer version from the update client shows the plate; nothing is downloaded or installed without a click", async () => {
    await vai("ajustes");
    // The automatic notice was switched off in the first test, so the search is started by hand.
    await pagina.getByRole("button", { name: "Procurar agora" }).click();
    await expect
      .poll(() => pagina.locator(".au-placa .au-titulo").textContent(), ESPERA)
      .toBe("Versão 9.9.0 no ar");
    expect(await pagina.locator(".au-placa").getAttribute("role")).toBe("status");
    expect(await pagina.locator(".au-notas").textContent()).toBe("Filtro de mapas e fila nova.");
    expect(await pagina.locator("#auMsg").textContent()).toBe("Versão 9.9.0 disponível.");
    const versao = (await pagina.locator(".rodape-versao").textContent()) ?? "";
    expect(versao).toMatch(/^Launcher \d+\.\d+\.\d+/);
    expect(atualizador.chamadas).not.toContain("baixa");
    expect(await graves(pagina, ".au-placa")).toEqual([]);
    // This download reports 40% and returns without finishing. The end is announced separately by
    // `baixado`, so the test decides when the plate changes to ready.
    atualizador.download = async (c) => {
      c.progresso({ percent: 40, bytesPerSecond: 512 * 1024 });
    };
    await pagina.click('[data-au="baixar"]');
    await expect.poll(() => atualizador.chamadas.includes("baixa"), ESPERA).toBe(true);
    atualizador.baixado("9.9.0");
    await expect
      .poll(() => pagina.locator(".au-placa .au-titulo").textContent(), ESPERA)
      .toBe("Versão 9.9.0 pronta");
    // A finished download must not lead to an installation by itself; "depois" then puts the plate
    // away.
    expect(atualizador.chamadas).not.toContain("instalaESai");
    await pagina.click('[data-au="depois"]');
    await expect.poll(() => pagina.locator(".au-placa").count(), ESPERA).toBe(0);
  });
});
