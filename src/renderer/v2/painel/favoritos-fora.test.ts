/*
 * Checks the life of a stored favourite without a board: reading entries from the store, renewing
 * them from a list, and turning them into rows once the list no longer has them. The stored entry
 * is the link between the steps, as `linhaAusente` has only the id and that entry to build a row
 * from. The last block covers the age text, which is worked out from the entry's `visto`. Times
 * are passed in as arguments, so every case runs against the fixed `AGORA`.
 */
import { describe, expect, it } from "vitest";
import { linhaAusente, linhasAusentes, textoAusente } from "./favoritos-fora.ts";
import { type FavMods, lerFavMods, renovaFavoritos, VISTO_PASSO_MS } from "./guardados.ts";
import { srv } from "./teste-servidores.ts";

const MIN = 60_000;
const HORA = 60 * MIN;
const DIA = 24 * HORA;
const AGORA = Date.UTC(2027, 0, 2, 12);

describe("the stored favourites", () => {
  it("reads entries of before (name and mods) and of now, each field on its own", () => {
    const novo = {
      name: "Vale",
      mods: ["1"],
      map: "enoch",
      host: "203.0.113.22",
      port: 2302,
      queryPort: 27016,
      visto: AGORA,
    };
    // Each optional field of `torto` is wrong in its own way: a number for the map, an empty host,
    // a port above 65535, a fractional query port and a text for the time. They are dropped one by
    // one, and the name and mods survive.
    const guardado = JSON.stringify({
      antigo: { name: "Rota 66", mods: ["1559212036"] },
      novo,
      torto: { name: "X", mods: [], map: 7, host: "", port: 70_000, queryPort: 1.5, visto: "ontem" },
    });
    expect(lerFavMods(guardado)).toEqual({
      antigo: { name: "Rota 66", mods: ["1559212036"] },
      novo,
      torto: { name: "X", mods: [] },
    });
  });

  it("renews what a list carries now: a new name at once, the time only every 10 minutes", () => {
    const s = srv("203.0.113.10:2302", { name: "Rota 66", mods: [{ workshopId: "1", name: "" }] });
    const favs = [s.id];
    // Starting from an empty table, a starred server the list carries gets its first entry,
    // stamped with the time passed in.
    const primeiro = renovaFavoritos({}, favs, [s], AGORA);
    expect(primeiro?.[s.id]).toMatchObject({
      name: "Rota 66",
      host: "203.0.113.10",
      port: 2302,
      visto: AGORA,
    });
    const depois = primeiro as FavMods;
    // Null means there is nothing to write. One millisecond short of the step nothing is renewed;
    // at exactly the step the time moves on.
    expect(renovaFavoritos(depois, favs, [s], AGORA + VISTO_PASSO_MS - 1)).toBeNull();
    expect(renovaFavoritos(depois, favs, [s], AGORA + VISTO_PASSO_MS)?.[s.id]?.visto).toBe(
      AGORA + VISTO_PASSO_MS,
    );
    // One minute is well inside the step, so only the changed name can cause this renewal.
    const renomeado = { ...s, name: "Rota 66 | Wipe novo" };
    expect(renovaFavoritos(depois, favs, [renomeado], AGORA + MIN)?.[s.id]?.name).toBe("Rota 66 | Wipe novo");
    // Not a favourite, or a row drawn from the entry itself: nothing to renew.
    expect(renovaFavoritos({}, [], [s], AGORA)).toBeNull();
    // A day is far past the step, yet a row marked `ausente` renews nothing: it was drawn from the
    // entry itself, and stamping it would make a server no list carries look freshly seen.
    expect(renovaFavoritos(depois, favs, [{ ...s, ausente: { visto: AGORA } }], AGORA + DIA)).toBeNull();
  });
});

