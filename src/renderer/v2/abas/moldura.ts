// The tabs frame: which view is shown, its title, and the navigation clicks.
import { effect, signal } from "@preact/signals";
import { chama, oferece, respostaDe } from "../ponte.ts";
import { abaAtual, type ChaveAba, tituloTopo } from "../quadro/estado.ts";
import { abaDe } from "./registro.ts";

const TITULOS: Record<ChaveAba, string> = {
  partidas: "SERVIDORES",
  bagagem: "MOCHILA",
  conexao: "CONEXÃO DIRETA",
  ajuda: "AJUDA",
  ajustes: "AJUSTES",
  recado: "RECADO",
};

/** Bumped by `mostrar`, so the area scrolls to the top. */
export const vezMostrar = signal(0);

/** The top strip's title follows the view, whoever switched it (a join link goes back to the servers). */
export function seguirTitulo(): () => void {
  return effect(() => {
    tituloTopo.value = TITULOS[abaAtual.value];
  });
}

export function mostrar(vista: ChaveAba): void {
  abaAtual.value = vista;
  tituloTopo.value = TITULOS[vista];
  if (vista === "partidas") return;
  abaDe(vista)?.aoMostrar?.();
  vezMostrar.value += 1;
}

let cliquesNavegacao = 0;

/**
 * A click on a navigation item; the feedback tab first takes a picture of the screen the player leaves. A
 * click on another item while the picture is being taken wins: the feedback tab then does not open.
 */
export async function clicaNavegacao(vista: ChaveAba): Promise<void> {
  const vez = ++cliquesNavegacao;
  if (vista === "recado" && abaAtual.peek() !== "recado" && oferece("recadoPrint")) {
    // Without the picture the tab still opens: the player can attach one by hand.
    const r = respostaDe(await chama("recadoPrint"));
    if (r.ok === true && typeof r.mini === "string") abaDe("recado")?.recebePrint?.(r.mini);
    if (vez !== cliquesNavegacao) return;
  }
  mostrar(vista);
}
