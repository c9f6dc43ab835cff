/*
 * Checks the instance lock at three levels: between real Node processes that run the fixture,
 * against a listener held inside the test process, and in the plain calculation of the socket's
 * path. The process tests read the JSON lines that each child prints and wait on them, so their
 * order rests on events the children report and not on pauses. The listener tests write bytes
 * straight to the socket, which lets them send input that a real start would not produce. Tests
 * that take a lock use a new temporary data folder, removed afterwards, so no lock carries over
 * from one to the next.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createConnection } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  LIMITE_ARGUMENTOS,
  LIMITE_BYTES,
  localSocket,
  pedeTravaInstancia,
  type TravaInstancia,
} from "./instancia.ts";

const AQUI = dirname(fileURLToPath(import.meta.url));
/**
 * The children run from here because Node resolves the bare `tsx` of `--import` from the working
 * directory.
 */
const RAIZ = join(AQUI, "..", "..", "..");
const FIXTURE = join(AQUI, "instancia.fixture.ts");
const LINK = "korvane://entrar?ip=203.0.113.10&porta=2302&nome=Servidor";

/**
 * `linhas` is the live array that keeps growing as the child prints; `ate` waits until its content
 * meets a condition, and rejects when the child exits first.
 */
interface Processo {
  filho: ChildProcess;
  linhas: Record<string, unknown>[];
  primeira: Promise<Record<string, unknown>>;
  fim: Promise<{ codigo: number | null; sinal: NodeJS.Signals | null }>;
  ate(condicao: (linhas: Record<string, unknown>[]) => boolean): Promise<void>;
}

const vivos: ChildProcess[] = [];

function roda(pasta: string, modo: "fica" | "morre", argv: string[] = []): Processo {
  // No shell takes part, so the `&` and `?` of the link and the quotes reach the child unchanged.
  // Its errors go to the test run's own stderr, and stdout carries only the events.
  const filho = spawn(process.execPath, ["--import", "tsx", FIXTURE, pasta, modo, ...argv], {
    cwd: RAIZ,
    stdio: ["ignore", "pipe", "inherit"],
  });
  vivos.push(filho);
  const linhas: Record<string, unknown>[] = [];
  const esperas: (() => void)[] = [];
  // A chunk can end in the middle of a line. After `{"trav` the split gives one piece, which stays
  // here; when `ado":true}` and its line end follow, the joined text parses as one event.
  let resto = "";
  filho.stdout?.setEncoding("utf8");
  filho.stdout?.on("data", (parte: string) => {
    resto += parte;
    const completas = resto.split("\n");
    resto = completas.pop() ?? "";
    for (const linha of completas) if (linha.trim()) linhas.push(JSON.parse(linha));
    // The list is emptied before the waiters wake: one whose condition still fails adds itself
    // again for the next chunk.
    for (const acorda of esperas.splice(0)) acorda();
  });
  const fim = new Promise<{ codigo: number | null; sinal: NodeJS.Signals | null }>((pronto) =>
    filho.on("exit", (codigo, sinal) => pronto({ codigo, sinal })),
  );
  // The condition is tried before any wait, so lines that came earlier count and a late call
  // cannot miss them.
  const ate = async (condicao: (l: Record<string, unknown>[]) => boolean) => {
    while (!condicao(linhas)) {
      const saiu = await Promise.race([
        new Promise<false>((r) => esperas.push(() => r(false))),
        fim.then(() => true),
      ]);
      // `fim` stays settled once the child is gone, so without this throw the loop would turn
      // forever on a condition that can no longer come true.
      if (saiu && !condicao(linhas)) throw new Error(`o processo terminou sem: ${JSON.stringify(linhas)}`);
    }
  };
  const primeira = ate((l) => l.length > 0).then(() => linhas[0] as Record<string, unknown>);
  return { filho, linhas, primeira, fim, ate };
}

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), "kor-trava-"));
});
afterEach(() => {
  // A child ended by a signal has a null `exitCode` and a set `signalCode`, so both must be null
  // for one still running. SIGKILL is used because the fixture answers SIGTERM with its own
  // release, which would still be at work while the folder is removed.
  for (const filho of vivos.splice(0))
    if (filho.exitCode === null && filho.signalCode === null) filho.kill("SIGKILL");
  rmSync(base, { recursive: true, force: true });
});

