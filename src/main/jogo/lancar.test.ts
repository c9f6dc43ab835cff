/*
 * Drives launch and abrirJogo against a fake PC on disk, using the real installation, check and
 * local mod code over a fake system and a fake Steam worker. monta builds a PC on which a start
 * succeeds; a test then spoils or changes one part, makes the call, and reads the answer beside
 * what the scenario recorded: the starts, the order of events and the presences. Replies can be
 * swapped after monta, since the dependencies look them up on the scenario at the time of the
 * call. afterEach cleans up the scenario in the shared variable, so a test should build just one.
 */
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { iniciaServidorA2S, type ModDoBloco, regrasDayZ, type ServidorA2S } from "../../../test/fakes/a2s.ts";
import { escreveGravador, esperaGravacao } from "../../../test/fakes/dayz-gravador.ts";
import { escreveExe } from "../../../test/fakes/exe-versao.ts";
import { sucesso } from "../../../test/fakes/resultado.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import {
  type BibliotecaMontada,
  escreveVdf,
  montaBiblioteca,
  textoManifesto,
} from "../../../test/fakes/steam-disco.ts";
import { criaSteamFalso, type EstadoFalso, type SteamFalso } from "../../../test/fakes/steam-op.ts";
import type {
  OpcoesInicio,
  PedidoAbrirJogo,
  PedidoLancamento,
  ReferenciaMod,
  RegistroServidor,
} from "../../comum/tipos.ts";
import { criaIniciaNode, type ProcessoFilho } from "../../plataforma/portas/processo-filho.ts";
import { linhaInicio } from "../../renderer/v2/abas/ajustes-regras.ts";
import { opcoesInicio } from "../../renderer/v2/painel/entrar-regras.ts";
import { criaModsServidor, type ResultadoModsServidor } from "../descoberta/a2s-mods.ts";
import { criaInstalacao } from "../steam/instalacao.ts";
import { criaModsLocais, type ModsLocais } from "../steam/mods-locais.ts";
import type { DetalhesOficina } from "../steam/oficina.ts";
import { criaSteamWorker, type SteamWorker } from "../steam/worker.ts";
import {
  TEXTO_ATUALIZACAO_PENDENTE,
  TEXTO_DAYZ_NAO_ENCONTRADO,
  TEXTO_SERVIDOR_INVALIDO,
  TEXTOS_ABRIR,
  TEXTOS_LANCAR,
  textoFalhaInicio,
} from "../textos.ts";
import { criaConferencia } from "./conferencia.ts";
import type { ServidorPresenca } from "./discord-rpc-atividade.ts";
import { criaLancamento, type Lancamento, NOME_MAXIMO_MENU } from "./lancar.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";
import { TIMEOUT_ESTADO_MS } from "./lancar-mods.ts";

/**
 * 1024 × 1024 × 1024 bytes. The space message counts in this unit: 2.5 * GIB is shown as 2,5 GB.
 */
const GIB = 1_073_741_824;
/**
 * The time at which the fake Steam says the mods on disk were updated. Workshop dates in the tests
 * are set from it: the same value means current, and one second more already means outdated.
 */
const TS_DISCO = 1_700_000_000;
/**
 * What empty start options put on the line, in this order. In a launch the three follow -name
 * together, while abrirJogo places the name after -nolauncher, so its tests with a name write the
 * list out.
 */
const PADRAO = ["-nolauncher", "-skipIntro", "-nosplash"];
/**
 * The registry key that tells whether an account is logged in: ActiveUser 42 passes, 0 blocks the
 * launch, and a registry without the key counts as unreadable, which lets the launch go on.
 */
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";

/**
 * The order tests lean on how ordenaMods sorts these four: CF, Expansion, Namalsk, Trader.
 * Changing an id or a name here may change the expected lists below.
 */
const CF: ReferenciaMod = { workshopId: "1559212036", name: "CF" };
const EXPANSAO: ReferenciaMod = { workshopId: "2116151222", name: "DayZ-Expansion-Core" };
const TRADER: ReferenciaMod = { workshopId: "1590841260", name: "Trader" };
const MAPA: ReferenciaMod = { workshopId: "2289456201", name: "Namalsk Island" };

// ---- the scenario: a PC with Steam running, an account logged in and DayZ installed ----

interface OficinaFalsa {
  /**
   * Workshop details by mod id. An id without an entry has no date, so it cannot make the copy on
   * disk look old.
   */
  detalhes: Map<string, DetalhesOficina>;
  /**
   * Sizes in bytes by mod id. An id without an entry is answered as null, a size that is not
   * known, which is different from a failed request.
   */
  tamanhos: Map<string, number>;
  /**
   * Makes the whole size request reject, which leads pedeDownload to answer without a tamanho
   * field at all.
   */
  falhaTamanhos: boolean;
  pedidosTamanhos: { ids: string[]; opcoes: { iniciaWorker?: boolean } | undefined }[];
}

interface Cenario {
  sistema: SistemaTeste;
  raiz: string;
  dayz: BibliotecaMontada;
  steam: SteamFalso;
  oficina: OficinaFalsa;
  modsLocais: ModsLocais;
  /** What happened, in order, among the worker's stop, the state and date reads and the start. */
  eventos: string[];
  /**
   * What the presence call received, one entry per call; it stays empty when nothing was started.
   */
  presencas: { server: ServidorPresenca; inicio: OpcoesInicio }[];
  /**
   * This and presencaJogando may be replaced after monta, because the dependencies given to
   * criaLancamento read them from the scenario at each call.
   */
  modsDoServidor: DepsLancamento["fetchServerMods"];
  presencaJogando: DepsLancamento["presencaJogando"];
  lancamento: Lancamento;
}

interface OpcoesCenario {
  /** Workshop mods on disk by id, with the files of each folder (an empty list leaves it empty). */
  mods?: Record<string, string[]>;
  /** DayZ in a second library instead of the Steam root. */
  outraBiblioteca?: boolean;
  /**
   * Free bytes for the folder asked about, or null when that cannot be told.
   */
  espaco?: (pasta: string) => number | null;
  /** Dependencies the test builds itself (the real worker, the real server mod lookup). */
  troca?: Partial<DepsLancamento>;
}

/**
 * The scenario monta built last, kept here because afterEach has no other way to reach it.
 */
let cenario: Cenario;
/**
 * A2S servers still open. A test that closes its own must take it out of this list, or afterEach
 * would close it a second time.
 */
const abertos: ServidorA2S[] = [];
let workers: SteamWorker[] = [];

// Workers are killed and servers closed before the folders go, so no process or socket outlives
// its test. The optional call covers a first test whose monta failed before setting the scenario.
afterEach(async () => {
  for (const w of workers) w.mataSteamWorker();
  workers = [];
  await Promise.all(abertos.splice(0).map((s) => s.fecha()));
  await cenario?.sistema.limpa();
});

/**
 * Gives up one turn of the event loop. Two reads started together then both log their beginning
 * before either logs its end, and work left running after an answer gets its chance to show.
 */
const dormir = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Builds the PC on which a launch succeeds: Steam running, an account logged in, DayZ installed
 * with a manifest that raises no objection, and DayZ_BE.exe in place. A mod in opcoes.mods gets
 * both a folder and a state in the fake Steam.
 */
