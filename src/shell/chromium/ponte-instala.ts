// The page side of the Chromium bridge. Runs as an init script, before any page script: it takes the exposed
// binding into a closure, removes the global, and defines a frozen `kor` built from the catalogue's names.
import { EVENTOS, type MensagemJanela, type NomeEvento, type NomeNoFio } from "../../comum/catalogo.ts";
import { criaKor, type TransportePonte } from "../../comum/ponte.ts";
import { type ArgumentosPonte, GANCHO_EVENTOS, type MensagemPagina, NOME_BINDING } from "./protocolo.ts";

type Binding = (mensagem: MensagemPagina) => Promise<unknown>;
type Ouvinte = (...args: unknown[]) => void;

const ehEvento = (nome: unknown): nome is NomeEvento =>
  typeof nome === "string" && (EVENTOS as readonly string[]).includes(nome);

/** Answers false when the binding is absent (a page the shell does not serve): then there is no `kor`. */
export function instalaPonte(alvo: object, argumentos: ArgumentosPonte): boolean {
  const global = alvo as Record<string, unknown>;
  const binding = global[NOME_BINDING];
  delete global[NOME_BINDING];
  if (typeof binding !== "function") return false;
  const ipc = binding as Binding;

  const ouvintes = new Map<NomeEvento, Ouvinte[]>();
  const transporte: TransportePonte = {
    // The host answers with the answer's JSON text.
    pede: async (op: NomeNoFio, args: unknown[]) => {
      const texto = await ipc({ tipo: "pedido", op, args });
      return typeof texto === "string" ? JSON.parse(texto) : texto;
    },
    envia: (nome: MensagemJanela) => {
      ipc({ tipo: "mensagem", nome }).catch(() => undefined);
    },
    escuta: (evento, ouvinte) => {
      const lista = ouvintes.get(evento) ?? [];
      lista.push(ouvinte);
      ouvintes.set(evento, lista);
    },
  };

  Object.defineProperty(global, "kor", {
    value: criaKor(argumentos.nomes, transporte),
    writable: false,
    configurable: false,
    enumerable: true,
  });

  // The back end's `page.evaluate` can only reach the page through a global, so there is exactly one: it cannot
  // be replaced or removed, is not enumerable, does nothing without this window's secret, and only ever calls
  // the listeners the page itself registered.
  Object.defineProperty(global, GANCHO_EVENTOS, {
    value: (chave: unknown, evento: unknown, args: unknown) => {
      if (chave !== argumentos.chave || !ehEvento(evento) || !Array.isArray(args)) return;
      for (const ouvinte of ouvintes.get(evento) ?? []) {
        try {
          ouvinte(...args);
        } catch {
          // One failing listener does not keep the event from the others.
        }
      }
    },
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return true;
}
