// The road of one join on Linux: the Chromium shell and the real back end with the Linux Sistema over a Steam
// for Linux tree (registry.vdf, pid file, a process table, DayZ under Proton with BattlEye's Steam tool), a
// stand-in `steam` on PATH that records the request it gets, the scripted Steam worker that downloads, and
// the public list and A2S server on loopback.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { readdir, readlink, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { criaSistemaLinux } from "../../src/plataforma/linux/linux.ts";
import { criaIniciaNode } from "../../src/plataforma/portas/processo-filho.ts";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { esperaGravacao } from "../fakes/dayz-gravador.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { escreveExe } from "../fakes/exe-versao.ts";
import { escreveMod } from "../fakes/pc-local.ts";
import { SERVICOS_LOOPBACK } from "../fakes/servicos-loopback.ts";
import { escreveVdf, montaBiblioteca, textoManifesto } from "../fakes/steam-disco.ts";
import {
  clienteLogado,
  escreveFerramentaBattlEye,
  escreveLimiteMapas,
  escreveProgramaGravador,
  montaPcLinux,
  type PcLinux,
} from "../fakes/steam-linux.ts";
import { abreLauncherTeste, MAIN, RAIZ } from "./launcher-teste.ts";

const WORKER = join(RAIZ, "test", "fakes", "worker-baixando.ts");
const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
/**
 * The same version in two forms: the executable written below carries 1, 28, 161, 464, and the
 * last two parts are joined here to give 1.28.161464. Change both together, or the server and the
 * installed game no longer match.
 */
const VERSAO = "1.28.161464";
/**
 * CF is written into the workshop folder during setup and `MAPA` is not, which is why the panel
 * shows one mod as present and one to download.
 */
const CF = { id: "1559212036", nome: "CF" };
const MAPA = { id: "2001000002", nome: "Winter Map Markers" };

