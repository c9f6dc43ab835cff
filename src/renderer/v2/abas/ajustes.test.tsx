// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { esqueceAtualizacao } from "../atualizacao/estado.ts";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { abaAjustes } from "./ajustes.tsx";
import { desenhados } from "./desenhos.fixture.ts";
import { mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

/**
 * Drives the settings tab as a player would: a test opens it through the real tab region, changes
 * a field or clicks a button, then reads localStorage, the page and the recorded toasts. The
 * signals and registries behind the tab live in modules and outlast a test, so the setup resets
 * them and provides a fresh set of fake services writing into the variables below. A test that
 * needs more services adds them with a further `prove`, which leaves the earlier ones in place.
 * The update tests also put a fake bridge on the global object, removed again afterwards.
 */
type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;

/**
 * Toasts in the order they were shown, each with its text and whether it was an error.
 */
let avisos: [string, boolean][];
let trocas: string[];
/**
 * What the fake language service reports as current; its `troca` writes here, so a later `atual()`
 * gives the new code.
 */
let idioma: string;

/**
 * Draws the region first and then shows the tab inside `act`, so the redraw is finished before the
 * container is returned. A value the tab should start from has to be in localStorage before this
 * call.
 */
function abre() {
  const r = render(
    <section class="regiao-abas">
      <RegiaoAbas />
    </section>,
  );
  act(() => mostrar("ajustes"));
  return r.container as HTMLElement;
}

const campo = (c: HTMLElement, id: string) => c.querySelector(`#${id}`) as HTMLInputElement;
const previa = (c: HTMLElement) => c.querySelector("#linhaInicio")?.textContent;

/**
 * Setting `value` from code fires no event, so the change a player makes by leaving the field is
 * sent by hand.
 */
function muda(el: HTMLInputElement | HTMLSelectElement, valor: string) {
  act(() => {
    el.value = valor;
    fireEvent.change(el);
  });
}

beforeEach(() => {
  localStorage.clear();
  // The registry is emptied before the tab is registered again, so that one test's registration
  // does not meet the next one's.
  esqueceAbas();
  esqueceAtualizacao();
  registraAba(abaAjustes);
  // Starts on another tab, so that `mostrar("ajustes")` is a real change; a signal given the value
  // it already holds notifies nobody.
  abaAtual.value = "partidas";
  avisos = [];
  trocas = [];
  idioma = "pt";
  prove({
    // An absent error flag is recorded as false, so tests can compare whole pairs.
    aviso: (t: string, e?: boolean) => avisos.push([t, e === true]),
    idiomas: {
      atual: () => idioma,
      // Three languages count as ready here; the flags outside this list must come out disabled.
      pronto: (c: string) => ["pt", "en", "zh-CN"].includes(c),
      troca: (c: string) => {
        trocas.push(c);
        idioma = c;
      },
      t: (t: string) => t,
    },
  });
});
afterEach(() => {
  // The page is unmounted while the services still exist, and only then are they forgotten.
  cleanup();
  delete g.kor;
  esqueceServicos();
});

describe("fields", () => {
  it("an out-of-range memory stays on the field with its text and is not stored; a good one is", () => {
    const c = abre();
    // Written after the tab was drawn, so the tab's signal still holds nothing; the point is that
    // the refusal below leaves the store untouched.
    localStorage.setItem("korRam", "8192");
    muda(campo(c, "ajusteRam"), "999999");
    expect(localStorage.getItem("korRam")).toBe("8192");
    expect(campo(c, "ajusteRam").value).toBe("999999");
    expect(campo(c, "ajusteRam").getAttribute("aria-invalid")).toBe("true");
    expect(c.querySelector(".ajuste-erro")?.textContent).toContain("de 0 a 262144");
    expect(avisos.at(-1)?.[1]).toBe(true);
    // The spaces are trimmed before the check, so 6144 is accepted, which must also remove the
    // earlier error.
    muda(campo(c, "ajusteRam"), " 6144 ");
    expect(localStorage.getItem("korRam")).toBe("6144");
    expect(c.querySelector(".ajuste-erro")).toBeNull();
    // The first three options are there with nothing stored; only `-maxMem` comes from this test.
    expect(previa(c)).toBe("-nolauncher -skipIntro -nosplash -maxMem=6144");
    expect(avisos.at(-1)).toEqual(["Salvo", false]);
  });

  it("a core value not offered is refused; a choice is stored and reaches the preview", () => {
    const c = abre();
    const escolha = c.querySelector("#ajusteNucleos") as HTMLSelectElement;
    // A select takes only a value that one of its options has, so 99 needs an option of its own
    // before it can reach the handler.
    const forjada = document.createElement("option");
    forjada.value = "99";
    escolha.appendChild(forjada);
    muda(escolha, "99");
    expect(localStorage.getItem("korNucleos")).toBeNull();
    muda(c.querySelector("#ajusteNucleos") as HTMLSelectElement, "2");
    expect(localStorage.getItem("korNucleos")).toBe("2");
    expect(previa(c)).toContain("-cpuCount=2");
  });

  it("the name shows Jogador_BR until set; cleared, it is stored empty and the field is empty", () => {
    const desenha = vi.fn();
    prove({ desenhaAvatar: desenha });
    const c = abre();
    expect(campo(c, "ajusteNome").value).toBe("Jogador_BR");
    expect(campo(c, "ajusteNome").maxLength).toBe(32);
    muda(campo(c, "ajusteNome"), "");
    // Empty and absent differ: an absent name shows the default, while a cleared one must not
    // bring it back.
    expect(localStorage.getItem("korProfile")).toBe("");
    expect(campo(c, "ajusteNome").value).toBe("");
    expect(desenha).toHaveBeenCalledTimes(1);
  });
});

describe("typing in a field", () => {
  it("keeps the field, its focus and caret, and stores nothing until the change; the change redraws the launch line, not the other rows", async () => {
    const c = abre();
    const params = campo(c, "ajusteParams");
    params.focus();
    // `desenhados` gives the names of the components drawn while its callback runs; typing must
    // give none.
    const digitando = await desenhados(() =>
      act(() => {
        params.value = "-dologs";
        // The caret is put in the middle of the seven characters, since a rewritten value could
        // move it to the end and at 7 that would go unnoticed.
        params.setSelectionRange(3, 3);
        fireEvent.input(params);
      }),
    );
    expect(digitando).toEqual([]);
    expect(document.activeElement).toBe(params);
    expect([params.selectionStart, params.selectionEnd]).toEqual([3, 3]);
    expect(localStorage.getItem("korParams")).toBeNull();
    const mudou = await desenhados(() => muda(params, "-dologs"));
    expect(localStorage.getItem("korParams")).toBe("-dologs");
    expect(previa(c)).toBe("-nolauncher -skipIntro -nosplash -dologs");
    // Compares the element itself: a field replaced by an equal one would lose the player's focus.
    expect(campo(c, "ajusteParams")).toBe(params);
    // Only the components that must stay still are looked for; the field itself may be drawn
    // again.
    expect(
      mudou.filter((n) => ["TelaAjustes", "Nome", "Idiomas", "Atualizacoes", "Interruptor"].includes(n)),
    ).toEqual([]);
  });

  it("the name is stored trimmed, its field marked, the avatar drawn again and Salvo said", () => {
    const marcas: [Element, unknown][] = [];
    const desenhaAvatar = vi.fn();
    prove({ desenhaAvatar, marca: (el: Element, p: unknown) => marcas.push([el, p]) });
    const c = abre();
    muda(campo(c, "ajusteNome"), "  Bia  ");
    expect(localStorage.getItem("korProfile")).toBe("Bia");
    expect(campo(c, "ajusteNome").value).toBe("Bia");
    // The mark goes on the field's own element, with the size the tab passes for fields.
    expect(marcas).toEqual([[campo(c, "ajusteNome"), { tamanho: 22 }]]);
    expect(desenhaAvatar).toHaveBeenCalledTimes(1);
    expect(avisos).toEqual([["Salvo", false]]);
  });
});

describe("switches", () => {
  // Columns: stored key, the switch's label, value before (null for absent), value after, toast. A
  // null row starts from the default, so korPularIntro, on by default, flips to "0".
  it.each<[string, string, string | null, string, string]>([
    ["korPularIntro", "Pular a introdução", null, "0", "Salvo"],
    ["korSemPausa", "Não pausar fora da janela", null, "1", "Salvo"],
    ["korDiscord", "Mostrar no Discord onde estou jogando", "0", "1", "Salvo"],
    ["korV2Amigos", "Mostrar meus amigos", null, "1", "Vou mostrar onde seus amigos estão jogando"],
    ["korV2Amigos", "Mostrar meus amigos", "1", "0", "Amigos desligado"],
    ["korV2AvisarUpdate", "Me avise de versão nova", null, "0", "Aviso de versão desligado"],
    ["korV2AvisarUpdate", "Me avise de versão nova", "0", "1", "Vou te avisar quando sair versão nova"],
    [
      "korV2FavProntos",
      "Manter os mods dos favoritos em dia",
      null,
      "1",
      "Vou manter os mods dos favoritos em dia",
    ],
    [
      "korV2FavProntos",
      "Manter os mods dos favoritos em dia",
      "1",
      "0",
      "Mods dos favoritos só quando você entrar",
    ],
  ])("%s (%s) from %j stores %s", (chave, nome, antes, depois, texto) => {
    // Stored before the tab opens, so the switch starts from it.
    if (antes !== null) localStorage.setItem(chave, antes);
    const buscar = vi.fn();
    const favoritos = vi.fn();
    prove({ buscarAmigos: buscar, favoritosProntos: favoritos });
    const c = abre();
    const chaveEl = getByRole(c, "switch", { name: nome });
    act(() => chaveEl.click());
    expect(localStorage.getItem(chave)).toBe(depois);
    // The same element is read after the click, so the redraw has to update the switch in place.
    expect(chaveEl.getAttribute("aria-checked")).toBe(String(depois === "1"));
    expect(avisos.at(-1)).toEqual([texto, false]);
    // Friends are searched only on switching on; switching off calls nothing.
    expect(buscar).toHaveBeenCalledTimes(chave === "korV2Amigos" && depois === "1" ? 1 : 0);
    // The board tells the back end either way: switching off stops the background downloads.
    expect(favoritos).toHaveBeenCalledTimes(chave === "korV2FavProntos" ? 1 : 0);
  });

  it("a start switch changes the preview at once", () => {
    const c = abre();
    act(() => getByRole(c, "switch", { name: "Menu sem cenário" }).click());
    expect(previa(c)).toBe("-nolauncher -skipIntro -nosplash -world=empty");
  });
});

describe("language flags", () => {
  it("a ready language is switched to, pressed, and the notice strip drawn again; others are disabled", () => {
    const deNovo = vi.fn();
    prove({ avisoDeNovo: deNovo });
    const c = abre();
    const flag = (codigo: string) =>
      c.querySelector(`.ajuste-idiomas button[lang="${codigo}"]`) as HTMLButtonElement;
    expect(flag("pt").getAttribute("aria-pressed")).toBe("true");
    expect(flag("zh-CN").getAttribute("lang")).toBe("zh-CN");
    expect(flag("zh-CN").querySelector("[data-sem-traducao]")?.textContent).toBe("简体中文");
    // These four are outside the fake's ready list.
    for (const codigo of ["es", "ru", "de", "fr"]) {
      expect(flag(codigo).disabled).toBe(true);
      expect(flag(codigo).title).toBe("Em tradução");
    }
    act(() => flag("en").click());
    expect(trocas).toEqual(["en"]);
    expect(deNovo).toHaveBeenCalledTimes(1);
    // The pressed flag moves because the tab asks the service again after the switch.
    expect(flag("en").getAttribute("aria-pressed")).toBe("true");
    expect(flag("pt").getAttribute("aria-pressed")).toBe("false");
  });
});

describe("update search by hand", () => {
  it("busy while the search runs, the message line following it", async () => {
    // Keeps the promise's resolver, so the test can look at the page while the search is still
    // pending and answer when it chooses.
    let responde: (r: unknown) => void = () => undefined;
    g.kor = { updateProcurar: () => new Promise((r) => (responde = r)) };
    const c = abre();
    // Held from before the click: the label turns into "Procurando…", so looking it up by its
    // first name would then fail.
    const procurar = getByRole(c, "button", { name: "Procurar agora" }) as HTMLButtonElement;
    const botao = () => procurar;
    act(() => botao().click());
    expect(procurar.isConnected).toBe(true);
    expect(botao().disabled).toBe(true);
    expect(botao().textContent).toBe("Procurando…");
    expect(c.querySelector("#auMsg")?.textContent).toBe("Procurando versão nova…");
    await act(async () => {
      responde({ ok: false, motivo: "Não consegui falar com o canal de atualização agora." });
      // A zero timeout lets the waiting promise steps run before the page is checked.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(botao().disabled).toBe(false);
    expect(c.querySelector("#auMsg")?.textContent).toBe(
      "Não consegui falar com o canal de atualização agora.",
    );
  });

  // Each case pairs a back end reply with its toast. Finding nothing newer is still a successful
  // search, so only the reply with `ok: false` gives an error toast.
  it.each<[string, unknown, [string, boolean]]>([
    [
      "a new version",
      { ok: true, disponivel: true, versao: "0.10.0", atual: "0.9.0" },
      ["Versão 0.10.0 disponível.", false],
    ],
    [
      "nothing newer",
      { ok: true, disponivel: false, versao: "", atual: "0.9.0" },
      ["Você está na versão mais nova (0.9.0).", false],
    ],
    [
      "no update channel",
      { ok: false, motivo: "Este launcher não tem canal de atualização." },
      ["Este launcher não tem canal de atualização.", true],
    ],
  ])("says what it found or why nothing, in a toast: %s", async (_caso, resposta, aviso) => {
    g.kor = { updateProcurar: async () => resposta };
    const c = abre();
    act(() => getByRole(c, "button", { name: "Procurar agora" }).click());
    // The click returns before the search ends; this waits for the reply and its toast.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(avisos.at(-1)).toEqual(aviso);
  });
});
