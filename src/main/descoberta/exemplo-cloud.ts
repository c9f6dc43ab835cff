// The example file that stands in for the function's owner data while no cloud address is set.
import { readFile } from "node:fs/promises";
import { campo, ehObjeto } from "../../comum/campos.ts";

/** The owner data entries of the example file; unreadable or malformed means none. */
export async function lerExemplo(arquivo: string): Promise<unknown[]> {
  try {
    const dados: unknown = JSON.parse(await readFile(arquivo, "utf8"));
    const lista = ehObjeto(dados) ? campo(dados, "servidores") : undefined;
    return Array.isArray(lista) ? lista : [];
  } catch {
    return [];
  }
}

/** The example entries whose `id` is one of the batch's keys. */
export function entradasDoLote(exemplo: readonly unknown[], lote: readonly string[]): unknown[] {
  const doLote = new Set(lote);
  return exemplo.filter((e) => ehObjeto(e) && doLote.has(campo(e, "id") as string));
}
