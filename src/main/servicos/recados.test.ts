/*
 * Drives the message service from end to end: each scenario builds it over a temporary data folder
 * with a real image worker, a fake HTTPS feedback service and a clock the test moves by hand. The
 * tests then compare three views of one action: the answer given to the screen, the folders left
 * on disk and the posts the fake received. An empty feedback address keeps messages in the queue,
 * so tests about what is written use it, while tests about sending let the fake answer. The HTTPS
 * server and the image worker are shared by the whole file and closed at its end; temporary
 * folders go after each test. Two scenarios over the same data folder play a launcher that stopped
 * and one that started later.
 */
import { mkdir, mkdtemp, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { criaServidorHttps, type ServidorFalso } from "../../../test/fakes/https.ts";
import {
  type FeedbackFalso,
  type ModoFeedback,
  montaFeedbackFalso,
  type RespostaFeedback,
} from "../../../test/fakes/recados-feedback.ts";
import { capturaDe, comTamanho, jpegDe, pngDe } from "../../../test/fakes/recados-imagens.ts";
import { falha, sucesso } from "../../../test/fakes/resultado.ts";
import type { PedidoRecado } from "../../comum/tipos.ts";
import { criaImagensEmTrabalhador } from "../../plataforma/node/imagens-trabalhador.ts";
import type { Imagens } from "../../plataforma/portas/imagens.ts";
import { leCabecalho } from "../../plataforma/portas/imagens.ts";
import { Catalogo } from "../catalogo.ts";
import {
  MOTIVO_LIMITE,
  MOTIVO_SEM_CANAL_RECADOS,
  MOTIVO_SEM_CONEXAO,
  TEXTO_CURTO,
  TEXTO_IMAGEM_GRANDE,
  TEXTO_IMAGEM_RUIM,
  TEXTO_PEDIDO_INVALIDO,
  TEXTO_RECADO_DANIFICADO,
  TEXTO_SEM_JANELA,
  textoRecadoRecusado,
} from "../textos.ts";
import { registraRecados } from "./operacoes-recados.ts";
import { criaRecados } from "./recados.ts";
import { type EscolheArquivo, type FiltroArquivo, MAX_IMAGEM_BYTES } from "./recados-anexos.ts";
import { TIMEOUT_RECADO_MS } from "./recados-fila.ts";

/**
 * The month of Date.UTC counts from zero, so 4 is May: 20 May 2026, 18:30 UTC. A fixed start makes
 * folder names predictable, such as `${T0}-bug`.
 */
const T0 = Date.UTC(2026, 4, 20, 18, 30, 0);
const SISTEMA = "Windows_NT 10.0.22631 x64 · pt-BR";
/**
 * This short text lands in the record's `log` field, while LOG_COMPLETO lands in `log_dayz.txt`.
 * They differ so that a swap of the two sources fails a test.
 */
const ULTIMAS = "12:00:01 Linha do fim do RPT\n12:00:02 Outra linha";
const LOG_COMPLETO = "Log do DayZ enviado pelo Korvane Launcher 0.1.0\n\n===== DayZ.RPT (fim) =====\nlinha";

/**
 * `incluirPrint` alone attaches nothing: a print goes along only when feedbackPrint ran before the
 * send. Tests that send this request without that call get no `print.jpg`.
 */
const PEDIDO: PedidoRecado = {
  tipo: "bug",
  texto: "O jogo fechou quando entrei no servidor",
  incluirPrint: true,
  incluirLog: true,
};

let servidor: ServidorFalso;
beforeAll(async () => {
  servidor = await criaServidorHttps();
});
afterAll(() => servidor.close());

const temporarias: string[] = [];
afterEach(async () => {
  // Restored here rather than at the end of the tests that fake them, so a test that fails halfway
  // does not leave frozen timers to the next one.
  vi.useRealTimers();
  // `splice(0)` hands over the current paths and empties the list in one step, so the next test
  // starts with none. `force` accepts a folder that is already gone.
  for (const pasta of temporarias.splice(0)) await rm(pasta, { recursive: true, force: true });
});

async function pastaTemporaria(): Promise<string> {
  const pasta = await mkdtemp(join(tmpdir(), "kor-recados-"));
  temporarias.push(pasta);
  return pasta;
}

/**
 * One worker serves every scenario in the file, so it may be ended only after the last test;
 * ending it in afterEach would break the image work of the tests that follow.
 */
const reais = criaImagensEmTrabalhador();
afterAll(() => reais.encerra());

/** The real image services, recording the scaling widths and JPEG qualities asked of them. */
function imagensEspiadas() {
  const larguras: number[] = [];
  const qualidades: number[] = [];
  const imagens: Imagens = {
    decodifica: (bytes) => reais.decodifica(bytes),
    escalaLargura: (imagem, largura) => {
      // Noted before the work is handed on, so the array holds the order in which widths were
      // asked for, even if a scaling then fails.
      larguras.push(largura);
      return reais.escalaLargura(imagem, largura);
    },
    codificaJpeg: (imagem, qualidade) => {
      qualidades.push(qualidade);
      return reais.codificaJpeg(imagem, qualidade);
    },
    codificaPng: (imagem) => reais.codificaPng(imagem),
  };
  return { imagens, larguras, qualidades };
}

let larga: Promise<Buffer> | null = null;
/** A window capture wider than the screenshot may be, made once for the whole file. */
function capturaLarga(): Promise<Buffer> {
  // The promise is cached, not the finished buffer, so a second caller that arrives during the
  // encoding waits for the same one. At 2000 px the image is over the 1600 px limit for prints,
  // which makes the default capture exercise the reduction.
  larga ??= jpegDe(2000, 120);
  return larga;
}

interface OpcoesCenario {
  /** The feedback address; the fake's unless given (empty text switches sending off). */
  url?: string;
  /**
   * How the fake behaves for the whole scenario; an answer for a single post is pushed to
   * `feedback.roteiro` instead.
   */
  modo?: ModoFeedback;
  /**
   * Give the folder of an earlier scenario to find its queue again, as after a restart. Without it
   * the scenario gets an empty folder of its own.
   */
  pastaDados?: string;
  /**
   * An Error makes the capture itself fail; a Buffer is delivered as the capture, even when its
   * bytes are no image.
   */
  captura?: Buffer | Error;
  semJanela?: boolean;
  /**
   * Leaves `escolheArquivo` out of the dependencies altogether, which is a different case from a
   * picker that the player cancels.
   */
  semSeletor?: boolean;
}

/**
 * Builds the service with its fakes and returns the handles a test steers it by. Changing
 * `relogio.t` or `escolha.caminho` later takes effect on the next call, because the closures read
 * those objects when called and not when built.
 */
async function cenario(opcoes: OpcoesCenario = {}) {
  const pastaDados = opcoes.pastaDados ?? (await pastaTemporaria());
  const feedback: FeedbackFalso = montaFeedbackFalso(servidor, opcoes.modo);
  const espia = imagensEspiadas();
  const janela = capturaDe(opcoes.captura ?? (await capturaLarga()));
  const relogio = { t: T0 };
  // A null `caminho` stands for a cancelled picker, which is the starting state. `pedidos` keeps
  // the title and filters of each opening.
  const escolha: { caminho: string | null; pedidos: [string, readonly FiltroArquivo[]][] } = {
    caminho: null,
    pedidos: [],
  };
  const escolheArquivo: EscolheArquivo = async (titulo, filtros) => {
    escolha.pedidos.push([titulo, filtros]);
    return escolha.caminho;
  };
  const recados = criaRecados({
    pastaDados,
    feedbackUrl: opcoes.url ?? feedback.url,
    versao: "0.1.0",
    sistema: SISTEMA,
    imagens: espia.imagens,
    log: { ultimasLinhasLog: async () => ULTIMAS, montaLogDayZ: async () => LOG_COMPLETO },
    janela: () => (opcoes.semJanela ? null : janela),
    ...(opcoes.semSeletor ? {} : { escolheArquivo }),
    agora: () => relogio.t,
    ca: servidor.ca,
  });
  // Only the path is worked out here. The folder does not exist until a message is written, and
  // the test of a pass over a missing queue depends on that.
  const fila = join(pastaDados, "recados");
  return { recados, pastaDados, fila, feedback, espia, janela, relogio, escolha };
}

type Cenario = Awaited<ReturnType<typeof cenario>>;

/**
 * Names everything in the queue folder, stray files included, and reads a missing or unreadable
 * folder as an empty queue. The sort is by text, which equals time order only while the times have
 * the same number of digits.
 */
async function mensagens(fila: string): Promise<string[]> {
  try {
    return (await readdir(fila)).sort();
  } catch {
    return [];
  }
}

async function arquivosDe(fila: string, nome: string): Promise<string[]> {
  // Sorted because readdir promises no order, so tests can compare the whole list.
  return (await readdir(join(fila, nome))).sort();
}

async function registroDe(fila: string, nome: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(fila, nome, "recado.json"), "utf8"));
}

