/*
 * Holds `linhaComHora` to the result of a plain spread plus `hora`, for a full record and a sparse
 * one, and checks that its input is left alone.
 */
import { describe, expect, it } from "vitest";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import type { RegistroServidor } from "../../comum/tipos.ts";
import { linhaComHora } from "./linha-lista.ts";
import { normalizaLista } from "./lista-normaliza.ts";

describe("linhaComHora", () => {
  const [normalizado] = normalizaLista(
    { result: [entradaDzsa(1, { mods: [{ steamWorkshopId: 1559212036, name: "CF" }] })] },
    () => "BR",
  );
  // The cast lets a record lack fields such as `map` and `mods`, which then come out undefined in
  // the row.
  const minimo = {
    id: "dzsa-x",
    name: "x",
    host: "127.0.0.1",
    port: 1,
    players: 0,
    max: 0,
  } as RegistroServidor;

  it.each([
    ["a normalised record", normalizado!],
    ["a record missing its optional fields", minimo],
  ])("is the record plus its hour, in the same JSON: %s", (_, registro) => {
    const linha = linhaComHora(registro, "06:30");
    // Comparing the text also pins the key order, which `toEqual` ignores.
    expect(JSON.stringify(linha)).toBe(JSON.stringify({ ...registro, hora: "06:30" }));
    expect(linha).toEqual({ ...registro, hora: "06:30" });
    // The mods array is shared with the record, not copied.
    expect(linha.mods).toBe(registro.mods);
  });

  it("leaves the record as it was", () => {
    const antes = JSON.stringify(normalizado);
    linhaComHora(normalizado!, "06:30");
    expect(JSON.stringify(normalizado)).toBe(antes);
    expect(normalizado).not.toHaveProperty("hora");
  });
});
