// What each button of the backpack does.
import { casoDe } from "../../../comum/casos.ts";
import type { ModRuim } from "../../../comum/tipos.ts";
import { type Chamada, chama, oferece, respostaDe } from "../ponte.ts";
import { aviso, gravar, marca, pergunta, resultado, semApp } from "./ajudantes.ts";
import type { Clique } from "./botao.tsx";
import { lerLocais, mochila, relerMochila, semUsoAgora } from "./mochila-estado.ts";
import { formataTotal, type OrdemMochila } from "./mochila-regras.ts";

/**
 * Carries out the backpack's actions by calling the app through the bridge and reporting the
 * outcome as a toast or in the mochila signals. The usual path is to check that the operation is
 * offered, ask before something is removed, hold the button's lock during the call, release it and
 * report. Actions that change the installed mods then read the list again without waiting for it,
 * and adding or removing a local mod does the same for the local list. State is read with peek,
 * because an action needs the value of the moment and no subscription.
 */
const erroDe = (r: unknown, padrao: string) =>
  (typeof r === "object" && r !== null && typeof (r as { error?: unknown }).error === "string"
    ? (r as { error: string }).error
    : "") || padrao;

/** The lock of "Atualizar todos", in the backpack and the help tab alike. */
export const TRAVA_ATUALIZAR_TODOS = "atualizar-todos";

/** Also the help tab's button. */
export async function atualizarTodos(c: Clique): Promise<void> {
  if (!oferece("atualizarMods")) return semApp();
  // The lock returns the function that ends it; it is released as soon as the answer is in, before
  // either outcome is reported.
  const solta = c.trava("Conferindo…");
  const r = respostaDe(await chama("atualizarMods"));
  solta();
  if (r.ok !== true) return aviso(erroDe(r, "Falhou"), true);
  resultado(
    r,
    r.queued > 0
      ? `${r.queued} de ${r.checked} mods atualizando pela Steam`
      : `Os ${r.checked} mods já estão em dia`,
  );
}

/**
 * Takes no lock: the state of the check lives in mochila.verif, which goes from "andamento" to
 * "pronta" or "erro" and replaces any earlier result at once.
 */
export async function verificar(): Promise<void> {
  if (!oferece("verificarMods")) return semApp();
  mochila.verif.value = { tipo: "andamento" };
  const r = respostaDe(await chama("verificarMods"));
  // A ruins that is not an array becomes an empty one, so readers of a finished check can rely on
  // having a list.
  mochila.verif.value =
    r.ok === true
      ? { tipo: "pronta", total: r.total, ruins: Array.isArray(r.ruins) ? r.ruins : [], steamOk: r.steamOk }
      : { tipo: "erro", texto: erroDe(r, "Não consegui verificar agora.") };
}

export async function repararTodos(c: Clique): Promise<void> {
  const v = mochila.verif.peek();
  if (!oferece("repararMods") || v?.tipo !== "pronta" || v.ruins.length === 0) return semApp();
  // Mods marked "esperar" are left out, since there is nothing to send for them. With one mod each
  // of "rebaixar", "atualizar" and "esperar", two are sent and apagam is 1.
  const itens = v.ruins.filter((r: ModRuim) => r.jeito === "atualizar" || r.jeito === "rebaixar");
  const apagam = itens.filter((r) => r.jeito === "rebaixar").length;
  // Only repairs that delete a folder need a yes; when every item is a plain update, the call goes
  // out without a question.
  if (
    apagam > 0 &&
    !(await pergunta({
      linhas: [
        "Reparar os mods com problema?",
        [`${apagam} `, "vão ser apagados e baixados do zero pela Steam. Feche o DayZ antes."],
      ],
      sim: "Reparar",
      nao: "Cancelar",
    }))
  )
    return;
  const solta = c.trava("Reparando…");
  const r = respostaDe(
    await chama(
      "repararMods",
      itens.map((i) => ({ workshopId: i.workshopId, jeito: i.jeito })),
    ),
  );
  solta();
  if (r.ok !== true) return aviso(erroDe(r, "Não consegui reparar agora."), true);
  // Undefined when nothing failed, so this one value both picks the toast and supplies the reason
  // shown in it.
  const [primeira] = r.falhas;
  if (primeira) {
    // One sentence the page translates whole: the ids stay as they are, the first failure's reason is
    // translated inside it (the failures of one repair nearly always share it).
    const ids = r.falhas.map((f) => f.workshopId).join(", ");
    aviso(
      `${r.feitos.length} mod(s) mandados pra Steam, ${r.falhas.length} falharam (${ids}): ${primeira.erro}`,
      true,
    );
  } else
    aviso(`${r.feitos.length} mod(s) mandados pra Steam. Acompanhe o download e verifique de novo no fim.`);
  // The result described the mods as they were before the repair, so it is dropped and the user
  // checks again later. A refused call returns earlier and keeps it, which leaves the repair
  // available for another try.
  mochila.verif.value = null;
  void relerMochila();
}

/**
 * Removes the mods one at a time, counting successes and failures apart; one refusal does not stop
 * the rest.
 */
