// The frame of the servers screen: title bar with the window buttons. The screens' own work arrives later.
import type { Kor } from "../../comum/ponte.ts";
import type { LinkEntrar } from "../../comum/tipos.ts";

/**
 * Undefined when the page is opened outside the launcher, which `inicia` checks before wiring
 * anything.
 */
const kor = (globalThis as { kor?: Kor }).kor;

function liga(id: string, acao: () => void): void {
  document.getElementById(id)?.addEventListener("click", acao);
}

function mostraLink(link: LinkEntrar): void {
  const alvo = document.getElementById("link");
  if (!alvo) return;
  // Set as text, so markup in a server name is shown literally; a link without a name shows its ip
  // instead.
  alvo.textContent = `Servidor pedido por link: ${link.nome || link.ip} (${link.ip}:${link.porta})`;
  alvo.hidden = false;
}

function inicia(): void {
  const estado = document.getElementById("estado");
  if (!kor) {
    if (estado) estado.textContent = "Isso só funciona dentro do app do launcher";
    return;
  }
  liga("win-min", () => kor.winMinimize());
  liga("win-max", () => kor.winMaximize());
  liga("win-fechar", () => kor.winClose());
  // Registered before asking for the pending link, so one arriving during that request is still
  // shown.
  kor.onLink(mostraLink);
  kor
    .linkPendente?.()
    .then((link) => {
      if (link) mostraLink(link);
    })
    .catch(() => undefined);
  if (estado) estado.textContent = "Bem-vindo! A lista de servidores chega em breve.";
}

inicia();