async function monta(opcoes: OpcoesCenario = {}): Promise<Cenario> {
  const sistema = await criaSistemaTeste({
    processos: ["steam.exe"],
    registro: { [CHAVE_ATIVO]: { ActiveUser: 42 } },
    ...(opcoes.espaco ? { espaco: opcoes.espaco } : {}),
  });
  const raiz = path.join(sistema.pastas.programasX86, "Steam");
  const mods = opcoes.mods ?? {};
  let dayz: BibliotecaMontada;
  if (opcoes.outraBiblioteca) {
    // The Steam root keeps steam.exe but gets neither DayZ nor the mods, so code that looked in
    // the root instead of DayZ's own library would show up in the tests.
    await montaBiblioteca(raiz, { steamExe: true, oficina: true });
    const segunda = path.join(sistema.raiz, "Jogos", "SteamLibrary");
    dayz = await montaBiblioteca(segunda, {
      mods,
      oficina: true,
      dayz: { manifesto: textoManifesto({ StateFlags: 4 }) },
    });
    // Steam's library list names both folders; it is through this list that the second one can be
    // found.
    await escreveVdf(raiz, [raiz, segunda]);
  } else {
    dayz = await montaBiblioteca(raiz, {
      steamExe: true,
      mods,
      oficina: true,
      dayz: { manifesto: textoManifesto({ StateFlags: 4 }) },
    });
  }
  // Two letters are enough while starts are only recorded, since iniciaJogo asks just whether the
  // path is a file. Tests with real processes overwrite it, except the one that wants a start to
  // fail.
  await writeFile(path.join(dayz.dayz, "DayZ_BE.exe"), "MZ");

  const estados: Record<string, EstadoFalso> = {};
  // State 5 counts as installed. A folder left empty gets it too, so such a mod can be reported
  // missing only because of its folder.
  for (const id of Object.keys(mods)) estados[id] = { st: 5, ts: TS_DISCO };
  const steam = criaSteamFalso(estados);
  const eventos: string[] = [];
  // The original function is taken before the property is replaced; calling steam.steamOp inside
  // the wrapper would make it call itself without end.
  const steamOp = steam.steamOp;
  steam.steamOp = async (op, campos, timeoutMs) => {
    eventos.push(`${op}:inicio`);
    await dormir();
    try {
      // The await matters: without it the finally block would log the end as soon as the request
      // was made, not when it was answered.
      return await steamOp(op, campos, timeoutMs);
    } finally {
      eventos.push(`${op}:fim`);
    }
  };
  const oficina: OficinaFalsa = {
    detalhes: new Map(),
    tamanhos: new Map(),
    falhaTamanhos: false,
    pedidosTamanhos: [],
  };
  // The real local mod store, with its data folder inside the fake PC so that it is removed along
  // with it.
  const modsLocais = criaModsLocais({
    pastaDados: path.join(sistema.raiz, "dados"),
    escolhePasta: async () => null,
  });
  // Called in place of a start. A test can put a function that throws here to make the start fail,
  // or the text "real" to have the process truly started.
  sistema.desanexado = () => {
    eventos.push("inicia");
  };

  const c: Cenario = {
    sistema,
    raiz,
    dayz,
    steam,
    oficina,
    modsLocais,
    eventos,
    presencas: [],
    // Nothing found, so listaDeMods falls back on the list in the request unless a test gives
    // another answer.
    modsDoServidor: async () => ({ found: false, mods: [] }),
    presencaJogando: (server, inicio) => {
      c.presencas.push({ server, inicio });
    },
    lancamento: null as unknown as Lancamento,
  };
  // Built after the scenario object because its dependencies refer to it; until this line runs,
  // the lancamento field holds null.
  c.lancamento = criaLancamento({
    sistema,
    steam: criaInstalacao(sistema),
    conferencia: criaConferencia(sistema),
    // Looks the function up at the time of the call, so it reaches the wrapper that logs to
    // eventos.
    steamOp: (op, campos, timeoutMs) => c.steam.steamOp(op, campos, timeoutMs),
    pararSteamWorker: async () => {
      eventos.push("parar");
    },
    oficina: {
      // Logs its start and end around one turn of the loop, as the wrapped steamOp does, so a test
      // can tell whether the two reads overlapped.
      datasOficina: async (ids) => {
        eventos.push("datas:inicio");
        await dormir();
        eventos.push("datas:fim");
        return new Map([...oficina.detalhes].filter(([id]) => ids.includes(id)));
      },
      detValido: (mapa, id) => mapa.get(id) ?? null,
      tamanhosMods: async (ids, opcoes) => {
        oficina.pedidosTamanhos.push({ ids: [...ids], opcoes });
        if (oficina.falhaTamanhos) throw new Error("sem rede");
        // Answers for each id asked, with null where no size was set, so an unknown size reaches
        // pedeDownload as an entry and not as a gap.
        return new Map(ids.map((id) => [id, oficina.tamanhos.get(id) ?? null]));
      },
    },
    fetchServerMods: (host, porta, consulta) => c.modsDoServidor(host, porta, consulta),
    lerModsLocais: () => modsLocais.lerModsLocais(),
    presencaJogando: (server, inicio) => c.presencaJogando(server, inicio),
    ...opcoes.troca,
  });
  cenario = c;
  return c;
}

/**
 * A server that raises no question by itself: no password, no mods, and an empty version that
 * gives nothing to compare. The host is from a range reserved for documentation, so it belongs to
 * no real server.
 */
function servidor(campos: Partial<RegistroServidor> = {}): RegistroServidor {
  return {
    id: "dzsa-203.0.113.10:2302",
    name: "Korvane #1",
    map: "chernarusplus",
    host: "203.0.113.10",
    port: 2302,
    queryPort: 27016,
    players: 10,
    max: 60,
    online: true,
    password: false,
    version: "",
    source: "dzsa",
    mods: [],
    ...campos,
  };
}

/**
 * The empty inicio stands for default start options. A test that passes its own opcoes replaces
 * the whole object, inicio included, because the spread is shallow.
 */
function pedido(server: RegistroServidor, campos: Partial<PedidoLancamento> = {}): PedidoLancamento {
  return {
    server,
    profileName: "Jogador_BR",
    ram: "",
    params: "",
    password: "",
    opcoes: { inicio: {} },
    ...campos,
  };
}

const pastaMod = (c: Cenario, mod: ReferenciaMod) => path.join(c.dayz.oficina, mod.workshopId);
/**
 * One file per folder is what makes a mod count as present: temConteudo passes over an empty
 * folder.
 */
const comMods = (...mods: ReferenciaMod[]) =>
  Object.fromEntries(mods.map((m) => [m.workshopId, ["meta.cpp"]]));
/**
 * The arguments of start number i as the system got them, with no password masked; undefined when
 * there was no such start.
 */
const argsDoInicio = (c: Cenario, i = 0) => c.sistema.desanexados[i]?.args;
const modDoInicio = (c: Cenario) => argsDoInicio(c)?.find((a) => a.startsWith("-mod="));

/** One thing on the PC that stands in the way of a start. */
type Ajuste = (c: Cenario) => Promise<void> | void;
/**
 * Each entry spoils one thing and leaves the rest of the PC in order, so the answer can come only
 * from the check that looks at that thing.
 */