/** Chooses a file of the given bytes in the picker. */
async function escolheImagem(c: Cenario, nome: string, bytes: Buffer) {
  // The picked file lives in a temporary folder of its own, outside the queue, under exactly the
  // name given: the extension of that name is part of what several tests check.
  const caminho = join(await pastaTemporaria(), nome);
  await writeFile(caminho, bytes);
  c.escolha.caminho = caminho;
  return c.recados.feedbackImagem();
}

/** Writes messages into the queue through a launcher without a feedback address, one millisecond apart. */
async function enfileira(pastaDados: string, textos: string[], inicio = T0): Promise<string[]> {
  // The empty address is what makes the messages stay: the send ends as `desligado` and the folder
  // is kept for the scenario under test, which opens the same data folder.
  const parado = await cenario({ url: "", pastaDados });
  for (const [i, texto] of textos.entries()) {
    // Each message gets its own time, so with the default start three texts become T0, T0 + 1 and
    // T0 + 2, and their age follows the order of the array.
    parado.relogio.t = inicio + i;
    await parado.recados.feedbackEnviar({ ...PEDIDO, texto, incluirPrint: false });
  }
  // The answer is the whole queue in text order, not just the messages added by this call.
  return mensagens(parado.fila);
}

/** A loopback port with nothing listening: a network that is down. */
async function portaFechada(): Promise<number> {
  // Listening on port 0 lets the system choose a free port; closing the server then leaves a
  // number on which a connection is refused. The address has to be read before the close, since a
  // closed server no longer has one.
  const s = createServer();
  await new Promise<void>((resolve) => s.listen(0, "127.0.0.1", () => resolve()));
  const endereco = s.address();
  await new Promise<void>((resolve) => s.close(() => resolve()));
  if (typeof endereco !== "object" || !endereco) throw new Error("sem porta");
  return endereco.port;
}

describe("o texto do recado", () => {
  it("quatro espaços e uma letra são recusados, e nada é escrito nem enviado", async () => {
    const c = await cenario();
    // The input is five characters long but only one is left after trimming, so the minimum has to
    // be measured on the trimmed text.
    expect(await c.recados.feedbackEnviar({ ...PEDIDO, texto: "    a" })).toEqual({
      ok: false,
      error: TEXTO_CURTO,
    });
    expect(await mensagens(c.fila)).toEqual([]);
    expect(c.feedback.posts).toHaveLength(0);
  });

  it("5 000 caracteres viram os 2 000 primeiros, depois de aparar as pontas", async () => {
    const c = await cenario({ url: "" });
    // Ten letters repeated 500 times give 5,000. Trimming has to come before the cut: cutting
    // first would spend three of the 2,000 places on the two spaces and the line break in front,
    // leaving 1,997 letters.
    const texto = "abcdefghij".repeat(500);
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: `  \n${texto}  ` });
    const [nome] = await mensagens(c.fila);
    expect((await registroDe(c.fila, nome ?? ""))["texto"]).toBe(texto.slice(0, 2000));
  });

  it("o corte não parte um emoji ao meio", async () => {
    const c = await cenario({ url: "" });
    // The emoji takes two UTF-16 units, at positions 2,000 and 2,001. A plain cut at 2,000 would
    // keep the first half as a broken character, so the result is one unit shorter than the limit:
    // 1,999 letters.
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: `${"a".repeat(1999)}😀fim` });
    const [nome] = await mensagens(c.fila);
    expect((await registroDe(c.fila, nome ?? ""))["texto"]).toBe("a".repeat(1999));
  });
});

