// The road of one join on Windows APIs: the composed back end with the Windows Sistema, a Steam installation
// under the prefix's Program Files with its registry values, the scripted Steam worker as a child of the
// Windows Node, a game server on loopback, Discord on its named pipe, and stand-ins for steam.exe,
// DayZ_x64.exe (carrying a version resource) and DayZ_BE.exe (recording its command line).
import { type ChildProcess, spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ProgressoMod, RegistroServidor } from "../../src/comum/tipos.ts";
import { criaIniciaNode } from "../../src/plataforma/portas/processo-filho.ts";
import { type BackEnd, iniciaBackEnd } from "../../src/raiz/index.ts";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { esperaGravacao } from "../fakes/dayz-gravador.ts";
import { criaDiscordFalso, type DiscordFalso } from "../fakes/discord.ts";
import { HostFalso, type JanelaFalsa } from "../fakes/host.ts";
import { escreveMod } from "../fakes/pc-local.ts";
import { plataformaWindows } from "../fakes/plataforma.ts";
import { escreveVdf, montaBiblioteca, textoManifesto } from "../fakes/steam-disco.ts";
import { apagaChave, BIN, copiaPrograma, gravaRegistro } from "./ambiente.ts";

/**
 * The only mod written to disk before the back end starts; the other two are missing until the
 * download test fetches them.
 */
const CF = { workshopId: "1559212036", name: "CF" };
const VEICULOS = { workshopId: "2001000001", name: "Rusty Vehicles" };
const MAPA = { workshopId: "2001000002", name: "Winter Map Markers" };
const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
/**
 * The scripted worker fetches one item at a time at 2500 ms each, so two mods need a little over 5
 * seconds; the rest of the 30 is slack for a slow machine.
 */
const ESPERA = { timeout: 30_000, interval: 100 };

const RAIZ_STEAM = path.join(process.env["ProgramFiles(x86)"] ?? "C:\\Program Files (x86)", "Steam");
/**
 * A second library outside the Steam root, with a space and accents in its path. The game lives
 * here while the Workshop folder stays under the Steam root, so the launch has to join the two.
 */
const BIBLIOTECA = "C:\\Jogos Ação\\SteamLibrary";
const OFICINA = path.join(RAIZ_STEAM, "steamapps", "workshop", "content", "221100");
const DAYZ = path.join(BIBLIOTECA, "steamapps", "common", "DayZ");