const AJUSTES = {
  semSteam: (c: Cenario) => rm(c.raiz, { recursive: true }),
  steamParada: (c: Cenario) => {
    c.sistema.processos = [];
  },
  // Null stands for a process list that could not be read. conferePc goes on only when
  // steamRodando answers exactly true, so this ends like a closed Steam.
  processosIlegiveis: (c: Cenario) => {
    c.sistema.processos = null;
  },
  semConta: (c: Cenario) => {
    c.sistema.registro = { [CHAVE_ATIVO]: { ActiveUser: 0 } };
  },
  // The folder and its manifest remain; without this executable the folder does not count as a
  // DayZ client.
  semDayz: (c: Cenario) => rm(path.join(c.dayz.dayz, "DayZ_x64.exe")),
  // steam.exe stays in the list, otherwise the launch would stop at the earlier check for Steam.
  dayzRodando: (c: Cenario) => {
    c.sistema.processos = ["steam.exe", "DayZ_x64.exe"];
  },
  // Rewrites the manifest with other state flags. In these tests 4 passes, 6 is read as an update
  // pending and 36 as missing files.
  manifesto: (flags: number) => (c: Cenario) =>
    writeFile(
      path.join(c.dayz.pasta, "steamapps", "appmanifest_221100.acf"),
      textoManifesto({ StateFlags: flags }),
    ),
} satisfies Record<string, Ajuste | ((flags: number) => Ajuste)>;

// ---- launch ----

describe("launch: what stands in the way, in order", () => {
  it.each<[string, Ajuste, string]>([
    ["Steam not found", AJUSTES.semSteam, TEXTOS_LANCAR.semSteam],
    ["Steam not running", AJUSTES.steamParada, TEXTOS_LANCAR.steamFechada],
    [
      "Steam's state undetermined (process list failed)",
      AJUSTES.processosIlegiveis,
      TEXTOS_LANCAR.steamFechada,
    ],
    ["no account logged in", AJUSTES.semConta, TEXTOS_LANCAR.semConta],
    ["no DayZ client folder", AJUSTES.semDayz, TEXTOS_LANCAR.semDayz],
    ["DayZ already running", AJUSTES.dayzRodando, TEXTOS_LANCAR.dayzAberto],
    ["an update pending in Steam's manifest", AJUSTES.manifesto(6), TEXTO_ATUALIZACAO_PENDENTE],
  ])("%s: blocked, and nothing is started", async (_caso, ajusta, texto) => {
    // CF is on disk and current, so the mods give no reason of their own to stop the launch.
    const c = await monta({ mods: comMods(CF) });
    await ajusta(c);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF] })));
    expect(r).toEqual({ ok: false, caso: "bloqueio", bloqueio: true, error: texto });
    expect(c.sistema.desanexados).toEqual([]);
    // An empty log shows that the worker was neither asked nor stopped: the checks of the PC come
    // before both.
    expect(c.eventos).toEqual([]);
  });

  // steamLogado blocks only when it answers exactly false, unlike the check for a running Steam,
  // which has to answer true.
  it("an account state that cannot be read lets the launch go on", async () => {
    const c = await monta();
    c.sistema.registro = {};
    expect(await c.lancamento.launch(pedido(servidor()))).toMatchObject({ ok: true, launched: true });
  });
});

describe("launch: the version question", () => {
  // Puts an executable with the given four-part version in place of the one monta made. The last
  // two parts are shown joined: 1, 29, 162, 510 reads as 1.29.162510.
  async function comVersao(versao: [number, number, number, number]) {
    const c = await monta();
    await escreveExe(path.join(c.dayz.dayz, "DayZ_x64.exe"), { tamanho: 64 * 1024, versao });
    return c;
  }

  // Here 1.29.162510 is compared with 1.30.164289. The answer is a question to confirm and not a
  // block, since the player may go on with ignorarVersao.
  it("an older client is asked about, not blocked, and nothing starts", async () => {
    const c = await comVersao([1, 29, 162, 510]);
    expect(await c.lancamento.launch(pedido(servidor({ version: "1.30.164289" })))).toEqual({
      ok: false,
      caso: "confirmar",
      confirmar: "versao",
      error:
        "Seu DayZ está na versão 1.29.162510 e o servidor está na 1.30.164289. Atualize o DayZ na Steam, senão o servidor recusa a entrada.",
    });
    expect(c.sistema.desanexados).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ["ignorarVersao after the player confirmed", "1.30.164289", true],
    ["the same version written as the executable has it", "1.29.162.510", false],
    ["a server version that cannot be read", "v1.30.164289", false],
  ])("%s: the launch goes on", async (_caso, versao, ignorarVersao) => {
    const c = await comVersao([1, 29, 162, 510]);
    const r = await c.lancamento.launch(pedido(servidor({ version: versao }), { opcoes: { ignorarVersao } }));
    expect(r).toMatchObject({ ok: true, launched: true });
  });
});

describe("launch: Linux's memory map limit", () => {
  // Both questions apply to this PC: the limit is 65530 and the client is older than the server.
  // One launch asks one question, and ignoring the first must bring up the second instead of
  // starting the game.
  it("a low limit is asked about before the version, and nothing starts", async () => {
    const c = await monta();
    await escreveExe(path.join(c.dayz.dayz, "DayZ_x64.exe"), {
      tamanho: 64 * 1024,
      versao: [1, 29, 162, 510],
    });
    c.sistema.limiteMapas = 65_530;
    expect(await c.lancamento.launch(pedido(servidor({ version: "1.30.164289" })))).toEqual({
      ok: false,
      caso: "confirmar",
      confirmar: "mapas",
      error: "O Linux está com vm.max_map_count baixo (65530); o DayZ trava no menu com esse valor.",
    });
    expect(c.sistema.desanexados).toEqual([]);
    // Joining anyway goes on to the next question.
    const depois = await c.lancamento.launch(
      pedido(servidor({ version: "1.30.164289" }), { opcoes: { ignorarMapas: true } }),
    );
    expect(depois).toMatchObject({ ok: false, caso: "confirmar", confirmar: "versao" });
  });

  // A limit of null means the system has no such setting, which must not be taken for a low value.
  it.each<[string, number | null, boolean]>([
    ["the Steam Deck's high value passes silently", 2_147_483_642, false],
    ["a system without the limit", null, false],
    ["a low limit the player chose to keep", 65_530, true],
  ])("%s", async (_caso, limite, ignorarMapas) => {
    const c = await monta();
    c.sistema.limiteMapas = limite;
    const r = await c.lancamento.launch(pedido(servidor(), { opcoes: { ignorarMapas } }));
    expect(r).toMatchObject({ ok: true, launched: true });
  });
});

