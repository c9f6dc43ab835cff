/*
 * Runs lists through the worker-backed writer and compares the file on disk with one
 * JSON.stringify of the same list, so a lost, repeated or misplaced slice fails the test. Some
 * tests drive a whole gravador through grava or abre; others post messages straight to one worker
 * to fix the order in which slices reach it. Workers that refuse to start, die or return nothing
 * must lead to the same bytes, written on this thread. A directory listing after most writes shows
 * that the temporary file is gone. Several cases load programs from dist, so the build has to
 * exist before they run.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { MessageChannel, Worker } from "node:worker_threads";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import { foraDoArquivo, novoTrabalhador } from "../../plataforma/portas/trabalhador.ts";
import { leListaSalva } from "./lista-disco.ts";
import {
  criaGravadorLista,
  FATIA_ENTREGA,
  type GravadorLista,
  type PedidoGravacao,
  type RespostaGravacao,
  TRABALHADORES,
} from "./lista-disco-trabalhador.ts";
import { normalizaLista } from "./lista-normaliza.ts";

const raiz = fileURLToPath(new URL("../../..", import.meta.url));

let pasta: string;
beforeEach(async () => {
  // A fresh folder for each test, so the directory listings below can name exactly the files that
  // test should leave.
  pasta = await mkdtemp(join(tmpdir(), "kor-gravador-"));
});
afterEach(async () => {
  await rm(pasta, { recursive: true, force: true });
});

const servidores = (n: number) =>
  normalizaLista({ result: Array.from({ length: n }, (_, i) => entradaDzsa(i)) }, () => "");

/** A gravador whose worker answers are counted, to tell a write of the worker from one of this thread. */
function contado(inicia: () => Worker) {
  // Only the writer answers a normal write, since helpers send their bytes to it over their own
  // port. One completed write therefore adds one, however many workers took part.
  const conta = { respostas: 0 };
  const gravador = criaGravadorLista({
    inicia: () => {
      const w = inicia();
      w.on("message", () => conta.respostas++);
      return w;
    },
  });
  return { gravador, conta };
}

/**
 * These gravadores keep their threads between tests, so they are ended together after the last one
 * instead of in each test.
 */
const abertos: GravadorLista[] = [];
afterAll(async () => {
  await Promise.all(abertos.map((g) => g.encerra()));
});

describe("the disk copy written by the worker thread", () => {
  // Building a gravador starts nothing: its workers come with the first write and then serve every
  // later case that uses it.
  const dasFontes = contado(() =>
    novoTrabalhador(import.meta.url, "lista-disco-trabalho", "lista-disco-trabalho.mjs"),
  );
  // The program as the build puts it beside each back end: what the shells start.
  const construidos = ["chromium", "electron"].map((shell) =>
    contado(() => new Worker(join(raiz, "dist", shell, "lista-disco-trabalho.mjs"))),
  );
  abertos.push(dasFontes.gravador, ...construidos.map((c) => c.gravador));

  // With slices of 1000, 2003 servers make slices of 1000, 1000 and 3, so each of the three
  // workers serialises one. 1001 servers leave a last slice holding a single record.
  it.each([
    ["from the sources", dasFontes, 1],
    ["from the sources", dasFontes, FATIA_ENTREGA * 2 + 3],
    ["built for Chromium", construidos[0]!, FATIA_ENTREGA + 1],
    ["built for Electron", construidos[1]!, 2],
  ])("%s writes %#: exactly one JSON.stringify of the list, renamed into place", async (_, alvo, n) => {
    // The folder "sub" does not exist yet; the writer has to create it before opening its
    // temporary file.
    const arquivo = join(pasta, "sub", "servers-cache.json");
    const lista = { at: 1_700_000_000_123, servers: servidores(n as number) };
    // The count carries over between cases sharing a gravador, so only the increase is compared.
    const antes = alvo.conta.respostas;
    expect(await alvo.gravador.grava(arquivo, lista)).toBe(true);
    // If the worker program were missing, grava would still answer true after writing the file on
    // this thread. This count is what would tell the difference.
    expect(alvo.conta.respostas).toBe(antes + 1);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
    expect(await readdir(join(pasta, "sub"))).toEqual(["servers-cache.json"]);
    expect(await leListaSalva(arquivo, () => "")).toEqual(lista);
  });

  it("stops when a newer list takes over, leaving the previous copy and no temporary file", async () => {
    const arquivo = join(pasta, "servers-cache.json");
    await writeFile(arquivo, "anterior");
    let perguntas = 0;
    // 3000 servers make three slices, and superada is asked before each: 1 and 2 are not above 2,
    // so two slices go out, and the third question cancels. The answer arrives after the writer
    // has deleted its temporary file, so the listing below needs no wait.
    const gravou = await dasFontes.gravador.grava(
      arquivo,
      { at: 1, servers: servidores(FATIA_ENTREGA * 3) },
      { superada: () => ++perguntas > 2 },
    );
    expect(gravou).toBe(false);
    expect(await readFile(arquivo, "utf8")).toBe("anterior");
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
  });

  it("keeps the previous copy when the worker cannot write, and answers false", async () => {
    // The folder's place is taken by a file: the temporary file cannot be made.
    await writeFile(join(pasta, "ocupado"), "x");
    // Creating the folder fails inside the writer, which answers ok false without refazer. fecha
    // therefore returns false and does not try the write again on this thread.
    const gravou = await dasFontes.gravador.grava(join(pasta, "ocupado", "servers-cache.json"), {
      at: 1,
      servers: servidores(3),
    });
    expect(gravou).toBe(false);
    expect(await readdir(pasta)).toEqual(["ocupado"]);
  });
});

