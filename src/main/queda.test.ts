// Files the launcher writes while it may be killed: a launcher dies halfway through a write (see
// queda.fixture.ts), and the next run must still find what was complete before.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { criaServidorHttps, type ServidorFalso } from "../../test/fakes/https.ts";
import { montaFeedbackFalso } from "../../test/fakes/recados-feedback.ts";
import { ARQUIVO_PERFIL, criaAmigos, steamIdDaConta } from "./servicos/amigos.ts";
import { criaFila } from "./servicos/recados-fila.ts";

const FIXTURE = join(import.meta.dirname, "queda.fixture.ts");
/**
 * The same number that the fixture's `registroNumero` answers, so the killed run and the next one
 * concern one account and its stored profile.
 */
const CONTA = 12345;

const temporarias: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its folders, so a later test does not remove
  // them again.
  for (const pasta of temporarias.splice(0)) await rm(pasta, { recursive: true, force: true });
});
async function pastaTemporaria(): Promise<string> {
  const pasta = await mkdtemp(join(tmpdir(), "kor-queda-"));
  temporarias.push(pasta);
  return pasta;
}

/** Runs the dying launcher and answers the signal that ended it. */
function rodaAteMorrer(argumentos: string[]): Promise<NodeJS.Signals | null> {
  // A run that ends by itself has a null signal, so expecting "SIGKILL" also proves that the
  // fixture reached the write of the named file. Without that check a test could pass with nothing
  // interrupted.
  return new Promise((resolve, reject) => {
    const filho = spawn(process.execPath, ["--import", "tsx", FIXTURE, ...argumentos], { stdio: "inherit" });
    filho.on("error", reject);
    filho.on("exit", (_codigo, sinal) => resolve(sinal));
  });
}

describe("the Steam profile file", () => {
  it("keeps the previous profile when the launcher dies halfway through writing the new one", async () => {
    const pasta = await pastaTemporaria();
    const antigo = {
      sid: steamIdDaConta(CONTA),
      nome: "Antiga",
      avatar: "https://avatars.steamstatic.com/a.jpg",
    };
    // `em: 0` makes the stored profile decades old by the fixture's real clock. A recent one would
    // be answered from the file, and the fixture would exit without starting the write that has to
    // be interrupted.
    await writeFile(join(pasta, ARQUIVO_PERFIL), JSON.stringify({ ...antigo, em: 0 }), "utf8");
    expect(await rodaAteMorrer(["perfil", pasta, ARQUIVO_PERFIL])).toBe("SIGKILL");

    const proximaExecucao = criaAmigos({
      friendsUrl: "https://127.0.0.1:9/functions/v1/launcher-friends",
      // With the network failing, the name and picture can come only from the file on disk, so the
      // expected answer shows that the old JSON is still whole.
      httpJson: async () => {
        throw new Error("sem rede");
      },
      sistema: { registroNumero: async () => CONTA },
      steamOp: async () => null,
      pastaDados: pasta,
      agora: () => Date.now(),
      idInstalacao: async () => "00000000-0000-4000-8000-000000000000",
    });
    expect(await proximaExecucao.perfilEu()).toEqual({
      ok: true,
      eu: { steamid: antigo.sid, nome: antigo.nome, avatar: antigo.avatar },
    });
  });
});

describe("a feedback message being written", () => {
  let servidor: ServidorFalso;
  beforeAll(async () => {
    servidor = await criaServidorHttps();
  });
  afterAll(() => servidor.close());

  const texto = "O jogo fechou quando entrei no servidor";
  // The keys are the file names that the fixture matches and that the upload carries, so the sent
  // bytes can be looked up by name. The log is 13 bytes repeated 2000 times, 26,000 in all; a half
  // write leaves 13,000, which the byte comparison would catch.
  const anexos: Record<string, Buffer> = {
    "print.jpg": randomBytes(96 * 1024),
    "imagem.png": randomBytes(64 * 1024),
    "log_dayz.txt": Buffer.from("linha do log\n".repeat(2000), "utf8"),
  };

  // The last column lists the attachments already complete when the process dies, in sorted order.
  // It follows from the order of writing: screenshot, image, log. Dying on the image therefore
  // leaves only `print.jpg`, and dying on the log leaves the other two.
  it.each([
    ["the screenshot", "print.jpg", []],
    ["the image", "imagem.png", ["print.jpg"]],
    ["the log file", "log_dayz.txt", ["imagem.png", "print.jpg"]],
  ])(
    "a launcher killed while writing %s leaves the message, sent at the next start with the whole attachments",
    async (_caso, alvo, inteiros) => {
      const pasta = await pastaTemporaria();
      const entrada = join(pasta, "entrada.json");
      const registro = { tipo: "bug", texto, versao: "0.1.0", sistema: "Linux", log: "", instalacao: "id" };
      await writeFile(
        entrada,
        JSON.stringify({
          registro,
          print: anexos["print.jpg"]?.toString("base64"),
          imagem: anexos["imagem.png"]?.toString("base64"),
          log: anexos["log_dayz.txt"]?.toString("utf8"),
        }),
      );
      expect(await rodaAteMorrer(["recado", pasta, alvo, entrada])).toBe("SIGKILL");

      const feedback = montaFeedbackFalso(servidor);
      const fila = criaFila({ pastaDados: pasta, feedbackUrl: feedback.url, ca: servidor.ca });
      // The message counts as sent even though an attachment was cut short: the incomplete file is
      // left out and does not hold back the text.
      expect(await fila.passaFila()).toEqual({ enviados: 1, parada: null });
      const [post] = feedback.posts;
      expect(new Map(post?.campos).get("texto")).toBe(texto);
      const enviados = (post?.arquivos ?? []).map((a) => a.arquivo ?? "").sort();
      expect(enviados).toEqual(inteiros);
      for (const arquivo of post?.arquivos ?? [])
        expect(arquivo.bytes).toEqual(anexos[arquivo.arquivo ?? ""]);
      // After the delivery nothing may stay in the folder, not even the half-written attachment,
      // or a later pass would find leftovers.
      expect(await readdir(join(pasta, "recados"))).toEqual([]);
    },
  );

  // The fixture drops a `.tmp` ending before comparing names, so `recado.json` matches whether the
  // record is written directly or through a temporary file.
  it("a launcher killed while writing the record leaves nothing that a pass would send", async () => {
    const pasta = await pastaTemporaria();
    const entrada = join(pasta, "entrada.json");
    const registro = { tipo: "bug", texto, versao: "0.1.0", sistema: "Linux", log: "", instalacao: "id" };
    const conteudo = { registro, print: "", imagem: "", log: "" };
    await writeFile(entrada, JSON.stringify(conteudo));
    expect(await rodaAteMorrer(["recado", pasta, "recado.json", entrada])).toBe("SIGKILL");

    const feedback = montaFeedbackFalso(servidor);
    const fila = criaFila({ pastaDados: pasta, feedbackUrl: feedback.url, ca: servidor.ca });
    // The result of the pass is not checked here. What counts is that no request reached the
    // service and that the unfinished folder was cleared.
    await fila.passaFila();
    expect(feedback.posts).toEqual([]);
    expect(await readdir(join(pasta, "recados"))).toEqual([]);
  });
});
