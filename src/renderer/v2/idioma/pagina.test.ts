// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { criaVigiaPagina } from "./pagina.ts";
import { preparaIdioma, traduz } from "./traduz.ts";

/**
 * The Chinese dictionary is shorter on purpose of the tests below: "Fechar" and "{n} amigos" have
 * no entry there, which shows what a missing phrase does on a switch.
 */
const IDIOMAS = {
  en: preparaIdioma({
    Ajuda: "Help",
    Ajustes: "Settings",
    Fechar: "Close",
    "Abrir menu": "Expand menu",
    "Buscar mod": "Search mod",
    "{n} amigos": "{n} friends",
    "Abriu vaga em": "Slot open on",
    // A translation that is itself a key: the layer must not translate its own write again.
    Help: "Assistance",
  }),
  "zh-CN": preparaIdioma({ Ajuda: "帮助", Ajustes: "设置", "Buscar mod": "搜索模组" }),
};
type Codigo = "pt" | keyof typeof IDIOMAS;

/**
 * The watch handles a change after the code that made it has ended, so a test must give up its
 * turn before looking at the page. A sweep through `troca` needs no such wait.
 */
const espera = () => new Promise<void>((pronto) => setTimeout(pronto, 0));

/**
 * Stops for the watches the tests start; one left running would go on translating the page of the
 * next test.
 */
const paradas: (() => void)[] = [];

/**
 * Joins a watch to a language the test can change. The watch gets the language through a function,
 * so it sees a switch without being built again.
 */
function montaCamada(inicial: Codigo = "en") {
  let idioma: Codigo = inicial;
  let traducoes = 0;
  const vigia = criaVigiaPagina({
    documento: document,
    idioma: () => idioma,
    traduz: (texto) => {
      // Counted before the language is checked, so a count of zero means that the watch did not
      // even ask for a translation.
      traducoes++;
      return idioma === "pt" ? null : traduz(texto, IDIOMAS[idioma]);
    },
  });
  paradas.push(() => vigia.para());
  return {
    vigia,
    troca(codigo: Codigo) {
      // The language must change before the sweep, which reads it to decide what to write.
      idioma = codigo;
      vigia.varre(document.body);
    },
    traducoes: () => traducoes,
  };
}

/**
 * Returns the wrapping div, not its content, which is why the expected body markup below has an
 * extra div around each piece.
 */
function el(html: string): HTMLElement {
  const caixa = document.createElement("div");
  caixa.innerHTML = html;
  return caixa;
}

afterEach(() => {
  for (const para of paradas.splice(0)) para();
  document.body.innerHTML = "";
});