describe("the slices of one copy, serialised by several workers", () => {
  const programa = join(raiz, "dist", "chromium", "lista-disco-trabalho.mjs");
  // Strips the outer brackets as the worker's own serialisation does: [a,b] becomes a,b. The
  // writer adds the brackets, and a comma before every slice but the first.
  const texto = (servers: unknown[]) => new TextEncoder().encode(JSON.stringify(servers).slice(1, -1));

  // The writer as the back end drives it, with this test in the helper's place: the helper's slices can
  // then arrive in any order, even before the write has started.
  // "lido" waits until the writer has handled every message of its own channel sent before (it answers the
  // cancel of a write it never had). The helper's slice comes on another channel, which answers nothing: a
  // pause lets it reach the other thread first; were it late, the case would only become another order.
  it.each([
    ["before the write starts", ["ajudante", "pausa", "inicio", "propria", "fim"]],
    ["before the writer's own slice", ["inicio", "lido", "ajudante", "pausa", "propria", "fim"]],
    ["after the write is closed", ["inicio", "propria", "fim", "lido", "ajudante"]],
  ])("are written in list order when the helper's slice comes %s", async (_, ordem) => {
    // Each case needs a new thread: the writer remembers the highest write id it has started, and
    // every case uses id 1.
    const escritor = new Worker(programa);
    try {
      const { port1, port2 } = new MessageChannel();
      // The port is listed for transfer because a MessagePort cannot be copied. No "escritor"
      // message is sent, so this worker keeps its own slices and acts as the writer.
      escritor.postMessage({ op: "ajudante", porta: port1 } satisfies PedidoGravacao, [port1]);
      const arquivo = join(pasta, "servers-cache.json");
      const lista = { at: 7, servers: servidores(5) };
      const resposta = (id: number) =>
        new Promise<RespostaGravacao>((pronto) => {
          // Answers to the probes come over the same channel, so each waiter ignores ids other
          // than its own and detaches once served.
          const ouve = (r: RespostaGravacao) => {
            if (r.id !== id) return;
            escritor.off("message", ouve);
            pronto(r);
          };
          escritor.on("message", ouve);
        });
      // Listening begins before the first step, so the answer cannot slip by while a later step is
      // awaited.
      const gravada = resposta(1);
      let sonda = 100;
      // The five servers are split in two: slice 0 holds the first two, slice 1 the other three,
      // and "fim" announces 2. If "fim" comes while only slice 0 is written, the writer has
      // reached 1 of 2 and keeps the file open until slice 1 arrives.
      const passos: Record<string, () => unknown> = {
        inicio: () => escritor.postMessage({ id: 1, op: "inicio", arquivo, at: lista.at }),
        propria: () =>
          escritor.postMessage({ id: 1, op: "fatia", seq: 0, servers: lista.servers.slice(0, 2) }),
        ajudante: () => port2.postMessage({ id: 1, seq: 1, bytes: texto(lista.servers.slice(2)) }),
        fim: () => escritor.postMessage({ id: 1, op: "fim", fatias: 2 }),
        lido: () => {
          // Probe ids start at 100, clear of write 1. Cancelling an unknown id removes nothing and
          // does not raise the highest started id, so early slices of write 1 are still kept.
          const id = sonda++;
          const lida = resposta(id);
          escritor.postMessage({ id, op: "cancela" } satisfies PedidoGravacao);
          return lida;
        },
        pausa: () => new Promise((pronto) => setTimeout(pronto, 20)),
      };
      for (const passo of ordem) await passos[passo]!();
      expect(await gravada).toEqual({ id: 1, ok: true });
      expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
      expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
      port2.close();
    } finally {
      // In a finally block, so a failed expectation does not leave the thread running.
      await escritor.terminate();
    }
  });

  it("is written on this thread, byte for byte the same, when the helper cannot serialise its slice", async () => {
    // A helper that answers every slice with nothing.
    const quebrado = `const { parentPort } = require("node:worker_threads"); let escritor;
      parentPort.on("message", (p) => {
        if (p.op === "escritor") escritor = p.porta;
        else if (p.op === "fatia") escritor.postMessage({ id: p.id, seq: p.seq, bytes: null });
      });`;
    let iniciados = 0;
    const gravador = criaGravadorLista({
      // The first worker started is the writer and gets the real program; the helpers get the
      // broken one.
      inicia: () => (iniciados++ === 0 ? new Worker(programa) : new Worker(quebrado, { eval: true })),
    });
    abertos.push(gravador);
    const arquivo = join(pasta, "servers-cache.json");
    await writeFile(arquivo, "anterior");
    // Two slices: the writer serialises the first 1000 servers, a helper answers null for the
    // other 5. On reaching that null the writer drops its temporary file and answers refazer,
    // which sends the whole list to this thread.
    const lista = { at: 9, servers: servidores(FATIA_ENTREGA + 5) };
    expect(await gravador.grava(arquivo, lista)).toBe(true);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
  });

  it("a newer list opened while an older one is still being written takes the file; the older answers false", async () => {
    const gravador = criaGravadorLista({ inicia: () => new Worker(programa) });
    abertos.push(gravador);
    const arquivo = join(pasta, "servers-cache.json");
    const velha = { at: 1, servers: servidores(FATIA_ENTREGA + 1) };
    const nova = { at: 2, servers: servidores(3) };
    const primeira = gravador.abre(arquivo, velha.at)!;
    primeira.fatia(velha.servers.slice(0, FATIA_ENTREGA));
    // Both writes use the same temporary name, so starting the second makes the writer discard the
    // first and answer false for it.
    const segunda = gravador.abre(arquivo, nova.at)!;
    segunda.fatia(nova.servers);
    // This late slice belongs to a write already ended. Its id is not above the latest started
    // one, so the writer drops it instead of holding it for a start to come.
    primeira.fatia(velha.servers.slice(FATIA_ENTREGA));
    expect(await segunda.fecha(nova)).toBe(true);
    // The false carries no refazer, so the older list is not written here over the newer one.
    expect(await primeira.fecha(velha)).toBe(false);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(nova));
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
  });
});

