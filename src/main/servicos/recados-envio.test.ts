/*
 * Round-trips the multipart encoder through a separate reader, then posts its forms to a local
 * HTTPS server. The encoder tests need no network; the upload tests share one server, opened
 * before them and closed after, and reach it only by passing its certificate as `ca`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { criaServidorHttps, respondeJson, type ServidorFalso } from "../../../test/fakes/https.ts";
import { lerMultipart } from "../../../test/fakes/recados-feedback.ts";
import { montaMultipart, postaFormulario } from "./recados-envio.ts";

describe("montaMultipart", () => {
  it("campos e arquivos voltam iguais, na ordem, por um leitor de multipart independente", () => {
    // Holds CR LF and two hyphens, the way a delimiter line begins, plus 255, which is not valid
    // UTF-8: passing these bytes through a string would change them.
    const binario = Buffer.from([0, 13, 10, 45, 45, 255, 1]);
    const form = montaMultipart([
      { nome: "texto", valor: "Olá, equipe!\r\n--não é fronteira\n" },
      { nome: "vazio", valor: "" },
      { nome: "imagem", arquivo: "imagem.png", tipo: "image/png", bytes: binario },
    ]);
    const partes = lerMultipart(form.tipo, form.corpo);
    expect(partes.map((p) => [p.nome, p.arquivo, p.tipo])).toEqual([
      ["texto", null, null],
      ["vazio", null, null],
      ["imagem", "imagem.png", "image/png"],
    ]);
    expect(partes[0]?.bytes.toString("utf8")).toBe("Olá, equipe!\r\n--não é fronteira\n");
    expect(partes[1]?.bytes).toHaveLength(0);
    expect(partes[2]?.bytes).toEqual(binario);
  });

  it("aspas e quebras de linha num nome não escapam do cabeçalho da parte", () => {
    const form = montaMultipart([
      { nome: 'a"b\r\nX-Extra: 1', valor: "v" },
      {
        nome: "f",
        arquivo: 'x".png\r\nContent-Type: text/html',
        tipo: "image/png\r\nX: y",
        bytes: Buffer.from("z"),
      },
    ]);
    // Names keep their line breaks as `%0D%0A`, so `X-Extra: 1` stays inside the quoted name. The
    // content type drops them instead, which joins `image/png` and `X: y` into one value.
    const partes = lerMultipart(form.tipo, form.corpo);
    expect(partes.map((p) => [p.nome, p.arquivo, p.tipo])).toEqual([
      ["a%22b%0D%0AX-Extra: 1", null, null],
      ["f", "x%22.png%0D%0AContent-Type: text/html", "image/pngX: y"],
    ]);
  });

  it("a fronteira nunca aparece dentro de uma parte", () => {
    const primeira = montaMultipart([{ nome: "a", valor: "x" }]);
    const fronteira = /boundary=(.+)$/.exec(primeira.tipo)?.[1] ?? "";
    // Twelve random bytes in hex give the 24 digits.
    expect(fronteira).toMatch(/^----KorvaneRecado[0-9a-f]{24}$/);
    // A boundary given by the caller cannot be redrawn, so a collision throws; a random one would
    // be replaced.
    expect(() => montaMultipart([{ nome: "a", valor: `antes ${fronteira} depois` }], fronteira)).toThrow();
  });
});

describe("postaFormulario", () => {
  let servidor: ServidorFalso;
  beforeAll(async () => {
    servidor = await criaServidorHttps();
  });
  afterAll(() => servidor.close());

  it("manda o tamanho do corpo e o tipo com a fronteira", async () => {
    let cabecalhos: Record<string, unknown> = {};
    servidor.rota("POST", "/eco", (req, res) => {
      cabecalhos = req.headers;
      // Discards the body so that `end` fires; unread, the request would never get its answer.
      req.resume();
      req.on("end", () => respondeJson(res, { ok: true }));
    });
    const form = montaMultipart([{ nome: "a", valor: "b" }]);
    await postaFormulario(`${servidor.url}/eco`, form, { ca: servidor.ca });
    expect(cabecalhos["content-type"]).toBe(form.tipo);
    expect(cabecalhos["content-length"]).toBe(String(form.corpo.length));
  });

  it("um certificado em que não confiamos é uma falha", async () => {
    servidor.rota("POST", "/eco", (_req, res) => respondeJson(res, { ok: true }));
    const form = montaMultipart([{ nome: "a", valor: "b" }]);
    // Without `ca` the system's certificates apply, so the handshake fails before any response and
    // the promise rejects.
    await expect(postaFormulario(`${servidor.url}/eco`, form)).rejects.toThrow();
  });
});
