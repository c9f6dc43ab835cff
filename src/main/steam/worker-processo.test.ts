// The worker's client against the real worker program, run as a child process with a scripted Steam API.

import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { AgendaManual } from "../../../test/fakes/worker-agenda.ts";
import { STEAMID_FALSO, TS_FALSO } from "../../../test/fakes/worker-falso.ts";
import {
  criaIniciaNode,
  type IniciaProcessoFilho,
  type ProcessoFilho,
} from "../../plataforma/portas/processo-filho.ts";
import { TEXTO_STEAM_FECHADA, TEXTO_STEAM_INDISPONIVEL, TEXTO_STEAM_NAO_RESPONDEU } from "../textos.ts";
import { criaSteamWorker, ESPERA_FIM_MS, type SteamWorker } from "./worker.ts";

const PROGRAMA = fileURLToPath(new URL("../../../test/fakes/worker-falso.ts", import.meta.url));
/**
 * The program under test is TypeScript source, so the child process loads `tsx` before running it.
 * The last test forks the program directly and needs the same flags.
 */
const EXEC_ARGV = ["--import", "tsx"];
const iniciaNode = criaIniciaNode({ execArgv: EXEC_ARGV });

interface Filho {
  processo: ProcessoFilho;
  saida: Promise<number | null>;
  mensagens: unknown[];
  /** Resolves with the first record from the worker that fits. */
  recebe(filtro: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}

let montados: SteamWorker[] = [];
// Runs after a failed assertion too, so a child process left alive by a broken test does not
// outlive it. Emptying the list keeps the next test from killing the same workers again.
afterEach(async () => {
  for (const w of montados) w.mataSteamWorker();
  montados = [];
});

/**
 * Builds a client over real child processes but with a manual clock: timeouts expire when the test
 * fires them, not after real seconds. `modo` is passed to the program as its argument and picks
 * how it behaves. `inicia` wraps the real start and records one `Filho` per start, so the length
 * of `filhos` counts how often the client started the program.
 */
function monta(modo: "normal" | "fechado" | "surdo") {
  const agenda = new AgendaManual();
  const filhos: Filho[] = [];
  const inicia: IniciaProcessoFilho = (programa, args) => {
    const processo = iniciaNode(programa, args);
    const mensagens: unknown[] = [];
    const esperas: {
      filtro: (m: Record<string, unknown>) => boolean;
      resolve: (m: Record<string, unknown>) => void;
    }[] = [];
    // Attached before the process is handed to the client, so the first report is seen as well.
    // Records are kept whatever the client does with them, which lets a test see an answer that
    // the client drops. A wait already resolved stays in `esperas`; resolving it again has no
    // effect.
    processo.aoMensagem((m) => {
      mensagens.push(m);
      for (const e of esperas)
        if (e.filtro(m as Record<string, unknown>)) e.resolve(m as Record<string, unknown>);
    });
    filhos.push({
      processo,
      mensagens,
      saida: new Promise((resolve) => processo.aoSair(resolve)),
      // Looks through the records that have already arrived before it starts waiting; otherwise a
      // record that came before the call would leave the test hanging.
      recebe: (filtro) =>
        new Promise((resolve) => {
          const ja = mensagens.find((m) => filtro(m as Record<string, unknown>));
          if (ja) resolve(ja as Record<string, unknown>);
          else esperas.push({ filtro, resolve });
        }),
    });
    return processo;
  };
  const w = criaSteamWorker({ inicia, programa: PROGRAMA, args: [modo], agenda: agenda.agenda });
  montados.push(w);
  const filho = (i = 0): Filho => {
    const f = filhos[i];
    if (!f) throw new Error(`worker ${i} não iniciado`);
    return f;
  };
  return { w, agenda, filhos, filho };
}

/** Lets the answer of a start and the sending of a request happen. */
const fluxo = () => new Promise((resolve) => setImmediate(resolve));

describe("Steam closed", () => {
  it("fails with Steam fechado after the worker exits with code 2, and the next request starts again", async () => {
    const { w, filhos, filho } = monta("fechado");
    await expect(w.steamOp("estado", { ids: ["1"] })).rejects.toThrow(TEXTO_STEAM_FECHADA);
    expect(filho(0).mensagens).toEqual([{ tipo: "erro", erro: "Steam is not running" }]);
    // `saida` was created at the start of the process, so it gives the exit code even when the
    // process ended before this line.
    expect(await filho(0).saida).toBe(2);
    await expect(w.steamOp("estado", { ids: ["1"] })).rejects.toThrow(TEXTO_STEAM_FECHADA);
    expect(filhos).toHaveLength(2);
  });
});

describe("a ready worker", () => {
  it("serves two requests made at the same moment with one start", async () => {
    const { w, filhos } = monta("normal");
    // Both calls are made before the child can report anything, so the second finds a start still
    // under way and has to share it.
    const respostas = await Promise.all([w.steamOp("estado", { ids: ["1"] }), w.steamOp("steamid")]);
    expect(respostas).toEqual([[{ id: "1", st: 5, ts: TS_FALSO, info: null }], STEAMID_FALSO.toString()]);
    expect(filhos).toHaveLength(1);
  });

  it("answers an empty list for the state of an empty list", async () => {
    const { w } = monta("normal");
    expect(await w.steamOp("estado", { ids: [] })).toEqual([]);
  });

  it("drops an answer that arrives after its request timed out", async () => {
    const { w, agenda, filho } = monta("normal");
    expect(await w.steamWorker()).toBe(true);
    // The first request of this client, so it carries id 1, the number looked for below.
    const download = w.steamOp("baixar", { wid: "7" }, 30_000);
    await fluxo();
    agenda.dispara(30_000);
    await expect(download).rejects.toThrow(TEXTO_STEAM_NAO_RESPONDEU);

    // Sent straight to the process, past the client, to release the answer to the download. The
    // client has already given up on id 1 by then, and the next request must still get its own
    // empty list and not the late `{ ok: true }`.
    filho().processo.envia({ op: "solta" });
    expect(await filho().recebe((m) => m["id"] === 1)).toEqual({ id: 1, res: { ok: true } });
    expect(await w.steamOp("estado", { ids: [] })).toEqual([]);
  });

  it("fails a waiting download at once with Steam indisponível when the worker is killed", async () => {
    const { w, agenda, filho } = monta("normal");
    expect(await w.steamWorker()).toBe(true);
    const download = w.steamOp("baixar", { wid: "7" }, 30_000);
    await fluxo();
    // Kills the process itself and not through the client, which therefore has to notice the end
    // on its own. The 30 s timer is not fired: the failure must come from the exit, and the empty
    // list of timers shows that the request's timer was cancelled.
    filho().processo.mata();
    await expect(download).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
    expect(await filho().saida).toBeNull();
    expect(agenda.esperando()).toEqual([]);
  });
});

describe("stopping", () => {
  it("ends a worker that obeys the stop with code 0, without waiting for the kill timer", async () => {
    const { w, agenda, filho } = monta("normal");
    expect(await w.steamWorker()).toBe(true);
    await w.pararSteamWorker();
    // Code 0 means that the program ended by itself; a killed process gives null, as in the next
    // test.
    expect(await filho().saida).toBe(0);
    expect(agenda.esperando()).toEqual([]);
  });

  it("kills a worker that ignores the stop after 1.5 s", async () => {
    const { w, agenda, filho } = monta("surdo");
    expect(await w.steamWorker()).toBe(true);
    const parada = w.pararSteamWorker();
    // The worker answers a record sent after the stop: it read the stop and went on.
    filho().processo.envia({ id: 999, op: "steamid" });
    await filho().recebe((m) => m["id"] === 999);
    expect(filho().processo.vivo()).toBe(true);
    expect(agenda.esperando()).toEqual([ESPERA_FIM_MS]);

    agenda.dispara(ESPERA_FIM_MS);
    await parada;
    expect(await filho().saida).toBeNull();
  });

  it("the worker program exits with code 0 when its channel to the launcher closes", async () => {
    // Forked without the client because the test closes the channel itself. The "ipc" entry
    // creates that channel; without it there would be neither messages nor `disconnect`.
    const filho = fork(PROGRAMA, ["normal"], {
      execArgv: EXEC_ARGV,
      stdio: ["ignore", "ignore", "ignore", "ipc"],
    });
    const saida = new Promise<number | null>((resolve) => filho.on("exit", (codigo) => resolve(codigo)));
    // Waits for the program's first record, so the channel closes on a program that is already
    // running and not on one still loading.
    await new Promise<void>((resolve) => filho.once("message", () => resolve()));
    filho.disconnect();
    expect(await saida).toBe(0);
  });
});
