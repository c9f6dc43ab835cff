// The page side of the board benchmark: the real table component over 300 realistic servers, and the same
// rows inserted as one prepared HTML string. Preact renders synchronously here, so each figure is the whole
// work of one change, layout included.
import { options, render } from "preact";
import { criaContexto } from "../../src/renderer/v2/painel/contexto.ts";
import { desenhaTabela, ordenaLista } from "../../src/renderer/v2/painel/desenho.ts";
import type { Servidor } from "../../src/renderer/v2/painel/servidor.ts";
import { Tabela } from "../../src/renderer/v2/painel/tabela.tsx";
import { geraListaDzsa } from "../../test/fakes/gera-dzsa.ts";

options.debounceRendering = (f) => f();

const ctx = criaContexto({
  ponte: () => undefined,
  armazem: { lerBruto: () => null, gravar: () => undefined },
  aviso: () => undefined,
  idioma: () => "pt-BR",
});

const servidores: Servidor[] = geraListaDzsa({ quantidade: 300, semente: 4 }).result.map((e) => ({
  id: `dzsa-${e.endpoint.ip}:${e.gamePort}`,
  name: e.name,
  map: e.map,
  host: e.endpoint.ip,
  port: e.gamePort,
  queryPort: e.endpoint.port,
  country: "BR",
  players: e.players,
  max: e.maxPlayers,
  online: true,
  official: e.shard === "official",
  password: e.password,
  firstPersonOnly: e.firstPersonOnly,
  version: e.version,
  source: "dzsa",
  mods: e.mods.map((m) => ({ workshopId: String(m.steamWorkshopId), name: m.name })),
}));
servidores.forEach((s, i) => {
  ctx.estado.pings.grava(s.id, i % 13 === 0 ? -1 : 20 + ((i * 37) % 260));
});

const raiz = document.createElement("div");
raiz.style.cssText = "height: 900px; overflow: auto";
document.body.append(raiz);
const layout = () => raiz.offsetHeight + (raiz.lastElementChild?.getBoundingClientRect().height ?? 0);

function carrega(): void {
  ctx.estado.lista.value = servidores;
  ctx.estado.carregou.value = true;
  ordenaLista(ctx);
  desenhaTabela(ctx);
}

let html = "";

const bancada = {
  /** The table drawn from nothing: rows, cells, tags and signal bars. */
  desenhaTabela(): number {
    render(null, raiz);
    raiz.textContent = "";
    ctx.estado.corpo.value = { tipo: "sintonizando" };
    layout();
    const t0 = performance.now();
    render(<Tabela ctx={ctx} />, raiz);
    carrega();
    layout();
    const ms = performance.now() - t0;
    html = raiz.innerHTML;
    return ms;
  },
  /** The same rows as one string the page only has to parse: the DOM's own floor. */
  insereHtml(): number {
    render(null, raiz);
    raiz.textContent = "";
    layout();
    const t0 = performance.now();
    raiz.innerHTML = html;
    layout();
    return performance.now() - t0;
  },
  /** One live answer: the ping of one row changes, and only its cell is drawn again. */
  umaCelula(vez: number): number {
    const linhas = ctx.estado.corpo.peek();
    if (linhas.tipo !== "linhas") return Number.NaN;
    const s = linhas.linhas[vez % linhas.linhas.length] as Servidor;
    const t0 = performance.now();
    ctx.estado.pings.grava(s.id, 30 + (vez % 200));
    layout();
    return performance.now() - t0;
  },
  linhas: () => raiz.querySelectorAll("tbody tr.linha").length,
};

Object.assign(globalThis, { bancada });
