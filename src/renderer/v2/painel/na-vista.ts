// The rows a person can see now: those whose box crosses the table's scrolled view. The minute's
// re-measurement asks only these; a row out of view keeps its last ping until a pass finds it in view.
import type { Servidor } from "./servidor.ts";

export function linhasAVista(linhas: readonly Servidor[], raiz: ParentNode = document): Servidor[] {
  const rolagem = raiz.querySelector(".tabela-rolagem");
  const vista = rolagem?.getBoundingClientRect();
  // No layout at all (a page that draws nothing): every row counts as seen.
  if (!rolagem || !vista || vista.height === 0) return [...linhas];
  const dentro = new Set<string>();
  for (const tr of rolagem.querySelectorAll<HTMLElement>("tr[data-id]")) {
    const caixa = tr.getBoundingClientRect();
    if (caixa.height > 0 && caixa.bottom > vista.top && caixa.top < vista.bottom)
      dentro.add(tr.dataset.id ?? "");
  }
  return linhas.filter((s) => dentro.has(s.id));
}