// Each case starts up to five Node processes that load TypeScript on their own; on a busy machine that alone
// can take most of the default time.
describe("one launcher per data folder, between real processes", { timeout: 60_000 }, () => {
  it("a second start hands its command line to the first and gives way with code 0", async () => {
    const primeiro = roda(base, "fica");
    expect(await primeiro.primeira).toMatchObject({ travado: true });

    const argv = ["launcher", LINK, 'texto com espaço e "aspas"'];
    const segundo = roda(base, "fica", argv);
    expect(await segundo.primeira).toMatchObject({ travado: false, entregue: true });
    expect((await segundo.fim).codigo).toBe(0);

    // The second process may end before the first one's output is read here, so the test waits for
    // line two; line one is the first launcher's own state.
    await primeiro.ate((l) => l.length > 1);
    expect(primeiro.linhas[1]).toEqual({ segunda: argv });
  });

  it("each data folder keeps its own lock", async () => {
    const a = roda(join(base, "a"), "fica");
    const b = roda(join(base, "b"), "fica");
    expect(await a.primeira).toMatchObject({ travado: true });
    expect(await b.primeira).toMatchObject({ travado: true });
  });

  it("the socket of a launcher that died is removed and the lock taken", async () => {
    const morto = roda(base, "morre");
    expect(await morto.primeira).toMatchObject({ travado: true });
    expect((await morto.fim).sinal).toBe("SIGKILL");
    // SIGKILL leaves no chance to clean up. This confirms that the dead launcher's file is really
    // in the way before the next start.
    expect(existsSync(localSocket(base).arquivo)).toBe(true);

    const novo = roda(base, "fica");
    expect(await novo.primeira).toMatchObject({ travado: true });
    // A third start shows that the new owner also listens, and did not merely replace the file.
    const depois = roda(base, "fica", ["x"]);
    expect(await depois.primeira).toMatchObject({ travado: false, entregue: true });
    await novo.ate((l) => l.length > 1);
    expect(novo.linhas[1]).toEqual({ segunda: ["x"] });
  });

  it("of simultaneous starts over a dead launcher's socket, exactly one takes the lock", async () => {
    const morto = roda(base, "morre");
    await morto.fim;
    const varios = ["1", "2", "3", "4"].map((n) => roda(base, "fica", [n]));
    const primeiras = await Promise.all(varios.map((p) => p.primeira));
    const donos = varios.filter((_, i) => primeiras[i]?.travado === true);
    expect(donos).toHaveLength(1);
    expect(primeiras.filter((p) => p.travado === false && p.entregue === true)).toHaveLength(3);
    const dono = donos[0] as Processo;
    // Four lines are the owner's own state plus three hand-overs. If "2" wins, the others deliver
    // "1", "3" and "4" in any order, hence the sort below; its own "2" comes from the last
    // argument it was spawned with.
    await dono.ate((l) => l.length === 4);
    const recebidos = dono.linhas.slice(1).map((l) => (l.segunda as string[])[0]);
    const proprio = (dono.filho.spawnargs.at(-1) as string) ?? "";
    expect(recebidos.sort()).toEqual(["1", "2", "3", "4"].filter((n) => n !== proprio));
  });

  it("releasing the lock removes the socket, and the next start takes it", async () => {
    const primeiro = roda(base, "fica");
    // The fixture installs its SIGTERM handler before it prints, so after this line the signal
    // leads to a release. Sent earlier, it could end the process with the socket still there.
    await primeiro.primeira;
    primeiro.filho.kill("SIGTERM");
    expect((await primeiro.fim).codigo).toBe(0);
    expect(existsSync(localSocket(base).arquivo)).toBe(false);
    expect(await roda(base, "fica").primeira).toMatchObject({ travado: true });
  });
});

/** Writes raw bytes to the socket and answers what came back before the connection closed. */
function enviaBruto(caminho: string, dados: string | Buffer): Promise<string> {
  return new Promise((pronto) => {
    const conexao = createConnection(caminho);
    let resposta = "";
    conexao.setEncoding("utf8");
    conexao.on("connect", () => conexao.write(dados));
    conexao.on("data", (parte: string) => {
      resposta += parte;
    });
    // Node emits "close" after "error", so a connection cut during the write still settles the
    // promise, with whatever had arrived. The client never ends the connection itself: the answer
    // depends on the listener closing it.
    conexao.on("error", () => undefined);
    conexao.on("close", () => pronto(resposta));
  });
}

