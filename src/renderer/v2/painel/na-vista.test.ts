// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { linhasAVista } from "./na-vista.ts";
import { ids, srv } from "./teste-servidores.ts";

/**
 * Row height in px. The cases below give view heights and scroll offsets as multiples of it, so
 * the expected rows can be counted by hand.
 */
const ALTURA = 46;
const linhas = ["a:1", "b:1", "c:1", "d:1", "e:1"].map((e) => srv(e));

/** A table scrolled `rolado` px inside a view `altura` px high, starting 100 px down the page. */
function monta(altura: number, rolado: number, ocultas: string[] = []): void {
  document.body.innerHTML = `<div class="tabela-rolagem"><table><tbody>${linhas
    .map((s) => `<tr data-id="${s.id}"><td>${s.name}</td></tr>`)
    .join("")}</tbody></table></div>`;
  // Nothing is laid out here, so the boxes that linhasAVista reads are stubbed: the view always
  // starts at 100 px, and the rows are stacked from there, minus the scroll.
  const caixa = (top: number, h: number) => () => ({ top, bottom: top + h, height: h }) as DOMRect;
  const rolagem = document.querySelector(".tabela-rolagem") as HTMLElement;
  rolagem.getBoundingClientRect = caixa(100, altura);
  // A hidden row has no box, and the rows below it move up.
  let topo = 100 - rolado;
  for (const tr of document.querySelectorAll<HTMLElement>("tr")) {
    // The cases name rows by bare address, while data-id holds the server's id with its dzsa-
    // prefix.
    const oculta = ocultas.some((id) => tr.dataset.id === `dzsa-${id}`);
    tr.getBoundingClientRect = caixa(oculta ? 0 : topo, oculta ? 0 : ALTURA);
    if (!oculta) topo += ALTURA;
  }
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("linhasAVista", () => {
  // Touching is not crossing, because both comparisons in linhasAVista are strict. Scrolled by 46
  // px, the view spans 100 to 192: row a ends exactly at 100 and row d starts exactly at 192, so b
  // and c remain.
  it.each([
    ["the top of the table", 2 * ALTURA, 0, [], ["a:1", "b:1"]],
    ["a row cut by the bottom edge counts", 2 * ALTURA + 1, 0, [], ["a:1", "b:1", "c:1"]],
    ["scrolled down by two rows and a half", 2 * ALTURA, 2.5 * ALTURA, [], ["c:1", "d:1", "e:1"]],
    ["a row that only touches the edge does not", 2 * ALTURA, ALTURA, [], ["b:1", "c:1"]],
    ["a hidden row has no box", 2 * ALTURA, 0, ["b:1"], ["a:1", "c:1"]],
  ])("%s", (_caso, altura, rolado, ocultas, esperado) => {
    monta(altura, rolado, ocultas);
    expect(ids(linhasAVista(linhas))).toEqual(esperado);
  });

  it("keeps the table's order, not the page's", () => {
    monta(5 * ALTURA, 0);
    // The page still holds a to e; the result follows the list passed in, which is filtered by the
    // ids found in view.
    expect(ids(linhasAVista([...linhas].reverse()))).toEqual(["e:1", "d:1", "c:1", "b:1", "a:1"]);
  });

  it("counts every row when nothing is laid out, or there is no table", () => {
    // A view of zero height takes the no-layout branch; the emptied body below reaches the same
    // branch through the missing .tabela-rolagem.
    monta(0, 0);
    expect(linhasAVista(linhas)).toHaveLength(5);
    document.body.innerHTML = "";
    expect(linhasAVista(linhas)).toHaveLength(5);
  });
});
