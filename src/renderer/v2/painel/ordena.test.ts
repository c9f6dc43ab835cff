import { describe, expect, it } from "vitest";
import { type Ordem, ordena } from "./ordena.ts";
import type { EstadoPing } from "./servidor.ts";
import { ids, srv } from "./teste-servidores.ts";

const colacao = new Intl.Collator("pt").compare;

// a..e in the back end's order (busiest first); c is a favourite, d is hosted by the community.
const lista = [
  srv("a:1", { name: "Zeta", map: "enoch", players: 50 }),
  srv("b:1", { name: "alfa", map: "chernarusplus", players: 40 }),
  srv("c:1", { name: "Ômega", map: "sakhal", players: 30 }),
  srv("d:1", { name: "Beta", map: "Enoch", players: 20 }),
  srv("e:1", { name: "Ágata", map: "deerisle", players: 40 }),
];
const pings = new Map<string, EstadoPing>([
  ["dzsa-a:1", 80],
  ["dzsa-b:1", -1],
  ["dzsa-c:1", 200],
  ["dzsa-d:1", 150],
  ["dzsa-e:1", "medindo"],
]);

function ordem(o: Ordem, semDestaque = false, p = pings) {
  return ids(
    ordena(lista, {
      ordem: o,
      favs: new Set(["dzsa-c:1"]),
      verificados: new Set(["d:1"]),
      semDestaque,
      pings: p,
      comparaTexto: colacao,
    }),
  );
}

describe("ordena", () => {
  it.each([
    // favourite, hosted, then ping; b (no answer) and e (measuring) count as 99999 ms and tie on players 40.
    ["ping", false, ["c:1", "d:1", "a:1", "b:1", "e:1"]],
    // highlight off: hosted d goes back among the others by ping
    ["ping", true, ["c:1", "a:1", "d:1", "b:1", "e:1"]],
    // other columns never lift the hosted server; names follow the language (accents, case)
    ["nome", false, ["c:1", "e:1", "b:1", "d:1", "a:1"]],
    ["jogadores", false, ["c:1", "a:1", "b:1", "e:1", "d:1"]],
    // display names: Chernarus, Deer Isle, Livonia (enoch and Enoch, then by ping)
    ["mapa", false, ["c:1", "b:1", "e:1", "a:1", "d:1"]],
  ] as const)("%s (semDestaque %s)", (o, semDestaque, esperado) => {
    expect(ordem(o, semDestaque)).toEqual(esperado);
  });

  it("breaks a tie of map names by ping, against the back end's order", () => {
    // a comes before d in the list; with d the faster of the two Livonia servers, d goes first.
    const trocados = new Map(pings).set("dzsa-a:1", 150).set("dzsa-d:1", 80);
    expect(ordem("mapa", false, trocados)).toEqual(["c:1", "b:1", "e:1", "d:1", "a:1"]);
  });

  it("keeps the back end's order between servers that are still equal", () => {
    const semPings = new Map<string, EstadoPing>();
    const iguais = [srv("x:1", { players: 5 }), srv("y:1", { players: 5 }), srv("z:1", { players: 5 })];
    const r = ordena(iguais, {
      ordem: "ping",
      favs: new Set(),
      verificados: new Set(),
      semDestaque: false,
      pings: semPings,
      comparaTexto: colacao,
    });
    expect(ids(r)).toEqual(["x:1", "y:1", "z:1"]);
  });

  it("sorts a copy and leaves the list as it came", () => {
    const antes = ids(lista);
    ordem("nome");
    expect(ids(lista)).toEqual(antes);
  });
});
