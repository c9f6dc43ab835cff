// The server cell's first line: the name, which always keeps room for its first 12 characters, and the tags,
// which give way first: those that do not fit leave the line for a "+N" that names them.
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { noIdioma } from "../idioma-pagina.ts";
import { seloAmigos } from "./amigos-regras.ts";
import type { Etiqueta } from "./linha.ts";

/** The name never shows fewer characters than this while its cell is wider than them. */
export const LETRAS_NOME = 12;

/** The label a tag shows, in Portuguese (the tooltip of "+N" translates it). */
export function rotuloEtiqueta(e: Etiqueta): string {
  switch (e.tipo) {
    case "oficial":
      return "OFICIAL";
    case "senha":
      return "SENHA";
    case "1pp":
      return "1PP";
    case "experimental":
      return "EXPERIMENTAL";
    case "amigos":
      return seloAmigos(e.amigos)?.texto ?? "";
    case "vigiando":
      return "VIGIANDO";
    case "verificado":
      return "VERIFICADO";
    case "parecido":
      return "NOME PARECIDO";
    case "entrou":
    case "categoria":
      return e.texto;
  }
}

/** Room for "+N" beside the tags that show. */
export const LARGURA_MAIS = 26;
export const VAO_TAGS = 5;

/**
 * How many tags show, in their order: as many as leave the name its minimum width, with room for "+N" when
 * some are left out.
 */
export function quantasCabem(disponivel: number, nomeMin: number, larguras: readonly number[]): number {
  const total = larguras.length;
  let soma = 0;
  const ate = [0];
  for (const l of larguras) {
    soma += VAO_TAGS + l;
    ate.push(soma);
  }
  for (let k = total; k > 0; k--) {
    const mais = k < total ? VAO_TAGS + LARGURA_MAIS : 0;
    if (nomeMin + (ate[k] ?? 0) + mais <= disponivel) return k;
  }
  return 0;
}

// One observer for every row: a row measures again when its tags' room changes (a resize, "+N" appearing).
const medidas = new WeakMap<Element, () => void>();
let observador: ResizeObserver | null = null;

function observa(el: Element, mede: () => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => undefined;
  observador ??= new ResizeObserver((entradas) => {
    for (const e of entradas) medidas.get(e.target)?.();
  });
  medidas.set(el, mede);
  observador.observe(el);
  return () => {
    observador?.unobserve(el);
    medidas.delete(el);
  };
}

// Every row that measures in one turn reads first, then writes: one layout for a whole table drawn anew,
// instead of one per row (a row's write would send the next row's read to lay the page out again).
let lote: (() => () => void)[] = [];

function emLote(le: () => () => void): void {
  lote.push(le);
  if (lote.length > 1) return;
  queueMicrotask(() => {
    const leituras = lote;
    lote = [];
    const escritas = leituras.map((l) => l());
    for (const escreve of escritas) escreve();
  });
}

// The page's fonts, asked once a turn: the question brings the page's style up to date, once per row otherwise.
let fontesDaVez: Promise<unknown> | undefined;

function fontesProntas(): Promise<unknown> | undefined {
  if (fontesDaVez === undefined && typeof document !== "undefined" && document.fonts) {
    fontesDaVez = document.fonts.ready;
    queueMicrotask(() => {
      fontesDaVez = undefined;
    });
  }
  return fontesDaVez;
}

/** Width of the name's first characters, plus the ellipsis when the name goes on. */
function larguraInicio(nome: HTMLElement): number {
  const texto = nome.firstChild;
  if (!(texto instanceof Text) || texto.length === 0) return 0;
  const faixa = document.createRange();
  faixa.setStart(texto, 0);
  faixa.setEnd(texto, Math.min(texto.length, LETRAS_NOME));
  const largura = faixa.getBoundingClientRect().width;
  return Math.ceil(largura + (texto.length > LETRAS_NOME ? largura / LETRAS_NOME : 0)) + 1;
}

