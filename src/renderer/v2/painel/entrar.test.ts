/*
 * Drives the whole join flow without a page, a running Steam or real waiting. A scene holds the
 * prepared answers of the bridge and the prompts, and records what the flow sent, said and asked.
 * A test queues answers, calls entrarServidor or baixarMods, and then reads the records and the
 * flow's state. Progress events enter through the listener the flow registered, and timers run
 * only when the test moves the clock. Answers have to be queued before the call or event that uses
 * them, and work that goes on after an event needs fluxo before it is checked.
 */
import { describe, expect, it } from "vitest";
import type { Eventos, Resposta } from "../../../comum/catalogo.ts";
import type { ProgressoMod } from "../../../comum/tipos.ts";
import { chamaFalsa } from "./chama.fixture.ts";
import {
  criaEntrar,
  type DepsEntrar,
  TEXTO_CONFERINDO,
  TEXTO_ESPERE_DOWNLOAD,
  TEXTO_MAPAS_CORRIGIDO,
  TEXTO_MAPAS_CORRIGIDO_AGORA,
  TEXTO_MODS_BAIXADOS,
  TEXTO_MODS_PRONTOS_ESPERA,
  TEXTO_SUCESSO,
} from "./entrar.ts";
import type { Relogio } from "./limitador.ts";
import type { Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

const ID = "10.0.0.1:2302";
/**
 * The test's own fields are spread last, so alvo({ id: "outro" }) stands for another server.
 */
const alvo = (campos: Partial<Servidor> = {}): Servidor =>
  srv(ID, { id: ID, name: "Servidor A", players: 3, ...campos });
const MODS = ["11", "22", "33"].map((id) => ({ workshopId: id, name: `Mod ${id}` }));

type Launch = Resposta<"lancar">;
const OK: Launch = { ok: true, launched: true, via: "DayZ_BE", args: [] };
/**
 * One scene is both script and record. The lists respostas, respostaSenha and escolhasMapas are
 * used up from the front, one answer per question, while confirmar, correcao, motivo and
 * respostaDownload answer the same way until a test changes them. The remaining lists grow in the
 * order things happened.
 */
interface Cena {
  deps: DepsEntrar;
  entrar: ReturnType<typeof criaEntrar>;
  lancamentos: { password: string; opcoes: unknown; ram: string | number }[];
  respostas: Launch[];
  /**
   * Toasts in order; an error toast carries a "!" in front, so one text comparison covers both the
   * words and the kind.
   */
  avisos: string[];
  perguntas: string[];
  senhasPedidas: string[];
  respostaSenha: (string | null)[];
  downloads: string[];
  /**
   * Called per mod id, so a test can refuse one mod and let the others start.
   */
  respostaDownload: (id: string) => Resposta<"baixarMod">;
  confirmar: boolean;
  /** The player's answers to the map limit question, and what the fix answers. */
  escolhasMapas: ("corrigir" | "entrar" | null)[];
  perguntasMapas: string[];
  correcao: Resposta<"corrigirMapas">;
  correcoes: number;
  viagens: string[];
  selecionados: string[];
  /**
   * Sends one progress event to the flow; only the id is required.
   */
  progresso(p: Partial<ProgressoMod> & { id: string }): void;
  tempo: { t: number; fila: { em: number; f: () => void }[]; anda(ms: number): void };
  /** What `downloadParado` answers, and the ids each call named. */
  motivo: Resposta<"downloadParado">;
  paradosPedidos: string[][];
  /** Other calls by name, in order. */
  outras: string[];
}

/**
 * Waits one turn of the real event loop, not of the scene's clock, so that promise chains started
 * by an event or a timer can finish before the checks.
 */
const fluxo = () => new Promise((r) => setTimeout(r, 0));

/**
 * The store object is shared: the flow reads its settings from it and writes the running download
 * into it, so a test that passes its own object can look at what was stored.
 */
function monta(loja: Record<string, string> = {}, selecionado = ID): Cena {
  // Holds a single listener, the last one registered; an event sent before that is dropped.
  let ouvinte: ((...a: Eventos["onModProgress"]) => void) | null = null;
  const tempo: Cena["tempo"] = {
    t: 1_000_000,
    fila: [],
    // Runs what falls due within the span, the earliest first. The queue is searched again after
    // each task, so a timer that queues itself again fires as many times as the span allows. The
    // call is synchronous: promises started by a task settle only after it returns.
    anda(ms) {
      const fim = tempo.t + ms;
      for (;;) {
        const proxima = tempo.fila.filter((f) => f.em <= fim).sort((a, b) => a.em - b.em)[0];
        if (!proxima) break;
        tempo.fila.splice(tempo.fila.indexOf(proxima), 1);
        // Set before the task runs, so the flow reads the task's own due time as now and measures
        // seconds and minutes exactly, even when the clock is moved by minutes at once.
        tempo.t = proxima.em;
        proxima.f();
      }
      // The clock ends at the full span even when the last task was due earlier or the queue is
      // empty.
      tempo.t = fim;
    },
  };
  const relogio: Relogio = {
    agora: () => tempo.t,
    agenda: (f, ms) => tempo.fila.push({ em: tempo.t + ms, f }),
  };
  const c = {
    lancamentos: [],
    respostas: [],
    avisos: [],
    perguntas: [],
    senhasPedidas: [],
    respostaSenha: [],
    downloads: [],
    respostaDownload: () => ({ ok: true, method: "steam", started: true }),
    confirmar: true,
    escolhasMapas: [],
    perguntasMapas: [],
    correcao: { ok: true, permanente: true },
    correcoes: 0,
    viagens: [],
    selecionados: [],
    motivo: { ok: true, motivo: null },
    paradosPedidos: [],
    outras: [],
    tempo,
    // The defaults make a tick without numbers: with total 0, avancaDownload keeps the bytes it
    // had. An event with only done set still finishes its mod, because a done does not look at the
    // percent.
    progresso: (p: Partial<ProgressoMod> & { id: string }) =>
      ouvinte?.({ pct: null, current: 0, total: 0, installed: false, done: false, ...p }),
  } as unknown as Cena;
  const chama = chamaFalsa(async (nome: string, ...args: unknown[]) => {
    if (nome === "lancar") {
      const pedido = args[0] as { password: string; opcoes: unknown; ram: string };
      c.lancamentos.push({ password: pedido.password, opcoes: pedido.opcoes, ram: pedido.ram });
      // A launch nobody prepared comes back as a failure, so an unexpected second launch shows up
      // in the toasts as well as in lancamentos.
      return c.respostas.shift() ?? { ok: false, error: "sem resposta preparada" };
    }
    if (nome === "baixarMod") {
      c.downloads.push(args[0] as string);
      return c.respostaDownload(args[0] as string);
    }
    if (nome === "corrigirMapas") {
      c.correcoes++;
      return c.correcao;
    }
    if (nome === "downloadParado") {
      // Copied at the time of the call, so the record shows the ids as they were then.
      c.paradosPedidos.push([...(args[0] as string[])]);
      return c.motivo;
    }
    // Reached only by calls with no branch above, so a test can compare this list exactly.
    c.outras.push(nome);
    if (nome === "abrirPastaBiblioteca") return { ok: true };
    return null;
  });
  // Kept on the scene so that a test can spread it, replace one or two dependencies and build a
  // second flow that shares the same records, store and clock.
  c.deps = {
    chama,
    escuta: (_e, o) => {
      ouvinte = o;
    },
    aviso: (t, erro) => c.avisos.push(erro ? `!${t}` : t),
    pergunta: async (q) => {
      // The lines are joined into one text; a line that is not a plain string is recorded as JSON,
      // so it still shows in a comparison.
      c.perguntas.push(q.linhas.map((l) => (typeof l === "string" ? l : JSON.stringify(l))).join("\n"));
      return c.confirmar;
    },
    // No translation, so toasts can be compared with the exported texts.
    traduz: (t) => t,
    le: (k) => loja[k] ?? null,
    pedeSenha: async (nome) => {
      c.senhasPedidas.push(nome);
      // With no answer prepared the prompt counts as cancelled, and an unexpected second prompt
      // cannot pass as a password.
      return c.respostaSenha.shift() ?? null;
    },
    perguntaMapas: async (texto) => {
      c.perguntasMapas.push(texto);
      return c.escolhasMapas.shift() ?? null;
    },
    naLista: () => true,
    seleciona: (id) => c.selecionados.push(id),
    selecionado: () => selecionado,
    // Null removes the key, which lets a test tell a finished download from a stored one.
    guardaDownload: (d) => {
      if (d) loja.korV2Baixando = JSON.stringify(d);
      else delete loja.korV2Baixando;
    },
    registraViagem: (s) => c.viagens.push(s.id),
    marcaBotao: () => undefined,
    relogio,
  };
  // Built last, since the flow needs the complete set of dependencies.
  c.entrar = criaEntrar(c.deps);
  return c;
}

describe("joining", () => {
  it("a plain join records the trip and says so", async () => {
    const c = monta({ korProfile: "Ana", korRam: "8192" });
    c.respostas.push({ ok: true, launched: true, via: "DayZ_BE", args: [] });
    await c.entrar.entrarServidor(alvo());
    expect(c.lancamentos).toHaveLength(1);
    expect(c.lancamentos[0]?.ram).toBe("8192");
    expect(c.viagens).toEqual(["10.0.0.1:2302"]);
    // Nothing is opening before the back end's answer: it may still ask a question or a download.
    expect(c.avisos).toEqual([`${TEXTO_CONFERINDO} Servidor A`, TEXTO_SUCESSO]);
  });

  // The list row knows its mods only by id, with empty names. What completa answers has to reach
  // both the launch and the recorded trip; if the row itself were passed on to either, the empty
  // names would show here.
  it("joins a list row with its whole record: the launch and the trip carry the mods' names", async () => {
    const c = monta();
    const enviados: Servidor[] = [];
    const viagens: Servidor[] = [];
    const linha = alvo({ mods: MODS.map((m) => ({ workshopId: m.workshopId, name: "" })) });
    const entrar = criaEntrar({
      ...c.deps,
      chama: chamaFalsa((nome: string, ...args: unknown[]) => {
        if (nome !== "lancar") return null;
        enviados.push((args[0] as { server: Servidor }).server);
        return OK;
      }),
      completa: async (s) => ({ ...s, mods: MODS, battlEye: false }),
      registraViagem: (s) => viagens.push(s),
    });
    await entrar.entrarServidor(linha);
    expect(enviados.map((s) => [s.mods, s.battlEye])).toEqual([[MODS, false]]);
    expect(viagens.map((s) => s.mods)).toEqual([MODS]);
  });

  // Only one password is prepared for the first two joins: a second prompt would be cancelled and
  // the second launch would be missing. The third join first sends the remembered "segredo", is
  // told a password is needed, and then sends "outra", hence four launches.
  it("asks a password once per run before anything is sent, and again after needPassword", async () => {
    const c = monta();
    c.respostaSenha.push("segredo");
    c.respostas.push(OK, OK);
    await c.entrar.entrarServidor(alvo({ password: true }));
    await c.entrar.entrarServidor(alvo({ password: true }));
    expect(c.senhasPedidas).toEqual(["Servidor A"]);
    expect(c.lancamentos.map((l) => l.password)).toEqual(["segredo", "segredo"]);

    // The back end says the password is needed: forgotten and asked again.
    c.respostas.push({ ok: false, caso: "senha", needPassword: true }, OK);
    c.respostaSenha.push("outra");
    await c.entrar.entrarServidor(alvo({ password: true }));
    expect(c.senhasPedidas).toEqual(["Servidor A", "Servidor A"]);
    expect(c.lancamentos.map((l) => l.password)).toEqual(["segredo", "segredo", "segredo", "outra"]);
  });

  // The row says nothing of a password, so the first launch goes out with an empty one. The answer
  // then marks the server, opens the prompt and leads to the second launch.
  it("a server the list showed open that answers needPassword is marked as having one, once", async () => {
    const c = monta();
    const marcados: string[] = [];
    const entrar = criaEntrar({ ...c.deps, pediuSenha: (s) => marcados.push(s.id) });
    c.respostas.push({ ok: false, caso: "senha", needPassword: true }, OK);
    c.respostaSenha.push("segredo");
    await entrar.entrarServidor(alvo());
    expect(marcados).toEqual(["10.0.0.1:2302"]);
    expect(c.lancamentos.map((l) => l.password)).toEqual(["", "segredo"]);
  });

  it("a cancelled or empty password prompt sends nothing", async () => {
    const c = monta();
    c.respostaSenha.push(null, "");
    await c.entrar.entrarServidor(alvo({ password: true }));
    await c.entrar.entrarServidor(alvo({ password: true }));
    expect(c.lancamentos).toEqual([]);
    // Not even the checking toast appears, so the prompt has to come before it.
    expect(c.avisos).toEqual([]);
  });

  it.each([
    [true, 2, [`${TEXTO_CONFERINDO} Servidor A`, "Abrindo o DayZ em Servidor A", TEXTO_SUCESSO]],
    [false, 1, [`${TEXTO_CONFERINDO} Servidor A`]],
  ])("the version question (answer %s) sends ignorarVersao only after a yes", async (sim, vezes, avisos) => {
    const c = monta();
    c.confirmar = sim;
    c.respostas.push(
      { ok: false, caso: "confirmar", confirmar: "versao", error: "Seu DayZ está na versão 1.27." },
      OK,
    );
    await c.entrar.entrarServidor(alvo());
    // The back end's sentence is followed by an empty line and the flow's own question.
    expect(c.perguntas).toEqual(["Seu DayZ está na versão 1.27.\n\nEntrar mesmo assim?"]);
    expect(c.lancamentos).toHaveLength(vezes);
    if (sim) expect(c.lancamentos[1]?.opcoes).toMatchObject({ ignorarVersao: true });
    expect(c.lancamentos[0]?.opcoes).not.toHaveProperty("ignorarVersao");
    // "Abrindo o DayZ" only once the player said yes.
    expect(c.avisos).toEqual(avisos);
  });

  it.each<[string, Launch, string]>([
    [
      "a failed check",
      { ok: false, caso: "bloqueio", bloqueio: true, error: "Abra a Steam." },
      "!Abra a Steam.",
    ],
    ["another failure", { ok: false, error: "falhou" }, "!Não abriu: falhou"],
  ])("%s is an error toast in the back end's words", async (_caso, resposta, aviso) => {
    const c = monta();
    c.respostas.push(resposta);
    await c.entrar.entrarServidor(alvo());
    // A failed check is shown in its own words, while another failure gets "Não abriu:" in front.
    // Neither records a trip.
    expect(c.avisos.at(-1)).toBe(aviso);
    expect(c.viagens).toEqual([]);
  });
});

describe("download then join", () => {
  // Mod 22 at half gives 0.5 / 3, or 17 percent, and its end 1 / 3, or 33. The event of mod 99
  // belongs to no mod of this download and changes nothing. The last done starts the second
  // launch, which selects the server and records the trip.
  it("downloads three mods at once, counts each done, forgets the mod states and joins again", async () => {
    const c = monta();
    c.entrar.estado.modsEstado.value = { "10.0.0.1:2302": [{ ...MODS[0]!, installed: false }] };
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS });
    await c.entrar.entrarServidor(alvo());
    expect(c.downloads).toEqual(["11", "22", "33"]);
    expect(c.entrar.estado.progresso.value).toMatchObject({ pct: 0, texto: "Baixando 0 de 3" });

    // While it runs, a join anywhere is refused.
    await c.entrar.entrarServidor(alvo({ id: "outro" }));
    expect(c.avisos.at(-1)).toBe(TEXTO_ESPERE_DOWNLOAD);

    c.tempo.anda(300);
    c.progresso({ id: "22", pct: 50 });
    expect(c.entrar.estado.progresso.value).toMatchObject({ pct: 17, texto: "Baixando 0 de 3" });
    c.tempo.anda(300);
    c.progresso({ id: "22", pct: 100, done: true });
    expect(c.entrar.estado.progresso.value).toMatchObject({ pct: 33, texto: "Baixando 1 de 3" });
    c.progresso({ id: "99", pct: 10 });
    c.tempo.anda(300);
    c.progresso({ id: "11", done: true });
    // Queued before the last done, because that event sets off the new launch.
    c.respostas.push(OK);
    c.progresso({ id: "33", done: true });
    await fluxo();
    expect(c.entrar.estado.baixando.value).toBeNull();
    expect(c.entrar.estado.modsEstado.value).toEqual({});
    expect(c.avisos).toContain(TEXTO_MODS_BAIXADOS);
    expect(c.selecionados).toEqual(["10.0.0.1:2302"]);
    expect(c.lancamentos).toHaveLength(2);
    expect(c.viagens).toEqual(["10.0.0.1:2302"]);
  });

  // The refusal works both ways: while these two mods download, neither a join nor another
  // download ahead may start, so the list of downloads stays at two. At the end only the toast
  // tells the player, and lancar is not called at all.
  it("mods fetched ahead for a server that is away download through the same road and join nothing", async () => {
    const c = monta();
    await c.entrar.baixarMods(alvo(), MODS.slice(0, 2));
    expect(c.downloads).toEqual(["11", "22"]);
    expect(c.lancamentos).toEqual([]);
    // A join elsewhere waits for it like for any download.
    await c.entrar.entrarServidor(alvo({ id: "outro" }));
    expect(c.avisos.at(-1)).toBe(TEXTO_ESPERE_DOWNLOAD);
    await c.entrar.baixarMods(alvo({ id: "outro" }), MODS.slice(2));
    expect(c.downloads).toEqual(["11", "22"]);
    c.progresso({ id: "11", done: true });
    c.progresso({ id: "22", done: true });
    await fluxo();
    expect(c.entrar.estado.baixando.value).toBeNull();
    expect(c.avisos.at(-1)).toBe(TEXTO_MODS_PRONTOS_ESPERA);
    expect(c.lancamentos).toEqual([]);
  });

  // The answer is ok, yet its method is "page": Steam is not downloading and no progress will
  // come. Waiting for it would keep further joins refused, so the state is cleared at once.
  it("Steam closed: the mod's page was opened, the download ends and joining is possible again", async () => {
    const c = monta();
    c.respostaDownload = () => ({ ok: true, method: "page", warn: "Steam fechado" });
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS.slice(0, 1) }, OK);
    await c.entrar.entrarServidor(alvo());
    expect(c.entrar.estado.baixando.value).toBeNull();
    expect(c.avisos.at(-1)).toMatch(/^!Steam fechado: abri a página do mod/);
    await c.entrar.entrarServidor(alvo());
    expect(c.lancamentos).toHaveLength(2);
  });

  // The refused mod leaves ids, otherwise the download would wait for a done that cannot come. The
  // end of mod 22 alone then sets off the second launch.
  it("a mod that cannot start is given up; the others go on and the join comes after them", async () => {
    const c = monta();
    c.respostaDownload = (id) =>
      id === "11" ? { ok: false, error: "recusado" } : { ok: true, method: "steam", started: true };
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS.slice(0, 2) });
    await c.entrar.entrarServidor(alvo());
    expect(c.avisos).toContain("!Não baixou Mod 11: recusado");
    expect(c.entrar.estado.baixando.value?.ids).toEqual(["22"]);
    c.respostas.push(OK);
    c.progresso({ id: "22", done: true });
    await fluxo();
    expect(c.lancamentos).toHaveLength(2);
  });

  it("progress events that stop before the end leave the downloading state", async () => {
    const c = monta();
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS.slice(0, 1) });
    await c.entrar.entrarServidor(alvo());
    // No event arrives at all. At 10 minutes the download is still held; at 16 it has been let go,
    // so a silent Steam cannot block joining for good.
    c.tempo.anda(10 * 60_000);
    expect(c.entrar.estado.baixando.value).not.toBeNull();
    c.tempo.anda(6 * 60_000);
    expect(c.entrar.estado.baixando.value).toBeNull();
  });

  it("the strip's numbers move whatever server is selected: bytes, speed, then the time left", async () => {
    const c = monta({}, "outro-servidor");
    const MB = 1024 * 1024;
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS.slice(0, 2) });
    await c.entrar.entrarServidor(alvo());
    const p = () => c.entrar.estado.progresso.value;
    // The second mod waits in Steam's queue without a size: no time left yet.
    c.progresso({ id: "11", pct: 10, current: 10 * MB, total: 100 * MB });
    c.tempo.anda(2000);
    // From 10 to 30 MB in 2 s is 10,0 MB/s. The time left stays null because mod 22 has no size
    // yet and the answer gave no total for the whole download.
    c.progresso({ id: "11", pct: 30, current: 30 * MB, total: 100 * MB });
    expect(p()).toMatchObject({ bytes: "30 MB de 100 MB", velocidade: "10,0 MB/s", restante: null });
    c.tempo.anda(2000);
    c.progresso({ id: "11", done: true, pct: 100, current: 100 * MB, total: 100 * MB });
    c.tempo.anda(1000);
    // With the second size known the total grows from 100 to 300 MB, and the finished mod counts
    // whole with its 100.
    c.progresso({ id: "22", pct: 0, current: 0, total: 200 * MB });
    c.tempo.anda(1000);
    c.progresso({ id: "22", pct: 10, current: 20 * MB, total: 200 * MB });
    // 120 of 300 MB; the 5 s window keeps the samples from 30 MB on: 90 MB in 4 s, so 180 MB left take 8 s.
    expect(p()).toMatchObject({
      texto: "Baixando 1 de 2",
      bytes: "120 MB de 300 MB",
      velocidade: "22,5 MB/s",
      restante: "falta 8 s",
    });
  });

  it("each finished mod reads installed on the card at once, not at the end", async () => {
    const c = monta();
    c.entrar.estado.modsEstado.value = { [ID]: MODS.map((m) => ({ ...m, installed: false })) };
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS });
    await c.entrar.entrarServidor(alvo());
    // The row of mod 22 alone changes; the other two keep their state while the download goes on.
    c.progresso({ id: "22", done: true });
    expect(c.entrar.estado.modsEstado.value[ID]?.map((m) => m.installed)).toEqual([false, true, false]);
  });

  it("keeps the running download in the store until it ends, so a restart can say what is left", async () => {
    const loja: Record<string, string> = {};
    const c = monta(loja);
    c.respostas.push({ ok: false, caso: "baixar", needDownload: true, missing: MODS });
    await c.entrar.entrarServidor(alvo());
    // Stored as soon as the download starts, not at its end, as a launcher closed midway would
    // leave nothing to read. Later on ids shrinks while total stays 3, which gives the "left of
    // total" of the card.
    expect(JSON.parse(loja.korV2Baixando ?? "null")).toEqual({ id: ID, total: 3, ids: ["11", "22", "33"] });
    c.progresso({ id: "11", done: true });
    expect(JSON.parse(loja.korV2Baixando ?? "null")).toEqual({ id: ID, total: 3, ids: ["22", "33"] });
    expect(c.entrar.emAndamento()).toEqual({ nome: "Servidor A", feitos: 1, total: 3 });

    // The next start reads what was left.
    const depois = monta({ ...loja });
    // The second scene gets a copy of the store, so it cannot touch the first one's record. The
    // interrupted download is there right after the flow is built, before any join.
    expect(depois.entrar.estado.interrompido.value).toEqual({ id: ID, total: 3, ids: ["22", "33"] });

    c.respostas.push(OK);
    c.progresso({ id: "22", done: true });
    c.progresso({ id: "33", done: true });
    await fluxo();
    expect(loja.korV2Baixando).toBeUndefined();
    expect(c.entrar.emAndamento()).toBeNull();
  });
});

