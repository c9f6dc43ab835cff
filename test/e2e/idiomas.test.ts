// The launcher in English and in Chinese, driven through the failures a player meets: every text of ours on
// the page reads in the chosen language, with no Portuguese left outside the names that come from outside;
// and a server whose names are Portuguese words of the screens keeps them in the row, its tooltip, the card
// and the download strip. The Chromium shell and the real back end on the stand-in PC; the public list, the
// game servers and the desktop's programs are loopback stand-ins.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ExecutaComando } from "../../src/plataforma/portas/comando.ts";
import { EN } from "../../src/renderer/v2/idiomas/en.ts";
import { ZH_CN } from "../../src/renderer/v2/idiomas/zh-CN.ts";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { restosPortugues } from "../restos-portugues.ts";
import { avisosGravados, esqueceAvisos, gravaAvisos } from "./avisos.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

const TEMPO = 240_000;
const DICIONARIOS = { en: EN, "zh-CN": ZH_CN };
const ESPERA = { timeout: 30_000 };
const CF = { id: "1559212036", nome: "CF" };
const PBO_VAZIO = "2001000011";
const PASTA_VAZIA = "2001000012";
const MOD_2 = { id: "2001000013", nome: "Mod 2" };
// Loopback addresses of this test's own.
const HOST_DIRETO = "127.0.25.1";
const HOST_LISTA = "127.0.25.2";
/** A server whose names are words the dictionaries know. */
const NOMES = { servidor: "Favoritos", mapa: "Servidores", mod: MOD_2.nome };

