/*
 * Feeds hand-built friends answers to recebeAmigos and checks the state it returns, then hands
 * that state to the functions that find absent servers, badge a row and pick the empty message. A
 * separate table checks how long the news line takes per pass.
 */
import { describe, expect, it } from "vitest";
import type { Resposta } from "../../../comum/catalogo.ts";
import type { AmigoSteam } from "../../../comum/tipos.ts";
import { duracaoTicker, recebeAmigos, seloAmigos, servidoresFaltando, vazioAmigos } from "./amigos-regras.ts";

/**
 * The id ends in the length of the name, so Ana and Bia share one. The cases still expect both to
 * count, so grouping must not drop repeats by steamid.
 */
const amigo = (nome: string, servidor: string | null, avatar = ""): AmigoSteam => ({
  steamid: `7656119800000000${nome.length}`,
  nome,
  avatar,
  servidor,
});

describe("the friends answer", () => {
  it.each<
    [
      string,
      Resposta<"amigosSteam"> | null,
      { total: number; chaves: string[]; msg: string; privado: boolean },
    ]
  >([
    [
      "two on one server, one on another, one in the menu",
      {
        ok: true,
        privado: false,
        eu: null,
        amigos: [
          amigo("Ana", "1.2.3.4:2302"),
          amigo("Bia", "1.2.3.4:2302"),
          amigo("Caio", "5.6.7.8:2402"),
          amigo("Duda", null),
        ],
      },
      { total: 3, chaves: ["1.2.3.4:2302", "5.6.7.8:2402"], msg: "", privado: false },
    ],
    [
      "a private list",
      { ok: true, privado: true, eu: null, amigos: [amigo("Ana", "1.2.3.4:2302")] },
      { total: 0, chaves: [], msg: "", privado: true },
    ],
    [
      "the service's reason",
      { ok: false, motivo: "Abra a Steam pra ver seus amigos." },
      { total: 0, chaves: [], msg: "Abra a Steam pra ver seus amigos.", privado: false },
    ],
    ["no answer", null, { total: 0, chaves: [], msg: "Sem resposta.", privado: false }],
  ])("%s", (_caso, resposta, esperado) => {
    const e = recebeAmigos(resposta);
    // The total counts friends on a server, not servers: Ana, Bia and Caio make 3 over two keys,
    // and Duda, with a null server, adds nothing. The keys are compared in order of first
    // appearance.
    expect({ total: e.total, chaves: Object.keys(e.porServidor), msg: e.msg, privado: e.privado }).toEqual(
      esperado,
    );
  });

  it("finds the friends' servers the list lacks, and badges the rows", () => {
    const e = recebeAmigos({
      ok: true,
      privado: false,
      eu: null,
      amigos: [
        amigo("Ana", "1.2.3.4:2302", "https://a/1.jpg"),
        amigo("Bia", "1.2.3.4:2302"),
        amigo("Caio", "9.9.9.9:2302"),
      ],
    });
    expect(servidoresFaltando(e, new Set(["1.2.3.4:2302"]))).toEqual(["9.9.9.9:2302"]);
    // Bia's empty avatar keeps its place, so the photos stay in step with the names.
    expect(seloAmigos(e.porServidor["1.2.3.4:2302"])).toEqual({
      fotos: ["https://a/1.jpg", ""],
      texto: "2 amigos",
      dica: "Ana, Bia",
    });
    expect(seloAmigos(e.porServidor["9.9.9.9:2302"])?.texto).toBe("1 amigo");
    expect(seloAmigos(undefined)).toBeNull();
  });

  it("a friend's server named like an object key is an ordinary key", () => {
    // On a plain object literal, reading "constructor" finds an inherited function before any
    // friend is stored; grouping must not take it for an existing list.
    const e = recebeAmigos({ ok: true, privado: false, eu: null, amigos: [amigo("Ana", "constructor")] });
    expect(e.porServidor["constructor"]).toHaveLength(1);
  });
});

describe("the friends empty state", () => {
  const base = recebeAmigos({ ok: true, privado: false, eu: null, amigos: [] });
  // The first two rows set competing conditions to fix the precedence: missing consent beats a
  // private list, which beats a message.
  it.each<[string, boolean, ReturnType<typeof recebeAmigos>, string]>([
    ["consent off wins", false, { ...base, privado: true }, "consentimento"],
    ["private", true, { ...base, privado: true, msg: "x" }, "privado"],
    ["a reason", true, { ...base, msg: "Sem resposta." }, "indisponivel"],
    ["nobody playing", true, base, "ninguem"],
  ])("%s", (_caso, consentido, estado, caso) => {
    expect(vazioAmigos(consentido, estado).caso).toBe(caso);
  });
});

describe("the news line", () => {
  // The rows fit nine seconds per item with a floor of 40: 3 items give 27, raised to 40, while 5
  // give 45.
  it.each([
    [0, 40],
    [3, 40],
    [5, 45],
    [6, 54],
  ])("%i items take %i s per pass", (itens, segundos) => {
    expect(duracaoTicker(itens)).toBe(segundos);
  });
});