describe("o recado na fila", () => {
  it("escreve recado.json com os campos na ordem, indentado com dois espaços, na pasta <t>-<tipo>", async () => {
    const c = await cenario({ url: "" });
    // The print must be taken before the send, as the send uses what is already held; without this
    // line `print.jpg` would be missing from the file list below.
    await c.recados.feedbackPrint();
    const resposta = await c.recados.feedbackEnviar({ ...PEDIDO, tipo: "ideia" });
    expect(resposta).toEqual({ ok: true, enviado: false, motivo: MOTIVO_SEM_CANAL_RECADOS });
    expect(await mensagens(c.fila)).toEqual([`${T0}-ideia`]);
    const texto = await readFile(join(c.fila, `${T0}-ideia`, "recado.json"), "utf8");
    // Compared as raw text because parsing would hide the indentation; the order of the remaining
    // fields is checked through Object.keys.
    expect(texto.startsWith('{\n  "tipo": "ideia",\n  "texto": ')).toBe(true);
    const registro = JSON.parse(texto);
    expect(Object.keys(registro)).toEqual(["tipo", "texto", "versao", "sistema", "log", "instalacao"]);
    expect(registro).toEqual({
      tipo: "ideia",
      texto: PEDIDO.texto,
      versao: "0.1.0",
      sistema: SISTEMA,
      log: ULTIMAS,
      instalacao: await c.recados.idInstalacao(),
    });
    expect(await arquivosDe(c.fila, `${T0}-ideia`)).toEqual(["log_dayz.txt", "print.jpg", "recado.json"]);
    expect(await readFile(join(c.fila, `${T0}-ideia`, "log_dayz.txt"), "utf8")).toBe(LOG_COMPLETO);
  });

  // Only the exact word `ideia` is kept as such. Anything else, a different case included, becomes
  // `bug`, so the folder name still fits the pattern that lists the queue.
  it.each([
    ["bug", "bug"],
    ["ideia", "ideia"],
    ["elogio", "bug"],
    ["IDEIA", "bug"],
  ])("o tipo %s fica %s", async (pedido, gravado) => {
    const c = await cenario({ url: "" });
    await c.recados.feedbackEnviar({ ...PEDIDO, tipo: pedido });
    expect(await mensagens(c.fila)).toEqual([`${T0}-${gravado}`]);
  });

  it("sem o log pedido, log fica vazio e não há log_dayz.txt", async () => {
    const c = await cenario({ url: "" });
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirLog: false, incluirPrint: false });
    const [nome = ""] = await mensagens(c.fila);
    expect((await registroDe(c.fila, nome))["log"]).toBe("");
    expect(await arquivosDe(c.fila, nome)).toEqual(["recado.json"]);
  });

  it("dois recados no mesmo milissegundo ficam em pastas diferentes", async () => {
    const c = await cenario({ url: "" });
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: "primeiro recado" });
    // The clock has not moved, so the name for T0 is taken and criaPastaRecado goes on to T0 + 1.
    // The first message must keep its folder, and the second record shows that neither overwrote
    // the other.
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: "segundo recado" });
    const nomes = await mensagens(c.fila);
    expect(nomes).toEqual([`${T0}-bug`, `${T0 + 1}-bug`]);
    expect((await registroDe(c.fila, nomes[1] ?? ""))["texto"]).toBe("segundo recado");
  });

  it("quando o disco recusa a pasta, nada fica pela metade e os anexos esperam a nova tentativa", async () => {
    const pastaDados = await pastaTemporaria();
    // A file under the queue's name makes the recursive mkdir fail with EEXIST. That call sits
    // outside the try in criaPastaRecado, so the error goes out to the caller; treated as a taken
    // name, it would make the loop try one time after another without end.
    await writeFile(join(pastaDados, "recados"), "um arquivo no lugar da pasta");
    const c = await cenario({ url: "", pastaDados });
    await c.recados.feedbackPrint();
    const r = falha(await c.recados.feedbackEnviar(PEDIDO));
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/^Não consegui guardar o recado no disco \(.+\)\. Libere espaço/);

    await rm(join(pastaDados, "recados"));
    // The same print is still there for the second try, so attachments may be dropped only once
    // the message has been written. Dropping them at the start of the send would lose them on a
    // full disk.
    expect(await c.recados.feedbackEnviar(PEDIDO)).toMatchObject({ ok: true, enviado: false });
    const [nome = ""] = await mensagens(c.fila);
    expect(await arquivosDe(c.fila, nome)).toContain("print.jpg");
  });

  it("feedbackPendentes conta as mensagens da fila, não arquivos soltos", async () => {
    const c = await cenario({ url: "" });
    expect(await c.recados.feedbackPendentes()).toEqual({ ok: true, n: 0 });
    await c.recados.feedbackEnviar(PEDIDO);
    c.relogio.t++;
    await c.recados.feedbackEnviar(PEDIDO);
    // Windows can leave such a file in any folder. It is no directory and its name does not fit
    // `<time>-<tipo>`, so the count stays at 2.
    await writeFile(join(c.fila, "desktop.ini"), "[.ShellClassInfo]");
    expect(await c.recados.feedbackPendentes()).toEqual({ ok: true, n: 2 });
  });

  it("feedbackPendentes responde 0 quando a fila não pode ser lida", async () => {
    const pastaDados = await pastaTemporaria();
    await writeFile(join(pastaDados, "recados"), "um arquivo no lugar da pasta");
    const c = await cenario({ url: "", pastaDados });
    // The count answers zero instead of an error when the path is a file, so the screen can ask
    // for it without a failure case.
    expect(await c.recados.feedbackPendentes()).toEqual({ ok: true, n: 0 });
  });
});