describe("launch: the mod list", () => {
  // Starts a server that answers with these mods and enters it in abertos, which is how afterEach
  // gets to close it.
  async function servidorA2S(mods: ModDoBloco[]): Promise<ServidorA2S> {
    const s = await iniciaServidorA2S({ regras: regrasDayZ({ mods }) });
    abertos.push(s);
    return s;
  }
  // The real lookup with an empty public list behind it, so a list it finds can have come only
  // from the A2S server itself.
  const realDoServidor = () =>
    criaModsServidor({ dzsaServers: async () => ({ servers: [] }) }).fetchServerMods;
  // The block carries ids as big integers, while the launcher keeps them as text.
  const doBloco = (m: ReferenciaMod): ModDoBloco => ({ id: BigInt(m.workshopId), nome: m.name });

  it("the server's own order beats the screen's", async () => {
    // The server loads CF, Expansion, Trader: its block lists them the other way round.
    const a2s = await servidorA2S([TRADER, EXPANSAO, CF].map(doBloco));
    const c = await monta({
      mods: comMods(CF, EXPANSAO, TRADER),
      troca: { fetchServerMods: realDoServidor() },
    });
    // The request has a third order, Trader, CF, Expansion, so the expected line can come neither
    // from the screen's list nor from the block read as it stands.
    const server = servidor({ host: "127.0.0.1", queryPort: a2s.porta, mods: [TRADER, CF, EXPANSAO] });
    expect(await c.lancamento.launch(pedido(server))).toMatchObject({ ok: true });
    expect(modDoInicio(c)).toBe(`-mod=${[CF, EXPANSAO, TRADER].map((m) => pastaMod(c, m)).join(";")}`);
  });

  // The server is started just to get a port that was free, then closed, so the query goes to a
  // port where nothing answers. Taking it out of abertos keeps afterEach from closing it again.
  it("a silent server gives the screen's list with frameworks first", async () => {
    const a2s = await servidorA2S([]);
    const porta = a2s.porta;
    await abertos.splice(0)[0]?.fecha();
    const c = await monta({
      mods: comMods(CF, EXPANSAO, TRADER),
      troca: { fetchServerMods: realDoServidor() },
    });
    const server = servidor({ host: "127.0.0.1", queryPort: porta, mods: [TRADER, EXPANSAO, CF] });
    expect(await c.lancamento.launch(pedido(server))).toMatchObject({ ok: true });
    expect(modDoInicio(c)).toBe(`-mod=${[CF, EXPANSAO, TRADER].map((m) => pastaMod(c, m)).join(";")}`);
  });

  // In the first row the lookup does find a list, but its source is not the server, so listaDeMods
  // ignores it. Namalsk is on disk, so if that list were used it would turn up in -mod= and fail
  // the comparison.
  it.each<[string, () => Promise<ResultadoModsServidor>]>([
    ["a list from the public list only", async () => ({ found: true, mods: [MAPA], fonte: "dzsa" })],
    [
      "a lookup that fails",
      async () => {
        throw new Error("falhou");
      },
    ],
  ])("%s leaves the screen's list in load order", async (_caso, resposta) => {
    const c = await monta({ mods: comMods(CF, TRADER, MAPA) });
    c.modsDoServidor = resposta;
    expect(await c.lancamento.launch(pedido(servidor({ mods: [TRADER, CF] })))).toMatchObject({ ok: true });
    expect(modDoInicio(c)).toBe(`-mod=${pastaMod(c, CF)};${pastaMod(c, TRADER)}`);
  });

  // A query port of null must arrive as undefined, the value that stands for an argument left out;
  // listaDeMods makes the change.
  it("asks the server at its host, game port and query port", async () => {
    const c = await monta();
    const pedidos: unknown[][] = [];
    c.modsDoServidor = async (...args) => {
      pedidos.push(args);
      return { found: false, mods: [] };
    };
    await c.lancamento.launch(pedido(servidor({ queryPort: 27016 })));
    await c.lancamento.launch(pedido(servidor({ queryPort: null })));
    expect(pedidos).toEqual([
      ["203.0.113.10", 2302, 27016],
      ["203.0.113.10", 2302, undefined],
    ]);
  });

  // modsFaltando returns before asking anything when the list is empty, so the Steam worker gets
  // no request for a server without mods.
  it("no mods: no -mod argument and no question to the worker", async () => {
    const c = await monta();
    expect(await c.lancamento.launch(pedido(servidor()))).toMatchObject({ ok: true });
    expect(modDoInicio(c)).toBeUndefined();
    expect(c.steam.pedidos).toEqual([]);
  });
});

describe("launch: missing mods", () => {
  // The folder has a file in all six rows, so the outcome depends on the state and the date alone.
  // State 1 lacks the installed bit that 5 has. State 4 | 8 has that bit and is missing because
  // desatualizado finds it old. A null state is no evidence against the mod.
  it.each<[string, EstadoFalso | null, DetalhesOficina | null, boolean]>([
    ["installed and current", { st: 5, ts: TS_DISCO }, { size: 10, updated: TS_DISCO }, false],
    ["Steam says it needs an update", { st: 4 | 8, ts: TS_DISCO }, null, true],
    [
      "the Workshop has a newer version than the disk",
      { st: 5, ts: TS_DISCO },
      { size: 10, updated: TS_DISCO + 60 },
      true,
    ],
    ["Steam holds it as not installed", { st: 1, ts: null }, null, true],
    ["Steam gives no state for it", { st: null, ts: null }, null, false],
    ["the worker does not know it", null, null, false],
  ])("a folder on disk, %s: missing %s", async (_caso, estado, detalhes, falta) => {
    const c = await monta({ mods: comMods(CF) });
    // A null row removes the state monta gave the mod, so the worker has no record of it.
    if (estado) c.steam.estados.set(CF.workshopId, estado);
    else c.steam.estados.delete(CF.workshopId);
    if (detalhes) c.oficina.detalhes.set(CF.workshopId, detalhes);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF] })));
    if (falta) expect(r).toMatchObject({ ok: false, caso: "baixar", needDownload: true, missing: [CF] });
    else expect(r).toMatchObject({ ok: true, launched: true });
  });

  it("folders absent or empty come first, then what Steam or the dates say, in list order, once each", async () => {
    const c = await monta({ mods: { ...comMods(CF, TRADER, MAPA), [EXPANSAO.workshopId]: [] } });
    const sumido: ReferenciaMod = { workshopId: "1111111111", name: "Sumido" };
    c.steam.estados.set(MAPA.workshopId, { st: 4 | 8, ts: TS_DISCO });
    // Sumido fails twice, having no folder and a state without the installed bit, yet it must be
    // listed once. The folder pass finds Expansion and Sumido; the second pass adds CF for its
    // newer date and Namalsk for its state, and Trader is current.
    c.steam.estados.set(sumido.workshopId, { st: 1, ts: null });
    c.oficina.detalhes.set(CF.workshopId, { size: 1, updated: TS_DISCO + 1 });
    const r = await c.lancamento.launch(pedido(servidor({ mods: [MAPA, TRADER, sumido, CF, EXPANSAO] })));
    // The screen's list in load order: CF, Expansion, then Namalsk, Trader, Sumido.
    expect(r).toMatchObject({ needDownload: true, missing: [EXPANSAO, sumido, CF, MAPA] });
  });

  it("asks the worker for every mod of the list, with 20 s, while the Workshop dates are read", async () => {
    const c = await monta({ mods: comMods(CF, TRADER) });
    await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER] })));
    expect(c.steam.pedidos.filter((p) => p.op === "estado")).toEqual([
      { op: "estado", campos: { ids: [CF.workshopId, TRADER.workshopId] }, timeoutMs: TIMEOUT_ESTADO_MS },
    ]);
    // If one read waited for the other, the second event would be an end and not a beginning. The
    // pair is sorted because which of the two begins first does not matter.
    const leituras = c.eventos.filter((e) => e.startsWith("estado") || e.startsWith("datas"));
    expect(leituras.slice(0, 2).sort()).toEqual(["datas:inicio", "estado:inicio"]);
  });

  // The state and the date both speak against CF, but with the worker closed neither is used. CF
  // has its folder and passes; Trader has none and is the one reported.
  it("when the worker fails only the folders count", async () => {
    const c = await monta({ mods: comMods(CF) });
    c.steam.estados.set(CF.workshopId, { st: 1, ts: null });
    c.oficina.detalhes.set(CF.workshopId, { size: 1, updated: TS_DISCO + 1 });
    c.steam.fechado = true;
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER] })));
    expect(r).toMatchObject({ needDownload: true, missing: [TRADER] });
  });
});