export async function limparSemUso(c: Clique): Promise<void> {
  // Taken once, before the question: the mods removed are exactly those whose number and size the
  // user agreed to, even if the computed list changes meanwhile. Null means nothing tells what is
  // in use, and then nothing is removed.
  const sem = semUsoAgora.peek();
  if (!oferece("removerMod")) return semApp();
  if (!sem || sem.mods.length === 0) return;
  if (
    !(await pergunta({
      linhas: [
        ["Remover os mods sem uso?", { nome: ` (${sem.mods.length} · ${formataTotal(sem.bytes)})` }],
        "O launcher cancela a inscrição na Oficina e apaga as pastas. Se precisar de algum depois, ele baixa de novo.",
      ],
      sim: "Remover",
      nao: "Cancelar",
    }))
  )
    return;
  const solta = c.trava("Removendo…");
  let removidos = 0;
  let falhas = 0;
  for (const [i, mod] of sem.mods.entries()) {
    // Called with a text, the function changes the busy label and keeps the lock; the call without
    // one after the loop releases it.
    solta(`Removendo ${i + 1} de ${sem.mods.length}`);
    const r = respostaDe(await chama("removerMod", mod.workshopId));
    if (r.ok === true) removidos += 1;
    else falhas += 1;
  }
  solta();
  aviso(falhas > 0 ? `${removidos} mods removidos, ${falhas} falharam` : `${removidos} mods removidos`);
  marca(c.el);
  // Turns off the unused-only filter, so the fresh list is shown whole and not narrowed to the
  // kind of mod just removed.
  mochila.soSemUso.value = false;
  void relerMochila();
}

export async function remover(c: Clique, id: string): Promise<void> {
  if (!oferece("removerMod")) return semApp();
  // The question falls back to the id when the list is not loaded or does not hold the mod.
  const nome = mochila.lista.peek()?.find((m) => m.workshopId === id)?.name ?? id;
  if (
    !(await pergunta({
      linhas: ["Remover deste PC?", { nome }, "O launcher cancela a inscrição na Oficina e apaga a pasta."],
      sim: "Remover",
      nao: "Cancelar",
    }))
  )
    return;
  const solta = c.trava("Removendo…");
  const r = respostaDe(await chama("removerMod", id));
  solta();
  resultado(r, "Mod removido");
  // Read again after a refusal too, so the rows show what is really installed whatever the answer
  // was.
  void relerMochila();
}

/**
 * Repairs by asking for an ordinary download of the same id. It does not read the list again
 * itself: the listener set by iniciaMochila does that when the download ends.
 */
export async function reparar(c: Clique, id: string): Promise<void> {
  if (!oferece("baixarMod")) return semApp();
  const solta = c.trava("Reparando…");
  const r = respostaDe(await chama("baixarMod", id));
  solta();
  resultado(
    r,
    r.ok === true && r.method === "page"
      ? "Steam fechado: abri a página do mod"
      : "A Steam está baixando o mod de novo",
  );
}

/** An operation answered by a toast; a null call means it is not offered. */
async function simples(chamada: Promise<Chamada<{ ok: boolean; error?: unknown }>> | null, textoOk: string) {
  if (!chamada) return semApp();
  resultado(respostaDe(await chamada), textoOk);
}

/**
 * The argument is evaluated before simples runs, so the check for the operation has to stand here,
 * in front of the call; inside simples the call would already have been made.
 */
export const abrePastaRaiz = () =>
  simples(oferece("abrirPastaMods") ? chama("abrirPastaMods") : null, "Pasta de mods aberta");

/**
 * Sets the signal first, which reorders the rows at once, then stores the choice under the key
 * that leOrdemMochila reads at the start.
 */
export function mudaOrdem(ordem: OrdemMochila): void {
  mochila.ordem.value = ordem;
  gravar("korV2OrdemMochila", ordem);
}

export const abreOficina = (id: string) =>
  simples(oferece("paginaOficina") ? chama("paginaOficina", id) : null, "Abrindo o mod na Oficina");

export function abrePastaMod(id: string): Promise<void> {
  // The bridge opens a folder by path, while the row knows only the id, so the path is looked up
  // in the loaded list.
  const mod = mochila.lista.peek()?.find((m) => m.workshopId === id);
  return simples(
    oferece("abrirPastaMod") && mod ? chama("abrirPastaMod", mod.path) : null,
    "Pasta do mod aberta",
  );
}

export async function adicionaLocal(): Promise<void> {
  if (!oferece("adicionarModLocal")) return semApp();
  const r = respostaDe(await chama("adicionarModLocal"));
  // Closing the folder choice is no error: it ends here with no toast and no new read.
  if (casoDe(r) === "cancelado") return;
  resultado(r, "Mod local adicionado");
  void lerLocais();
}

export async function alternaLocal(path: string, ligar: boolean): Promise<void> {
  if (!oferece("alternarModLocal")) return semApp();
  const r = respostaDe(await chama("alternarModLocal", path, ligar));
  if (r.ok !== true) return resultado(r, "");
  // Builds a new array and a new object for the changed mod, because a signal notifies its readers
  // only when it gets a different value; editing the entry in place would leave the switch as it
  // was. The change is applied only after the app accepts it, and it needs no new read.
  mochila.locais.value = mochila.locais.peek().map((l) => (l.path === path ? { ...l, active: ligar } : l));
  aviso(ligar ? "Vai junto quando você entrar" : "Desligado");
}

export const abrePastaLocal = (path: string) =>
  simples(oferece("abrirPastaMod") ? chama("abrirPastaMod", path) : null, "Pasta aberta");

/**
 * Takes the mod off the list only, as the question tells the user, and then reads the local list
 * again.
 */
export async function tiraLocal(path: string): Promise<void> {
  if (!oferece("removerModLocal")) return semApp();
  if (
    !(await pergunta({
      linhas: ["Tirar da lista? A pasta continua no seu PC."],
      sim: "Tirar da lista",
      nao: "Cancelar",
    }))
  )
    return;
  const r = respostaDe(await chama("removerModLocal", path));
  resultado(r, "Tirado da lista");
  void lerLocais();
}
