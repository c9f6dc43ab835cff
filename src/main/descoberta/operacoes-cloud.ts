// The screen operations of the cloud data. Keys and link names from the page are only looked up or checked
// against the key rule; the addresses opened are the ones the back end received and checked itself.
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { ArgumentoInvalido, argumentos, type Leitor, texto } from "../validacao.ts";
import type { Cloud } from "./cloud.ts";

// A list of anything: the entries that are not text are dropped without a message (the key rule drops the
// rest), so these operations answer `ok` true for any list. Something that is not a list is refused.
const chavesTela: Leitor<string[]> = (v, campo) => {
  if (!Array.isArray(v)) throw new ArgumentoInvalido(campo);
  return v.filter((x): x is string => typeof x === "string");
};

// Text that names nothing is answered by the operation; anything but text is refused.
const textoTela = texto(256);

export function registraCloud(catalogo: Catalogo, cloud: Cloud) {
  // The catalogue's verified record is typed loosely; the cleaned cloud record is what travels.
  const registradas = [
    catalogo.registra(
      "servidoresNuvem",
      argumentos<[string[]]>(chavesTela),
      async (chaves) => await cloud.cloudServers(chaves),
    ),
    catalogo.registra(
      "verificadosNuvem",
      argumentos<[string[]]>(chavesTela),
      async (chaves) => await cloud.cloudVerificados(chaves),
    ),
    catalogo.registra("avisoAbrirLink", semArgumentos, () => cloud.avisoAbrirLink()),
    catalogo.registra("abrirLinkNuvem", argumentos<[string, string]>(textoTela, textoTela), (chave, nome) =>
      cloud.cloudOpenLink(chave, nome),
    ),
  ];

  return registradas;
}