describe("launch: mods to download and the disk", () => {
  // The total is 300 + 45 + 5 = 350 bytes. Asking for a download starts nothing and must leave the
  // worker running, so the log may not hold its stop.
  it("answers the missing mods with their summed Workshop size, asked with the worker allowed to start", async () => {
    const c = await monta();
    c.oficina.tamanhos.set(CF.workshopId, 300);
    c.oficina.tamanhos.set(TRADER.workshopId, 45);
    c.oficina.tamanhos.set(MAPA.workshopId, 5);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER, MAPA] })));
    expect(r).toEqual({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: [CF, TRADER, MAPA],
      tamanho: 350,
    });
    expect(c.oficina.pedidosTamanhos).toEqual([
      { ids: [CF.workshopId, TRADER.workshopId, MAPA.workshopId], opcoes: { iniciaWorker: true } },
    ]);
    expect(c.sistema.desanexados).toEqual([]);
    expect(c.eventos).not.toContain("parar");
  });

  // The known sizes add up to 345, which pedeDownload uses for the space check only. The total it
  // answers is null, since 345 would promise less than the real download.
  it("one size unknown leaves the total unknown: never a total short of the download", async () => {
    const c = await monta();
    c.oficina.tamanhos.set(CF.workshopId, 300);
    c.oficina.tamanhos.set(TRADER.workshopId, 45);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER, MAPA] })));
    expect(r).toEqual({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: [CF, TRADER, MAPA],
      tamanho: null,
    });
  });

  it("no size known: tamanho null", async () => {
    const c = await monta();
    expect(await c.lancamento.launch(pedido(servidor({ mods: [CF] })))).toEqual({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: [CF],
      tamanho: null,
    });
  });

  // A failed request is not the same as unknown sizes: the answer comes before the space check and
  // carries no tamanho, not even null.
  it("a size step that fails: needDownload without tamanho", async () => {
    const c = await monta();
    c.oficina.falhaTamanhos = true;
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF] })));
    expect(r).toEqual({ ok: false, caso: "baixar", needDownload: true, missing: [CF] });
  });

  it("too little space in DayZ's own library blocks, asking that library's Workshop folder", async () => {
    const perguntadas: string[] = [];
    const c = await monta({
      outraBiblioteca: true,
      // Keeps the folders asked about, to show below that the space was measured in the library
      // that holds DayZ and not in the Steam root.
      espaco: (pasta) => {
        perguntadas.push(pasta);
        return 2.5 * GIB;
      },
    });
    // Three mods of two thirds of a GiB make 2 GiB; with the margin the launch needs 3 GiB and
    // finds 2.5.
    for (const m of [CF, TRADER, MAPA]) c.oficina.tamanhos.set(m.workshopId, (2 * GIB) / 3);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER, MAPA] })));
    // 2 GB of mods plus the 1 GB kept free.
    expect(r).toEqual({
      ok: false,
      caso: "bloqueio",
      bloqueio: true,
      semEspaco: true,
      precisa: 3 * GIB,
      livre: 2.5 * GIB,
      error: "Falta espaço: precisa de 3,0 GB e a biblioteca tem 2,5 GB livres.",
    });
    expect(perguntadas[0]).toBe(path.join(c.dayz.pasta, "steamapps", "workshop"));
    expect(c.sistema.desanexados).toEqual([]);
    expect(c.steam.pedidos.map((p) => p.op)).not.toContain("baixar");
  });

  // Trader's size is not known. CF alone needs 1 GiB plus the margin of 1 GiB, which is more than
  // the 1.5 GiB free, so waiting for the other size could not change the answer.
  it("the part whose size is known already too big blocks, though the total is unknown", async () => {
    const c = await monta({ espaco: () => 1.5 * GIB });
    c.oficina.tamanhos.set(CF.workshopId, GIB);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER] })));
    expect(r).toMatchObject({ ok: false, semEspaco: true, precisa: 2 * GIB, livre: 1.5 * GIB });
  });

  // With 2 GiB to download and 1 GiB of margin, exactly 3 GiB free is enough; the comparison
  // blocks only below that.
  it.each([
    ["free space that covers the download and the margin", 3 * GIB, true],
    ["free space short of the margin by a byte", 3 * GIB - 1, false],
  ])("%s", async (_caso, livre, passa) => {
    const c = await monta({ espaco: () => livre });
    c.oficina.tamanhos.set(CF.workshopId, 2 * GIB);
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF] })));
    // The in test comes first because not every kind of answer has the needDownload field.
    expect("needDownload" in r && r.needDownload === true).toBe(passa);
  });

  it("enough space: needDownload", async () => {
    const c = await monta({ espaco: () => 10 * GIB });
    c.oficina.tamanhos.set(CF.workshopId, 2 * GIB);
    expect(await c.lancamento.launch(pedido(servidor({ mods: [CF] })))).toMatchObject({ needDownload: true });
  });
});

describe("launch: the password", () => {
  // Both the mod and the password are lacking. The mods come first, so the player is not asked for
  // a password before a download that has to happen anyway.
  it("a password server with missing mods answers needDownload first", async () => {
    const c = await monta();
    const r = await c.lancamento.launch(pedido(servidor({ password: true, mods: [CF] })));
    expect(r).toMatchObject({ ok: false, caso: "baixar", needDownload: true });
    expect(r).not.toHaveProperty("needPassword");
  });

  it("once nothing is missing, no typed password answers needPassword", async () => {
    const c = await monta({ mods: comMods(CF) });
    expect(await c.lancamento.launch(pedido(servidor({ password: true, mods: [CF] })))).toEqual({
      ok: false,
      caso: "senha",
      needPassword: true,
    });
    expect(c.sistema.desanexados).toEqual([]);
  });

  // The system must get the password whole, spaces included, while the answer that goes back to
  // the screen has it masked. Searching the whole answer as text catches it in any field.
  it("a typed password reaches DayZ but no result: args read -password=***", async () => {
    const c = await monta();
    const r = await c.lancamento.launch(pedido(servidor({ password: true }), { password: "s3gr3d0 x" }));
    expect(argsDoInicio(c)).toContain("-password=s3gr3d0 x");
    expect(r).toMatchObject({ ok: true, args: expect.arrayContaining(["-password=***"]) });
    expect(JSON.stringify(r)).not.toContain("s3gr3d0");
  });

  // The password field says a and the free text says outra: one password argument is left, the
  // typed one. The different case checks that both the duplicate rule and the mask ignore upper
  // and lower case.
  it("a password typed in the free text is masked too, and wins", async () => {
    const c = await monta();
    const r = await c.lancamento.launch(pedido(servidor(), { password: "a", params: "-PASSWORD=outra" }));
    expect(argsDoInicio(c)?.filter((a) => /^-password=/i.test(a))).toEqual(["-PASSWORD=outra"]);
    expect(JSON.stringify(r)).not.toContain("outra");
  });
});