describe("o print da janela", () => {
  it("reduz uma captura larga a 1 600 px, guarda em JPEG 82 e devolve a miniatura de 320 px", async () => {
    const c = await cenario({ url: "" });
    const resposta = sucesso(await c.recados.feedbackPrint());
    expect(c.espia.qualidades).toEqual([82]);
    // The print is reduced first and the thumbnail made afterwards. The single quality noted above
    // belongs to the stored JPEG, as the thumbnail is a PNG.
    expect(c.espia.larguras).toEqual([1600, 320]);
    const mini = String(resposta.mini);
    expect(mini.startsWith("data:image/png;base64,")).toBe(true);
    const png = Buffer.from(mini.slice("data:image/png;base64,".length), "base64");
    // The height follows the width: 120 × 320 / 2000 is 19.2, which gives 19.
    expect(leCabecalho(png)).toEqual({ formato: "png", largura: 320, altura: 19 });

    await c.recados.feedbackEnviar(PEDIDO);
    const [nome = ""] = await mensagens(c.fila);
    const jpeg = await readFile(join(c.fila, nome, "print.jpg"));
    // 120 × 1600 / 2000 is exactly 96. The size in `kb` is checked against this same file, so it
    // has to describe the reduced JPEG and not the capture.
    expect(leCabecalho(jpeg)).toEqual({ formato: "jpeg", largura: 1600, altura: 96 });
    expect(resposta).toEqual({ ok: true, mini, kb: Math.round(jpeg.length / 1024) });
  });

  it("uma captura estreita não é ampliada", async () => {
    const c = await cenario({ url: "", captura: await jpegDe(800, 450) });
    expect((await c.recados.feedbackPrint()).ok).toBe(true);
    // 800 px is under the 1600 px limit, so the one scaling asked for is the thumbnail's.
    expect(c.espia.larguras).toEqual([320]);
    await c.recados.feedbackEnviar(PEDIDO);
    const [nome = ""] = await mensagens(c.fila);
    expect(leCabecalho(await readFile(join(c.fila, nome, "print.jpg")))).toMatchObject({ largura: 800 });
  });

  it.each([
    ["sem janela", { semJanela: true }, TEXTO_SEM_JANELA],
    [
      "com a captura falhando",
      { captura: new Error("sem quadro") },
      /^Não consegui tirar o print.*sem quadro/,
    ],
    ["com uma captura que não é imagem", { captura: Buffer.from("???") }, /^Não consegui tirar o print/],
  ])("%s responde a falha com o que fazer", async (_, opcoes, texto) => {
    const c = await cenario({ url: "", ...opcoes });
    const resposta = falha(await c.recados.feedbackPrint());
    expect(resposta.ok).toBe(false);
    // A plain string matches as a substring and a pattern as a regular expression, so one line
    // serves both kinds of row. The row with a failing capture also requires the cause, `sem
    // quadro`, in the text.
    expect(resposta.error).toMatch(texto);
  });

  it("desmarcado, o print não vai e é descartado mesmo assim", async () => {
    const c = await cenario({ url: "" });
    await c.recados.feedbackPrint();
    // The first send leaves the print out and still uses it up. The second asks for a print and
    // gets none, because a picture of an earlier moment must not travel with a later message.
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirPrint: false });
    c.relogio.t++;
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirPrint: true });
    const [primeiro = "", segundo = ""] = await mensagens(c.fila);
    expect(await arquivosDe(c.fila, primeiro)).not.toContain("print.jpg");
    expect(await arquivosDe(c.fila, segundo)).not.toContain("print.jpg");
  });

  it("uma captura que termina depois do envio não entra no recado seguinte", async () => {
    const c = await cenario({ url: "" });
    let entrega: (b: Buffer) => void = () => undefined;
    // Replaces the capture with a promise the test settles itself, so that a whole send can run
    // between the start of the capture and its end.
    c.janela.captura = () => new Promise<Buffer>((resolve) => (entrega = resolve));
    const print = c.recados.feedbackPrint();
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: "enviado antes do print" });
    entrega(await jpegDe(100, 50));
    // The send closed the round this capture belonged to, so its late result is answered as a
    // failure and is not kept. Otherwise the next message would carry it.
    expect((await print).ok).toBe(false);
    c.relogio.t++;
    await c.recados.feedbackEnviar({ ...PEDIDO, texto: "o recado seguinte" });
    for (const nome of await mensagens(c.fila))
      expect(await arquivosDe(c.fila, nome)).not.toContain("print.jpg");
  });
});

