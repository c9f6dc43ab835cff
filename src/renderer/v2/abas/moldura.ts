// The tabs frame: which view is shown, its title, drawing the current tab again, the navigation clicks and
// the routing of what happens inside the tab view area to the tab that owns it.
import { effect, signal } from "@preact/signals";
import { chama, oferece, respostaDe } from "../ponte.ts";
import { abaAtual, type ChaveAba, tituloTopo } from "../quadro/estado.ts";
import { servicos } from "../servicos.ts";
import {
  avisaFalha,
  aviso,
  chaveAjuste,
  defineUltimoBotao,
  gravar,
  marca,
  ocupado,
  semApp,
} from "./ajudantes.ts";
import { abaDe, acaoDe, todasAbas } from "./registro.ts";

const TITULOS: Record<ChaveAba, string> = {
  partidas: "SERVIDORES",
  bagagem: "MOCHILA",
  conexao: "CONEXÃO DIRETA",
  ajuda: "AJUDA",
  ajustes: "AJUSTES",
  recado: "RECADO",
};

/** Bumped at every drawing; the tab view area reads it. */
export const versaoAba = signal(0);
/** Bumped by `mostrar`, so the area scrolls to the top. */
export const vezMostrar = signal(0);

interface Foco {
  id: string;
  inicio: number | null;
  fim: number | null;
}
let focoAntes: Foco | null = null;

function notaFoco(): void {
  const el = typeof document === "object" ? document.activeElement : null;
  if (!(el instanceof HTMLElement) || !el.id || !el.closest(".regiao-abas")) {
    focoAntes = null;
    return;
  }
  const campo = el as HTMLInputElement;
  let inicio: number | null = null;
  let fim: number | null = null;
  try {
    inicio = campo.selectionStart ?? null;
    fim = campo.selectionEnd ?? null;
  } catch {
    // Fields without a caret (checkboxes, buttons) throw here.
  }
  focoAntes = { id: el.id, inicio, fim };
}

/** After a drawing: the noted field gets its focus and caret back, if it is still there. */
export function restauraFoco(): void {
  const f = focoAntes;
  focoAntes = null;
  if (!f) return;
  const el = document.getElementById(f.id) as HTMLInputElement | null;
  if (!el) return;
  if (document.activeElement !== el) el.focus();
  if (f.inicio !== null && f.fim !== null) {
    try {
      if (el.selectionStart !== f.inicio || el.selectionEnd !== f.fim) el.setSelectionRange(f.inicio, f.fim);
    } catch {
      // A field type without a caret.
    }
  }
}

/** The top strip's title follows the view, whoever switched it (a join link goes back to the servers). */
export function seguirTitulo(): () => void {
  return effect(() => {
    tituloTopo.value = TITULOS[abaAtual.value];
  });
}

/** Draws the current tab again from its state; nothing on the servers screen. */
export function desenhar(): void {
  if (abaAtual.peek() === "partidas") return;
  notaFoco();
  versaoAba.value += 1;
}

export function mostrar(vista: ChaveAba): void {
  abaAtual.value = vista;
  tituloTopo.value = TITULOS[vista];
  if (vista === "partidas") return;
  abaDe(vista)?.aoMostrar?.();
  vezMostrar.value += 1;
  desenhar();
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

/** A click inside the tab view area: the nearest element with an action runs it. */
export function roteiaClique(alvo: EventTarget | null): void {
  const el = alvo instanceof Element ? alvo.closest<HTMLElement>("[data-a]") : null;
  if (!el?.closest(".regiao-abas")) return;
  if (ocupado(el) || (el as HTMLButtonElement).disabled) return;
  const nome = el.dataset.a ?? "";
  defineUltimoBotao(el);
  if (nome === "link") {
    if (!oferece("abrirPagina")) semApp();
    else void chama("abrirPagina", el.dataset.link ?? "").then(avisaFalha);
    return;
  }
  const acao = acaoDe(abaAtual.peek(), nome);
  if (acao) void acao(el);
}

export function roteiaEnvio(form: HTMLFormElement): void {
  abaDe(abaAtual.peek())?.aoEnviar?.(form);
}

export function roteiaDigitacao(alvo: EventTarget | null): void {
  if (!(alvo instanceof HTMLInputElement || alvo instanceof HTMLTextAreaElement) || !alvo.id) return;
  abaDe(abaAtual.peek())?.aoDigitar?.[alvo.id]?.(alvo.value, alvo);
}

/** A settings field (`data-k`) changed: stored trimmed at once, with the small mark and "Salvo". */
export function roteiaMudanca(alvo: EventTarget | null): void {
  if (!(alvo instanceof HTMLElement)) return;
  const chave = chaveAjuste(alvo.dataset.k);
  if (chave === null) return;
  const valor = String((alvo as HTMLInputElement).value ?? "").trim();
  // A value out of its limits stays on the field with the tab's reason, and is not stored.
  const recusa = todasAbas()
    .map((aba) => aba.confereAjuste?.(chave, valor) ?? null)
    .find((r) => r !== null);
  if (recusa) {
    desenhar();
    aviso(recusa, true);
    return;
  }
  gravar(chave, valor);
  for (const aba of todasAbas()) aba.aoGravarAjuste?.(chave, valor);
  marca(alvo, 22);
  if (chave === "korProfile") {
    const desenha = servicos.desenhaAvatar;
    if (desenha) desenha();
    else {
      const nome = valor || "Jogador_BR";
      const elNome = document.querySelector(".perfil-nome");
      const letra = document.querySelector(".avatar-letra");
      if (elNome) elNome.textContent = nome;
      if (letra) letra.textContent = nome.charAt(0).toUpperCase();
    }
  }
  aviso("Salvo");
}
