// The legacy screen, kept deliberately minimal: only the window buttons.
import type { Kor } from "../../comum/ponte.ts";

const kor = (globalThis as { kor?: Kor }).kor;
if (kor) {
  document.getElementById("win-min")?.addEventListener("click", () => kor.winMinimize());
  document.getElementById("win-max")?.addEventListener("click", () => kor.winMaximize());
  document.getElementById("win-fechar")?.addEventListener("click", () => kor.winClose());
}
