// Polls that pause while the window is minimised or hidden, and ask again as soon as it shows.

export function janelaVisivel(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/** Runs `pergunta` every `intervalo` ms while visible and on every return to visible; gives the stopper. */
export function repeteVisivel(pergunta: () => void, intervalo: number): () => void {
  const id = setInterval(() => {
    if (janelaVisivel()) pergunta();
  }, intervalo);
  const aoMudar = () => {
    if (janelaVisivel()) pergunta();
  };
  document.addEventListener("visibilitychange", aoMudar);
  return () => {
    clearInterval(id);
    document.removeEventListener("visibilitychange", aoMudar);
  };
}

/** Marks the page root while the window is hidden, so that the styles hold every endless motion still. */
export function marcaEscondida(documento: Document = document): () => void {
  const marca = () =>
    documento.documentElement.toggleAttribute(ATRIBUTO_ESCONDIDA, documento.visibilityState === "hidden");
  marca();
  documento.addEventListener("visibilitychange", marca);
  return () => documento.removeEventListener("visibilitychange", marca);
}

export const ATRIBUTO_ESCONDIDA = "data-escondida";
