// The options of the "Mapa" and "Versão" dropdowns, from the maps and versions the loads have shown.
import { familiaMapa } from "../../../comum/mapas.ts";
import { nomeMapa } from "./mapas.ts";

export interface Opcao {
  valor: string;
  rotulo: string;
}

/**
 * "Todos", then one option per display name of the seen maps ("enoch" and "livonia" are one Livonia, which the
 * back end's filter takes whole); a stored map the loads never showed stands right after "Todos".
 */
export function opcoesMapa(
  vistos: Iterable<string>,
  guardado: string | undefined,
  comparaTexto: (a: string, b: string) => number,
): Opcao[] {
  const porFamilia = new Map<string, Opcao>();
  for (const m of vistos) {
    if (m.trim() === "") continue;
    const familia = familiaMapa(m);
    if (!porFamilia.has(familia)) porFamilia.set(familia, { valor: m, rotulo: nomeMapa(m) });
  }
  const mapas = [...porFamilia.values()].sort((a, b) => comparaTexto(a.rotulo, b.rotulo));
  const fora =
    guardado && !porFamilia.has(familiaMapa(guardado))
      ? [{ valor: guardado, rotulo: nomeMapa(guardado) }]
      : [];
  return [{ valor: "", rotulo: "Todos" }, ...fora, ...mapas];
}

/** The map option that stands for the stored map: the one of the same display name. */
export function mapaEscolhido(opcoes: readonly Opcao[], guardado: string | undefined): string {
  if (!guardado) return "";
  const familia = familiaMapa(guardado);
  return opcoes.find((o) => o.valor !== "" && familiaMapa(o.valor) === familia)?.valor ?? "";
}

/** "Todas", "Igual ao meu DayZ" when this PC's version is known, then the common versions with their counts. */
export function opcoesVersao(
  versoes: readonly { v: string; n: number }[],
  minhaVersao: string | null,
  guardada: string | undefined,
): Opcao[] {
  const opcoes: Opcao[] = [{ valor: "", rotulo: "Todas" }];
  if (minhaVersao) opcoes.push({ valor: "meu", rotulo: "Igual ao meu DayZ" });
  if (guardada && guardada !== "meu" && !versoes.some((x) => x.v === guardada))
    opcoes.push({ valor: guardada, rotulo: guardada });
  for (const { v, n } of versoes.slice(0, 8)) opcoes.push({ valor: v, rotulo: `${v} (${n})` });
  return opcoes;
}

/** The dropdown shows the stored value only when it has that option; otherwise the first one. */
export function valorEscolhido(opcoes: readonly Opcao[], guardado: string | undefined): string {
  return guardado && opcoes.some((o) => o.valor === guardado) ? guardado : "";
}
