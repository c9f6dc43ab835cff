// Tables keyed by outside data, in the back end and the shared code, fed every name of Object.prototype.
import { describe, expect, it } from "vitest";
import { NOMES_PROTOTIPO } from "../../test/fakes/nomes-prototipo.ts";
import { criaMemoriaCloud } from "../main/descoberta/memoria-cloud.ts";
import { montaAtividade, nomeMapa } from "../main/jogo/discord-rpc-atividade.ts";
import { NOMES_MAPAS } from "./mapas.ts";
import { deTabela, tabelaNova } from "./tabela.ts";

/**
 * Raises only the first character and keeps the rest: "toString" becomes "ToString", while
 * "__proto__" stays as it is.
 */
const capitalizado = (nome: string) => nome.charAt(0).toUpperCase() + nome.slice(1);

describe.each(NOMES_PROTOTIPO)("the name %j", (nome) => {
  it("is a plain key of a new table, which keeps no prototype", () => {
    const tabela = tabelaNova<{ n: number }>();
    expect(deTabela(tabela, nome)).toBeUndefined();
    // On an ordinary object, assigning to "__proto__" would change the prototype instead of adding
    // a key. Without a prototype the entry is stored and read back like the others.
    tabela[nome] = { n: 1 };
    expect(deTabela(tabela, nome)).toEqual({ n: 1 });
    expect(Object.getPrototypeOf(tabela)).toBeNull();
    // An ordinary empty object inherits these names, so a plain read could find a value; the
    // lookup must count own entries only.
    expect(deTabela({}, nome)).toBeUndefined();
  });

  it("is no known map, and the presence names it as the server does", () => {
    // Lower-cased because the map table's keys are.
    expect(NOMES_MAPAS.get(nome.toLowerCase())).toBeUndefined();
    expect(nomeMapa(nome)).toBe(capitalizado(nome));
    const atividade = montaAtividade({ name: "Servidor", host: "127.0.0.1", port: 2302, map: nome }, 1, "");
    expect(atividade.state).toBe(`Mapa ${capitalizado(nome)} · pelo Korvane Launcher`);
  });

  it("as a verified key does not come back from the cloud's memory", () => {
    const memoria = criaMemoriaCloud(() => 1_000, []);
    memoria.guardaVerificados([
      { id: nome, jogadores: 1, vagas: null, lido_em: new Date(1_000).toISOString() },
    ]);
    const atuais = memoria.verificadosAtuais();
    // Checks the listed keys as well as the lookup, so the name must be missing both ways.
    expect(Object.keys(atuais)).toEqual([]);
    expect(deTabela(atuais, nome)).toBeUndefined();
  });
});
