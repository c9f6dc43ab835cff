/*
 * Checks, with plain data and a fixed clock, the two rules behind keeping favourites' mods ready:
 * what is sent to the back end for each favourite, and the line the card shows for its result. The
 * first goes from ids, list and stored mods to records, the second from a result and the present
 * time to text and a warning flag.
 */
import { describe, expect, it } from "vitest";
import type { ResultadoPreparo } from "../../../comum/tipos.ts";
import { favoritosParaPreparo, linhaPreparo } from "./preparo-regras.ts";
import { srv } from "./teste-servidores.ts";

describe("what the board sends of each favourite", () => {
  const listado = srv("10.0.0.1:2302", {
    name: "Listado",
    queryPort: 27016,
    mods: [{ workshopId: "1", name: "CF" }],
  });
  it("takes the listed record, else the address in the id and the stored mods; an id without one is left out", () => {
    // One id for each path: listed, off the list with stored mods, off the list with nothing
    // stored, and one that does not fit the address pattern and so gives no record.
    const favoritos = favoritosParaPreparo(
      ["dzsa-10.0.0.1:2302", "dzsa-10.0.0.2:2402", "lan-10.0.0.3:2502", "outro-id"],
      [listado],
      { "dzsa-10.0.0.2:2402": { name: "Fora da lista", mods: ["7", "8"] } },
    );
    // Records keep the favourites' order. The store holds mod ids only, hence the empty mod names.
    expect(favoritos).toEqual([
      {
        id: "dzsa-10.0.0.1:2302",
        name: "Listado",
        host: "10.0.0.1",
        port: 2302,
        queryPort: 27016,
        mods: [{ workshopId: "1", name: "CF" }],
      },
      {
        id: "dzsa-10.0.0.2:2402",
        name: "Fora da lista",
        host: "10.0.0.2",
        port: 2402,
        queryPort: null,
        mods: [
          { workshopId: "7", name: "" },
          { workshopId: "8", name: "" },
        ],
      },
      { id: "lan-10.0.0.3:2502", name: "", host: "10.0.0.3", port: 2502, queryPort: null, mods: [] },
    ]);
  });
});

describe("what the card says of a favourite kept ready", () => {
  const agora = 10_000_000;
  // Minutes are rounded down: 59 s gives 0 and reads "agora", and 125 min gives 2 h. A check time
  // ahead of the clock counts as 0 instead of a negative age.
  it.each<[string, ResultadoPreparo, string, boolean]>([
    [
      "checked seconds ago",
      { tipo: "pronto", conferidoEm: agora - 59_000 },
      "Mods prontos (conferido agora)",
      false,
    ],
    [
      "checked 12 min ago",
      { tipo: "pronto", conferidoEm: agora - 12 * 60_000 },
      "Mods prontos (conferido há 12 min)",
      false,
    ],
    [
      "checked 2 h ago",
      { tipo: "pronto", conferidoEm: agora - 125 * 60_000 },
      "Mods prontos (conferido há 2 h)",
      false,
    ],
    [
      "a clock that went back",
      { tipo: "pronto", conferidoEm: agora + 60_000 },
      "Mods prontos (conferido agora)",
      false,
    ],
    [
      "a failure, with what to do",
      { tipo: "falhou", em: agora, erro: "A Steam não baixou CF: Steam fechada" },
      "Não deu pra preparar os mods: A Steam não baixou CF: Steam fechada",
      true,
    ],
  ])("%s", (_caso, r, texto, falhou) => {
    expect(linhaPreparo(r, agora)).toEqual({ texto, falhou });
  });
});