// Skipped when the launcher has not been built. The condition is read while the tests are
// collected, so a build finished later in the same run does not count.
describe.runIf(existsSync(MAIN))("a join on Linux, DayZ under Proton", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLinux;
  let oficina: string;
  let dayz: string;
  let gravacao: string;
  let dzsa: ServidorDzsa;
  let a2s: ServidorA2S;
  let pagina: Page;
  let fecha: () => Promise<void>;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-linux-e2e-"));
    pc = await montaPcLinux(pasta, "nativo");
    oficina = (await montaBiblioteca(pc.steam, { oficina: true })).oficina;
    // DayZ lives in a second library while the workshop folder is in the first, so the join has to
    // bring together paths from two trees.
    const segunda = join(pasta, "jogos", "SteamLibrary");
    const jogo = await montaBiblioteca(segunda, {
      dayz: { exe: false, manifesto: textoManifesto({ StateFlags: 4 }) },
    });
    dayz = jogo.dayz;
    // Lists both libraries, so it needs the second one's path, and it has to be on disk before the
    // launcher opens below.
    await escreveVdf(pc.steam, [pc.steam, segunda]);
    await escreveExe(join(dayz, "DayZ_x64.exe"), { tamanho: 256 * 1024, versao: [1, 28, 161, 464] });
    // Under Proton the BattlEye starter is on disk too; a Windows program, never started here.
    await writeFile(join(dayz, "DayZ_BE.exe"), "MZ");
    await escreveFerramentaBattlEye(segunda);
    await escreveMod(oficina, CF.id);
    await clienteLogado(pc);
    gravacao = join(pasta, "steam-pedido.json");
    await escreveProgramaGravador(pc, "steam", gravacao);

    // The rules list CF before `MAPA`, the reverse of the load order. The links checked later
    // therefore have `MAPA` at 0 and CF at 1.
    a2s = await iniciaServidorA2S({
      host: "127.0.0.1",
      info: {
        nome: "Linux | Mods",
        mapa: "chernarusplus",
        jogadores: 12,
        maximo: 60,
        senha: false,
        versao: VERSAO,
        portaJogo: 2302,
        palavras: ["battleye"],
      },
      regras: regrasDayZ({ mods: [CF, MAPA].map((m) => ({ id: BigInt(m.id), nome: m.nome })) }),
    });
    const entrada = entradaDzsa(0, {
      name: "Linux | Mods",
      gamePort: 2302,
      players: 12,
      maxPlayers: 60,
      version: VERSAO,
      mods: [CF, MAPA].map((m) => ({ name: m.nome, steamWorkshopId: Number(m.id) })),
      endpoint: { ip: "127.0.0.1", port: a2s.porta },
    });
    dzsa = await iniciaDzsaCom([entrada]);

    // The worker is a TypeScript file, so its Node process needs the tsx loader.
    const iniciaNode = criaIniciaNode({ execArgv: ["--import", "tsx"] });
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        ...SERVICOS_LOOPBACK,
      },
      dzsaUrl: dzsa.url,
      sistema: criaSistemaLinux({ casa: pc.casa, ambiente: { PATH: pc.bin }, proc: pc.proc }),
      // Whatever process the launcher asks for, it gets the scripted worker, pointed at this
      // test's workshop folder.
      iniciaProcessoFilho: () => iniciaNode(WORKER, [oficina, "600"]),
      certificadoTeste: dzsa.ca,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // Set through the open page, because storage belongs to its origin; the reload then starts the
    // screen with this profile and language. The wait for a first row keeps the tests from
    // clicking on an empty list.
    await pagina.evaluate(() => {
      localStorage.setItem("korProfile", "Sobrevivente");
      localStorage.setItem("korIdioma", "pt");
    });
    await pagina.reload();
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
  }, TEMPO);

  // Closes the launcher before the servers it queries, then removes the folder that holds its
  // data. The optional calls allow for a setup that failed early.
  afterAll(async () => {
    await fecha?.();
    await a2s?.fecha();
    await dzsa?.close();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  it("downloads the missing mod, then Steam gets -applaunch with links DayZ under Proton resolves", async () => {
    const ficha = pagina.locator(".ficha");
    const botao = pagina.locator(".ficha-entrar");
    await pagina.locator("tr.linha", { hasText: "Linux | Mods" }).click();
    await expect
      .poll(() => ficha.locator(".ficha-mod-estado").allTextContents(), ESPERA)
      .toEqual(["No PC", "Baixar"]);
    // One mod is missing, hence 1, and the text has to admit that the size is not known rather
    // than show a zero.
    await expect.poll(() => botao.textContent(), ESPERA).toBe("Baixar 1 e entrar · tamanho desconhecido");
    await botao.click();
    // Download and launch both happen before the recording appears, so this single wait covers the
    // whole road.
    const { args } = await esperaGravacao(gravacao, 30_000);
    expect(args.slice(0, 2)).toEqual(["-applaunch", "221100"]);
    // The mods are given as paths relative to the game folder, with backslashes because DayZ is a
    // Windows program even under Proton. The doubled ones in the source are escapes: the real
    // argument is `!kor\0`.
    expect(args.slice(2, 6)).toEqual([
      "-mod=!kor\\0;!kor\\1",
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Sobrevivente",
    ]);
    // Exactly one link per mod, named by its place in the load order; the checks below follow each
    // to its workshop folder.
    expect(await readdir(join(dayz, "!kor"))).toEqual(["0", "1"]);
    // In the load order the server gives (its rules list the mods the other way round).
    expect(await readlink(join(dayz, "!kor", "0"))).toBe(join(oficina, MAPA.id));
    expect(await readlink(join(dayz, "!kor", "1"))).toBe(join(oficina, CF.id));
    await expect
      .poll(() => pagina.locator(".toast").textContent(), ESPERA)
      .toBe("DayZ abrindo direto no servidor. Bom jogo!");
  });

  it("a low vm.max_map_count is asked about first; joining anyway starts DayZ all the same", async () => {
    // Clears the first join's recording. The check below that no file exists while the question is
    // open depends on it.
    await rm(gravacao, { force: true });
    await escreveLimiteMapas(pc, 65_530);
    // The server is still selected and its missing mod was downloaded by the test before, so this
    // click has nothing left to fetch. Run alone, this test would have no server selected.
    await pagina.locator(".ficha-entrar").click();
    const pergunta = pagina.locator("[role='alertdialog']");
    await expect
      .poll(() => pergunta.locator("#mapas-texto").textContent(), ESPERA)
      .toBe("O Linux está com vm.max_map_count baixo (65530); o DayZ trava no menu com esse valor.");
    // Checked only once the question is on screen, which shows that the launch waits for the
    // answer.
    expect(existsSync(gravacao)).toBe(false);
    await pergunta.getByRole("button", { name: "Entrar mesmo assim" }).click();
    const { args } = await esperaGravacao(gravacao, 30_000);
    expect(args.slice(0, 2)).toEqual(["-applaunch", "221100"]);
    // The question must also go away after the answer, not stay over the page.
    await expect.poll(() => pergunta.count(), ESPERA).toBe(0);
  });

  it("the help tab offers Steam's BattlEye tool instead of the Windows service", async () => {
    await pagina.locator('.nav [data-aba="ajuda"]').click();
    const bloco = pagina.locator(".ajuda-entrada").first();
    // The whole list of buttons is compared, so a leftover button for the Windows service would
    // fail here.
    await expect
      .poll(() => bloco.locator("button").allTextContents(), ESPERA)
      .toEqual(["Reinstalar", "Instalar pela Steam"]);
    expect(await bloco.locator("p").textContent()).toContain("Proton BattlEye Runtime");
  });
});
