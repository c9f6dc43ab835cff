// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { iniciaIdiomas, type KorIdiomas } from "./index.ts";

/**
 * A store in memory. `gravados` keeps each successful write in order, so a test can tell a write
 * of the same value from no write; with `falha` both reading and writing throw.
 */
function armazemDeTeste(inicial: Record<string, string> = {}, falha = false) {
  const dados = new Map(Object.entries(inicial));
  const gravados: [string, string][] = [];
  return {
    dados,
    gravados,
    ler(chave: string) {
      if (falha) throw new Error("sem armazém");
      return dados.get(chave) ?? null;
    },
    gravar(chave: string, valor: string) {
      if (falha) throw new Error("sem armazém");
      gravados.push([chave, valor]);
      dados.set(chave, valor);
    },
  };
}

/**
 * Layers started by the tests. `KorIdiomas` has no way to stop one, so each is left in Portuguese,
 * where it has no translation to give and cannot alter the next test's page.
 */
const camadas: KorIdiomas[] = [];
function inicia(armazem = armazemDeTeste(), idiomaSistema = "pt-BR"): KorIdiomas {
  const kor = iniciaIdiomas({ documento: document, armazem, idiomaSistema });
  camadas.push(kor);
  return kor;
}

afterEach(() => {
  // Back to Portuguese so that the next layer starts from a page in its own language.
  for (const kor of camadas.splice(0)) kor.troca("pt");
  document.body.innerHTML = "";
  document.title = "";
});

describe("choosing the language at start", () => {
  // Columns: name, stored code, system language, expected code, expected lang attribute. A stored
  // "es" wins over the system's "en-US" but has no dictionary, so the start falls back to
  // Portuguese and not to English.
  it.each([
    ["nothing stored, a Brazilian system", null, "pt-BR", "pt", "pt-BR"],
    ["nothing stored, a Portuguese system", null, "pt-PT", "pt", "pt-BR"],
    ["nothing stored, no system language", null, "", "pt", "pt-BR"],
    ["nothing stored, a Spanish system", null, "es-ES", "en", "en"],
    ["nothing stored, a Chinese system", null, "zh-TW", "zh-CN", "zh-CN"],
    ["nothing stored, an upper-case system code", null, "ZH", "zh-CN", "zh-CN"],
    ["English stored on a Chinese system", "en", "zh-CN", "en", "en"],
    ["Portuguese stored on an English system", "pt", "en-US", "pt", "pt-BR"],
    ["a stored code without a dictionary", "es", "en-US", "pt", "pt-BR"],
  ])("%s", (_caso, guardado, sistema, idioma, lang) => {
    // Null stands for a key that is absent, not for one stored empty.
    const armazem = armazemDeTeste(guardado === null ? {} : { korIdioma: guardado });
    const kor = inicia(armazem, sistema);
    expect(kor.atual()).toBe(idioma);
    expect(document.documentElement.lang).toBe(lang);
    // Choosing at start never writes the store: a code without a dictionary stays stored.
    expect(armazem.gravados).toEqual([]);
  });

  it("takes the system language when the store cannot be read", () => {
    // The failed read counts as nothing stored, so "en-GB", neither Portuguese nor Chinese, gives
    // English.
    expect(inicia(armazemDeTeste({}, true), "en-GB").atual()).toBe("en");
  });

  it("sets the page's language at once and translates when the content is ready", () => {
    const estado = Object.getOwnPropertyDescriptor(Document.prototype, "readyState");
    // An own property hides the prototype's getter on this document, so the layer believes the
    // page is still loading and waits for DOMContentLoaded.
    Object.defineProperty(document, "readyState", { value: "loading", configurable: true });
    try {
      document.body.innerHTML = "<p>Ajuda</p>";
      inicia(armazemDeTeste({ korIdioma: "en" }));
      expect(document.documentElement.lang).toBe("en");
      expect(document.body.textContent).toBe("Ajuda");
      document.dispatchEvent(new Event("DOMContentLoaded"));
      expect(document.body.textContent).toBe("Help");
      expect(document.title).toBe("Korvane Launcher");
    } finally {
      // Removing the own property uncovers the prototype's getter again; left in place, layers of
      // later tests would wait for an event that may not come.
      if (estado) delete (document as { readyState?: unknown }).readyState;
    }
  });
});