describe("a imagem do jogador", () => {
  it("abre o seletor com o título e o filtro de imagens", async () => {
    const c = await cenario({ url: "" });
    expect(await c.recados.feedbackImagem()).toEqual({ ok: false, caso: "cancelado", canceled: true });
    expect(c.escolha.pedidos).toEqual([
      ["Escolha a imagem", [{ nome: "Imagem", extensoes: ["png", "jpg", "jpeg"] }]],
    ]);
  });

  it("uma imagem de exatamente 2 097 152 bytes é aceita e vai sem mudança", async () => {
    const c = await cenario({ url: "" });
    // The limit is inclusive: 2 × 1024 × 1024 = 2,097,152 bytes pass, and the next test shows that
    // one more does not.
    const bytes = comTamanho(await pngDe(640, 400), MAX_IMAGEM_BYTES);
    const resposta = sucesso(await escolheImagem(c, "Mapa.PNG", bytes));
    expect(resposta).toMatchObject({ ok: true, nome: "Mapa.PNG" });
    expect(String(resposta.mini).startsWith("data:image/png;base64,")).toBe(true);
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirPrint: false });
    const [nome = ""] = await mensagens(c.fila);
    // Buffer.equals: a deep comparison of 2 MB element by element takes seconds.
    expect((await readFile(join(c.fila, nome, "imagem.png"))).equals(bytes)).toBe(true);
  });

  it("um byte a mais é recusado e a imagem anterior fica", async () => {
    const c = await cenario({ url: "" });
    const anterior = await jpegDe(64, 64);
    await escolheImagem(c, "antes.jpeg", anterior);
    const grande = comTamanho(await pngDe(640, 400), MAX_IMAGEM_BYTES + 1);
    // The refusal has to come before the held image is replaced, so the earlier choice still goes
    // with the message, byte for byte.
    expect(await escolheImagem(c, "grande.png", grande)).toEqual({ ok: false, error: TEXTO_IMAGEM_GRANDE });
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirPrint: false });
    const [nome = ""] = await mensagens(c.fila);
    expect(await readFile(join(c.fila, nome, "imagem.jpeg"))).toEqual(anterior);
  });

  it("um arquivo que não abre como imagem é recusado", async () => {
    const c = await cenario({ url: "" });
    expect(await escolheImagem(c, "falsa.png", Buffer.from("isto é texto"))).toEqual({
      ok: false,
      error: TEXTO_IMAGEM_RUIM,
    });
  });

  // The decoded bytes decide the format, not the file name. The name's extension survives, in
  // lower case, only when it agrees with that format, which is why `foto.JPEG` gives
  // `imagem.jpeg`; otherwise the file becomes `imagem.png` or `imagem.jpg`. The screen still shows
  // the player's own file name.
  it.each([
    ["x.exe", "png", "imagem.png"],
    ["foto.jpg", "png", "imagem.png"],
    ["sem-extensao", "jpeg", "imagem.jpg"],
    ["foto.JPEG", "jpeg", "imagem.jpeg"],
    ["foto.jpg", "jpeg", "imagem.jpg"],
    ["foto.png", "jpeg", "imagem.jpg"],
  ])("um arquivo %s que decodifica como %s vai como %s", async (arquivo, formato, guardado) => {
    const c = await cenario({ url: "" });
    const bytes = formato === "png" ? await pngDe(20, 20) : await jpegDe(20, 20);
    expect(await escolheImagem(c, arquivo, bytes)).toMatchObject({ ok: true, nome: arquivo });
    await c.recados.feedbackEnviar({ ...PEDIDO, incluirPrint: false, incluirLog: false });
    const [nome = ""] = await mensagens(c.fila);
    expect(await arquivosDe(c.fila, nome)).toEqual([guardado, "recado.json"]);
  });

  it("um arquivo que sumiu responde o motivo", async () => {
    const c = await cenario({ url: "" });
    // The folder exists but the file does not, as when it is deleted between the choice and the
    // reading.
    c.escolha.caminho = join(await pastaTemporaria(), "sumiu.png");
    expect(await c.recados.feedbackImagem()).toMatchObject({
      ok: false,
      error: expect.stringMatching(/^Não consegui ler esse arquivo \(.*ENOENT/),
    });
  });

  it("sem seletor de arquivos no shell, diz que não dá", async () => {
    const c = await cenario({ url: "", semSeletor: true });
    expect((await c.recados.feedbackImagem()).ok).toBe(false);
  });

  it.each(["print", "imagem"] as const)(
    "feedbackLimparAnexo(%s) tira esse anexo do próximo recado",
    async (anexo) => {
      const c = await cenario({ url: "" });
      await c.recados.feedbackPrint();
      await escolheImagem(c, "foto.png", await pngDe(30, 30));
      // Both attachments are held at this point and the request includes the print, so the one
      // missing afterwards can only be missing because it was cleared.
      expect(c.recados.feedbackLimparAnexo(anexo)).toEqual({ ok: true });
      await c.recados.feedbackEnviar(PEDIDO);
      const [nome = ""] = await mensagens(c.fila);
      const arquivos = await arquivosDe(c.fila, nome);
      expect(arquivos.includes("print.jpg")).toBe(anexo !== "print");
      expect(arquivos.includes("imagem.png")).toBe(anexo !== "imagem");
    },
  );
});