describe("the row of a favourite the list does not carry", () => {
  it("is drawn from its last entry, queried by its address and named by it", () => {
    // Only mod ids are stored, so the names come back empty. The source is read from the id's
    // prefix.
    const s = linhaAusente("dzsa-203.0.113.10:2302", {
      name: "Rota 66",
      mods: ["1559212036", "1564026768"],
      map: "chernarusplus",
      host: "203.0.113.10",
      port: 2302,
      queryPort: 27016,
      visto: AGORA - 3 * DIA,
    });
    expect(s).toMatchObject({
      id: "dzsa-203.0.113.10:2302",
      name: "Rota 66",
      map: "chernarusplus",
      host: "203.0.113.10",
      port: 2302,
      queryPort: 27016,
      source: "dzsa",
      mods: [
        { workshopId: "1559212036", name: "" },
        { workshopId: "1564026768", name: "" },
      ],
      ausente: { visto: AGORA - 3 * DIA },
    });
  });

  // An `esperado` of null means no row can be drawn. Otherwise it names just the fields the case
  // is about, and the rest of the row is not compared.
  it.each([
    {
      caso: "an entry of before takes its address from the id, and cannot be queried",
      id: "dzsa-203.0.113.10:2302",
      entrada: { name: "Rota 66", mods: [] },
      esperado: { host: "203.0.113.10", port: 2302, queryPort: null, ausente: { visto: null } },
    },
    {
      caso: "a server of the home network stays one",
      id: "lan-198.51.100.20:2302",
      entrada: { name: "", mods: [], queryPort: 27016 },
      esperado: { name: "198.51.100.20:2302", source: "lan", queryPort: 27016 },
    },
    {
      caso: "an id with no address and nothing stored",
      id: "dzsa-servidor",
      entrada: { name: "S", mods: [] },
      esperado: null,
    },
    {
      caso: "a stored host that is not an address",
      id: "dzsa-servidor.exemplo:2302",
      entrada: { name: "S", mods: [], host: "servidor.exemplo", port: 2302 },
      esperado: null,
    },
    { caso: "no entry at all", id: "dzsa-203.0.113.10:2302", entrada: undefined, esperado: null },
  ])("$caso", ({ id, entrada, esperado }) => {
    const s = linhaAusente(id, entrada);
    if (esperado === null) expect(s).toBeNull();
    else expect(s).toMatchObject(esperado);
  });

  it("keeps the starred order, the search by name or map, and only favourites still starred", () => {
    // The third server has an entry and is reported missing, but is not in `favs`, so it must not
    // appear. `fora` lists the other two in the opposite order to `favs`, which shows that the
    // starred order wins.
    const favMods: FavMods = {
      "dzsa-203.0.113.1:2302": { name: "Rota 66", mods: [], map: "chernarusplus" },
      "dzsa-203.0.113.2:2302": { name: "Vale do Sol", mods: [], map: "enoch" },
      "dzsa-203.0.113.3:2302": { name: "Outro", mods: [] },
    };
    const favs = ["dzsa-203.0.113.2:2302", "dzsa-203.0.113.1:2302"];
    const fora = ["dzsa-203.0.113.1:2302", "dzsa-203.0.113.2:2302", "dzsa-203.0.113.3:2302"];
    const nomes = (busca: string) => linhasAusentes(fora, favs, favMods, busca).map((s) => s.name);
    expect(nomes("")).toEqual(["Vale do Sol", "Rota 66"]);
    // The search is trimmed and lowercased, so " ROTA " becomes "rota" and is found in "rota 66
    // chernarusplus".
    expect(nomes(" ROTA ")).toEqual(["Rota 66"]);
    // No name contains this word; it matches through the map alone.
    expect(nomes("enoch")).toEqual(["Vale do Sol"]);
    expect(nomes("namalsk")).toEqual([]);
  });
});

describe("how long ago a list carried it", () => {
  // Units are rounded down, so 23 h 59 min reads 23 h. Under an hour the text never goes below 1
  // min: 10 seconds rounds down to 0 and is raised to 1.
  it.each([
    [null, "fora da lista"],
    [10 * 1000, "fora da lista · visto há 1 min"],
    [59 * MIN, "fora da lista · visto há 59 min"],
    [HORA, "fora da lista · visto há 1 h"],
    [23 * HORA + 59 * MIN, "fora da lista · visto há 23 h"],
    [DIA, "fora da lista · visto há 1 dia"],
    [3 * DIA + 5 * HORA, "fora da lista · visto há 3 dias"],
    [-5 * MIN, "fora da lista · visto há 1 min"],
  ])("%s ms ago reads %s", (passou, texto) => {
    // `passou` is an age, so the time seen is `AGORA - passou`. The case of -5 minutes puts it in
    // the future, where the age is clamped to 0 and reads 1 min.
    expect(textoAusente(passou === null ? null : AGORA - passou, AGORA)).toBe(texto);
  });
});