describe("launch: the command line and the start", () => {
  // Fixes the full order of the line: mods, address, port, name, then the start options. With no
  // password in it, the answer shows the same arguments the system was given.
  it("two mods, a name and default settings, started through DayZ_BE.exe in the DayZ folder", async () => {
    const c = await monta({ mods: comMods(CF, TRADER) });
    const r = await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER] })));
    const args = [
      `-mod=${pastaMod(c, CF)};${pastaMod(c, TRADER)}`,
      "-connect=203.0.113.10",
      "-port=2302",
      "-name=Jogador_BR",
      ...PADRAO,
    ];
    expect(r).toEqual({ ok: true, launched: true, via: "DayZ_BE", args });
    expect(c.sistema.desanexados).toEqual([
      { programa: path.join(c.dayz.dayz, "DayZ_BE.exe"), args, pasta: c.dayz.dayz },
    ]);
  });

  // Looking at the last two events is enough: the state and date reads come earlier, and the stop
  // must stand right before the start.
  it("stops the worker before anything starts", async () => {
    const c = await monta({ mods: comMods(CF) });
    await c.lancamento.launch(pedido(servidor({ mods: [CF] })));
    expect(c.eventos.slice(-2)).toEqual(["parar", "inicia"]);
  });

  const BASE = ["-connect=203.0.113.10", "-port=2302", "-name=Jogador_BR", ...PADRAO];
  // An option typed in the free text replaces the launcher's own and stays at the end, where the
  // free text goes. The text is cut at spaces and quotes do not hold a piece together, so the
  // quoted path becomes two arguments and the ampersands one more.
  it.each<[string, Partial<PedidoLancamento>, (mod: string) => string[]]>([
    ["free text -MOD=x drops the launcher's mod list", { params: "-MOD=x" }, () => [...BASE, "-MOD=x"]],
    [
      "free text -maxMem=4096 beats RAM 8192",
      { ram: 8192, params: "-maxMem=4096" },
      (mod) => [mod, ...BASE, "-maxMem=4096"],
    ],
    [
      "an empty name gives no -name",
      { profileName: "  " },
      (mod) => [mod, "-connect=203.0.113.10", "-port=2302", ...PADRAO],
    ],
    [
      "free text pieces are arguments of their own, quotes and all",
      { params: '-profiles="C:\\Meus Perfis" && calc' },
      (mod) => [mod, ...BASE, '-profiles="C:\\Meus', 'Perfis"', "&&", "calc"],
    ],
  ])("%s", async (_caso, campos, esperado) => {
    const c = await monta({ mods: comMods(CF) });
    await c.lancamento.launch(pedido(servidor({ mods: [CF] }), campos));
    expect(argsDoInicio(c)).toEqual(esperado(`-mod=${pastaMod(c, CF)}`));
  });

  // CF has a folder in both libraries, but the first one is empty, so caminhosDosMods must go on
  // to the second instead of taking the first path that exists.
  it("takes each mod from the first Workshop folder that holds it, and the active local mods after", async () => {
    const c = await monta({ mods: { [CF.workshopId]: [], [TRADER.workshopId]: ["meta.cpp"] } });
    // CF's folder is empty in the first library and full in a second one.
    const segunda = await montaBiblioteca(path.join(c.sistema.raiz, "Outra"), { mods: comMods(CF) });
    await escreveVdf(c.raiz, [c.raiz, segunda.pasta]);
    // Creates the folder, because a local mod whose folder does not exist is left out of the line.
    const local = async (nome: string) => {
      const pasta = path.join(c.sistema.raiz, nome);
      await mkdir(pasta, { recursive: true });
      return pasta;
    };
    const teste = await local("@Teste");
    const desligado = await local("@Desligado");
    const pontoEVirgula = await local("@a;b");
    // Of these six entries just the first may add to the line. The others are switched off, not on
    // disk, split by a semicolon, already there as Trader's Workshop folder, or the first folder
    // again with a slash at the end.
    await c.modsLocais.gravarModsLocais([
      { path: teste, active: true },
      { path: desligado, active: false },
      { path: path.join(c.sistema.raiz, "@Sumiu"), active: true },
      { path: pontoEVirgula, active: true },
      { path: pastaMod(c, TRADER), active: true },
      { path: `${teste}/`, active: true },
    ]);
    await c.lancamento.launch(pedido(servidor({ mods: [CF, TRADER] })));
    expect(modDoInicio(c)).toBe(
      `-mod=${path.join(segunda.oficina, CF.workshopId)};${pastaMod(c, TRADER)};${teste}`,
    );
  });

  it("starts Discord presence without waiting for it, and a failing one changes nothing", async () => {
    const c = await monta();
    // A promise that does not settle: if launch waited for the presence, this test would end in a
    // timeout.
    c.presencaJogando = () => new Promise<void>(() => {});
    const inicio = { discord: true, nucleos: 4 };
    const server = servidor({ name: "Korvane #1", map: "enoch", password: true });
    const r = await c.lancamento.launch(pedido(server, { password: "x", opcoes: { inicio } }));
    expect(r).toMatchObject({ ok: true, launched: true });

    const vistos: unknown[] = [];
    // Throws at once instead of returning a rejected promise, so launch has to guard the call
    // itself and not just what it returns.
    c.presencaJogando = (s, i) => {
      vistos.push({ s, i });
      throw new Error("Discord quebrou");
    };
    expect(await c.lancamento.launch(pedido(server, { password: "x", opcoes: { inicio } }))).toMatchObject({
      ok: true,
    });
    // The presence is not awaited by launch, so one turn of the loop is left for it before looking
    // at what it received. The record holds the password flag of the server and not the typed
    // password.
    await dormir();
    expect(vistos).toEqual([
      {
        s: { name: "Korvane #1", host: "203.0.113.10", port: 2302, map: "enoch", password: true },
        i: inicio,
      },
    ]);
  });

  // The start fails with the system's own message, which must be inside the text for the player.
  // The pause before the last check leaves time for a presence sent late to appear.
  it("no presence when nothing was started", async () => {
    const c = await monta();
    c.sistema.desanexado = () => {
      throw new Error("spawn EACCES");
    };
    expect(await c.lancamento.launch(pedido(servidor()))).toEqual({
      ok: false,
      error: textoFalhaInicio("spawn EACCES"),
    });
    await dormir();
    expect(c.presencas).toEqual([]);
  });

  // The two Steam arguments stand before the game's own, and the working folder is that of
  // steam.exe and not DayZ's. The presence is set on this path too.
  it("without DayZ_BE.exe, through steam.exe -applaunch 221100 with the same arguments", async () => {
    const c = await monta();
    await rm(path.join(c.dayz.dayz, "DayZ_BE.exe"));
    const r = sucesso(await c.lancamento.launch(pedido(servidor())));
    const args = [
      "-applaunch",
      "221100",
      "-connect=203.0.113.10",
      "-port=2302",
      "-name=Jogador_BR",
      ...PADRAO,
    ];
    expect(r).toEqual({ ok: true, launched: true, via: "steam", args });
    expect(c.sistema.desanexados).toEqual([
      { programa: path.join(c.raiz, "steam.exe"), args, pasta: c.raiz },
    ]);
    expect(c.presencas).toHaveLength(1);
  });

  // The checks of the PC still pass without steam.exe, so this failure comes from iniciaJogo,
  // which has no command left to run, and the answer carries no caso.
  it("neither DayZ_BE.exe nor steam.exe: DayZ not found", async () => {
    const c = await monta();
    await rm(path.join(c.dayz.dayz, "DayZ_BE.exe"));
    await rm(path.join(c.raiz, "steam.exe"));
    expect(await c.lancamento.launch(pedido(servidor()))).toEqual({
      ok: false,
      error: TEXTO_DAYZ_NAO_ENCONTRADO,
    });
    expect(c.presencas).toEqual([]);
  });
});