describe("KorIdiomas", () => {
  it("switches, stores the choice, sets the title and the page's language", () => {
    document.body.innerHTML = '<button title="Ajuda">Steam aberto</button>';
    const armazem = armazemDeTeste();
    const kor = inicia(armazem);
    expect(window.KorIdiomas).toBe(kor);
    kor.troca("zh-CN");
    expect(kor.atual()).toBe("zh-CN");
    expect(document.documentElement.lang).toBe("zh-CN");
    expect(document.title).toBe("Korvane 启动器");
    expect(document.body.innerHTML).toBe('<button title="帮助">Steam 运行中</button>');
    kor.troca("pt");
    // The Portuguese text and tooltip come back although the page showed Chinese, so the layer has
    // to remember the sources it replaced.
    expect(document.body.innerHTML).toBe('<button title="Ajuda">Steam aberto</button>');
    expect(document.title).toBe("Korvane Launcher");
    expect(document.documentElement.lang).toBe("pt-BR");
    // Going back to Portuguese is stored like any other choice, while the start itself adds no
    // entry.
    expect(armazem.gravados).toEqual([
      ["korIdioma", "zh-CN"],
      ["korIdioma", "pt"],
    ]);
  });

  it("ignores a code without a dictionary", () => {
    const armazem = armazemDeTeste();
    const kor = inicia(armazem);
    kor.troca("es");
    expect(kor.atual()).toBe("pt");
    expect(armazem.gravados).toEqual([]);
    // "pt" is ready without a dictionary because the screens are written in it; "en" and "zh-CN"
    // are registered at start.
    expect([kor.pronto("pt"), kor.pronto("en"), kor.pronto("zh-CN"), kor.pronto("es")]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it("keeps the chosen language when the store fails", () => {
    const kor = inicia(armazemDeTeste({}, true));
    // The write throws after the current code has changed, and the error is swallowed, so the
    // switch is still applied to the page.
    kor.troca("en");
    expect(kor.atual()).toBe("en");
  });

  it("translates texts that never reach the page, and accepts new dictionaries", () => {
    const kor = inicia();
    expect(kor.t("Ajuda")).toBe("Ajuda");
    kor.troca("en");
    // The spaces around the phrase are not part of the key, and they survive the translation.
    expect(kor.t(" Ajuda ")).toBe(" Help ");
    expect(kor.t("Rota 66")).toBe("Rota 66");
    // The code refused in the earlier test is accepted here, since having a dictionary is what
    // makes it ready.
    kor.add("es", { Ajuda: "Ayuda" });
    kor.troca("es");
    expect(kor.t("Ajuda")).toBe("Ayuda");
  });
});

describe("the language for the system's own words", () => {
  it("is told at start and on every switch, with the translation of that language", () => {
    const avisos: [string, string][] = [];
    const kor = iniciaIdiomas({
      documento: document,
      armazem: armazemDeTeste({ korIdioma: "en" }),
      idiomaSistema: "pt-BR",
      aoAplicar: (codigo, t) => avisos.push([codigo, t("Escolha a imagem")]),
    });
    // Built without the helper, which takes no `aoAplicar`, so it is added to the list by hand for
    // the clean-up.
    camadas.push(kor);
    // If the page had already loaded, the layer applied its language at once and this event
    // changes nothing; if not, this starts it. Either way the start is told once.
    document.dispatchEvent(new Event("DOMContentLoaded"));
    kor.troca("zh-CN");
    kor.troca("pt");
    // The code changes before the callback runs, so each notice translates with the new language;
    // Portuguese hands the phrase back as it is.
    expect(avisos).toEqual([
      ["en", "Choose the image"],
      ["zh-CN", "选择图片"],
      ["pt", "Escolha a imagem"],
    ]);
  });
});
