/*
 * Checks how a list row is joined with the whole record fetched by its id, and how a row's mods
 * are read from the ids of a list answer. The first group mostly runs criaDetalhes over a fake
 * bridge whose answers are released by hand, so a test can look before an answer, after it, or
 * once a newer list has replaced the one it was asked under. There, de answers at once and
 * subscribes its caller, while completa waits, and both share one pending request per id. The
 * second group passes the result of idsDaResposta straight to servidorDaLista.
 */
import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import type { RegistroServidor } from "../../../comum/tipos.ts";
import { criaDetalhes } from "./detalhes.ts";
import { idsDaResposta, type Servidor, servidorDaLista } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

const MODS = [
  { workshopId: "1559212036", name: "CF" },
  { workshopId: "222", name: "Mapa" },
];
/**
 * The same ids in the same order with empty names, as a list row carries them. junta compares ids
 * only, so these give way to the record's named mods.
 */
const semNome = MODS.map((m) => ({ workshopId: m.workshopId, name: "" }));
/**
 * Its 4 players and 10:00 differ from the 30 and 11:30 of the row in the first test, which shows
 * whose value won.
 */
const completo = (campos: Partial<RegistroServidor> = {}): RegistroServidor => ({
  ...srv("10.0.0.1:2302", { mods: MODS, battlEye: false, desc: "v1.28 - 3PP", players: 4, hora: "10:00" }),
  ...campos,
});

/** A bridge whose answers the test releases one by one. */
function ponte() {
  const pedidos: string[] = [];
  // Resolvers wait in the order asked; responde releases the oldest and does nothing when none is
  // open.
  const abertos: ((r: unknown) => void)[] = [];
  const busca = (id: string) => {
    pedidos.push(id);
    return new Promise<unknown>((pronto) => abertos.push(pronto));
  };
  const responde = (r: unknown) => abertos.shift()?.(r);
  return { busca, pedidos, responde };
}

/**
 * A timer fires after the pending promise callbacks, so by then a released answer has been
 * handled.
 */
const fluxo = () => new Promise((r) => setTimeout(r, 0));

