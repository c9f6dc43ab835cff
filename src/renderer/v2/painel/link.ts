// A join link opens its server's card and never starts the game: the click on "Entrar" stays the player's.
import type { LinkEntrar } from "../../../comum/tipos.ts";
import { respostaDe } from "../ponte.ts";
import type { Chama } from "./entrar.ts";
import { idsDaResposta, type Servidor, servidorDaLista } from "./servidor.ts";

export const ESPERA_LISTA_MS = 500;
export const TENTATIVAS_LISTA = 40;

export interface DepsLink {
  lista(): readonly Servidor[];
  carregou(): boolean;
  chama: Chama;
  oferece(nome: "listarServidores"): boolean;
  aviso(texto: string): void;
  /** A fixed phrase in the player's language: the toast joins it to the link's name. */
  traduz(texto: string): string;
  /** Adds a server found for the link to the list (and sorts it). */
  adiciona(s: Servidor): void;
  /** Switches to the board, clears what hides the row, selects it and scrolls to it. */
  mostra(s: Servidor): void;
  /** Hands the address to the direct connection tab. */
  consulta(endereco: string): void;
  espera(ms: number): Promise<void>;
}

/** The toast once the link's server is on screen; only the fixed pieces around the name are translated. */
export const textoLinkAberto = (nome: string, traduz: (texto: string) => string) =>
  `${traduz("Link aberto:")} ${nome}. ${traduz("Confira a ficha e clique em Entrar.")}`;

const mesmo = (s: { host: string; port: number }, link: LinkEntrar) =>
  s.host === link.ip && Number(s.port) === Number(link.porta);

export async function abrirLink(link: LinkEntrar | null | undefined, deps: DepsLink): Promise<void> {
  if (!link || typeof link.ip !== "string" || !link.ip || !link.porta) return;
  for (let i = 0; i < TENTATIVAS_LISTA && !deps.carregou(); i++) await deps.espera(ESPERA_LISTA_MS);

  const listado = deps.lista().find((s) => mesmo(s, link));
  if (listado) {
    deps.mostra(listado);
    return;
  }
  if (deps.oferece("listarServidores")) {
    // Unanswered, the search falls through to asking the server by its address, as for one not listed.
    const r = respostaDe(await deps.chama("listarServidores", { search: link.ip, size: 20 }));
    const bruto = r.ok && Array.isArray(r.servers) ? r.servers.find((s) => mesmo(s, link)) : undefined;
    const achado = bruto ? servidorDaLista(bruto, idsDaResposta(r)) : null;
    if (achado) {
      const ja = deps.lista().find((s) => s.id === achado.id);
      if (!ja) deps.adiciona(achado);
      deps.mostra(ja ?? achado);
      return;
    }
  }
  const nome = typeof link.nome === "string" && link.nome ? `${link.nome}: ` : "";
  deps.aviso(`${nome}${deps.traduz("esse servidor não está na lista pública. Consultando pelo endereço.")}`);
  deps.consulta(`${link.ip}:${link.porta}`);
}