describe("launch: real processes", () => {
  // A program that records its arguments takes the place of DayZ_BE.exe. Spaces, quotes and an
  // accent must each arrive inside one argument, which a line joined and split again on the way
  // would not manage.
  it("a fake DayZ_BE.exe gets every argument whole, a long mod list included, in the DayZ folder", async () => {
    const muitos = Array.from({ length: 150 }, (_, i) => ({
      workshopId: String(2_000_000_000 + i),
      name: `Mod ${i}`,
    }));
    const c = await monta({ mods: comMods(...muitos) });
    const saida = path.join(c.sistema.raiz, "be.json");
    await escreveGravador(path.join(c.dayz.dayz, "DayZ_BE.exe"), saida);
    c.sistema.desanexado = "real";
    const r = sucesso(
      await c.lancamento.launch(
        pedido(servidor({ mods: muitos }), { password: "senha com espaço", profileName: 'Zé "Sniper"' }),
      ),
    );
    const gravado = await esperaGravacao(saida);
    expect(gravado.pasta).toBe(c.dayz.dayz);
    expect(gravado.args[0]).toBe(`-mod=${muitos.map((m) => pastaMod(c, m)).join(";")}`);
    expect(gravado.args.slice(1, 5)).toEqual([
      "-connect=203.0.113.10",
      "-port=2302",
      "-password=senha com espaço",
      '-name=Zé "Sniper"',
    ]);
    expect(r).toMatchObject({ ok: true, via: "DayZ_BE" });
    // The answer must match what the process received, argument by argument, except for the masked
    // password.
    expect(r.args).toEqual(gravado.args.map((a) => (a.startsWith("-password=") ? "-password=***" : a)));
  });

  it("via steam when DayZ_BE.exe is missing: a fake steam.exe gets -applaunch 221100 first", async () => {
    const c = await monta();
    await rm(path.join(c.dayz.dayz, "DayZ_BE.exe"));
    const saida = path.join(c.sistema.raiz, "steam.json");
    await escreveGravador(path.join(c.raiz, "steam.exe"), saida);
    c.sistema.desanexado = "real";
    const r = await c.lancamento.launch(pedido(servidor()));
    expect(r).toMatchObject({ ok: true, via: "steam" });
    expect((await esperaGravacao(saida)).args).toEqual([
      "-applaunch",
      "221100",
      "-connect=203.0.113.10",
      "-port=2302",
      "-name=Jogador_BR",
      ...PADRAO,
    ]);
  });

  // The file monta wrote has no permission to run, so the real start is refused by the system, and
  // the code EACCES has to reach the message.
  it("a DayZ_BE.exe the system cannot run: the failure carries the system's reason", async () => {
    const c = await monta();
    c.sistema.desanexado = "real";
    const r = await c.lancamento.launch(pedido(servidor()));
    expect(r).toMatchObject({ ok: false, error: expect.stringContaining("EACCES") });
  });

  // Two launches with a real worker process. The first proves that its answers are used, because
  // CF is found outdated; the second gets as far as the start, where the state of the processes is
  // noted.
  it("the real worker answers the states and is stopped and gone before DayZ starts", async () => {
    const programa = fileURLToPath(new URL("../../../test/fakes/worker-falso.ts", import.meta.url));
    const iniciaNode = criaIniciaNode({ execArgv: ["--import", "tsx"] });
    const processos: ProcessoFilho[] = [];
    const saidas: Promise<unknown>[] = [];
    const worker = criaSteamWorker({
      programa,
      args: ["normal"],
      // Keeps hold of the processes the worker starts, so the test can ask at the moment of the
      // launch whether they are still alive.
      inicia: (p, a) => {
        const processo = iniciaNode(p, a);
        processos.push(processo);
        saidas.push(new Promise((resolve) => processo.aoSair(resolve)));
        return processo;
      },
    });
    // Entered before anything can fail, so that afterEach kills the worker even if an expectation
    // below does not hold.
    workers.push(worker);
    const c = await monta({
      mods: comMods(CF),
      troca: { steamOp: worker.steamOp, pararSteamWorker: worker.pararSteamWorker },
    });
    // The fake Steam holds every item as installed at this time: a newer Workshop date makes CF outdated.
    c.oficina.detalhes.set(CF.workshopId, { size: 1, updated: TS_DISCO + 1 });
    expect(await c.lancamento.launch(pedido(servidor({ mods: [CF] })))).toMatchObject({ missing: [CF] });

    c.oficina.detalhes.clear();
    let vivoNoInicio: boolean[] = [];
    // Runs at the very moment DayZ would start; checking after launch had answered would also
    // accept a worker that ended too late.
    c.sistema.desanexado = () => {
      vivoNoInicio = processos.map((p) => p.vivo());
    };
    expect(await c.lancamento.launch(pedido(servidor({ mods: [CF] })))).toMatchObject({ ok: true });
    // Without this, an empty list of processes would satisfy the next comparison and prove
    // nothing.
    expect(processos.length).toBeGreaterThan(0);
    expect(vivoNoInicio).toEqual(processos.map(() => false));
    await Promise.all(saidas);
  });
});

describe("launch: a hostile server record", () => {
  // One bad field per row, in a record that is otherwise good, except for the last row, which is
  // no record. Ports must be whole numbers from 1 to 65535, and mod ids must be text made of
  // digits. leServidor refuses the record and does not try to repair it.
  it.each<[string, unknown]>([
    ["a host with an argument after it", servidor({ host: "1.2.3.4 -x" })],
    ["a host name", servidor({ host: "dayz.example.com" })],
    ["a host with a leading zero", servidor({ host: "01.2.3.4" })],
    ["a host out of range", servidor({ host: "256.1.1.1" })],
    ["port 0", servidor({ port: 0 })],
    ["port 65536", servidor({ port: 65536 })],
    ["a fractional port", servidor({ port: 2302.5 })],
    ["a port as text", { ...servidor(), port: "2302" }],
    ["query port 0", servidor({ queryPort: 0 })],
    [
      "a mod id that climbs out of the Workshop folder",
      servidor({ mods: [{ workshopId: "../x", name: "x" }] }),
    ],
    ["a mod id with letters", servidor({ mods: [{ workshopId: "12a", name: "x" }] })],
    ["a mod id as a number", { ...servidor(), mods: [{ workshopId: 12, name: "x" }] }],
    ["mods that are not a list", { ...servidor(), mods: "1559212036" }],
    ["no record at all", "203.0.113.10:2302"],
  ])("%s: refused before anything is asked or started", async (_caso, server) => {
    const c = await monta({ mods: comMods(CF) });
    const r = await c.lancamento.launch(pedido(server as RegistroServidor));
    expect(r).toEqual({ ok: false, error: TEXTO_SERVIDOR_INVALIDO });
    // No question was put to the system either: the record is checked before conferePc looks for
    // Steam.
    expect(c.sistema.consultas).toEqual([]);
    expect(c.sistema.desanexados).toEqual([]);
  });
});