describe("the launcher in English and Chinese", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let direto: ServidorA2S;
  let daLista: ServidorA2S;
  let dzsa: ServidorDzsa;
  let pagina: Page;
  let fecha: () => Promise<void>;
  let imagemGrande: string;

  /** What the file picker was asked, one entry per opening. */
  const seletores: string[][] = [];
  // The desktop's opener fails as a broken xdg-open does; the file picker answers a 5 MB picture.
  const executa: ExecutaComando = async (programa, args) => {
    if (programa === "zenity") {
      seletores.push([...args]);
      return { codigo: 0, saida: `${imagemGrande}\n`, erro: "", estourou: false, falha: "" };
    }
    return { codigo: 3, saida: "", erro: "", estourou: false, falha: "" };
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-idiomas-"));
    const descricao = await montaPcLocal(join(pasta, "pc"), {
      modsInstalados: [CF.id, PBO_VAZIO],
      // The mod a join asks for is still downloading when the test ends: the strip stays in every language.
      msPorMod: 600_000,
    });
    // A mod whose only .pbo is empty, and a folder Steam left empty: two problems at once.
    writeFileSync(join(descricao.oficina, PBO_VAZIO, "addons", `mod_${PBO_VAZIO}.pbo`), "");
    mkdirSync(join(descricao.oficina, PASTA_VAZIA));
    pc = await abrePcLocal(join(pasta, "pc"));
    imagemGrande = join(pasta, "print-grande.png");
    writeFileSync(imagemGrande, Buffer.alloc(5 * 1024 * 1024, 1));
    // No DayZ logs folder: the data folder of the user is empty.
    mkdirSync(join(pasta, "casa", "dados-locais"), { recursive: true });
    mkdirSync(join(pasta, "casa", "Documents"), { recursive: true });

    direto = await iniciaServidorA2S({
      host: HOST_DIRETO,
      info: {
        nome: "Rota 66 Direct",
        mapa: "chernarusplus",
        jogadores: 7,
        maximo: 40,
        versao: "1.28.161464",
      },
      regras: regrasDayZ({ mods: [{ id: BigInt(CF.id), nome: CF.nome }] }),
    });
    daLista = await iniciaServidorA2S({
      host: HOST_LISTA,
      info: {
        nome: NOMES.servidor,
        mapa: NOMES.mapa,
        jogadores: 12,
        maximo: 60,
        versao: "1.28.161464",
        portaJogo: 2302,
      },
      regras: regrasDayZ({ mods: [{ id: BigInt(MOD_2.id), nome: MOD_2.nome }] }),
    });
    const entrada = entradaDzsa(0, {
      name: NOMES.servidor,
      map: NOMES.mapa,
      gamePort: 2302,
      players: 12,
      maxPlayers: 60,
      mods: [{ name: MOD_2.nome, steamWorkshopId: Number(MOD_2.id) }],
      endpoint: { ip: HOST_LISTA, port: daLista.porta },
    });
    dzsa = await iniciaDzsaCom([entrada]);

    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        HOME: join(pasta, "casa"),
        XDG_DOCUMENTS_DIR: join(pasta, "casa", "Documents"),
        XDG_DATA_HOME: join(pasta, "casa", "dados-locais"),
        // An update channel, but no update client in this shell; no feedback channel: the message waits.
        KOR_UPDATE_URL: "https://127.0.0.1:9/atualizacao",
      },
      dzsaUrl: dzsa.url,
      certificadoTeste: dzsa.ca,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      executa,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    await pagina.evaluate(() => localStorage.setItem("korProfile", "Sobrevivente"));
    await pagina.reload();
    await pagina.locator(".nav").waitFor(ESPERA);
    await gravaAvisos(pagina);
  }, TEMPO);

  afterAll(async () => {
    await fecha?.();
    await direto?.fecha();
    await daLista?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const vista = () => pagina.locator(".aba-vista");
  const nav = (v: string) => pagina.locator(`.nav [data-aba="${v}"]`).click();
  /** A button of the tab by the name it shows in `codigo`, given its Portuguese. */
  const botao = (codigo: "en" | "zh-CN", pt: string) =>
    vista()
      .getByRole("button", { name: DICIONARIOS[codigo][pt] ?? pt, exact: true })
      .first();
  const avisos = () => avisosGravados(pagina);

  /** Switches the page to a language as the settings' flags do, and forgets the toasts so far. */
  async function emIdioma(codigo: string): Promise<void> {
    await pagina.evaluate((c) => {
      (globalThis as unknown as { KorIdiomas: { troca(c: string): void } }).KorIdiomas.troca(c);
    }, codigo);
    await esqueceAvisos(pagina);
  }

  /** The toast a click asked for, once the layer has put it in the page's language. */
  async function toastDe(clique: () => Promise<void>): Promise<string> {
    const antes = (await avisos()).length;
    await clique();
    await expect.poll(async () => (await avisos()).length, ESPERA).toBeGreaterThan(antes);
    await pagina.waitForTimeout(100);
    return (await pagina.locator(".toast").textContent()) ?? "";
  }

  /** Every text and translated attribute under a selector, names from outside (marked regions) left out. */
  const textosNossos = (seletor: string) =>
    pagina.evaluate((sel) => {
      const saida: string[] = [];
      for (const regiao of document.querySelectorAll(sel)) {
        const passo = document.createTreeWalker(regiao, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
        for (let no: Node | null = regiao; no; no = passo.nextNode()) {
          const el = no.nodeType === Node.TEXT_NODE ? no.parentElement : (no as Element);
          if (el?.closest("[data-sem-traducao]")) continue;
          if (no.nodeType === Node.TEXT_NODE) {
            const t = no.nodeValue?.trim();
            if (t) saida.push(t);
          } else {
            for (const nome of ["title", "aria-label", "placeholder", "alt"]) {
              const v = (no as Element).getAttribute(nome);
              if (v) saida.push(v);
            }
          }
        }
      }
      return saida;
    }, seletor);

  /** The Portuguese left in texts shown in `codigo`. */
  const portugues = (codigo: string, textos: string[]) =>
    textos.map((t) => [t, restosPortugues(t, codigo)] as const).filter(([, restos]) => restos.length > 0);

  const SELETOR = {
    en: ["--title=Choose the image", "--file-filter=Image | *.png *.jpg *.jpeg"],
    "zh-CN": ["--title=选择图片", "--file-filter=图片 | *.png *.jpg *.jpeg"],
  };

  describe.each(["en", "zh-CN"] as const)("in %s", (codigo) => {
    const vistos: string[] = [];

    beforeAll(async () => {
      await emIdioma(codigo);
    }, TEMPO);

    it("the help tab's failures: no logs folder, Steam's address and xdg-open failing", async () => {
      await nav("ajuda");
      vistos.push(await toastDe(() => botao(codigo, "Gerar relatório").click()));
      vistos.push(await toastDe(() => botao(codigo, "Verificar arquivos").click()));
      vistos.push(...(await textosNossos(".aba-vista")));
      expect(vistos.join("\n")).toContain(join(pasta, "casa", "dados-locais"));
      expect(portugues(codigo, vistos)).toEqual([]);
    });

    it("the backpack's failures: a folder that will not open, a check with two problems and the .pbo one, a repair refused", async () => {
      await nav("bagagem");
      const textos: string[] = [];
      textos.push(await toastDe(() => botao(codigo, "Abrir pasta").click()));
      await botao(codigo, "Verificar e reparar").click();
      await expect.poll(() => vista().locator(".mochila-verif .aba-linha").count(), ESPERA).toBe(2);
      textos.push(...(await textosNossos(".mochila-verif")));
      const problemas = await vista().locator(".mochila-verif .aba-linha-sub").allTextContents();
      expect(problemas.some((p) => p.includes(" · "))).toBe(true);
      expect(problemas.join("\n")).toContain(`mod_${PBO_VAZIO}.pbo`);
      // DayZ running: the repair is refused and says why.
      pc.sistema.processos?.push("DayZ_x64.exe");
      try {
        textos.push(
          await toastDe(async () => {
            await vista().locator(".mochila-verif").getByRole("button").click();
            textos.push(await respondePergunta(pagina, true));
          }),
        );
      } finally {
        pc.sistema.processos?.splice(pc.sistema.processos.indexOf("DayZ_x64.exe"), 1);
      }
      textos.push(...(await textosNossos(".aba-vista")));
      expect(portugues(codigo, textos)).toEqual([]);
    });

    it("the feedback tab's failures: a picture over 2 MB, a message kept in the queue", async () => {
      await nav("recado");
      // After the other language's message the tab shows its thank-you: start a new one.
      const novo = botao(codigo, "Mandar outro recado");
      await novo.or(botao(codigo, "+ Anexar imagem")).first().waitFor(ESPERA);
      if (await novo.isVisible()) await novo.click();
      const textos: string[] = [await toastDe(() => botao(codigo, "+ Anexar imagem").click())];
      // The picker is the system's own window: its title and filter name are in the language too.
      expect(seletores.at(-1)?.slice(1)).toEqual(SELETOR[codigo]);
      await pagina.fill("#recadoTexto", "The game closed on the loading screen, twice in a row.");
      await botao(codigo, "Enviar recado").click();
      await expect.poll(() => pagina.locator(".recado-enviado h2").count(), ESPERA).toBe(1);
      textos.push(...(await textosNossos(".aba-vista")));
      expect(portugues(codigo, textos)).toEqual([]);
    });

    it("the settings' update search without an update client", async () => {
      await nav("ajustes");
      await botao(codigo, "Procurar agora").click();
      const msg = pagina.locator("#auMsg");
      await expect.poll(() => msg.textContent(), ESPERA).not.toMatch(/^$|…$/);
      expect(portugues(codigo, await textosNossos(".aba-vista"))).toEqual([]);
    });

    it("the direct connection's results: found by address, and this PC's search", async () => {
      await nav("conexao");
      const campo = vista().locator("#enderecoServidor");
      await campo.fill(`${HOST_DIRETO}:${direto.porta - 1}`);
      await campo.press("Enter");
      const linha = vista().locator(".conexao-resultado .conexao-servidor");
      await expect.poll(() => linha.locator(".aba-linha-nome").textContent(), ESPERA).toBe("Rota 66 Direct");
      await botao(codigo, "Procurar").click();
      await expect
        .poll(() => vista().locator(".conexao-pc p, .conexao-pc .aba-linha").count(), ESPERA)
        .toBeGreaterThan(0);
      const textos = await textosNossos(".aba-vista");
      expect(textos).not.toContain("achado");
      expect(portugues(codigo, textos)).toEqual([]);
    });

    it("a server named with the screens' own words keeps its names in the row, its tooltip, the card and the download strip", async () => {
      await nav("partidas");
      const linha = pagina.locator("tr.linha", { hasText: NOMES.servidor });
      await linha.first().waitFor(ESPERA);
      const nome = linha.locator(".servidor-nome");
      expect(await nome.textContent()).toBe(NOMES.servidor);
      expect(await nome.getAttribute("title")).toBe(NOMES.servidor);
      expect(await linha.locator(".c-mapa").textContent()).toBe(NOMES.mapa);
      await linha.click();
      const ficha = pagina.locator(".ficha");
      await expect.poll(() => ficha.locator(".ficha-nome").textContent(), ESPERA).toBe(NOMES.servidor);
      await expect
        .poll(() => ficha.locator(".ficha-mod-nome").allTextContents(), ESPERA)
        .toEqual([NOMES.mod]);
      expect(await ficha.locator(".ficha-mod-nome").getAttribute("title")).toBe(NOMES.mod);
      expect(await ficha.locator(".ficha-campo .ficha-valor").first().textContent()).toBe(NOMES.mapa);
      // The join asks Steam for the missing mod (once: it is still downloading in the other language), and
      // the strip names the server as it came.
      const faixa = pagina.locator(".rodape .faixa-download-nome");
      if (!(await faixa.isVisible())) await pagina.locator(".ficha-entrar").click();
      await expect.poll(() => faixa.textContent(), ESPERA).toBe(NOMES.servidor);
      expect(portugues(codigo, await textosNossos(".regiao-painel, .regiao-cartao, .rodape"))).toEqual([]);
    });
  });
});
