// What each preview changes: the answers of the demonstration bridge it replaces, and the clicks that bring
// the page to the state, made once the page has started. Every other answer stays the demonstration's.
import type { Resposta } from "../../comum/catalogo.ts";
import type { OpcoesLista, ProgressoMod } from "../../comum/tipos.ts";
import { criaPonteDemo, listaDemo } from "../v2/demo/ponte-demo.ts";
import type { PonteTela } from "../v2/ponte.ts";

/**
 * Maps a preview's id to two optional parts: replacement bridge methods, applied when the bridge
 * is built, and steps run later on the drawn page. `pontePrevia` lays the replacements over a
 * fresh demonstration bridge, while the steps find elements by polling and click them as a user
 * would. The update previews also share a module-level list of listeners: the page registers
 * through the replaced bridge, and `placa` then sends events to whoever is in that list. The
 * bridge must therefore be in place before the page starts, and the steps must come after.
 */
export interface Estado {
  /**
   * Receives the untouched bridge so that a replacement can still pass calls on to it, and returns
   * only the methods that differ.
   */
  ponte?(base: PonteTela): Partial<PonteTela>;
  /**
   * Resolves once the state is reached; an element that does not turn up in time makes it reject
   * through `espera`.
   */
  passos?(): Promise<void>;
}

const HORA_MS = 3_600_000;
// sem tradução
const NOMES = { rota: "Rota 66", fria: "Frente Fria", comboio: "Comboio", lotado: "DayZ BR 1-02" } as const;
// sem tradução
const FORA_DO_ESTADO = "a prévia não chegou ao estado";
/**
 * The limit applies to each single wait, not to a whole preview: three waits in a row may take
 * about 30 seconds before the last one fails.
 */
const ESPERA_MS = 10_000;

/** The element once it is on the page; the preview's steps wait for what the page draws late. */
export async function espera<T extends Element>(acha: () => T | null | undefined): Promise<T> {
  const fim = Date.now() + ESPERA_MS;
  for (;;) {
    // The lookup comes before the deadline check, so there is at least one try, and an element
    // that appears during the last pause is still returned.
    const el = acha();
    if (el) return el;
    if (Date.now() > fim) throw new Error(FORA_DO_ESTADO);
    // Yields to the page between tries, which lets it draw; a full wait makes roughly 200 lookups
    // (10,000 / 50).
    await new Promise((pronto) => setTimeout(pronto, 50));
  }
}

/**
 * Matches by substring and takes the first row in document order, so a name has to be distinctive
 * enough to pick out the intended server.
 */
const linha = (nome: string) =>
  espera(() =>
    [...document.querySelectorAll<HTMLElement>("tr.linha")].find((l) => l.textContent?.includes(nome)),
  );

async function selecionaLinha(nome: string): Promise<HTMLElement> {
  const l = await linha(nome);
  l.click();
  // The row is handed back so that `entraPelaLinha` can look for the button inside it and not in
  // another row.
  return l;
}

async function entraPelaLinha(nome: string): Promise<void> {
  const l = await selecionaLinha(nome);
  (await espera(() => l.querySelector<HTMLElement>("button.entrar"))).click();
}

async function abreAba(chave: string): Promise<void> {
  (await espera(() => document.querySelector<HTMLElement>(`.nav [data-aba="${chave}"]`))).click();
}

const lista = (ajuste: (r: Resposta<"listarServidores"> & { ok: true }) => Resposta<"listarServidores">) => ({
  async listServers(opcoes: OpcoesLista) {
    const r = listaDemo(opcoes, Date.now());
    // A failed answer passes through unchanged; `ajuste` receives successful answers only and can
    // rely on their fields.
    return r.ok ? ajuste(r) : r;
  },
});

/** An update feed with a new version: the plate's events come from the preview, not from a download. */
const eventosUpdate: ((tipo: string, dados: unknown) => void)[] = [];
function atualizacao(): Partial<PonteTela> {
  return {
    onUpdate(o: (tipo: string, dados: unknown) => void) {
      // Kept at module level because `placa`, which has no access to the bridge, sends its events
      // through this list.
      eventosUpdate.push(o);
    },
    async appVersao() {
      return { ok: true, versao: "0.9.3", canal: true } as never;
    },
    async updateProcurar() {
      // sem tradução
      const notas = "Cartão do servidor mais rápido; a Mochila conserta mods pela metade.";
      return { ok: true, disponivel: true, versao: "0.10.0", atual: "0.9.3", notas } as never;
    },
    async updateBaixar() {
      return { ok: true } as never;
    },
  } as Partial<PonteTela>;
}

