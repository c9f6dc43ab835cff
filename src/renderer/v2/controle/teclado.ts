// In Steam's Game Mode there is no keyboard: a text field that takes the focus (search, password, direct
// connection) asks Steam for its on-screen one. Where the system offers none, the first refusal ends the
// asking for the rest of the run.
import { ehCampoDeTexto } from "./campo-texto.ts";

/** `pede` asks the back end for Steam's keyboard; false when the system has none to give. */
export function iniciaTecladoSteam(documento: Document, pede: () => Promise<boolean>): void {
  let desligado = false;
  documento.addEventListener("focusin", (e) => {
    if (desligado || !ehCampoDeTexto(e.target)) return;
    void pede().then(
      (ok) => {
        if (!ok) desligado = true;
      },
      () => {
        desligado = true;
      },
    );
  });
}
