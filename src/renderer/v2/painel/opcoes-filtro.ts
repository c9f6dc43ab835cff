// The options of the "Mapa" and "Versão" dropdowns, from the maps and versions the loads have shown.
import { nomeMapa } from "./mapas.ts";

export interface Opcao {
  valor: string;
  rotulo: string;
}

/** "Todos", then the seen maps by display name; a stored map the loads never showed stands right after "Todos". */
export function opcoesMapa(
  vistos: Iterable<string>,
  guardado: string | undefined,
  comparaTexto: (a: string, b: string) => number,
): Opcao[] {
  const mapas = [...new Set([...vistos].filter((m) => m.trim() !== ""))]
    .map((m) => ({ valor: m, rotulo: nomeMapa(m) }))
    .sort((a, b) => comparaTexto(a.rotulo, b.rotulo));
  const fora =
    guardado && !mapas.some((m) => m.valor === guardado)
      ? [{ valor: guardado, rotulo: nomeMapa(guardado) }]
      : [];
  return [{ valor: "", rotulo: "Todos" }, ...fora, ...mapas];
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