async function placa(forma: "disponivel" | "baixando" | "pronta"): Promise<void> {
  const korUpdate = (globalThis as { korUpdate?: { procurar(): Promise<void> } }).korUpdate;
  // When the page has no `korUpdate` the search is skipped, and the waits below decide whether the
  // state was reached.
  await korUpdate?.procurar();
  const emite = (tipo: string, dados: unknown) => {
    for (const o of eventosUpdate) o(tipo, dados);
  };
  if (forma !== "disponivel") {
    // The click comes before the events, so the page has gone through its own download action when
    // the progress arrives.
    (await espera(() => document.querySelector<HTMLElement>('[data-au="baixar"]'))).click();
    // Sent for "pronta" as well, which therefore passes through the 62 % stage before the finished
    // event.
    emite("progresso", { pct: 62, kbs: 4800 });
  }
  if (forma === "pronta") emite("pronto", { versao: "0.10.0" });
  await espera(() => document.querySelector(".au-titulo"));
}

export const ESTADOS: Readonly<Record<string, Estado>> = {
  servidores: { passos: () => selecionaLinha(NOMES.rota).then(() => undefined) },
  "lista-vazia": {
    ponte: () => lista((r) => ({ ...r, servers: [], total: 0, totalGeral: 0, totalBrasil: 0, versoes: [] })),
  },
  "lista-erro": {
    ponte: () => ({
      // sem tradução
      listServers: async () => ({
        ok: false,
        error: "Lista indisponível: timeout na requisição (20s sem resposta)",
      }),
    }),
  },
  "lista-antiga": {
    // Five hours is 5 × 3,600,000 = 18,000,000 ms before the call; it is computed on each call, so
    // the age stays the same whenever the list is loaded again.
    ponte: () => lista((r) => ({ ...r, stale: true, cachedAt: Date.now() - 5 * HORA_MS })),
  },
  baixando: {
    // The download stops at 45 % so the picture holds still.
    ponte: (base) => {
      // Created on each call of `ponte`, so listeners of one bridge do not receive another's
      // progress.
      const ouvintes: ((p: ProgressoMod) => void)[] = [];
      return {
        onModProgress(o: (p: ProgressoMod) => void) {
          ouvintes.push(o);
          // Also registered on the base bridge, so progress that the demonstration itself reports
          // still reaches the page.
          base.onModProgress(o);
        },
        async downloadMod(id: string) {
          // Delayed so the page gets the "started" answer first and the progress event afterwards.
          // No event with `done: true` follows from here.
          setTimeout(() => {
            for (const o of ouvintes)
              o({ id, pct: 45, current: 45, total: 100, installed: false, done: false });
          }, 200);
          return { ok: true, method: "steam", started: true } as const;
        },
      };
    },
    passos: () => entraPelaLinha(NOMES.rota),
  },
  senha: { passos: () => entraPelaLinha(NOMES.fria) },
  versao: {
    ponte: () =>
      lista((r) => ({
        ...r,
        servers: r.servers.map((s) =>
          s.name.startsWith(NOMES.comboio) ? { ...s, version: "1.29.162510" } : s,
        ),
      })),
    passos: () => selecionaLinha(NOMES.comboio).then(() => undefined),
  },
  vigia: {
    passos: async () => {
      await selecionaLinha(NOMES.lotado);
      (await espera(() => document.querySelector<HTMLElement>(".ficha-vigia-botao"))).click();
      // The click alone does not finish the preview: it waits until the button carries the class
      // that shows the watch is on.
      await espera(() => document.querySelector(".ficha-vigia-botao.ligado"));
    },
  },
  "aba-mochila": { passos: () => abreAba("bagagem") },
  "aba-conexao": { passos: () => abreAba("conexao") },
  "aba-ajuda": { passos: () => abreAba("ajuda") },
  "aba-ajustes": { passos: () => abreAba("ajustes") },
  "aba-recado": { passos: () => abreAba("recado") },
  "placa-disponivel": { ponte: atualizacao, passos: () => placa("disponivel") },
  "placa-baixando": { ponte: atualizacao, passos: () => placa("baixando") },
  "placa-pronta": { ponte: atualizacao, passos: () => placa("pronta") },
};

/** The demonstration bridge with the preview's own answers in place of some. */
export function pontePrevia(estado: Estado | undefined): PonteTela {
  const base = criaPonteDemo();
  // Later spreads win, so the preview's methods replace those of the same name. An unknown
  // preview, or one without `ponte`, spreads undefined, which adds nothing and leaves the
  // demonstration bridge as it was.
  return { ...base, ...estado?.ponte?.(base) } as PonteTela;
}