describe("joining with Linux's memory map limit low", () => {
  const TEXTO = "O Linux está com vm.max_map_count baixo (65530); o DayZ trava no menu com esse valor.";
  const MAPAS: Launch = { ok: false, caso: "confirmar", confirmar: "mapas", error: TEXTO };
  // The option is absent unless the player chose to join anyway, so the comparison with true turns
  // a missing key into false.
  const ignora = (c: Cena) =>
    c.lancamentos.map((l) => (l.opcoes as { ignorarMapas?: boolean }).ignorarMapas === true);

  it.each<[string, "corrigir" | "entrar" | null, Resposta<"corrigirMapas">, boolean[], string]>([
    [
      "the fix, kept for good, then the join again",
      "corrigir",
      { ok: true, permanente: true },
      [false, false],
      TEXTO_MAPAS_CORRIGIDO,
    ],
    [
      "the fix until the PC restarts",
      "corrigir",
      { ok: true, permanente: false },
      [false, false],
      TEXTO_MAPAS_CORRIGIDO_AGORA,
    ],
    [
      "a fix that failed: its reason, and no join",
      "corrigir",
      { ok: false, error: "Não deu." },
      [false],
      "!Não deu.",
    ],
    ["joining anyway", "entrar", { ok: true, permanente: true }, [false, true], TEXTO_SUCESSO],
    ["cancel: nothing more", null, { ok: true, permanente: true }, [false], `${TEXTO_CONFERINDO} Servidor A`],
  ])("%s", async (_caso, escolha, correcao, lancamentos, aviso) => {
    const c = monta();
    c.escolhasMapas.push(escolha);
    c.correcao = correcao;
    c.respostas.push(MAPAS, OK);
    await c.entrar.entrarServidor(alvo());
    expect(c.perguntasMapas).toEqual([TEXTO]);
    expect(c.correcoes).toBe(escolha === "corrigir" ? 1 : 0);
    // After a fix the second launch goes without ignorarMapas, so the back end checks the limit
    // again. Only "entrar" sends the flag. A failed fix or a cancel leaves the prepared OK unused,
    // with one launch in the list.
    expect(ignora(c)).toEqual(lancamentos);
    expect(c.avisos).toContain(aviso);
  });

  // The choice lives in the flow, not in an answer: the second join sends the flag on its first
  // launch and so needs no question.
  it("a player who chose to join anyway is not asked again while the launcher runs", async () => {
    const c = monta();
    c.escolhasMapas.push("entrar");
    c.respostas.push(MAPAS, OK, OK);
    await c.entrar.entrarServidor(alvo());
    await c.entrar.entrarServidor(alvo());
    expect(c.perguntasMapas).toHaveLength(1);
    expect(ignora(c)).toEqual([false, true, true]);
  });
});