describe("o envio ao serviço", () => {
  it("manda campos e arquivos num multipart que o serviço lê de volta, e apaga a pasta", async () => {
    const c = await cenario();
    await c.recados.feedbackPrint();
    const imagem = await pngDe(50, 40);
    await escolheImagem(c, "foto.png", imagem);
    expect(await c.recados.feedbackEnviar(PEDIDO)).toEqual({ ok: true, enviado: true });
    expect(await mensagens(c.fila)).toEqual([]);

    const [post] = c.feedback.posts;
    expect(post?.tipoConteudo).toMatch(/^multipart\/form-data; boundary=/);
    // Compared as a list of pairs, so the order counts too: partesDe sends the fields in the order
    // they have in the record.
    expect(post?.campos).toEqual([
      ["tipo", "bug"],
      ["texto", PEDIDO.texto],
      ["versao", "0.1.0"],
      ["sistema", SISTEMA],
      ["log", ULTIMAS],
      ["instalacao", await c.recados.idInstalacao()],
    ]);
    const arquivos = post?.arquivos.map((a) => [a.nome, a.arquivo, a.tipo]);
    // Attachments go in the sorted order of their file names, and the indexes used below rely on
    // it. `recado.json` is not among them, since its content already travelled as fields.
    expect(arquivos).toEqual([
      ["imagem", "imagem.png", "image/png"],
      ["log_dayz", "log_dayz.txt", "text/plain"],
      ["print", "print.jpg", "image/jpeg"],
    ]);
    expect(post?.arquivos[0]?.bytes).toEqual(imagem);
    expect(post?.arquivos[1]?.bytes.toString("utf8")).toBe(LOG_COMPLETO);
    expect(leCabecalho(post?.arquivos[2]?.bytes ?? Buffer.alloc(0))).toMatchObject({ largura: 1600 });
  });

  const razao = (corpo: unknown): RespostaFeedback => ({ status: 429, corpo });
  // Each row leaves the message in the queue for a later try. The service's own reason is shown
  // only for a 429; the other rows share the no-connection text. In the redirect row the body says
  // `ok: true`, but a 302 is outside 200 to 299 and so does not count as sent.
  it.each<[string, ModoFeedback | RespostaFeedback, string]>([
    ["429 sem motivo", "429", MOTIVO_LIMITE],
    ["429 com o motivo do serviço", razao({ ok: false, message: "Espere um minuto." }), "Espere um minuto."],
    ["500", "500", MOTIVO_SEM_CONEXAO],
    ["200 sem ok", "ok-falso", MOTIVO_SEM_CONEXAO],
    ["200 que não é JSON", "nao-json", MOTIVO_SEM_CONEXAO],
    ["a conexão cortada", "corta", MOTIVO_SEM_CONEXAO],
    ["um redirecionamento", { status: 302, corpo: { ok: true } }, MOTIVO_SEM_CONEXAO],
  ])("%s: o recado fica guardado e a resposta diz por quê", async (_, resposta, motivo) => {
    const c = await cenario();
    // The scripted answer is used for the next post, ahead of the scenario's general mode.
    c.feedback.roteiro.push(resposta);
    expect(await c.recados.feedbackEnviar(PEDIDO)).toEqual({ ok: true, enviado: false, motivo });
    expect(await mensagens(c.fila)).toHaveLength(1);
  });

  // A 4xx other than 429 is final, so the folder goes and the screen gets a failure. `message`
  // wins over `error`; a body that is not JSON reads as an empty object, which leaves the text
  // built from the status code.
  it.each<[string, RespostaFeedback, string]>([
    [
      "413 com message",
      { status: 413, corpo: { ok: false, message: "Anexos grandes demais." } },
      "Anexos grandes demais.",
    ],
    ["413 com error", { status: 413, corpo: { ok: false, error: "payload too large" } }, "payload too large"],
    ["413 sem JSON", { status: 413, corpo: "Request Entity Too Large" }, textoRecadoRecusado(413)],
    ["403 sem motivo", { status: 403, corpo: { ok: false } }, textoRecadoRecusado(403)],
    ["400 com os dois", { status: 400, corpo: { message: "tipo inválido", error: "bad" } }, "tipo inválido"],
  ])("%s: o recado é apagado e a falha mostra o motivo", async (_, resposta, texto) => {
    const c = await cenario();
    c.feedback.roteiro.push(resposta);
    expect(await c.recados.feedbackEnviar(PEDIDO)).toEqual({ ok: false, enviado: false, error: texto });
    expect(await mensagens(c.fila)).toEqual([]);
  });

  it.each([413, 400, 403, 422])("a recusa %i sem motivo do serviço diz o código e o que fazer", (status) => {
    const texto = textoRecadoRecusado(status);
    expect(texto).toContain(`(HTTP ${status})`);
    expect(texto).toMatch(/\. [A-Z][^.]+ de novo\.$/);
  });

  // An `http` address counts as no address at all. The message is kept and the pass ends as
  // `desligado`, so that nothing leaves the machine unencrypted.
  it.each([
    ["vazio", ""],
    ["http", "http://127.0.0.1:9/functions/v1/launcher-feedback"],
  ])("com feedbackUrl %s: guarda, responde enviado false e nem a fila depois envia", async (_, url) => {
    const c = await cenario({ url });
    expect(await c.recados.feedbackEnviar(PEDIDO)).toEqual({
      ok: true,
      enviado: false,
      motivo: MOTIVO_SEM_CANAL_RECADOS,
    });
    expect(await c.recados.passaFila()).toEqual({ enviados: 0, parada: { situacao: "desligado" } });
    expect(c.feedback.posts).toHaveLength(0);
    expect(await mensagens(c.fila)).toHaveLength(1);
  });
});

