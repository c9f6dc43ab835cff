/*
 * Checks the hide list through its whole life: read from stored JSON, added to, removed from,
 * searched, and turned back into a table row. Reading must survive any stored text, so a bad entry
 * costs itself and not the list. The list functions return new arrays, newest first, and times are
 * passed in as plain numbers, so the order is fixed without a clock.
 */
import { describe, expect, it } from "vitest";
import { esconde, lerOcultos, MAX_OCULTOS, mostraDeNovo, ocultoDe, servidorDoOculto } from "./ocultos.ts";
import { srv } from "./teste-servidores.ts";

/**
 * A complete entry that passes every check; the malformed cases below spread it and spoil one or
 * more fields, so a rejection points at those fields.
 */
const boa = { id: "dzsa-203.0.113.10:2302", nome: "Rota 66", em: 1000, host: "203.0.113.10", port: 2302 };

describe("reading the hide list", () => {
  // The endless time is written as raw JSON because 1e999 parses to Infinity, whereas
  // JSON.stringify would turn Infinity into null and test the type check instead. Id and time
  // decide whether an entry stays; name, host and port fall back to empty or 0.
  it.each<[string, string | null, unknown[]]>([
    ["nothing stored", null, []],
    ["unreadable JSON", "[{", []],
    ["an object instead of a list", JSON.stringify({ a: boa }), []],
    ["a good entry", JSON.stringify([boa]), [boa]],
    [
      "each malformed entry dropped on its own",
      JSON.stringify([null, "x", { ...boa, id: "" }, { ...boa, id: 7 }, { ...boa, em: "ontem" }, boa]),
      [boa],
    ],
    ["a negative or endless time", `[${JSON.stringify({ ...boa, em: -1 })},{"id":"s","em":1e999}]`, []],
    [
      "a bad name or address is kept empty, the entry stays",
      JSON.stringify([{ ...boa, nome: 5, host: ["x"], port: 70000 }]),
      [{ ...boa, nome: "", host: "", port: 0 }],
    ],
    ["a repeated id counts once, the first wins", JSON.stringify([boa, { ...boa, nome: "Outro" }]), [boa]],
    ["an id too long to be one", JSON.stringify([{ ...boa, id: "x".repeat(201) }]), []],
  ])("%s", (_caso, texto, esperado) => {
    expect(lerOcultos(texto)).toEqual(esperado);
  });

  it("a name from the store is cut to its length", () => {
    expect(lerOcultos(JSON.stringify([{ ...boa, nome: "N".repeat(500) }]))[0]?.nome).toHaveLength(120);
  });

  it("keeps at most the first entries of a huge list", () => {
    // The ids differ so that the repeated-id check skips none of the 550 entries. Reading stops at
    // 500, which keeps s0 to s499, the newest ones in a list stored newest first.
    const muitos = Array.from({ length: MAX_OCULTOS + 50 }, (_, i) => ({ ...boa, id: `s${i}` }));
    const lidos = lerOcultos(JSON.stringify(muitos));
    expect(lidos).toHaveLength(MAX_OCULTOS);
    expect(lidos[0]?.id).toBe("s0");
  });
});

describe("hiding and showing again", () => {
  const a = srv("203.0.113.10:2302", { name: "Rota 66" });
  const b = srv("203.0.113.22:2302", { name: "Vale do Sol" });

  it("hides newest first, keeps the address, and a second hide only refreshes the entry", () => {
    const uma = esconde([], a, 1000);
    const duas = esconde(uma, b, 2000);
    expect(duas.map((o) => o.id)).toEqual([b.id, a.id]);
    expect(duas[1]).toEqual({ id: a.id, nome: "Rota 66", em: 1000, host: "203.0.113.10", port: 2302 });
    // The old entry of the same id is filtered out before the new one goes in front, so the list
    // still has two entries and a moves ahead of b.
    const denovo = esconde(duas, a, 3000);
    expect(denovo.map((o) => [o.id, o.em])).toEqual([
      [a.id, 3000],
      [b.id, 2000],
    ]);
  });

  it("survives the store: what is written reads back the same", () => {
    const lista = esconde(esconde([], a, 1000), b, 2000);
    // Holds because esconde writes within the limits that lerOcultos enforces, such as the name
    // length and the port range of these servers.
    expect(lerOcultos(JSON.stringify(lista))).toEqual(lista);
  });

  it("shows one again without touching the others", () => {
    const lista = esconde(esconde([], a, 1000), b, 2000);
    expect(mostraDeNovo(lista, a.id).map((o) => o.id)).toEqual([b.id]);
    // An unknown id is no error: the list comes back with the same entries.
    expect(mostraDeNovo(lista, "nenhum")).toEqual(lista);
  });

  it.each([
    ["the same id", { id: "dzsa-203.0.113.10:2302", host: "x", port: 1 }, true],
    ["a link's bare address", { host: "203.0.113.10", port: 2302 }, true],
    ["another game port on the same host", { host: "203.0.113.10", port: 2402 }, false],
    ["another server", { id: "dzsa-203.0.113.99:2302", host: "203.0.113.99", port: 2302 }, false],
  ])("finds the entry by %s: %s", (_caso, alvo, achou) => {
    // Either match is enough. The first case has a wrong host and port and is found by id alone;
    // the second has no id and is found by address. The port must match too, as one host can run
    // several servers.
    expect(ocultoDe(esconde([], a, 1000), alvo) !== undefined).toBe(achou);
  });

  it("an entry without an address never matches a bare address", () => {
    // Here both addresses are empty and would compare equal; the check for a non-empty host keeps
    // such an entry from hiding an unrelated target.
    expect(ocultoDe([{ ...boa, host: "", port: 0 }], { host: "", port: 0 })).toBeUndefined();
  });

  it("a hidden server off the list becomes a row from what was kept, but only with its address", () => {
    expect(servidorDoOculto(boa)).toMatchObject({
      id: boa.id,
      name: "Rota 66",
      host: "203.0.113.10",
      port: 2302,
      queryPort: null,
      mods: [],
    });
    // Without a host there is nothing to join or measure, so the result is null and the caller
    // must handle it.
    expect(servidorDoOculto({ ...boa, host: "" })).toBeNull();
  });
});
