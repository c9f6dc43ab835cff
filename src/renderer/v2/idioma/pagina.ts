// The page watch: every text and the four text attributes of the page show the current language, also what the
// screens draw later. The screens keep writing Portuguese; each place remembers the last Portuguese text written
// there (its source) and what this layer wrote, so any language, Portuguese included, can be put back at once.

/** Attributes that carry text for the player. */
export const ATRIBUTOS_TRADUZIDOS = ["title", "aria-label", "placeholder", "alt"] as const;

/** Regions marked with it keep their texts and the attributes of their elements, the marked one included. */
export const SEM_TRADUCAO = "data-sem-traducao";

/** Elements whose text is never touched: code, styles and the player's own multi-line text. */
// HTML names its elements in upper case, SVG in lower case.
const INTOCAVEIS = new Set(["SCRIPT", "STYLE", "TEXTAREA", "script", "style"]);

interface Lembranca {
  fonte: string;
  escrito: string;
  /** Language in which `escrito` was worked out; a report of the layer's own write stops on it. */
  idioma: string;
}

export interface VigiaPagina {
  /** Applies the current language to a part of the page (a text, or an element and all below it). */
  varre(no: Node): void;
  /** Watches the body for added parts, changed texts and changed attributes. Once is enough. */
  vigia(): void;
  /** Stops watching. */
  para(): void;
}

export interface OpcoesVigia {
  documento: Document;
  /** The current language's code. */
  idioma(): string;
  /** Translation of a text in the current language, or null. */
  traduz(texto: string): string | null;
}

export function criaVigiaPagina(opcoes: OpcoesVigia): VigiaPagina {
  const { documento } = opcoes;
  const textos = new WeakMap<Text, Lembranca>();
  const atributos = new WeakMap<Element, Map<string, Lembranca>>();
  let observador: MutationObserver | undefined;

  /** The text to show for a place whose value is now `atual`; null when it already shows it. */
  function resolve(
    lembranca: Lembranca | undefined,
    atual: string,
    idioma: string,
    guarda: (l: Lembranca) => void,
  ) {
    let l = lembranca;
    if (!l || atual !== l.escrito) {
      l = { fonte: atual, escrito: atual, idioma: "" };
      guarda(l);
    } else if (l.idioma === idioma) {
      return null;
    }
    const mostrar = opcoes.traduz(l.fonte) ?? l.fonte;
    l.escrito = mostrar;
    l.idioma = idioma;
    return mostrar === atual ? null : mostrar;
  }

  function trataTexto(texto: Text, idioma: string): void {
    const novo = resolve(textos.get(texto), texto.data, idioma, (l) => textos.set(texto, l));
    if (novo !== null) texto.data = novo;
  }

  function trataAtributo(elemento: Element, nome: string, idioma: string): void {
    const atual = elemento.getAttribute(nome);
    if (atual === null) return;
    let doElemento = atributos.get(elemento);
    const novo = resolve(doElemento?.get(nome), atual, idioma, (l) => {
      if (!doElemento) {
        doElemento = new Map();
        atributos.set(elemento, doElemento);
      }
      doElemento.set(nome, l);
    });
    if (novo !== null) elemento.setAttribute(nome, novo);
  }

  function trataAtributos(elemento: Element, idioma: string): void {
    if (!elemento.hasAttributes()) return;
    for (const nome of ATRIBUTOS_TRADUZIDOS) trataAtributo(elemento, nome, idioma);
  }

  /** The report of a write of the layer itself: the place shows what was last written in this language. */
  function jaEscrito(lembranca: Lembranca | undefined, atual: string | null, idioma: string): boolean {
    return lembranca !== undefined && lembranca.escrito === atual && lembranca.idioma === idioma;
  }

  /** Element and everything below it, in document order. `calado`: inside a region that keeps its texts. */
  function desce(elemento: Element, calado: boolean, idioma: string): void {
    const caladoAqui = calado || elemento.hasAttribute(SEM_TRADUCAO);
    // A name from outside stays whole, its tooltip too.
    if (!caladoAqui) trataAtributos(elemento, idioma);
    if (INTOCAVEIS.has(elemento.tagName)) return;
    for (let filho = elemento.firstChild; filho; filho = filho.nextSibling) {
      if (filho.nodeType === 1) desce(filho as Element, caladoAqui, idioma);
      else if (filho.nodeType === 3 && !caladoAqui) trataTexto(filho as Text, idioma);
    }
  }

  function textoTraduzivel(texto: Text): boolean {
    const pai = texto.parentElement;
    if (!pai || INTOCAVEIS.has(pai.tagName)) return false;
    return pai.closest(`[${SEM_TRADUCAO}]`) === null;
  }

  function varre(no: Node): void {
    const idioma = opcoes.idioma();
    if (no.nodeType === 3) {
      if (textoTraduzivel(no as Text)) trataTexto(no as Text, idioma);
      return;
    }
    if (no.nodeType !== 1) return;
    const elemento = no as Element;
    const calado = elemento.parentElement?.closest(`[${SEM_TRADUCAO}]`) != null;
    desce(elemento, calado, idioma);
  }

  function aoMudar(registros: MutationRecord[]): void {
    // In Portuguese nothing is rewritten: a place the layer never handled shows its source already, and a
    // place handled before shows whatever the screens or the last switch put there.
    if (opcoes.idioma() === "pt") return;
    const idioma = opcoes.idioma();
    for (const registro of registros) {
      if (registro.type === "childList") {
        for (const no of registro.addedNodes) if (no.isConnected) varre(no);
      } else if (registro.type === "characterData") {
        const texto = registro.target as Text;
        if (jaEscrito(textos.get(texto), texto.data, idioma)) continue;
        if (texto.isConnected && textoTraduzivel(texto)) trataTexto(texto, idioma);
      } else if (registro.attributeName) {
        const elemento = registro.target as Element;
        const nome = registro.attributeName;
        if (jaEscrito(atributos.get(elemento)?.get(nome), elemento.getAttribute(nome), idioma)) continue;
        if (elemento.closest(`[${SEM_TRADUCAO}]`) === null) trataAtributo(elemento, nome, idioma);
      }
    }
  }

  function vigia(): void {
    if (observador || !documento.body) return;
    const Observador = documento.defaultView?.MutationObserver ?? MutationObserver;
    observador = new Observador(aoMudar);
    observador.observe(documento.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: [...ATRIBUTOS_TRADUZIDOS],
    });
  }

  function para(): void {
    observador?.disconnect();
    observador = undefined;
  }

  return { varre, vigia, para };
}
