// Loaded before the page's own script: puts the preview's bridge in place and the store in its fixed state,
// then brings the started page to the preview's state and marks the page when it is there.
import { CHAVES } from "../v2/armazem.ts";
import { ESTADOS, pontePrevia } from "./estados.ts";

const id = document.documentElement.dataset.previa ?? "";
const estado = ESTADOS[id];
const idioma = new URLSearchParams(location.search).get("idioma");

try {
  for (const chave of Object.keys(CHAVES)) if (chave !== "korIdioma") localStorage.removeItem(chave);
  if (idioma) localStorage.setItem("korIdioma", idioma);
} catch {
  // A store that refuses leaves the defaults, which is the fixed state anyway.
}
(globalThis as { kor?: unknown }).kor = pontePrevia(estado);

addEventListener("load", () => {
  void (estado?.passos?.() ?? Promise.resolve()).then(
    () => {
      // Let the last click's drawing settle before the page says it is ready.
      setTimeout(() => {
        document.documentElement.dataset.previaPronta = "1";
      }, 300);
    },
    (erro: unknown) => console.error(String(erro)),
  );
});