// ---- abrirJogo ----

describe("abrirJogo", () => {
  const abrir = (campos: Partial<PedidoAbrirJogo> = {}): PedidoAbrirJogo => ({
    profileName: "Jogador_BR",
    ram: "",
    params: "",
    opcoes: { inicio: {} },
    ...campos,
  });

  // The checks are the ones launch makes, but the answer has no caso or bloqueio, and the texts do
  // not speak of a join button.
  it.each<[string, Ajuste, string]>([
    ["Steam not found", AJUSTES.semSteam, TEXTOS_ABRIR.semSteam],
    ["Steam's state undetermined", AJUSTES.processosIlegiveis, TEXTOS_ABRIR.steamFechada],
    ["no account logged in", AJUSTES.semConta, TEXTOS_ABRIR.semConta],
    ["no DayZ client folder", AJUSTES.semDayz, TEXTOS_ABRIR.semDayz],
    ["DayZ already running", AJUSTES.dayzRodando, TEXTOS_ABRIR.dayzAberto],
    [
      "files missing in Steam's manifest",
      AJUSTES.manifesto(36),
      'A Steam diz que faltam arquivos do DayZ ou que algum está corrompido. Use "Verificar arquivos" na Ajuda e tente de novo.',
    ],
  ])("%s: a plain failure", async (_caso, ajusta, texto) => {
    const c = await monta();
    await ajusta(c);
    expect(await c.lancamento.abrirJogo(abrir())).toEqual({ ok: false, error: texto });
    expect(c.sistema.desanexados).toEqual([]);
  });

  // The settings tab shows this line before any launch; it must be the one the back end builds.
  it.each<[string, Record<string, string>]>([
    ["nothing stored", {}],
    [
      "every switch flipped, cores and memory",
      { korPularIntro: "0", korSemPausa: "1", korMundoVazio: "1", korNucleos: "6", korRam: "8192" },
    ],
    [
      "typed options win where they stand",
      { korSemPausa: "1", korRam: "8192", korParams: "-noPause  -maxMem=4096 -dologs" },
    ],
    [
      "memory that reads as nothing, cores that do not read",
      { korRam: "abc", korNucleos: "muitos", korParams: "-cpuCount=3" },
    ],
  ])("the settings' preview is the back end's line: %s", async (_caso, guardado) => {
    // Reads a stored setting as the screen would, with null for one that was not saved, so
    // opcoesInicio and linhaInicio work from the same values.
    const le = (chave: string) => guardado[chave] ?? null;
    const c = await monta();
    const r = await c.lancamento.abrirJogo(
      abrir({
        profileName: "",
        ram: le("korRam") ?? "",
        params: le("korParams") ?? "",
        opcoes: { inicio: opcoesInicio(le) },
      }),
    );
    // When the call fails, the answer itself is compared with the line, so the test report shows
    // the reason and not just that there were no arguments.
    expect(r.ok && "args" in r ? r.args.join(" ") : r).toBe(linhaInicio(le));
  });

  it("a 40-character name: its first 32 characters, second in the line", async () => {
    const nome = "ÁbcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMN";
    // Makes sure the accented first letter counts as one character; written as a letter plus a
    // separate accent it would make 41 and move the cut.
    expect(nome).toHaveLength(40);
    const c = await monta();
    const r = await c.lancamento.abrirJogo(abrir({ profileName: nome, params: "-noPause" }));
    const args = [
      "-nolauncher",
      `-name=${nome.slice(0, NOME_MAXIMO_MENU)}`,
      "-skipIntro",
      "-nosplash",
      "-noPause",
    ];
    expect(r).toEqual({ ok: true, args });
    expect(c.sistema.desanexados).toEqual([
      { programa: path.join(c.dayz.dayz, "DayZ_BE.exe"), args, pasta: c.dayz.dayz },
    ]);
  });

  // Two names remain here: the duplicate rule has already run over the typed text when abrirJogo
  // puts the name in at second place. Turning pularIntro off removes both -skipIntro and
  // -nosplash.
  it("the name goes in after the duplicate rule, so a typed -name stays as well", async () => {
    const c = await monta();
    const r = await c.lancamento.abrirJogo(
      abrir({ profileName: "Eu", params: "-name=Outro", opcoes: { inicio: { pularIntro: false } } }),
    );
    expect(r).toEqual({ ok: true, args: ["-nolauncher", "-name=Eu", "-name=Outro"] });
  });

  // The executable has a very old version and a mod is on disk, yet neither leads to a question or
  // an argument. The log holds just the stop and the start, so the worker was not asked about
  // mods.
  it("no name, no version check, no mods, no Discord; the worker stopped first", async () => {
    const c = await monta({ mods: comMods(CF) });
    await escreveExe(path.join(c.dayz.dayz, "DayZ_x64.exe"), { tamanho: 64 * 1024, versao: [1, 1, 1, 1] });
    const r = await c.lancamento.abrirJogo(abrir({ profileName: "", ram: 6000 }));
    expect(r).toEqual({ ok: true, args: [...PADRAO, "-maxMem=6000"] });
    expect(c.eventos).toEqual(["parar", "inicia"]);
    expect(c.presencas).toEqual([]);
  });

  // Both calls use the same PC: the first start is only recorded, so DayZ does not count as
  // running when the second is made.
  it("without DayZ_BE.exe through steam.exe; with neither, DayZ not found", async () => {
    const c = await monta();
    await rm(path.join(c.dayz.dayz, "DayZ_BE.exe"));
    expect(await c.lancamento.abrirJogo(abrir())).toEqual({
      ok: true,
      args: ["-applaunch", "221100", "-nolauncher", "-name=Jogador_BR", "-skipIntro", "-nosplash"],
    });
    await rm(path.join(c.raiz, "steam.exe"));
    expect(await c.lancamento.abrirJogo(abrir())).toEqual({ ok: false, error: TEXTO_DAYZ_NAO_ENCONTRADO });
  });

  // abrirJogo has no password field, but the free text may hold one, so its answer is masked in
  // the same way as that of launch.
  it("a password typed in the free text never shows in the result", async () => {
    const c = await monta();
    const r = await c.lancamento.abrirJogo(abrir({ params: "-password=segredo" }));
    expect(r).toMatchObject({ ok: true, args: expect.arrayContaining(["-password=***"]) });
    expect(JSON.stringify(r)).not.toContain("segredo");
  });
});