describe("the workers between downloads", () => {
  const programa = join(raiz, "dist", "chromium", "lista-disco-trabalho.mjs");

  /** A gravador whose idle stop this test runs itself, counting the workers started and ended. */
  function vigiado() {
    const conta = { iniciados: 0, saidas: 0 };
    const paradas = new Set<() => void>();
    const gravador = criaGravadorLista({
      inicia: () => {
        conta.iniciados++;
        const w = new Worker(programa);
        w.on("exit", () => conta.saidas++);
        return w;
      },
      // Calling off removes the entry, as clearing a timer would, so the size of paradas tells
      // whether an idle stop is pending.
      quandoOcioso: (parar) => {
        paradas.add(parar);
        return () => paradas.delete(parar);
      },
    });
    abertos.push(gravador);
    const esgota = () => {
      // A stop that has run does not take itself out of the set, hence the clear afterwards.
      for (const parar of [...paradas]) parar();
      paradas.clear();
    };
    return { gravador, conta, paradas, esgota };
  }

  it("stop once idle, and start again for the next write, which is still whole", async () => {
    const { gravador, conta, paradas, esgota } = vigiado();
    const arquivo = join(pasta, "servers-cache.json");
    expect(await gravador.grava(arquivo, { at: 3, servers: servidores(FATIA_ENTREGA + 1) })).toBe(true);
    expect(conta.iniciados).toBe(TRABALHADORES);
    expect(paradas.size).toBe(1);
    esgota();
    // The gravador lets go of its workers before terminating them, so their exits do not count as
    // a loss and new ones may start. Termination is asynchronous, hence the wait.
    await vi.waitFor(() => expect(conta.saidas).toBe(TRABALHADORES));
    const nova = { at: 4, servers: servidores(5) };
    expect(await gravador.grava(arquivo, nova)).toBe(true);
    expect(conta.iniciados).toBe(2 * TRABALHADORES);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(nova));
  });

  it("are started ahead of a download and kept while a write is open", async () => {
    const { gravador, conta, paradas } = vigiado();
    gravador.prepara?.();
    expect(conta.iniciados).toBe(TRABALHADORES);
    expect(paradas.size).toBe(1);
    const arquivo = join(pasta, "servers-cache.json");
    const lista = { at: 5, servers: servidores(3) };
    const escrita = gravador.abre(arquivo, lista.at)!;
    // The write calls off the idle stop; it comes back once the write has ended.
    expect(paradas.size).toBe(0);
    escrita.fatia(lista.servers);
    expect(await escrita.fecha(lista)).toBe(true);
    expect(paradas.size).toBe(1);
    // Still one set: the write used the workers that prepara had started.
    expect(conta.iniciados).toBe(TRABALHADORES);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
  });
});

