// The favourites' mods kept ready, on the board's side: tells the back end the switch and the favourites
// whenever either changes, and keeps what it pushes back for the card and the footer.
import { effect, signal } from "@preact/signals";
import type { EstadoPreparo, FavoritoPreparo } from "../../../comum/tipos.ts";
import type { Chama } from "./entrar.ts";

export interface DepsPreparoPainel {
  chama: Chama;
  oferece(): boolean;
  escuta(ouvinte: (estado: EstadoPreparo) => void): void;
  ligado(): boolean;
  /** Reading the board's signals here makes a change of favourites or of the list send them again. */
  favoritos(): FavoritoPreparo[];
  /** A favourite just got its mods: the card's mod states of it are stale. */
  prontos(ids: readonly string[]): void;
}

const VAZIO: EstadoPreparo = { preparando: null, servidores: {} };

export function criaPreparoPainel(deps: DepsPreparoPainel) {
  const estado = signal<EstadoPreparo>(VAZIO);

  const recebe = (novo: EstadoPreparo) => {
    const antes = estado.peek().servidores;
    const mudaram = Object.entries(novo.servidores)
      .filter(([id, r]) => r.tipo === "pronto" && JSON.stringify(antes[id]) !== JSON.stringify(r))
      .map(([id]) => id);
    estado.value = novo;
    if (mudaram.length > 0) deps.prontos(mudaram);
  };

  async function envia(favoritos: FavoritoPreparo[]): Promise<void> {
    if (!deps.oferece()) return;
    const c = await deps.chama("preparoFavoritos", { ligado: deps.ligado(), favoritos });
    // Unanswered, the card says nothing of it; the next change asks again.
    if (c.tipo === "respondeu" && c.resposta.ok) recebe(c.resposta.estado);
  }

  if (deps.oferece()) deps.escuta(recebe);
  // Runs once now and again whenever the signals read by `favoritos` change.
  effect(() => void envia(deps.favoritos()));

  return {
    estado,
    /** The switch flipped: the store holds the new value. */
    mudouChave: () => void envia(deps.favoritos()),
  };
}
