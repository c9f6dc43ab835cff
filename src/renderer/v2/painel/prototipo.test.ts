// Every table of the servers screen keyed by outside data, fed every name of Object.prototype: map names,
// verified keys, favourites, owner data, friends, per-server settings and the dictionaries.
import { describe, expect, it } from "vitest";
import { NOMES_PROTOTIPO } from "../../../../test/fakes/nomes-prototipo.ts";
import { deTabela } from "../../../comum/tabela.ts";
import { preparaIdioma, traduz } from "../idioma/traduz.ts";
import { EN } from "../idiomas/en.ts";
import { comparaVerificados } from "./amigos.ts";
import { recebeAmigos } from "./amigos-regras.ts";
import { verificadosDe } from "./carregar.ts";
import { lerFavMods } from "./guardados.ts";
import { nomeMapa } from "./mapas.ts";
import { lerPerfis, perfilDe } from "./perfil-servidor.ts";

/**
 * Raises just the first character, so "constructor" is expected as "Constructor", while
 * "__proto__" begins with an underscore and is expected unchanged.
 */
const capitalizado = (nome: string) => nome.charAt(0).toUpperCase() + nome.slice(1);
/**
 * One reading shared by the verified cases; its values matter only in that the same object has to
 * come back out.
 */
const lido = { jogadores: 3, vagas: null, lidoEm: 1 };
const ingles = preparaIdioma(EN);

// Each name runs through the whole block, so a failure says which name slipped through and in
// which table.
describe.each(NOMES_PROTOTIPO)("the name %j", (nome) => {
  it("as a map is shown as the server names it", () => {
    expect(nomeMapa(nome)).toBe(capitalizado(nome));
    // The spaces around the name must be gone before its first letter is raised, or the space
    // would be the character capitalised.
    expect(nomeMapa(` ${nome} `)).toBe(capitalizado(nome));
  });

  it("as a verified key is an entry of its own, and no other key finds it", () => {
    // A computed key makes an own property even for "__proto__", and JSON.parse keeps it as one,
    // so the name arrives as data and not as a change of prototype.
    const mapa = verificadosDe(JSON.parse(JSON.stringify({ [nome]: lido })));
    expect(mapa && deTabela(mapa, nome)).toEqual(lido);
    // A null map would pass this line unnoticed, since the check is for null too; the line above
    // has already failed in that case.
    expect(mapa && Object.getPrototypeOf(mapa)).toBeNull();
    expect(deTabela(verificadosDe({}) ?? {}, nome)).toBeUndefined();
    // An inherited member mistaken for an earlier entry would make this key look known, and
    // `novos` would come out false.
    expect(comparaVerificados({}, { [nome]: lido })).toEqual({ mudou: true, novos: true });
    expect(comparaVerificados({}, {})).toEqual({ mudou: false, novos: false });
  });

  it("as a favourite id keeps its mods and changes no prototype", () => {
    const favs = lerFavMods(JSON.stringify({ [nome]: { name: "S", mods: ["1"] } }));
    expect(deTabela(favs, nome)).toEqual({ name: "S", mods: ["1"] });
    expect(Object.keys(lerFavMods("{}"))).toEqual([]);
    expect(deTabela(lerFavMods("{}"), nome)).toBeUndefined();
  });

  it("as a server's settings key holds its own settings, and none otherwise", () => {
    expect(perfilDe(lerPerfis(JSON.stringify({ [nome]: { ram: "4096" } })), nome)).toEqual({
      ram: "4096",
      params: "",
    });
    // With nothing stored under the name, the result must be the blank settings and not a function
    // inherited from Object.prototype.
    expect(perfilDe(lerPerfis("{}"), nome)).toEqual({ ram: "", params: "" });
  });

  it("as a friend's server is a list of friends of its own", () => {
    // The name stands where "host:port" normally goes, because that text is the key the friends
    // are grouped under.
    const amigo = { steamid: "76561198000000001", nome: "A", avatar: "", jogo: "DayZ", servidor: nome };
    const estado = recebeAmigos({ ok: true, amigos: [amigo], privado: false } as never);
    expect(deTabela(estado.porServidor, nome)).toHaveLength(1);
    expect(
      deTabela(recebeAmigos({ ok: true, amigos: [], privado: false } as never).porServidor, nome),
    ).toBeUndefined();
  });

  it("as a text of the page is no phrase of the dictionaries", () => {
    expect(traduz(nome, ingles)).toBeNull();
  });
});
