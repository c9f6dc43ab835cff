// What each button of the backpack does.
import { casoDe } from "../../../comum/casos.ts";
import type { ModRuim } from "../../../comum/tipos.ts";
import { type Chamada, chama, oferece, respostaDe } from "../ponte.ts";
import { aviso, gravar, marca, pergunta, resultado, semApp, trava } from "./ajudantes.ts";
import { contaUso } from "./lojas.ts";
import { lerLocais, mochila, relerMochila } from "./mochila-estado.ts";
import { formataTotal, ordemGuardada, semUso } from "./mochila-regras.ts";
import { desenhar, vistaAtual } from "./moldura.ts";
import type { Acao } from "./registro.ts";

const seAtual = () => {
  if (vistaAtual() === "bagagem") desenhar();
};
const idDe = (el: HTMLElement) => el.dataset.id ?? "";
const erroDe = (r: unknown, padrao: string) =>
  (typeof r === "object" && r !== null && typeof (r as { error?: unknown }).error === "string"
    ? (r as { error: string }).error
    : "") || padrao;

/** Also the help tab's button. */
export async function atualizarTodos(el: HTMLElement): Promise<void> {
  if (!oferece("updateAllMods")) return semApp();
  const solta = trava(el, "Conferindo…");
  const r = respostaDe(await chama("updateAllMods"));
  solta();
  if (r.ok !== true) return aviso(erroDe(r, "Falhou"), true);
  resultado(
    r,
    r.queued > 0
      ? `${r.queued} de ${r.checked} mods atualizando pela Steam`
      : `Os ${r.checked} mods já estão em dia`,
  );
}

async function verificar(): Promise<void> {
  if (!oferece("verificarMods")) return semApp();
  mochila.verif = { tipo: "andamento" };
  desenhar();
  const r = respostaDe(await chama("verificarMods"));
  mochila.verif =
    r.ok === true
      ? { tipo: "pronta", total: r.total, ruins: Array.isArray(r.ruins) ? r.ruins : [], steamOk: r.steamOk }
      : { tipo: "erro", texto: erroDe(r, "Não consegui verificar agora.") };
  seAtual();
}

async function repararTodos(el: HTMLElement): Promise<void> {
  const v = mochila.verif;
  if (!oferece("repararMods") || v?.tipo !== "pronta" || v.ruins.length === 0) return semApp();
  const itens = v.ruins.filter((r: ModRuim) => r.jeito === "atualizar" || r.jeito === "rebaixar");
  const apagam = itens.filter((r) => r.jeito === "rebaixar").length;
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
  const solta = trava(el, "Reparando…");
  const r = respostaDe(
    await chama(
      "repararMods",
      itens.map((i) => ({ workshopId: i.workshopId, jeito: i.jeito })),
    ),
  );
  solta();
  if (r.ok !== true) return aviso(erroDe(r, "Não consegui reparar agora."), true);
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
  mochila.verif = null;
  void relerMochila();
}

async function limparSemUso(el: HTMLElement): Promise<void> {
  const sem = semUso(mochila.lista, contaUso().emUso);
  if (!oferece("removeMod")) return semApp();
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
  const solta = trava(el, "Removendo…");
  let removidos = 0;
  let falhas = 0;
  for (const [i, mod] of sem.mods.entries()) {
    solta(`Removendo ${i + 1} de ${sem.mods.length}`);
    const r = respostaDe(await chama("removeMod", mod.workshopId));
    if (r.ok === true) removidos += 1;
    else falhas += 1;
  }
  solta();
  aviso(falhas > 0 ? `${removidos} mods removidos, ${falhas} falharam` : `${removidos} mods removidos`);
  marca(el);
  mochila.soSemUso = false;
  void relerMochila();
}

async function remover(el: HTMLElement): Promise<void> {
  const id = idDe(el);
  if (!oferece("removeMod")) return semApp();
  const nome = mochila.lista?.find((m) => m.workshopId === id)?.name ?? id;
  if (
    !(await pergunta({
      linhas: ["Remover deste PC?", { nome }, "O launcher cancela a inscrição na Oficina e apaga a pasta."],
      sim: "Remover",
      nao: "Cancelar",
    }))
  )
    return;
  const solta = trava(el, "Removendo…");
  const r = respostaDe(await chama("removeMod", id));
  solta();
  resultado(r, "Mod removido");
  void relerMochila();
}

async function reparar(el: HTMLElement): Promise<void> {
  if (!oferece("downloadMod")) return semApp();
  const solta = trava(el, "Reparando…");
  const r = respostaDe(await chama("downloadMod", idDe(el)));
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

export const acoesMochila: Record<string, Acao> = {
  reler: () => void relerMochila(),
  verificar: () => verificar(),
  "reparar-todos": repararTodos,
  "atualizar-todos": atualizarTodos,
  "pasta-raiz": () => simples(oferece("openModsRoot") ? chama("openModsRoot") : null, "Pasta de mods aberta"),
  "ordem-mochila": (el) => {
    mochila.ordem = ordemGuardada(idDe(el));
    gravar("korV2OrdemMochila", mochila.ordem);
    desenhar();
  },
  "ver-sem-uso": () => {
    mochila.soSemUso = !mochila.soSemUso;
    desenhar();
  },
  "limpar-sem-uso": limparSemUso,
  oficina: (el) =>
    simples(oferece("workshopPage") ? chama("workshopPage", idDe(el)) : null, "Abrindo o mod na Oficina"),
  pasta: (el) => {
    const mod = mochila.lista?.find((m) => m.workshopId === idDe(el));
    return simples(
      oferece("openModFolder") && mod ? chama("openModFolder", mod.path) : null,
      "Pasta do mod aberta",
    );
  },
  reparar,
  remover,
  "local-add": async () => {
    if (!oferece("addLocalMod")) return semApp();
    const r = respostaDe(await chama("addLocalMod"));
    if (casoDe(r) === "cancelado") return;
    resultado(r, "Mod local adicionado");
    void lerLocais();
  },
  "local-ativo": async (el) => {
    if (!oferece("toggleLocalMod")) return semApp();
    const path = idDe(el);
    const novo = el.getAttribute("aria-checked") !== "true";
    const r = respostaDe(await chama("toggleLocalMod", path, novo));
    if (r.ok !== true) return resultado(r, "");
    el.setAttribute("aria-checked", String(novo));
    const local = mochila.locais.find((l) => l.path === path);
    if (local) local.active = novo;
    aviso(novo ? "Vai junto quando você entrar" : "Desligado");
  },
  "local-pasta": (el) =>
    simples(oferece("openModFolder") ? chama("openModFolder", idDe(el)) : null, "Pasta aberta"),
  "local-tirar": async (el) => {
    if (!oferece("removeLocalMod")) return semApp();
    if (
      !(await pergunta({
        linhas: ["Tirar da lista? A pasta continua no seu PC."],
        sim: "Tirar da lista",
        nao: "Cancelar",
      }))
    )
      return;
    const r = respostaDe(await chama("removeLocalMod", idDe(el)));
    resultado(r, "Tirado da lista");
    void lerLocais();
  },
};
