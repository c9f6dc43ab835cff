/*
 * Runs the update service over the Electron adapter, with a fake updater underneath that logs
 * settings and calls as text so their order can be compared. Settings and listeners travel down
 * from the service through the adapter. Progress, readiness and errors come back up as events,
 * which the tests collect together with each answer. Installing goes through a task list that the
 * test runs by hand, so what happens before and after the task can be told apart.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import type { Eventos } from "../../comum/catalogo.ts";
import { criaAtualizacao } from "../../main/servicos/atualizacao.ts";
import { type ChecagemElectron, criaAtualizadorElectron, notasDe } from "./atualizador-electron.ts";

const FEED = "https://atualiza.exemplo/launcher";

/** Behaves like electron-updater where order matters: setting the channel switches downgrades on. */
class AtualizadorFalso extends EventEmitter {
  /**
   * Setters and calls in the order they came; installs go to `instalacoes` instead, and reads
   * leave no trace.
   */
  passos: string[] = [];
  /**
   * While this is null the adapter reports no version and no notes, yet `semAtualizacao` stays
   * false, because only an explicit `isUpdateAvailable: false` sets it.
   */
  checagem: ChecagemElectron | null = null;
  falhaDownload: Error | null = null;
  instalacoes: [boolean | undefined, boolean | undefined][] = [];
  #canal: string | null = null;
  #downgrade = false;
  #previa = false;
  /**
   * This and the next switch start on, so a set-up that skipped them would leave them visibly
   * wrong.
   */
  #autoDownload = true;
  #autoInstalar = true;

  get channel() {
    return this.#canal;
  }
  set channel(v: string | null) {
    this.passos.push(`channel=${v}`);
    this.#canal = v;
    // Writes the field directly, so the log holds only what the adapter asked for. An
    // `allowDowngrade = false` made before the channel would be undone here.
    this.#downgrade = true;
  }
  get allowDowngrade() {
    return this.#downgrade;
  }
  set allowDowngrade(v: boolean) {
    this.passos.push(`allowDowngrade=${v}`);
    this.#downgrade = v;
  }
  get allowPrerelease() {
    return this.#previa;
  }
  set allowPrerelease(v: boolean) {
    this.passos.push(`allowPrerelease=${v}`);
    this.#previa = v;
  }
  get autoDownload() {
    return this.#autoDownload;
  }
  set autoDownload(v: boolean) {
    this.passos.push(`autoDownload=${v}`);
    this.#autoDownload = v;
  }
  get autoInstallOnAppQuit() {
    return this.#autoInstalar;
  }
  set autoInstallOnAppQuit(v: boolean) {
    this.passos.push(`autoInstallOnAppQuit=${v}`);
    this.#autoInstalar = v;
  }
  setFeedURL(opcoes: { provider: string; url: string }) {
    this.passos.push(`setFeedURL ${opcoes.provider} ${opcoes.url}`);
    // The real updater forgets the channel the build came with.
    this.#canal = null;
  }
  async checkForUpdates() {
    this.passos.push("checkForUpdates");
    return this.checagem;
  }
  async downloadUpdate() {
    this.passos.push("downloadUpdate");
    if (this.falhaDownload) {
      // One failure arrives twice, as an event and as a rejection, so the service above has both
      // to reconcile.
      this.emit("error", this.falhaDownload, this.falhaDownload.message);
      throw this.falhaDownload;
    }
    this.emit("download-progress", { percent: 99.5, bytesPerSecond: 2_621_440, transferred: 1, total: 2 });
    this.emit("update-downloaded", { version: "0.3.0-beta.31" });
    return ["/tmp/instalador.exe"];
  }
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean) {
    this.instalacoes.push([isSilent, isForceRunAfter]);
  }
}

/**
 * With a `carregador` the service works on the updater that function gives, and the returned
 * `falso` stays untouched; such a test must take its updater from the loader.
 */
function montar(versao: string, carregador?: () => AtualizadorFalso) {
  const falso = new AtualizadorFalso();
  const eventos: Eventos["onUpdate"][] = [];
  const tarefas: (() => void)[] = [];
  const atualizacao = criaAtualizacao({
    cliente: criaAtualizadorElectron(carregador ?? falso),
    updateUrl: FEED,
    versao,
    emite: (_evento, ...args) => eventos.push(args),
    // Tasks are held, not run, which lets a test look at the state between the answer and the
    // install.
    agenda: (tarefa) => void tarefas.push(tarefa),
  });
  return { falso, eventos, tarefas, atualizacao };
}

