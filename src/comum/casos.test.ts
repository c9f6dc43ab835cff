/*
 * Feeds sample answers to `comCaso` and `casoDe` and checks which case each one gets. The first
 * block passes catalogue-typed answers through two small switches, so the type check covers the
 * narrowing and the run covers the values. The last block calls `casoDe` directly with loosely
 * typed answers whose fields contradict their tag.
 */
import { describe, expect, it } from "vitest";
import { type ComCaso, casoDe, comCaso } from "./casos.ts";
import type { Resposta } from "./catalogo.ts";

// Written as a screen would: the switch has no default, so a case left out, or a field read from the wrong
// case, stops the type check.
function oQueFazer(r: ComCaso<Resposta<"lancar">>): string {
  switch (r.caso) {
    // No answer carries this tag itself: `comCaso` adds it when `ok` is true, and the narrowing
    // then makes `via` readable.
    case "sucesso":
      return `jogo aberto via ${r.via}`;
    case "senha":
      return "pedir a senha";
    case "baixar":
      return `baixar ${r.missing.length} mods`;
    case "confirmar":
      return `confirmar a ${r.confirmar}: ${r.error}`;
    case "bloqueio":
      return `resolver antes: ${r.error}`;
    case "falha":
      return `falhou: ${r.error}`;
  }
}

/**
 * `lancar` has no cancelled case, so that one needs a switch over another operation's answer.
 */
function imagem(r: ComCaso<Resposta<"recadoImagem">>): string {
  switch (r.caso) {
    case "sucesso":
      return r.nome;
    case "cancelado":
      return "";
    case "falha":
      return r.error;
  }
}

describe("the case of an answer", () => {
  // Typing the rows as `Resposta<"lancar">` makes a sample that no longer fits the catalogue fail
  // the type check.
  it.each<[string, Resposta<"lancar">, string]>([
    ["a launch", { ok: true, launched: true, via: "DayZ_BE", args: [] }, "jogo aberto via DayZ_BE"],
    ["a password to ask", { ok: false, caso: "senha", needPassword: true }, "pedir a senha"],
    [
      "mods to download",
      { ok: false, caso: "baixar", needDownload: true, missing: [], tamanho: null },
      "baixar 0 mods",
    ],
    [
      "a version to confirm",
      { ok: false, caso: "confirmar", confirmar: "versao", error: "Versões diferentes." },
      "confirmar a versao: Versões diferentes.",
    ],
    [
      "something to fix first",
      { ok: false, caso: "bloqueio", bloqueio: true, error: "Sem espaço." },
      "resolver antes: Sem espaço.",
    ],
    ["a failure", { ok: false, error: "Pedido inválido." }, "falhou: Pedido inválido."],
  ])("%s", (_caso, resposta, esperado) => {
    expect(oQueFazer(comCaso(resposta))).toBe(esperado);
  });

  it("keeps every field of the answer and tells a cancelled choice from a failure", () => {
    // The whole object is compared, so a field lost in the copy fails here as surely as a wrong
    // `caso`.
    expect(comCaso({ ok: true, mini: "data:", nome: "a.png" })).toEqual({
      ok: true,
      mini: "data:",
      nome: "a.png",
      caso: "sucesso",
    });
    // The type argument keeps the full union of answers, as a screen would receive it, instead of
    // just this literal's shape.
    expect(imagem(comCaso<Resposta<"recadoImagem">>({ ok: false, caso: "cancelado", canceled: true }))).toBe(
      "",
    );
    expect(imagem(comCaso<Resposta<"recadoImagem">>({ ok: false, error: "Imagem grande." }))).toBe(
      "Imagem grande.",
    );
  });
});

describe("the tag decides the case, not the fields beside it", () => {
  // Answers as they could arrive from a peer: each carries fields of another case, or none.
  it.each<[string, { ok: boolean } & Record<string, unknown>, string]>([
    ["a failure that says 'canceled' in passing", { ok: false, canceled: true, error: "Falhou." }, "falha"],
    ["a failure with the old password field", { ok: false, needPassword: true, error: "x" }, "falha"],
    [
      "a block that carries a question's field",
      { ok: false, caso: "bloqueio", confirmar: "versao" },
      "bloqueio",
    ],
    ["a password asked with a stray mod list", { ok: false, caso: "senha", needDownload: true }, "senha"],
    ["a case this screen does not know", { ok: false, caso: "reiniciar", error: "Reinicie." }, "falha"],
    ["a tag on a success", { ok: true, caso: "senha" }, "sucesso"],
  ])("%s", (_caso, resposta, esperado) => {
    // `ok` is read before the tag, so `{ ok: true, caso: "senha" }` gives "sucesso"; with `ok:
    // false`, "reiniciar" is not in the list of known tags and falls to "falha".
    expect(casoDe(resposta)).toBe(esperado);
  });
});
