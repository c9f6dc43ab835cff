// Sorting and drawing the table from the screen state, and selecting a row.
import { deTabela } from "../../../comum/tabela.ts";
import { mostrando } from "./contadores.ts";
import { contagem } from "./contagem.ts";
import type { Contexto } from "./contexto.ts";
import type { Corpo } from "./estado.ts";
import { pingMaximo } from "./filtros.ts";
import { textoRecentesFora } from "./linha.ts";
import { ordena } from "./ordena.ts";
import { mapaRecentes } from "./recentes.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";
import { visiveis } from "./visiveis.ts";

/** Rows handed to the owner-data request after each draw. */
const LINHAS_DONO = 50;

export function ordenaLista(ctx: Contexto): void {
  const { estado } = ctx;
  const verif = estado.verif.peek();
  const agora = ctx.agora();
  estado.ordenada = ordena(estado.lista.peek(), {
    // The count the row shows: the real one where the public number is blown up.
    jogadores: (s) => contagem(s.players, deTabela(verif, chaveEndereco(s)), agora).mostrado,
    ordem: estado.ordem.peek(),
    favs: new Set(estado.favs.peek()),
    verificados: new Set(Object.keys(verif)),
    semDestaque: estado.filtros.peek().semDestaque === true,
    pings: estado.pings,
    comparaTexto: ctx.comparaTexto,
  });
}

/**
 * Read from the store at each draw, so a newly recorded entry shows up without a reload. Missing
 * or unparsable text counts as no entries instead of breaking the drawing.
 */
function leRecentes(ctx: Contexto) {
  const texto = ctx.deps.armazem.lerBruto("korV2Recentes");
  try {
    return mapaRecentes(texto ? JSON.parse(texto) : []);
  } catch {
    return mapaRecentes([]);
  }
}

export function desenhaTabela(ctx: Contexto): void {
  const { estado } = ctx;
  const recentes = leRecentes(ctx);
  estado.recentes.value = recentes;
  if (!estado.carregou.peek()) return;

  const filtro = estado.filtro.peek();
  const favs = new Set(estado.favs.peek());
  const linhas = visiveis(estado.ordenada, {
    filtro,
    favs,
    recentes,
    comAmigos: new Set(estado.amigos.peek().porChave.keys()),
    pings: estado.pings,
    pingMax: pingMaximo(estado.filtros.peek()),
    ocultos: new Set(estado.ocultos.peek().map((o) => o.id)),
    soOcultos: estado.soOcultos.peek(),
  });
  estado.oculta.esquece();

  let corpo: Corpo;
  const soOcultos = estado.soOcultos.peek();
  if (soOcultos && linhas.length > 0)
    // The hidden servers alone: no chip's separator or lines about what the chip leaves out.
    corpo = { tipo: "linhas", linhas, separadorAntes: -1, recentesFora: null, mostrando: null };
  else if (linhas.length === 0 && filtro === "amigos" && !soOcultos) corpo = { tipo: "amigosVazio" };
  else if (filtro === "recentes" && recentes.size === 0 && !soOcultos)
    corpo = {
      tipo: "vazio",
      titulo: "Nenhuma entrada ainda",
      linha: "Os servidores em que você entrar pelo launcher aparecem aqui.",
    };
  else if (linhas.length === 0)
    corpo = {
      tipo: "vazio",
      titulo: "Nenhum servidor nesse filtro",
      linha: "Tente outra busca ou volte pra “Todos”.",
    };
  else {
    const primeiroOutro = linhas.findIndex((s) => !favs.has(s.id));
    const separadorAntes = filtro !== "recentes" && primeiroOutro > 0 ? primeiroOutro : -1;
    corpo = {
      tipo: "linhas",
      linhas,
      separadorAntes,
      recentesFora: filtro === "recentes" ? textoRecentesFora(recentes.size, linhas.length) : null,
      mostrando: mostrando({
        filtro,
        lista: estado.lista.peek(),
        totalLista: estado.totalLista.peek(),
        totalSemMods: estado.totalSemMods.peek(),
        linhas: linhas.length,
      }),
    };
  }
  estado.corpo.value = corpo;
  for (const s of linhas) ctx.fila.pedirPing(s);
  ctx.ganchos.desenhou?.(linhas.slice(0, LINHAS_DONO));
}

/**
 * Searches the whole loaded list, not the rows on screen, so a server outside the current tab is
 * still found.
 */
export function achar(ctx: Contexto, id: string | null): Servidor | undefined {
  return id ? ctx.estado.lista.peek().find((s) => s.id === id) : undefined;
}

/** The selected server: in the list, or the one a load left out, whose card stays. */
export function selecionado(ctx: Contexto): Servidor | undefined {
  const id = ctx.estado.sel.peek();
  const fora = ctx.estado.foraDaLista.peek();
  return achar(ctx, id) ?? (fora && fora.s.id === id ? fora.s : undefined);
}

export function selecionar(ctx: Contexto, id: string | null): void {
  ctx.estado.sel.value = id;
  if (ctx.estado.foraDaLista.peek()?.s.id !== id || achar(ctx, id)) ctx.estado.foraDaLista.value = null;
  const s = achar(ctx, id);
  if (!s) return;
  ctx.fila.pedirPing(s, true);
  ctx.ganchos.selecionou?.(s);
}

/** The rows the table shows now, without those the ping filter hid after an answer. */
export function linhasNaTela(ctx: Contexto): Servidor[] {
  const corpo = ctx.estado.corpo.peek();
  if (corpo.tipo !== "linhas") return [];
  return corpo.linhas.filter((s) => !ctx.estado.oculta.le(s.id));
}

/** Arrow keys: the next or previous visible row, stopping at the ends; with nothing selected, the first. */
export function moveSelecao(ctx: Contexto, passo: 1 | -1): Servidor | undefined {
  const linhas = linhasNaTela(ctx);
  if (linhas.length === 0) return undefined;
  const atual = linhas.findIndex((s) => s.id === ctx.estado.sel.peek());
  // With 3 rows, a step of 1 from index 2 gives min(2, 3) = 2, and a step of -1 from 0 gives 0. A
  // selected row that is not on screen has index -1 and also leads to the first.
  const i = atual < 0 ? 0 : Math.max(0, Math.min(linhas.length - 1, atual + passo));
  const s = linhas[i] as Servidor;
  selecionar(ctx, s.id);
  return s;
}

/** A server that answered a join with "needs a password": the row gains "SENHA", the card "Com senha". */
export function marcaComSenha(ctx: Contexto, id: string): void {
  const { estado } = ctx;
  const fora = estado.foraDaLista.peek()?.s;
  const registros = [achar(ctx, id), fora?.id === id ? fora : undefined];
  let mudou = false;
  for (const s of registros) {
    if (!s || s.password) continue;
    s.password = true;
    mudou = true;
  }
  if (!mudou) return;
  estado.vivo.grava(id, estado.vivo.le(id) + 1);
  desenhaTabela(ctx);
}
