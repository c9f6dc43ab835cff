// Owner data from the community's cloud: asked once per run per server, for the card and the first rows.
import { tabelaNova } from "../../../comum/tabela.ts";
import type { DadosDono, ServidorVerificado } from "../../../comum/tipos.ts";
import { respostaDe } from "../ponte.ts";
import type { Chama } from "./entrar.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";

export interface DepsDono {
  chama: Chama;
  oferece(): boolean;
  /** Keys already asked or answered. */
  conhecidas(): Record<string, unknown>;
  guarda(marcadas: readonly string[], dados: Record<string, DadosDono>): void;
  recebeVerificados(mapa: Record<string, ServidorVerificado>): void;
  mostraAviso(resposta: unknown): void;
}

/** Keys are marked as asked before the call, so a failed answer never brings the same ask again. */
export async function pedirCloud(deps: DepsDono, servidores: readonly Servidor[]): Promise<void> {
  if (!deps.oferece()) return;
  const conhecidas = deps.conhecidas();
  const chaves = [...new Set(servidores.map(chaveEndereco))].filter((k) => !Object.hasOwn(conhecidas, k));
  if (chaves.length === 0) return;
  deps.guarda(chaves, {});
  const r = respostaDe(await deps.chama("servidoresNuvem", chaves));
  if (!r.ok) return;
  const dados = tabelaNova<DadosDono>();
  for (const [k, d] of Object.entries(r.servidores ?? {})) if (d && typeof d === "object") dados[k] = d;
  if (Object.keys(dados).length > 0) deps.guarda([], dados);
  if (r.verificados) deps.recebeVerificados(r.verificados);
  deps.mostraAviso(r);
}
