// The avatar and the name under it. The name is the in-game profile name, never the Steam account's; the
// picture is asked of `perfilEu` only while none is known.
import type { Armazem } from "../armazem.ts";
import { chama, oferece } from "../ponte.ts";
import { fotoSteam } from "./estado.ts";
import { janelaVisivel, repeteVisivel } from "./visivel.ts";

export const NOME_PADRAO = "Jogador_BR";
export const FOTO_PRIMEIRA_MS = 1200;
export const FOTO_INTERVALO_MS = 60_000;

export function nomePerfil(armazem: Armazem): string {
  return armazem.ler("korProfile").trim() || NOME_PADRAO;
}

export function letraAvatar(nome: string): string {
  return (Array.from(nome)[0] ?? "J").toUpperCase();
}

/** Only pictures the page may show: Steam's https hosts (the page's policy narrows further) or inline data. */
export function fotoAceita(valor: unknown): valor is string {
  return typeof valor === "string" && valor.length < 4096 && /^(https:\/\/|data:image\/)/.test(valor);
}

export function defineFoto(valor: unknown): void {
  if (fotoAceita(valor) && fotoSteam.value === "") fotoSteam.value = valor;
}

/** A picture that cannot be loaded is forgotten, and the letter comes back. */
export function fotoQuebrou(endereco: string): void {
  if (fotoSteam.value === endereco) fotoSteam.value = "";
}

export async function perguntaFoto(): Promise<void> {
  if (fotoSteam.value !== "" || !janelaVisivel() || !oferece("perfilEu")) return;
  // Without an answer the initial stays and the next round asks again.
  const c = await chama("perfilEu");
  if (c.tipo === "respondeu" && c.resposta.ok) defineFoto(c.resposta.eu?.avatar);
}

export function iniciaFoto(): () => void {
  const primeira = setTimeout(() => void perguntaFoto(), FOTO_PRIMEIRA_MS);
  const para = repeteVisivel(() => void perguntaFoto(), FOTO_INTERVALO_MS);
  return () => {
    clearTimeout(primeira);
    para();
  };
}