describe("the disk copy when the worker cannot run", () => {
  it.each([
    [
      "its program cannot be started",
      () => {
        throw new Error("sem programa");
      },
    ],
    ["its program is missing", () => new Worker(join(raiz, "dist", "nenhum", "lista-disco-trabalho.mjs"))],
    ["it dies on the way", () => new Worker("process.exit(3)", { eval: true })],
  ])("is written on this thread, byte for byte the same, when %s", async (_, inicia) => {
    // A throw while starting makes abre return null, so grava writes here at once. In the other
    // two cases the worker is lost after it was created, and the pending write is released with
    // null, then redone here.
    const gravador = criaGravadorLista({ inicia: inicia as () => Worker });
    const arquivo = join(pasta, "servers-cache.json");
    const lista = { at: 5, servers: servidores(FATIA_ENTREGA + 2) };
    // The second round covers a gravador that has already given up on workers and goes straight to
    // this thread.
    for (let vez = 0; vez < 2; vez++) {
      expect(await gravador.grava(arquivo, lista)).toBe(true);
      expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
    }
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
    await gravador.encerra();
  });
});

// Only a whole path segment ending in .asar is expected to change, with either separator. A folder
// such as meu.asarquivo, where the name merely continues after those letters, stays as it is.
describe("worker programs of the packaged build", () => {
  it.each([
    [
      "C:\\App\\resources\\app.asar\\dist\\electron\\w.mjs",
      "C:\\App\\resources\\app.asar.unpacked\\dist\\electron\\w.mjs",
    ],
    [
      "/opt/app/resources/app.asar/dist/electron/w.mjs",
      "/opt/app/resources/app.asar.unpacked/dist/electron/w.mjs",
    ],
    ["/work/dist/electron/w.mjs", "/work/dist/electron/w.mjs"],
    ["/work/meu.asarquivo/w.mjs", "/work/meu.asarquivo/w.mjs"],
  ])("load %s from %s", (dentro, fora) => {
    expect(foraDoArquivo(dentro)).toBe(fora);
  });
});
