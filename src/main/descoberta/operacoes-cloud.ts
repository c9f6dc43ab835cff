// The screen operations of the cloud data. Keys and link names from the page are only looked up or checked
// against the key rule; the addresses opened are the ones the back end received and checked itself.
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { argumentos, type Leitor } from "../validacao.ts";
import type { Cloud } from "./cloud.ts";

// A list of anything: the keys that do not fit the rule are dropped without a message, so a bad list is simply
// an empty one and these operations always answer `ok` true.
const chavesTela: Leitor<string[]> = (v) =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];

// Anything else is a name nothing is registered under.
const textoTela: Leitor<string> = (v) => (typeof v === "string" ? v : "");

export function registraCloud(catalogo: Catalogo, cloud: Cloud): void {
  // The catalogue's verified record is typed loosely; the cleaned cloud record is what travels.
  catalogo.registra(
    "cloudServers",
    argumentos<[string[]]>(chavesTela),
    async (chaves) => await cloud.cloudServers(chaves),
  );
  catalogo.registra(
    "cloudVerificados",
    argumentos<[string[]]>(chavesTela),
    async (chaves) => await cloud.cloudVerificados(chaves),
  );
  catalogo.registra("avisoAbrirLink", semArgumentos, () => cloud.avisoAbrirLink());
  catalogo.registra("cloudOpenLink", argumentos<[string, string]>(textoTela, textoTela), (chave, nome) =>
    cloud.cloudOpenLink(chave, nome),
  );
}