describe("the page watch", () => {
  it("translates what is there, what is added, changed texts and the four attributes", async () => {
    document.body.append(el('<nav><a title="Ajuda"> Ajuda </a></nav>'));
    const camada = montaCamada();
    // The sweep translates what is already on the page; from the next line on, the watch deals
    // with what is added or changed.
    camada.troca("en");
    camada.vigia.vigia();
    expect(document.body.querySelector("a")?.outerHTML).toBe('<a title="Help"> Help </a>');

    const linha = el(
      '<p><span>3 amigos</span><img alt="Ajuda"><input placeholder="Buscar mod" value="Ajuda"><button aria-label="Fechar" data-x="Ajuda">Abriu vaga em Rota 66</button></p>',
    );
    document.body.append(linha);
    await espera();
    // The input's `value` and the button's `data-x` hold a known phrase and stay, because only
    // title, alt, placeholder and aria-label are translated. "3 amigos" fits "{n} amigos" with n =
    // 3.
    expect(linha.innerHTML).toBe(
      '<p><span>3 friends</span><img alt="Help"><input placeholder="Search mod" value="Ajuda"><button aria-label="Close" data-x="Ajuda">Slot open on Rota 66</button></p>',
    );

    const botao = linha.querySelector("button")!;
    // Writes into the existing text node, so this tests a changed text and not an added one; the
    // title two lines below is an attribute the button did not have before.
    botao.firstChild!.textContent = "Ajustes";
    botao.setAttribute("aria-label", "Abrir menu");
    botao.setAttribute("title", "Ajustes");
    await espera();
    expect(botao.outerHTML).toBe(
      '<button aria-label="Expand menu" data-x="Ajuda" title="Settings">Settings</button>',
    );
  });

  it("stops at its own writes: a translation that is also a key is not translated again", async () => {
    const camada = montaCamada();
    camada.vigia.vigia();
    const p = el("<p>Ajuda</p><p>Ajustes</p><p>Rota 66</p>");
    document.body.append(p);
    await espera();
    // The first wait covers the added texts, the second the reports of the layer's own writes.
    // Translating "Help" again would show "Assistance".
    await espera();
    expect(p.textContent).toBe("HelpSettingsRota 66");
    // One translation per text: the reports of the layer's own writes end before translating anything.
    expect(camada.traducoes()).toBe(3);
  });

  it("keeps texts and attributes inside a region marked data-sem-traducao", async () => {
    const camada = montaCamada();
    camada.vigia.vigia();
    // The mark covers the tooltip of the marked element itself as well as everything inside it;
    // the span beside it shows that the watch is working.
    const caixa = el(
      '<div data-sem-traducao title="Ajuda">Ajuda<b title="Fechar">Ajustes</b></div><span title="Ajuda">Ajuda</span>',
    );
    document.body.append(caixa);
    await espera();
    expect(caixa.innerHTML).toBe(
      '<div data-sem-traducao="" title="Ajuda">Ajuda<b title="Fechar">Ajustes</b></div><span title="Help">Help</span>',
    );
    // A tooltip changed later inside the region stays too.
    caixa.querySelector("b")!.setAttribute("title", "Ajuda");
    await espera();
    expect(caixa.querySelector("b")!.getAttribute("title")).toBe("Ajuda");
    // Texts added later inside the region, directly or by a change, stay as well.
    const regiao = caixa.querySelector("b")!;
    regiao.append(document.createTextNode("Fechar"));
    // The first text node was "Ajustes" and the appended one stays "Fechar", hence "AjudaFechar".
    regiao.firstChild!.textContent = "Ajuda";
    await espera();
    expect(regiao.textContent).toBe("AjudaFechar");
  });

  it("never changes the player's own text in a multi-line field, nor scripts and styles", async () => {
    const camada = montaCamada();
    camada.vigia.vigia();
    const campo = document.createElement("textarea");
    campo.setAttribute("placeholder", "Ajuda");
    campo.textContent = "Ajuda";
    document.body.append(campo, el("<script>Ajuda</script><style>Ajuda</style>"));
    await espera();
    // Once a field's value has been set, changing its text content no longer alters that value, so
    // the two are checked apart: "Ajustes" as value and "Fechar" as content.
    campo.value = "Ajustes";
    campo.firstChild!.textContent = "Fechar";
    await espera();
    expect(campo.getAttribute("placeholder")).toBe("Help");
    expect(campo.value).toBe("Ajustes");
    expect(campo.textContent).toBe("Fechar");
    expect(document.querySelector("script")?.textContent).toBe("Ajuda");
    expect(document.querySelector("style")?.textContent).toBe("Ajuda");
  });

  it("puts every Portuguese text back, also those drawn and changed while another language was on", async () => {
    document.body.append(el('<h1 title="Ajuda">Ajuda</h1>'));
    const camada = montaCamada("pt");
    camada.vigia.vigia();
    camada.troca("en");
    // These are drawn while English is on, so their Portuguese must be remembered at the moment
    // they are translated, not at the start.
    const depois = el('<p title="Buscar mod">Ajustes</p><p>7 amigos</p>');
    document.body.append(depois);
    await espera();
    const h1 = document.querySelector("h1")!;
    h1.firstChild!.textContent = "Fechar"; // the screens write a new Portuguese text while English is on
    await espera();
    expect(document.body.textContent).toBe("CloseSettings7 friends");

    // Chinese is made from the Portuguese sources, not from the English on screen. Phrases it
    // lacks go back to Portuguese: "Close" becomes "Fechar" and "7 friends" becomes "7 amigos".
    camada.troca("zh-CN");
    expect(document.body.innerHTML).toBe(
      '<div><h1 title="帮助">Fechar</h1></div><div><p title="搜索模组">设置</p><p>7 amigos</p></div>',
    );
    camada.troca("pt");
    expect(document.body.innerHTML).toBe(
      '<div><h1 title="Ajuda">Fechar</h1></div><div><p title="Buscar mod">Ajustes</p><p>7 amigos</p></div>',
    );
    camada.troca("en");
    expect(document.body.textContent).toBe("CloseSettings7 friends");
  });

  it("follows the screens writing in Portuguese: a rewrite of the same source is translated again", async () => {
    const camada = montaCamada();
    camada.vigia.vigia();
    const p = el("<p>Ajuda</p>");
    document.body.append(p);
    await espera();
    // The node shows "Help" by now, and the write equals its remembered source. Skipping texts
    // that match the source would leave "Ajuda" on an English page.
    p.firstChild!.firstChild!.textContent = "Ajuda";
    await espera();
    expect(p.textContent).toBe("Help");
  });

  it("does nothing in Portuguese", async () => {
    const camada = montaCamada("pt");
    camada.vigia.vigia();
    document.body.append(el('<p title="Ajuda">Ajuda</p>'));
    await espera();
    expect(document.body.innerHTML).toBe('<div><p title="Ajuda">Ajuda</p></div>');
    expect(camada.traducoes()).toBe(0);
  });
});
