// Starts the board: what the store remembers, the first load, the search typed in the top strip, the minute's
// re-measurement of the rows in view and the function the tabs call after a trip was recorded.
import { effect, type ReadonlySignal } from "@preact/signals";
import { prove } from "../servicos.ts";
import { abaGuardada } from "./abas.ts";
import { carregar } from "./carregar.ts";
import { type Contexto, criaContexto, type DepsPainel } from "./contexto.ts";
import { desenhaTabela, linhasNaTela, ordenaLista } from "./desenho.ts";
import { iniciaRemedicao } from "./fila-ping.ts";
import { lerFiltros } from "./filtros.ts";
import { lerFavMods, lerFavs, lerOrdem } from "./guardados.ts";
import { iniciaConsultaFavoritos } from "./historico-medidas.ts";
import { linhasAVista } from "./na-vista.ts";
import { lerNotas } from "./notas.ts";
import { lerOcultos } from "./ocultos.ts";

export const ESPERA_BUSCA_MS = 350;

export interface DepsInicio extends DepsPainel {
  /** The search box's text, as the player types it. */
  busca: ReadonlySignal<string>;
  /** The minute's re-measurement waits while this says so (window hidden or minimised, a tab open). */
  pausado(): boolean;
}

export function iniciaPainel(deps: DepsInicio): Contexto {
  const ctx = criaContexto(deps);
  const { estado, deps: d } = ctx;
  const relogio = deps.relogio ?? globalThis;
  estado.filtro.value = abaGuardada(d.armazem.lerBruto("korV2Aba"));
  estado.favs.value = lerFavs(d.armazem.lerBruto("korV2Favs"));
  estado.favMods = lerFavMods(d.armazem.lerBruto("korV2FavMods"));
  estado.ordem.value = lerOrdem(d.armazem.lerBruto("korV2Ordem"));
  estado.filtros.value = lerFiltros(d.armazem.lerBruto("korV2Filtros"));
  estado.ocultos.value = lerOcultos(d.armazem.lerBruto("korV2Ocultos"));
  estado.notas.value = lerNotas(d.armazem.lerBruto("korV2Notas"));
  ctx.reordenaEDesenha = () => {
    ordenaLista(ctx);
    desenhaTabela(ctx);
  };
  desenhaTabela(ctx);

  // One load 350 ms after the last key; the first run only reads the text.
  let espera: unknown = null;
  let primeira = true;
  effect(() => {
    const texto = deps.busca.value.trim();
    if (primeira) {
      primeira = false;
      estado.busca.value = texto;
      return;
    }
    relogio.clearTimeout(espera as never);
    espera = relogio.setTimeout(() => {
      if (texto === estado.busca.peek()) return;
      estado.busca.value = texto;
      void carregar(ctx);
    }, ESPERA_BUSCA_MS);
  });

  // Only the rows in view are asked again: the others' cells are not seen, and their queries cost the same.
  iniciaRemedicao(ctx.fila, () => linhasAVista(linhasNaTela(ctx)), deps.pausado, relogio);
  // The history of the favourites goes on while the window is hidden or a tab is open.
  iniciaConsultaFavoritos(
    ctx.fila,
    () => {
      const favs = new Set(estado.favs.peek());
      return estado.lista.peek().filter((s) => favs.has(s.id));
    },
    relogio,
  );
  prove({ recentesMudou: () => desenhaTabela(ctx) });
  void carregar(ctx);
  return ctx;
}