describe("the listener", () => {
  let trava: TravaInstancia | null = null;
  afterEach(async () => {
    await trava?.libera();
    trava = null;
  });

  it("keeps the socket in a folder of its user only, fixing a folder that was open", async () => {
    mkdirSync(join(base, "instancia"), { mode: 0o755 });
    trava = await pedeTravaInstancia({ pastaDados: base, argv: [] });
    expect(trava.travado).toBe(true);
    // The mask drops the file type bits: a folder's mode 0o40700 becomes 0o700.
    expect(statSync(join(base, "instancia")).mode & 0o777).toBe(0o700);
    expect(statSync(trava.caminho).mode & 0o777).toBe(0o600);
  });

  // The last case has no line end at all, so the listener has to give up on size alone instead of
  // waiting for the line to finish.
  it.each([
    ["a line that is not JSON", "korvane://entrar\n"],
    ["an object", '{"argv":["a"]}\n'],
    ["a list with a number", '["a", 2]\n'],
    ["too many items", `${JSON.stringify(Array(LIMITE_ARGUMENTOS + 1).fill("a"))}\n`],
    ["an oversized line", `["${"a".repeat(LIMITE_BYTES)}"]\n`],
    ["an endless line", Buffer.alloc(LIMITE_BYTES + 10, 0x61)],
  ])("refuses %s without acknowledging it, and keeps serving", async (_caso, dados) => {
    trava = await pedeTravaInstancia({ pastaDados: base, argv: [] });
    const recebidos: string[][] = [];
    trava.aoSegundaInstancia((argv) => recebidos.push(argv));
    expect(await enviaBruto(trava.caminho, dados)).toBe("");
    expect(recebidos).toEqual([]);
    // A good line after the bad one proves that the refusal closed one connection and not the
    // listener.
    expect(await enviaBruto(trava.caminho, '["bom"]\n')).toBe("ok\n");
    expect(recebidos).toEqual([["bom"]]);
  });

  it("keeps hand-overs that arrive before anyone listens, and delivers them in order", async () => {
    trava = await pedeTravaInstancia({ pastaDados: base, argv: [] });
    expect(await enviaBruto(trava.caminho, '["um"]\n')).toBe("ok\n");
    expect(await enviaBruto(trava.caminho, '["dois"]\n')).toBe("ok\n");
    const recebidos: string[][] = [];
    trava.aoSegundaInstancia((argv) => recebidos.push(argv));
    // There is no wait between registering and this check: the kept hand-overs must be delivered
    // during the `aoSegundaInstancia` call itself.
    expect(recebidos).toEqual([["um"], ["dois"]]);
  });

  it("a start while the running launcher quits waits for it and takes the lock, handing nothing over", async () => {
    const saindo = await pedeTravaInstancia({ pastaDados: base, argv: [] });
    const recebidos: string[][] = [];
    saindo.aoSegundaInstancia((argv) => recebidos.push(argv));
    saindo.encerrando();
    let decidido = false;
    // Left without `await` on purpose, since it can settle only after the release below. `finally`
    // sets the flag on success and on failure alike, so an early error would also be noticed.
    const proximo = pedeTravaInstancia({ pastaDados: base, argv: [LINK] }).finally(() => {
      decidido = true;
    });
    // Still closing its window: the new start keeps asking.
    await new Promise((pronto) => setTimeout(pronto, 400));
    expect(decidido).toBe(false);
    await saindo.libera();
    trava = await proximo;
    expect(trava.travado).toBe(true);
    expect(recebidos).toEqual([]);
  });

  it("a start whose hand-over gets no answer gives way without the lock", async () => {
    trava = await pedeTravaInstancia({ pastaDados: base, argv: [] });
    // Each one-letter item takes four bytes as JSON, with its quotes and a comma or bracket, so
    // the list is far above `LIMITE_BYTES`. With both flags false, `HostChromium.sai` ends with
    // code 1 instead of 0.
    const mudo = await pedeTravaInstancia({ pastaDados: base, argv: "x".repeat(LIMITE_BYTES).split("") });
    expect(mudo).toMatchObject({ travado: false, entregue: false });
  });
});

describe("where the socket lives", () => {
  it("in the data folder when the path fits", () => {
    // This path has 55 bytes, well below the 107 that a Linux socket address can hold beside its
    // closing zero byte.
    expect(localSocket("/home/ana/.config/korvane-launcher")).toEqual({
      pasta: "/home/ana/.config/korvane-launcher/instancia",
      arquivo: "/home/ana/.config/korvane-launcher/instancia/trava.sock",
    });
  });

  it("in the runtime folder, one name per data folder, when the path would not fit", () => {
    // The folder alone has 130 bytes, over the limit before any file name is added. The second
    // folder differs only in its last character, so a name made from a shortened path would give
    // both the same socket.
    const longa = `/home/ana/${"p".repeat(120)}`;
    const a = localSocket(longa, { XDG_RUNTIME_DIR: "/run/user/1000" });
    const b = localSocket(`${longa}2`, { XDG_RUNTIME_DIR: "/run/user/1000" });
    expect(a.arquivo.startsWith("/run/user/1000/korvane-launcher-")).toBe(true);
    expect(a.arquivo).not.toBe(b.arquivo);
    expect(Buffer.byteLength(a.arquivo)).toBeLessThanOrEqual(107);
  });
});