function Tag({ e, fora }: { e: Etiqueta; fora: boolean }) {
  const t = (classe: string) => ["tag", classe, fora ? "tag-fora" : ""].join(" ").trim();
  switch (e.tipo) {
    case "oficial":
      return <span class={t("tag-oficial")}>OFICIAL</span>;
    case "senha":
      return <span class={t("tag-senha")}>SENHA</span>;
    case "1pp":
      return <span class={t("tag-senha")}>1PP</span>;
    case "experimental":
      return (
        <span class={t("tag-experimental")} title="Versão de testes do DayZ: precisa do DayZ Experimental">
          EXPERIMENTAL
        </span>
      );
    case "amigos": {
      const selo = seloAmigos(e.amigos);
      if (!selo) return null;
      return (
        <span class={t("tag-amigos")}>
          {/* The names' tooltip over the whole badge, in a region the translation leaves alone; the count
              beneath it is translated. */}
          <span class="amigos-dica" title={selo.dica} data-sem-traducao="" aria-hidden="true" />
          <span class="amigos-fotos" aria-hidden="true">
            {selo.fotos.map((foto, i) =>
              // The pictures only ever change all together: their place is their key.
              foto ? (
                <img key={i} src={foto} alt="" width={12} height={12} />
              ) : (
                <i key={i} class="amigo-sem-foto" />
              ),
            )}
          </span>
          <span>{selo.texto}</span>
        </span>
      );
    }
    case "vigiando":
      return <span class={t("tag-verde")}>VIGIANDO</span>;
    case "entrou":
      return <span class={t("tag-entrou")}>{e.texto}</span>;
    case "verificado":
      return (
        <span
          class={t("tag-verde tag-verificado")}
          title="Servidor hospedado pela Korvane, com a contagem de jogadores conferida na máquina"
        >
          VERIFICADO
        </span>
      );
    case "parecido":
      return (
        <span
          class={t("tag-experimental tag-parecido")}
          title="Este servidor não é da Korvane, apesar do nome."
        >
          NOME PARECIDO
        </span>
      );
    case "categoria":
      return <span class={t("tag-categoria")}>{e.texto}</span>;
  }
}

export function ServidorTopo({ nome, etiquetas }: { nome: string; etiquetas: readonly Etiqueta[] }) {
  const linhaRef = useRef<HTMLDivElement>(null);
  const nomeRef = useRef<HTMLSpanElement>(null);
  const tagsRef = useRef<HTMLSpanElement>(null);
  const [mostradas, defineMostradas] = useState(etiquetas.length);
  const chaveTags = etiquetas.map(rotuloEtiqueta).join("|");

  useLayoutEffect(() => {
    const linha = linhaRef.current;
    const elNome = nomeRef.current;
    if (!linha || !elNome) return;
    // Tags left out stay in the box, out of the line's flow, so they can still be measured (and read aloud).
    const mede = () =>
      emLote(() => {
        const nomeMin = larguraInicio(elNome);
        const larguras = [...(tagsRef.current?.children ?? [])].map((t) => (t as HTMLElement).offsetWidth);
        // A line not laid out (a hidden board) shows every tag until it is.
        const disponivel = linha.clientWidth;
        return () => {
          elNome.style.setProperty("--nome-min", `${nomeMin}px`);
          defineMostradas(disponivel > 0 ? quantasCabem(disponivel, nomeMin, larguras) : larguras.length);
        };
      });
    mede();
    // The first draw may come before the page's fonts.
    void fontesProntas()?.then(mede);
    return observa(linha, mede);
  }, [nome, chaveTags]);

  const fora = etiquetas.slice(Math.min(mostradas, etiquetas.length));
  return (
    <div class="servidor-topo" ref={linhaRef}>
      {/* A server's own name is never taken for a phrase of the dictionaries. */}
      <span class="servidor-nome" title={nome} data-sem-traducao="" ref={nomeRef}>
        {nome}
      </span>
      {etiquetas.length > 0 ? (
        <span class="servidor-tags" ref={tagsRef}>
          {etiquetas.map((e, i) => (
            <Tag key={e.tipo} e={e} fora={i >= mostradas} />
          ))}
        </span>
      ) : null}
      {fora.length > 0 ? (
        <span
          class="tag tag-mais"
          aria-hidden="true"
          // Built when shown, so it reads in the language of the moment.
          onMouseEnter={(ev) => {
            ev.currentTarget.title = fora.map((e) => noIdioma(rotuloEtiqueta(e))).join(", ");
          }}
        >
          {`+${fora.length}`}
        </span>
      ) : null}
    </div>
  );
}