describe("a download that stops moving", () => {
  const MB = 1024 * 1024;

  // Starts a download of mods 11 and 22 with a known size of about 3.2 GB. No byte moves until the
  // test sends an event.
  async function baixando(c: Cena) {
    c.respostas.push({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: MODS.slice(0, 2),
      tamanho: 3_435_973_837,
    });
    await c.entrar.entrarServidor(alvo());
  }

  it("shows the Workshop's total from the start, before Steam tells each mod's", async () => {
    const c = monta();
    await baixando(c);
    expect(c.entrar.estado.progresso.value.bytes).toBe("0 MB de 3,2 GB");
    // Steam's own total of 2048 MB is less than the Workshop's 3.2 GB, so the larger one stays as
    // the total.
    c.progresso({ id: "11", pct: 1, current: 820 * MB, total: 2048 * MB });
    c.tempo.anda(1000);
    expect(c.entrar.estado.progresso.value.bytes).toBe("820 MB de 3,2 GB");
  });

  // The first event sets the last byte at second 0. Eleven repeats of the same 10 MB reach second
  // 55 without resetting it, and second 60 gives 1 minute. At 91 s it is still minute 1, so
  // nothing more is asked; at 121 s minute 2 brings the second question.
  it("after 60 s without a byte says so and asks the back end why, once a minute; a new byte clears it", async () => {
    const c = monta();
    c.motivo = { ok: true, motivo: "steam-offline" };
    await baixando(c);
    c.progresso({ id: "11", pct: 10, current: 10 * MB, total: 100 * MB });
    // Steam keeps reporting, but the same bytes.
    for (let i = 0; i < 11; i++) {
      c.tempo.anda(5000);
      c.progresso({ id: "11", pct: 10, current: 10 * MB, total: 100 * MB });
    }
    expect(c.entrar.estado.parado.value).toBeNull();
    c.tempo.anda(5000);
    // The reason comes from the bridge as a promise, so it is there only after this turn.
    await fluxo();
    expect(c.entrar.estado.parado.value).toEqual({ minutos: 1, motivo: "steam-offline" });
    expect(c.paradosPedidos).toEqual([["11", "22"]]);
    // No speed and no time left for a download that does not move.
    c.tempo.anda(1000);
    expect(c.entrar.estado.progresso.value).toMatchObject({ velocidade: null, restante: null });
    c.tempo.anda(30_000);
    await fluxo();
    expect(c.paradosPedidos).toHaveLength(1);
    c.tempo.anda(30_000);
    await fluxo();
    expect(c.entrar.estado.parado.value).toEqual({ minutos: 2, motivo: "steam-offline" });
    expect(c.paradosPedidos).toHaveLength(2);
    c.progresso({ id: "11", pct: 11, current: 11 * MB, total: 100 * MB });
    expect(c.entrar.estado.parado.value).toBeNull();
  });

  // No byte ever came here, so the 60 s count from the start of the download. With a null reason
  // textoMotivoParado falls back to its general sentence about paused downloads.
  it("a back end that cannot tell leaves the reason empty, for the screen's own guess", async () => {
    const c = monta();
    c.motivo = { ok: false, error: "falhou" };
    await baixando(c);
    c.tempo.anda(60_000);
    await fluxo();
    expect(c.entrar.estado.parado.value).toEqual({ minutos: 1, motivo: null });
  });

  it("the 15-minute give-up stays the last resort", async () => {
    const c = monta();
    await baixando(c);
    c.tempo.anda(14 * 60_000);
    await fluxo();
    // The stopped notice goes on counting minutes without ending the download. Two minutes later
    // the limit is passed, and both the download and the notice are cleared.
    expect(c.entrar.estado.parado.value?.minutos).toBe(14);
    c.tempo.anda(2 * 60_000);
    expect(c.entrar.estado.baixando.value).toBeNull();
    expect(c.entrar.estado.parado.value).toBeNull();
  });
});

describe("a library without room", () => {
  const TEXTO = "Falta espaço: precisa de 4,2 GB e a biblioteca tem 1,1 GB livres.";
  // The numbers in precisa and livre differ from those in the sentence, so the test shows that the
  // question is taken from the back end's text.
  const SEM_ESPACO: Launch = {
    ok: false,
    caso: "bloqueio",
    bloqueio: true,
    semEspaco: true,
    precisa: 1,
    livre: 0,
    error: TEXTO,
  };

  it.each([
    ["opens the library's folder when asked", true, ["abrirPastaBiblioteca"]],
    ["closes without opening anything", false, []],
  ])("says how much, starts nothing, and %s", async (_caso, abrir, chamadas) => {
    const c = monta();
    c.confirmar = abrir;
    c.respostas.push(SEM_ESPACO);
    await c.entrar.entrarServidor(alvo());
    // The question appears whichever way the player answers; only a yes calls
    // abrirPastaBiblioteca, and no mod download is asked for in either case.
    expect(c.perguntas).toEqual([TEXTO]);
    expect(c.downloads).toEqual([]);
    expect(c.entrar.estado.baixando.value).toBeNull();
    expect(c.outras).toEqual(chamadas);
  });
});