describe("the road of one join on Windows", () => {
  let pasta = "";
  let steam: ChildProcess | null = null;
  let a2s: ServidorA2S | null = null;
  let discord: DiscordFalso | null = null;
  let backEnd: BackEnd;
  let janela: JanelaFalsa;
  // Does nothing until the back end is up, so afterAll can call it even when beforeAll stopped
  // early.
  let fecha: () => void = () => undefined;

  beforeAll(async () => {
    // Leftovers of an earlier run must go: a mod folder that still holds files counts as
    // installed, and then nothing would be missing to download.
    await rm(RAIZ_STEAM, { recursive: true, force: true });
    await rm(path.dirname(BIBLIOTECA), { recursive: true, force: true });
    await montaBiblioteca(RAIZ_STEAM, { oficina: true });
    await montaBiblioteca(BIBLIOTECA, { dayz: { exe: false, manifesto: textoManifesto({ StateFlags: 4 }) } });
    await escreveVdf(RAIZ_STEAM, [RAIZ_STEAM, BIBLIOTECA]);
    await escreveMod(OFICINA, CF.workshopId);
    // This program only waits, so the last test can run it as an open game. The one copied as
    // DayZ_BE.exe writes down the arguments it receives.
    await copiaPrograma("espera.exe", path.join(DAYZ, "DayZ_x64.exe"));
    await copiaPrograma("gravador.exe", path.join(DAYZ, "DayZ_BE.exe"));
    // Steam runs, with an account logged in, and writes its path in lower case with forward slashes.
    const steamExe = await copiaPrograma("espera.exe", path.join(RAIZ_STEAM, "steam.exe"));
    const processo = spawn(steamExe, [], { stdio: "ignore" });
    steam = processo;
    await new Promise((resolve) => processo.once("spawn", resolve));
    // For example, C:\Program Files (x86)\Steam is stored as c:/program files (x86)/steam. The
    // tests below expect the lower case kept and the backslashes back.
    await gravaRegistro(CHAVE_STEAM, "SteamPath", "REG_SZ", RAIZ_STEAM.toLowerCase().replaceAll("\\", "/"));
    // An account number other than zero is what makes the status test see a logged-in user.
    await gravaRegistro(`${CHAVE_STEAM}\\ActiveProcess`, "ActiveUser", "REG_DWORD", "42");

    // The game writes its mod block in the reverse of the load order.
    a2s = await iniciaServidorA2S({
      regras: regrasDayZ({
        mods: [MAPA, VEICULOS, CF].map((m) => ({ id: BigInt(m.workshopId), nome: m.name })),
      }),
    });
    discord = await criaDiscordFalso({ caminho: "\\\\.\\pipe\\discord-ipc-0" });

    // Every service address empty or on loopback: nothing leaves the machine.
    pasta = await mkdtemp(path.join(tmpdir(), "kor-entrar-"));
    // The configuration has to be on disk before the back end starts, because the host below
    // points at this app folder.
    await mkdir(path.join(pasta, "app", "config"), { recursive: true });
    await writeFile(
      path.join(pasta, "app", "config", "launcher.json"),
      JSON.stringify({ updateUrl: "", cloudUrl: "", feedbackUrl: "", friendsUrl: "" }),
    );
    await writeFile(path.join(pasta, "app", "config", "servers.json"), JSON.stringify({ servers: [] }));
    const host = new HostFalso({
      pastaApp: path.join(pasta, "app"),
      pastaDadosUsuario: path.join(pasta, "dados"),
    });
    const iniciaNode = criaIniciaNode();
    backEnd = await iniciaBackEnd(host, {
      ambiente: {},
      ...plataformaWindows(process.env),
      ajustes: {
        // No public list at all: the server's own answer is the one the launch uses.
        dzsaUrl: "",
        steamApiUrl: "",
        discordClientId: "1234567890123456789",
        paginaEntrar: "https://korvane.test",
        redeLocal: false,
      },
      // Each mod takes a few progress ticks to arrive.
      iniciaProcessoFilho: () => iniciaNode(path.join(BIN, "worker-baixando.mjs"), [OFICINA, "2500"]),
    });
    // The window is looked up only after the host is ready and the back end has finished starting;
    // the progress events are later read from it.
    host.fiquePronto();
    await backEnd.pronto;
    if (!host.janela) throw new Error("o launcher não abriu a janela");
    janela = host.janela;
    fecha = () => host.sai();
  });

  afterAll(async () => {
    fecha();
    steam?.kill();
    await a2s?.fecha();
    await discord?.para();
    // Deleting the key takes its ActiveProcess subkey with it.
    await apagaChave(CHAVE_STEAM);
    if (pasta) await rm(pasta, { recursive: true, force: true });
  });

  // A function and not a constant, because the query port is known only once beforeAll has started
  // the game server. Fields in mais come last and so replace the defaults.
  const servidor = (mais: Partial<RegistroServidor> = {}): RegistroServidor => ({
    id: "dzsa-127.0.0.1:2302",
    players: 10,
    max: 60,
    online: true,
    source: "dzsa",
    host: "127.0.0.1",
    port: 2302,
    queryPort: a2s?.porta ?? 0,
    name: "Servidor com mods",
    map: "chernarusplus",
    // The version DayZ_x64.exe carries, 1.30.164.289.
    version: "1.30.164289",
    password: true,
    // The screen's list in another order: the server's own order must win.
    mods: [VEICULOS, CF, MAPA],
    ...mais,
  });
  // A quote, a space and a final backslash are the hard cases of Windows argument quoting: unless
  // it is doubled, a backslash before the closing quote escapes that quote and the next arguments
  // run into this one.
  const SENHA = 'se"nh a\\';
  const NOME = 'Jo"ão da Silva';
  const lanca = (mais: Partial<RegistroServidor> = {}) =>
    backEnd.catalogo.pedido("launch", [
      { server: servidor(mais), profileName: NOME, ram: 8192, params: "", password: SENHA, opcoes: {} },
    ]);
  // The Steam root as the registry spells it (first met, so it wins over the file's spelling).
  const oficinaDoRegistro = OFICINA.replace(RAIZ_STEAM, RAIZ_STEAM.toLowerCase());

  it("sees Steam as the registry, the process list and the folders tell it", async () => {
    // The comparison is exact, so a field added to the status must be added here too.
    expect(await backEnd.catalogo.pedido("steamStatus", [])).toEqual({
      ok: true,
      steamPath: RAIZ_STEAM.toLowerCase(),
      exe: true,
      rodando: true,
      logado: true,
      workshop: [oficinaDoRegistro],
    });
  });

  it("reads the game's version from DayZ_x64.exe: a server on another version is a question", async () => {
    expect(await lanca({ version: "1.31.165012" })).toMatchObject({
      ok: false,
      caso: "confirmar",
      confirmar: "versao",
    });
  });
  // Reads the window's events afresh on each call, which the polling below depends on.
  const progresso = () =>
    janela.eventos.filter((e) => e.evento === "onModProgress").map((e) => e.args[0] as ProgressoMod);

  it("asks for the missing mods, follows their download to the end, then starts DayZ_BE.exe into the server", async () => {
    // The server's block lists MAPA, VEICULOS, CF; reversed it gives CF, VEICULOS, MAPA, and
    // dropping the installed CF leaves these two in load order.
    expect(await lanca()).toMatchObject({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: [VEICULOS, MAPA],
    });

    for (const mod of [VEICULOS, MAPA]) {
      expect(await backEnd.catalogo.pedido("downloadMod", [mod.workshopId])).toMatchObject({
        ok: true,
        method: "steam",
      });
    }
    // A set, because neither the order of the mods nor a repeated final event matters.
    await expect
      .poll(
        () =>
          new Set(
            progresso()
              .filter((p) => p.done)
              .map((p) => p.id),
          ),
        ESPERA,
      )
      .toEqual(new Set([VEICULOS.workshopId, MAPA.workshopId]));
    // Halfway through its 2500 ms an item reports half of its bytes, so some event must fall
    // strictly between 0 and 100.
    expect(progresso().some((p) => !p.done && p.pct !== null && p.pct > 0 && p.pct < 100)).toBe(true);

    // The same request as before; only the folders on disk have changed, and that turns the
    // question into a launch.
    const segunda = await lanca();
    // One single argument, with full folder paths joined by semicolons: the folders 1559212036,
    // 2001000001 and 2001000002, in that order.
    const modsEmOrdem = `-mod=${[CF, VEICULOS, MAPA].map((m) => path.join(oficinaDoRegistro, m.workshopId)).join(";")}`;
    const esperados = [
      modsEmOrdem,
      "-connect=127.0.0.1",
      "-port=2302",
      `-password=${SENHA}`,
      `-name=${NOME}`,
      "-nolauncher",
      "-skipIntro",
      "-nosplash",
      "-maxMem=8192",
    ];
    // The answer that goes back to the screen hides the password, while the program itself must
    // receive the real one.
    expect(segunda).toEqual({
      ok: true,
      launched: true,
      via: "DayZ_BE",
      args: esperados.map((a) => (a.startsWith("-password=") ? "-password=***" : a)),
    });
    const gravado = await esperaGravacao(path.join(DAYZ, "DayZ_BE.exe.json"));
    expect(gravado.args).toEqual(esperados);
    // Windows paths ignore case, so only the letters are compared.
    expect(gravado.pasta.toLowerCase()).toBe(DAYZ.toLowerCase());

    // Discord shows the server once DayZ has started.
    const [atividade] = await (discord as DiscordFalso).esperaComandos(1);
    expect(atividade).toMatchObject({
      cmd: "SET_ACTIVITY",
      args: { activity: { details: "Servidor com mods", state: "Mapa Chernarus · pelo Korvane Launcher" } },
    });
  });
  it("a server with 150 mods: DayZ_BE.exe receives exactly the command line the launch built", async () => {
    const muitos = Array.from({ length: 150 }, (_, i) => ({
      workshopId: String(2_100_000_000 + i),
      name: `Mod ${i}`,
    }));
    // A folder with one file is a mod present on disk.
    for (const mod of muitos) {
      // Made without the recursive option, so a folder that already exists fails the test; OFICINA
      // was emptied in beforeAll and these ids start at 2100000000, clear of the other mods.
      await mkdir(path.join(OFICINA, mod.workshopId));
      await writeFile(path.join(OFICINA, mod.workshopId, "meta.cpp"), "protocol = 1;\n");
    }
    // The launch follows the server's own answer, so without this change it would still build the
    // line for the three earlier mods.
    a2s?.muda({
      regras: regrasDayZ({ mods: muitos.map((m) => ({ id: BigInt(m.workshopId), nome: m.name })) }),
    });
    // The record of the previous launch would otherwise be read as if it belonged to this one.
    await rm(path.join(DAYZ, "DayZ_BE.exe.json"), { force: true });

    const r = await lanca({ mods: [...muitos].reverse() });
    expect(r).toMatchObject({ ok: true, launched: true, via: "DayZ_BE" });
    // Puts the real password back where the answer masks it, so that both lists can be compared
    // whole.
    const construidos = (r as { args: string[] }).args.map((a) =>
      a === "-password=***" ? `-password=${SENHA}` : a,
    );
    const gravado = await esperaGravacao(path.join(DAYZ, "DayZ_BE.exe.json"));
    expect(gravado.args).toEqual(construidos);
    const mod = gravado.args[0] ?? "";
    expect(mod.split(";")).toHaveLength(150);
    // Each folder path takes about 73 characters under the usual Steam root, so 150 of them with
    // separators pass 11,000, more than the 8,191 that cmd.exe accepts.
    expect(mod.length).toBeGreaterThan(10_000);
  });

  it("while DayZ_x64.exe runs, a launch is blocked", async () => {
    const jogo = spawn(path.join(DAYZ, "DayZ_x64.exe"), [], { stdio: "ignore" });
    try {
      await new Promise((resolve) => jogo.once("spawn", resolve));
      // The version matches and all the server's mods are on disk by now, so the running game is
      // the only reason left to refuse.
      expect(await lanca()).toEqual({
        ok: false,
        caso: "bloqueio",
        bloqueio: true,
        error: "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.",
      });
    } finally {
      // Runs even when the expectation fails, so the waiting process does not outlive the test and
      // keep its executable locked against the next run's cleanup.
      jogo.kill();
    }
  });
});