describe("the server's details behind a list row", () => {
  it("answers the row, asks once, then the whole record under the row's live fields", async () => {
    const p = ponte();
    const d = criaDetalhes(p.busca);
    d.novaLista(1);
    const linha: Servidor = srv("10.0.0.1:2302", { mods: semNome, players: 30, fila: 2, hora: "11:30" });
    const vistos: Servidor[] = [];
    // The effect reads the records' signal through de: it runs once with the bare row and again
    // when the record is stored, hence two entries.
    const para = effect(() => {
      vistos.push(d.de(linha));
    });
    // The first request is still open, so this read finds its promise and sends no second one.
    d.de(linha);
    expect(vistos).toEqual([linha]);
    p.responde({ ok: true, server: completo() });
    await fluxo();
    para();
    expect(p.pedidos).toEqual([linha.id]);
    expect(vistos).toHaveLength(2);
    expect(vistos[1]).toMatchObject({
      mods: MODS,
      battlEye: false,
      desc: "v1.28 - 3PP",
      players: 30,
      fila: 2,
      hora: "11:30",
    });
  });

  it("keeps the row's mods when the record lists others", async () => {
    const p = ponte();
    const d = criaDetalhes(p.busca);
    // One unknown id against the record's two: the lists differ and the row's is not empty, so the
    // row's mods stay.
    const linha = srv("10.0.0.1:2302", { mods: [{ workshopId: "999", name: "" }] });
    const espera = d.completa(linha);
    p.responde({ ok: true, server: completo() });
    expect((await espera).mods).toEqual([{ workshopId: "999", name: "" }]);
  });

  it.each([
    ["a failure", { ok: false, error: "fora" }],
    ["a malformed answer", { ok: true, server: { name: "sem id" } }],
    ["no answer", null],
  ])("leaves the row as it is after %s, and does not ask again", async (_, resposta) => {
    const p = ponte();
    const d = criaDetalhes(p.busca);
    const linha = srv("10.0.0.1:2302", { mods: semNome });
    const espera = d.completa(linha);
    p.responde(resposta);
    expect(await espera).toBe(linha);
    // A null was stored for this id, which differs from never having asked, so this read sends
    // nothing.
    expect(d.de(linha)).toBe(linha);
    expect(p.pedidos).toHaveLength(1);
  });

  it("asks again after a failed call", async () => {
    let vez = 0;
    const d = criaDetalhes(async () => {
      vez++;
      if (vez === 1) throw new Error("ponte");
      return { ok: true, server: completo() };
    });
    const linha = srv("10.0.0.1:2302", { mods: semNome });
    expect(await d.completa(linha)).toBe(linha);
    // The rejection removed the pending promise and stored nothing, so this call reaches the
    // bridge again and gets the record.
    expect((await d.completa(linha)).mods).toEqual(MODS);
  });

  it("without the operation, every record is its row", async () => {
    const d = criaDetalhes(() => undefined);
    const linha = srv("10.0.0.1:2302", { mods: semNome });
    expect(d.de(linha)).toBe(linha);
    expect(await d.completa(linha)).toBe(linha);
  });

  it("forgets the records of another list, keeps them for the same one, and drops a late answer", async () => {
    const p = ponte();
    const d = criaDetalhes(p.busca);
    const linha = srv("10.0.0.1:2302", { mods: semNome });
    d.novaLista(1);
    const primeira = d.completa(linha);
    p.responde({ ok: true, server: completo() });
    await primeira;
    // The same list number returns early, keeping both the records and the requests.
    d.novaLista(1);
    expect(d.de(linha).mods).toEqual(MODS);

    d.novaLista(2);
    // List 2 emptied the records, so the row comes back bare and this read sends the second
    // request.
    expect(d.de(linha)).toBe(linha);
    // Asked under list 2; list 3 arrives before the answer, which then belongs to no list shown.
    d.novaLista(3);
    // Asked under list 2 but answered under list 3, so the record is not stored.
    p.responde({ ok: true, server: completo({ mods: [{ workshopId: "1559212036", name: "Velho" }] }) });
    await fluxo();
    // Nothing is stored for list 3, so this read sends the third request: one for each list.
    expect(d.de(linha)).toBe(linha);
    expect(p.pedidos).toHaveLength(3);
  });
});

describe("servidorDaLista", () => {
  it("names a row's mods from the answer's ids, in the row's order, dropping a place the answer lacks", () => {
    const resposta = { modIds: { 0: "1559212036", 7: "222" } };
    // Place 7 gives "222", place 0 gives "1559212036", and place 3 has no id and is dropped.
    const s = servidorDaLista(
      { id: "dzsa-1.2.3.4:2302", host: "1.2.3.4", mods: [7, 0, 3] },
      idsDaResposta(resposta),
    );
    expect(s?.mods).toEqual([
      { workshopId: "222", name: "" },
      { workshopId: "1559212036", name: "" },
    ]);
  });

  it.each([
    ["no ids", {}],
    ["ids that are not a record", { modIds: "0:1559212036" }],
  ])("reads a row with %s as a server without those mods", (_, resposta) => {
    const s = servidorDaLista(
      { id: "dzsa-1.2.3.4:2302", host: "1.2.3.4", mods: [0] },
      idsDaResposta(resposta),
    );
    expect(s?.mods).toEqual([]);
  });

  it("still reads a whole record's named mods", () => {
    // Mods given as objects keep their names without any table of ids.
    const s = servidorDaLista({ id: "lan-1.2.3.4:2302", host: "1.2.3.4", source: "lan", mods: MODS });
    expect(s).toMatchObject({ mods: MODS, source: "lan", online: true });
  });
});