describe("a fila na partida", () => {
  it("envia os guardados um a um, do mais antigo ao mais novo", async () => {
    const pastaDados = await pastaTemporaria();
    // The five-digit time against the four-digit ones tells the two orders apart: as text
    // `10000-bug` comes before `9998-bug`, while as numbers the order is 9998, 9999, 10000. The
    // newest is also written first, so creation order would not pass either.
    await enfileira(pastaDados, ["o mais novo"], 10_000);
    await enfileira(pastaDados, ["o mais antigo", "o do meio"], 9_998);
    const c = await cenario({ pastaDados });
    expect(await c.recados.passaFila()).toEqual({ enviados: 3, parada: null });
    const textos = c.feedback.posts.map((p) => new Map(p.campos).get("texto"));
    expect(textos).toEqual(["o mais antigo", "o do meio", "o mais novo"]);
    expect(await mensagens(c.fila)).toEqual([]);
  });

  // A function, so the port is opened and closed inside the test that uses it and not while the
  // table is being built.
  const semRede = async (): Promise<OpcoesCenario> => ({
    url: `https://127.0.0.1:${await portaFechada()}/functions/v1/launcher-feedback`,
  });
  // The number is how many posts reach the fake: none when the connection is refused, one in the
  // other cases. It stays at one with three messages waiting, since a failure that would likely
  // repeat ends the pass.
  it.each<[string, () => Promise<OpcoesCenario>, number]>([
    ["a rede fora (porta fechada)", semRede, 0],
    ["a conexão cortada", async () => ({ modo: "corta" }), 1],
    ["o serviço com erro 500", async () => ({ modo: "500" }), 1],
  ])("com %s, a primeira falha encerra a passada e os três ficam", async (_, opcoes, posts) => {
    const pastaDados = await pastaTemporaria();
    const guardados = await enfileira(pastaDados, ["recado um", "recado dois", "recado três"]);
    const c = await cenario({ ...(await opcoes()), pastaDados });
    const resumo = await c.recados.passaFila();
    expect(resumo.enviados).toBe(0);
    expect(resumo.parada?.situacao).toBe("falha");
    expect(c.feedback.posts).toHaveLength(posts);
    expect(await mensagens(c.fila)).toEqual(guardados);
  });

  it("um recado recusado de vez é apagado e a passada para nele", async () => {
    const pastaDados = await pastaTemporaria();
    const [primeiro, ...resto] = await enfileira(pastaDados, ["grande demais", "normal", "outro"]);
    const c = await cenario({ pastaDados });
    c.feedback.roteiro.push({ status: 413, corpo: { ok: false, message: "Grande demais." } });
    // The refused folder is gone but the pass still stops there, without trying the two that
    // follow. They wait for the next pass.
    expect(await c.recados.passaFila()).toEqual({
      enviados: 0,
      parada: { situacao: "recusado", texto: "Grande demais." },
    });
    expect(primeiro).toBeDefined();
    expect(await mensagens(c.fila)).toEqual(resto);
  });

  it("uma pasta sem recado.json não trava a fila: é descartada", async () => {
    const pastaDados = await pastaTemporaria();
    const guardados = await enfileira(pastaDados, ["recado bom"], T0);
    // Five milliseconds older than the good message, so the pass meets the damaged folder first.
    await mkdir(join(pastaDados, "recados", `${T0 - 5}-bug`));
    await writeFile(join(pastaDados, "recados", `${T0 - 5}-bug`, "print.jpg"), "meio escrito");
    const c = await cenario({ pastaDados });
    expect(await c.recados.passaFila()).toEqual({
      enviados: 0,
      parada: { situacao: "recusado", texto: TEXTO_RECADO_DANIFICADO },
    });
    expect(await mensagens(c.fila)).toEqual(guardados);
    // With the damaged folder removed, the next pass reaches the good message. Had it stayed, each
    // pass would stop at the same place.
    expect(await c.recados.passaFila()).toEqual({ enviados: 1, parada: null });
  });

  it("um recado.json inteiro que ficou com o nome temporário é enviado; um pela metade é descartado", async () => {
    const pastaDados = await pastaTemporaria();
    const [inteiro = "", metade = ""] = await enfileira(pastaDados, ["ficou inteiro", "ficou pela metade"]);
    const arquivo = (nome: string) => join(pastaDados, "recados", nome, "recado.json");
    // Recreates a launcher that stopped between writing the temporary file and renaming it.
    // leRegistro finds no `recado.json`, accepts the whole temporary one and puts it in place.
    await rename(arquivo(inteiro), `${arquivo(inteiro)}.tmp`);
    const texto = await readFile(arquivo(metade), "utf8");
    await rm(arquivo(metade));
    // Half of the text is not valid JSON, so there is no record to recover and the folder counts
    // as refused. Its message is the newer one, so the whole one has already been sent when the
    // pass stops here.
    await writeFile(`${arquivo(metade)}.tmp`, texto.slice(0, texto.length >> 1));
    const c = await cenario({ pastaDados });
    expect(await c.recados.passaFila()).toMatchObject({ enviados: 1, parada: { situacao: "recusado" } });
    expect(c.feedback.posts.map((p) => new Map(p.campos).get("texto"))).toEqual(["ficou inteiro"]);
    expect(await mensagens(c.fila)).toEqual([]);
  });

  it("sem a pasta da fila, a passada termina quieta e não a cria", async () => {
    const c = await cenario();
    expect(await c.recados.passaFila()).toEqual({ enviados: 0, parada: null });
    // A pass only looks for work: making the queue folder is left to the writing of a message.
    expect(await readdir(c.pastaDados)).toEqual([]);
  });
});

describe("o envio que fica pendurado", () => {
  it("uma conexão que para de responder é abandonada pelo tempo ocioso e o recado fica na fila", async () => {
    const c = await cenario({ modo: "pendura" });
    // Only these two functions are faked. setImmediate and the sockets stay real, so the request
    // can reach the fake server while the time-out waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let resposta: unknown;
    const envio = c.recados.feedbackEnviar(PEDIDO).then((r) => {
      resposta = r;
    });
    await c.feedback.chegou(1);
    // A few real turns of the event loop give a premature answer the chance to appear; with the
    // clock still, the send has to be pending.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(resposta).toBeUndefined();
    // Moves the clock by one full time-out per turn and then yields, so that the abort can travel
    // through the real sockets and promises. Ten turns bound the loop, and it ends as soon as
    // there is an answer.
    for (let i = 0; i < 10 && resposta === undefined; i++) {
      vi.advanceTimersByTime(TIMEOUT_RECADO_MS);
      await new Promise((r) => setImmediate(r));
    }
    await envio;
    expect(resposta).toEqual({ ok: true, enviado: false, motivo: MOTIVO_SEM_CONEXAO });
    expect(await mensagens(c.fila)).toHaveLength(1);
  });

  it("na passada da fila, o tempo ocioso encerra a passada e os recados ficam", async () => {
    const pastaDados = await pastaTemporaria();
    const guardados = await enfileira(pastaDados, ["recado um", "recado dois"]);
    const c = await cenario({ modo: "pendura", pastaDados });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let resumo: Awaited<ReturnType<typeof c.recados.passaFila>> | undefined;
    const passada = c.recados.passaFila().then((r) => {
      resumo = r;
    });
    await c.feedback.chegou(1);
    for (let i = 0; i < 10 && resumo === undefined; i++) {
      vi.advanceTimersByTime(TIMEOUT_RECADO_MS);
      await new Promise((r) => setImmediate(r));
    }
    await passada;
    expect(resumo?.parada).toMatchObject({ situacao: "falha", texto: expect.stringMatching(/timeout/) });
    // The second message is not tried after the time-out, so a silent service costs one wait per
    // pass and not one per message.
    expect(c.feedback.posts).toHaveLength(1);
    expect(await mensagens(c.fila)).toEqual(guardados);
  });
});