describe("set-up order", () => {
  it("sets a beta build on the beta channel with pre-releases, and forbids downgrades after the channel", () => {
    const { falso } = montar("0.3.0-beta.30");
    // `toEqual` compares the order too: the feed must precede the channel, which it clears, and
    // the downgrade ban must follow the channel, which lifts it.
    expect(falso.passos).toEqual([
      `setFeedURL generic ${FEED}`,
      "autoDownload=false",
      "autoInstallOnAppQuit=false",
      "channel=beta",
      "allowPrerelease=true",
      "allowDowngrade=false",
    ]);
    // The log shows only the requests; these reads show that the setters' side effects left the
    // right final state.
    expect(falso.allowDowngrade).toBe(false);
    expect(falso.channel).toBe("beta");
  });

  it("leaves a stable build on the default channel without pre-releases or downgrades", () => {
    const { falso } = montar("0.3.0");
    expect(falso.passos).toEqual([
      `setFeedURL generic ${FEED}`,
      "autoDownload=false",
      "autoInstallOnAppQuit=false",
      "allowPrerelease=false",
      "allowDowngrade=false",
    ]);
    expect(falso.channel).toBeNull();
  });

  it("sets nothing up without a feed", () => {
    const falso = new AtualizadorFalso();
    criaAtualizacao({
      cliente: criaAtualizadorElectron(falso),
      updateUrl: "",
      versao: "0.3.0-beta.30",
      emite: () => {},
    });
    // An updater handed over directly gets settings and listeners at once, without queueing, so an
    // empty log and no event names mean neither was asked for.
    expect(falso.passos).toEqual([]);
    expect(falso.eventNames()).toEqual([]);
  });
});

describe("through the updater", () => {
  it("reads the feed's version and notes from a check", async () => {
    const { falso, atualizacao } = montar("0.3.0-beta.30");
    falso.checagem = {
      isUpdateAvailable: true,
      updateInfo: { version: "0.3.0-beta.31", releaseNotes: "<p>Amigos</p>" },
    };
    // The adapter passes the notes on unchanged; the service turns each of the two tags into a
    // space, hence the spaces around the word.
    expect(await atualizacao.updateProcurar()).toEqual({
      ok: true,
      disponivel: true,
      versao: "0.3.0-beta.31",
      atual: "0.3.0-beta.30",
      notas: " Amigos ",
    });
  });

  it.each([
    ["an unpacked build (no answer)", null],
    [
      "the updater saying there is none",
      { isUpdateAvailable: false, updateInfo: { version: "0.3.0-beta.31" } },
    ],
  ])("offers nothing for %s", async (_caso, checagem) => {
    // In the second case the feed's version is newer than the running one, so only the updater's
    // own flag can account for the refusal.
    const { falso, atualizacao } = montar("0.3.0-beta.30");
    falso.checagem = checagem;
    expect(await atualizacao.updateProcurar()).toMatchObject({ ok: true, disponivel: false });
  });

  it("forwards the download's progress and readiness, then quits and installs with the installer's screens", async () => {
    const { falso, eventos, tarefas, atualizacao } = montar("0.3.0-beta.30");
    expect(await atualizacao.updateBaixar()).toEqual({ ok: true });
    // 99.5 percent is shown as 100, and 2,621,440 bytes per second divided by 1024 gives 2560.
    expect(eventos).toEqual([
      ["progresso", { pct: 100, kbs: 2560 }],
      ["pronto", { versao: "0.3.0-beta.31" }],
    ]);
    expect(atualizacao.updateInstalar()).toEqual({ ok: true });
    // The answer comes before the install: nothing has reached the updater until the scheduled
    // task runs.
    expect(falso.instalacoes).toEqual([]);
    for (const tarefa of tarefas) tarefa();
    expect(falso.instalacoes).toEqual([[false, true]]);
  });

  it("reports a digest mismatch once, as the updater's own text", async () => {
    const { falso, eventos, atualizacao } = montar("0.3.0-beta.30");
    falso.falhaDownload = new Error("sha512 checksum mismatch");
    expect(await atualizacao.updateBaixar()).toEqual({ ok: false, motivo: "sha512 checksum mismatch" });
    // A single event, although the fake both emitted the error and rejected the download.
    expect(eventos).toEqual([["erro", { erro: "sha512 checksum mismatch" }]]);
  });
});

describe("loaded on first use", () => {
  it("loads the updater on the first search only, then sets it up and forwards its events as before", async () => {
    let carregado: AtualizadorFalso | null = null;
    const { eventos, atualizacao } = montar("0.3.0-beta.30", () => {
      // `??=` hands back the same updater however often the loader is called, so the log stays in
      // one place.
      carregado ??= new AtualizadorFalso();
      return carregado;
    });
    // Settings and listeners were already given by `montar`, but the adapter queued them without
    // loading anything.
    expect(carregado).toBeNull();
    expect(await atualizacao.updateProcurar()).toMatchObject({ ok: true });
    // The assignment happens inside a closure, so TypeScript still takes the variable for null
    // here; hence the cast through `unknown`.
    const falso = carregado as unknown as AtualizadorFalso;
    // The queue is emptied before the check goes out, so the feed comes first in the log.
    expect(falso.passos[0]).toBe(`setFeedURL generic ${FEED}`);
    expect(falso.channel).toBe("beta");
    expect(await atualizacao.updateBaixar()).toEqual({ ok: true });
    expect(eventos).toEqual([
      ["progresso", { pct: 100, kbs: 2560 }],
      ["pronto", { versao: "0.3.0-beta.31" }],
    ]);
  });
});

describe("notasDe", () => {
  // A null note is dropped rather than leaving a blank line, and an empty list gives null, not an
  // empty text.
  it.each([
    ["text", "Novidades", "Novidades"],
    [
      "a changelog list",
      [
        { version: "31", note: "a" },
        { version: "30", note: null },
        { version: "29", note: "b" },
      ],
      "a\nb",
    ],
    ["nothing", null, null],
    ["an empty list", [], null],
  ])("%s", (_caso, entrada, esperado) => {
    expect(notasDe(entrada)).toBe(esperado);
  });
});
