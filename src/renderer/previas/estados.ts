// What each preview changes: the answers of the demonstration bridge it replaces, and the clicks that bring
// the page to the state, made once the page has started. Every other answer stays the demonstration's.
import type { Resposta } from "../../comum/catalogo.ts";
import type { OpcoesLista, ProgressoMod } from "../../comum/tipos.ts";
import { criaPonteDemo, listaDemo } from "../v2/demo/ponte-demo.ts";
import type { PonteTela } from "../v2/ponte.ts";

export interface Estado {
  ponte?(base: PonteTela): Partial<PonteTela>;
  passos?(): Promise<void>;
}

const HORA_MS = 3_600_000;
const ESPERA_MS = 10_000;

/** The element once it is on the page; the preview's steps wait for what the page draws late. */
export async function espera<T extends Element>(acha: () => T | null | undefined): Promise<T> {
  const fim = Date.now() + ESPERA_MS;
  for (;;) {
    const el = acha();
    if (el) return el;
    if (Date.now() > fim) throw new Error("a prévia não chegou ao estado");
    await new Promise((pronto) => setTimeout(pronto, 50));
  }
}

const linha = (nome: string) =>
  espera(() =>
    [...document.querySelectorAll<HTMLElement>("tr.linha")].find((l) => l.textContent?.includes(nome)),
  );

async function selecionaLinha(nome: string): Promise<HTMLElement> {
  const l = await linha(nome);
  l.click();
  return l;
}

async function entraPelaLinha(nome: string): Promise<void> {
  const l = await selecionaLinha(nome);
  (await espera(() => l.querySelector<HTMLElement>("button.entrar"))).click();
}

async function abreAba(chave: string): Promise<void> {
  (await espera(() => document.querySelector<HTMLElement>(`.nav [data-aba="${chave}"]`))).click();
}

const lista = (ajuste: (r: Resposta<"listServers"> & { ok: true }) => Resposta<"listServers">) => ({
  async listServers(opcoes: OpcoesLista) {
    const r = listaDemo(opcoes, Date.now());
    return r.ok ? ajuste(r) : r;
  },
});

export const ESTADOS: Readonly<Record<string, Estado>> = {
  servidores: { passos: () => selecionaLinha("Rota 66").then(() => undefined) },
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
    ponte: () => lista((r) => ({ ...r, stale: true, cachedAt: Date.now() - 5 * HORA_MS })),
  },
  baixando: {
    // The download stops at 45 % so the picture holds still.
    ponte: (base) => {
      const ouvintes: ((p: ProgressoMod) => void)[] = [];
      return {
        onModProgress(o: (p: ProgressoMod) => void) {
          ouvintes.push(o);
          base.onModProgress(o);
        },
        async downloadMod(id: string) {
          setTimeout(() => {
            for (const o of ouvintes)
              o({ id, pct: 45, current: 45, total: 100, installed: false, done: false });
          }, 200);
          return { ok: true, method: "steam", started: true } as const;
        },
      };
    },
    passos: () => entraPelaLinha("Rota 66"),
  },
  senha: { passos: () => entraPelaLinha("Frente Fria") },
  versao: {
    ponte: () =>
      lista((r) => ({
        ...r,
        servers: r.servers.map((s) => (s.name.startsWith("Comboio") ? { ...s, version: "1.29.162510" } : s)),
      })),
    passos: () => selecionaLinha("Comboio").then(() => undefined),
  },
  vigia: {
    passos: async () => {
      await selecionaLinha("DayZ BR 1-02");
      (await espera(() => document.querySelector<HTMLElement>(".ficha-vigia-botao"))).click();
      await espera(() => document.querySelector(".ficha-vigia-botao.ligado"));
    },
  },
  "aba-mochila": { passos: () => abreAba("bagagem") },
  "aba-conexao": { passos: () => abreAba("conexao") },
  "aba-ajuda": { passos: () => abreAba("ajuda") },
};

/** The demonstration bridge with the preview's own answers in place of some. */
export function pontePrevia(estado: Estado | undefined): PonteTela {
  const base = criaPonteDemo();
  return { ...base, ...estado?.ponte?.(base) } as PonteTela;
}
