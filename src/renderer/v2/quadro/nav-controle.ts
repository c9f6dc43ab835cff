// Keeps the navigation bar's collapse in step with the window's width and the player's stored choice.
import { armazem } from "../armazem.ts";
import { cliqueRecolher, recolhidaPelaLargura } from "./colapso.ts";
import { janelaLargura, navRecolhida } from "./estado.ts";

export function aplicaLargura(largura: number): void {
  janelaLargura.value = largura;
  navRecolhida.value = recolhidaPelaLargura(largura, armazem.ler("korNavCollapsed"));
}

export function clicaRecolher(): void {
  const { recolhida, grava } = cliqueRecolher(navRecolhida.value, janelaLargura.value);
  navRecolhida.value = recolhida;
  if (grava !== null) armazem.gravar("korNavCollapsed", grava);
}

export function iniciaLargura(): () => void {
  const aoMudar = () => aplicaLargura(innerWidth);
  aoMudar();
  addEventListener("resize", aoMudar);
  return () => removeEventListener("resize", aoMudar);
}