describe("a fila e a tela ao mesmo tempo", () => {
  it("a passada não posta o recado que a tela acabou de escrever e está enviando", async () => {
    const c = await cenario();
    // Holds the fake's answers, which keeps the first post open until `solta` and makes the
    // overlap certain instead of a matter of timing.
    c.feedback.segura();
    const envio = c.recados.feedbackEnviar(PEDIDO);
    await c.feedback.chegou(1);
    // gravaRecado returns with the folder name still reserved, and the pass leaves reserved names
    // alone. Without the reservation it would find the folder on disk and post it a second time.
    expect(await c.recados.passaFila()).toEqual({ enviados: 0, parada: null });
    c.feedback.solta();
    expect(await envio).toEqual({ ok: true, enviado: true });
    expect(c.feedback.posts).toHaveLength(1);
    expect(await mensagens(c.fila)).toEqual([]);
  });

  it("com a passada no meio de um envio, o recado da tela e o guardado saem uma vez cada", async () => {
    const pastaDados = await pastaTemporaria();
    await enfileira(pastaDados, ["o guardado"], T0 - 1000);
    const c = await cenario({ pastaDados });
    c.feedback.segura();
    const passada = c.recados.passaFila();
    await c.feedback.chegou(1);
    const envio = c.recados.feedbackEnviar({ ...PEDIDO, texto: "o da tela" });
    // The second post arrives while the first is still held, so the screen's send does not wait
    // for the pass. Were the two queued one behind the other, this line would wait in vain.
    await c.feedback.chegou(2);
    c.feedback.solta();
    expect(await envio).toEqual({ ok: true, enviado: true });
    // The pass counts its own message only; the one from the screen is reported in the screen's
    // answer.
    expect(await passada).toEqual({ enviados: 1, parada: null });
    const textos = c.feedback.posts.map((p) => new Map(p.campos).get("texto"));
    expect(textos.sort()).toEqual(["o da tela", "o guardado"]);
  });

  it("duas passadas ao mesmo tempo postam cada recado uma vez", async () => {
    const pastaDados = await pastaTemporaria();
    await enfileira(pastaDados, ["recado um", "recado dois"]);
    const c = await cenario({ pastaDados });
    const [a, b] = await Promise.all([c.recados.passaFila(), c.recados.passaFila()]);
    expect(a).toEqual({ enviados: 2, parada: null });
    // Both calls report the same 2 although there were only two posts in all, so the second call
    // shares the running pass instead of starting one that would find nothing left.
    expect(b).toEqual(a);
    expect(c.feedback.posts).toHaveLength(2);
  });

  it("enviaRecado de uma pasta já em envio espera o mesmo post", async () => {
    const pastaDados = await pastaTemporaria();
    const [nome = ""] = await enfileira(pastaDados, ["só um"]);
    const c = await cenario({ pastaDados });
    const pasta = join(c.fila, nome);
    // The second call for the same folder gets the outcome of the post under way. A post of its
    // own could deliver the message twice, or look for a folder the first call has already
    // removed.
    const [a, b] = await Promise.all([c.recados.enviaRecado(pasta), c.recados.enviaRecado(pasta)]);
    expect(a).toEqual({ situacao: "enviado" });
    expect(b).toEqual(a);
    expect(c.feedback.posts).toHaveLength(1);
  });
});

describe("as operações da tela", () => {
  // Puts the operations behind the catalogue, so these tests go through the checks on arguments
  // that direct calls to the service skip.
  async function catalogo() {
    const c = await cenario({ url: "" });
    const cat = new Catalogo();
    registraRecados(cat, c.recados);
    return { ...c, cat };
  }

  it("registra as cinco operações de recado", async () => {
    const { cat } = await catalogo();
    expect(cat.nomes()).toEqual([
      "feedbackPrint",
      "feedbackImagem",
      "feedbackLimparAnexo",
      "feedbackEnviar",
      "feedbackPendentes",
    ]);
  });

  // An unknown attachment name, a missing argument, a request that is no object and a text that is
  // no string are all turned away with one general answer.
  it.each([
    ["feedbackLimparAnexo", ["log"]],
    ["feedbackLimparAnexo", []],
    ["feedbackEnviar", ["texto solto"]],
    ["feedbackEnviar", [{ tipo: "bug", texto: 42 }]],
  ])("%s com %j é um pedido inválido", async (operacao, args) => {
    const { cat } = await catalogo();
    expect(await cat.pedido(operacao, args)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
  });

  it("um tipo estranho vira bug e chaves que não são true deixam o anexo de fora", async () => {
    const { cat, fila, recados } = await catalogo();
    // A print is held before the request, so its absence from the folder below is due to the flag
    // and not to there being none.
    await recados.feedbackPrint();
    // `"sim"` and `1` are truthy but not `true`, and a private attachment goes along only on a
    // real `true`. The odd `tipo` is forgiven, unlike a wrong `texto`, since it has `bug` to fall
    // back on.
    const pedido = { tipo: 7, texto: "texto que chega da tela", incluirPrint: "sim", incluirLog: 1 };
    expect(await cat.pedido("feedbackEnviar", [pedido])).toMatchObject({ ok: true, enviado: false });
    expect(await mensagens(fila)).toEqual([`${T0}-bug`]);
    expect(await arquivosDe(fila, `${T0}-bug`)).toEqual(["recado.json"]);
  });
});
