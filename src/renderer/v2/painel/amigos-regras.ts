// Friends on servers without the screen: the friends answer as the board keeps it, the row badge's texts, the
// empty state of the "Amigos" chip, and the news ticker's timing.
import type { Resposta } from "../../../comum/catalogo.ts";
import type { AmigoSteam } from "../../../comum/tipos.ts";

export interface EstadoAmigos {
  porServidor: Record<string, AmigoSteam[]>;
  total: number;
  msg: string;
  privado: boolean;
}

export const AMIGOS_VAZIO: EstadoAmigos = { porServidor: {}, total: 0, msg: "", privado: false };

/** The state after a friends answer; friends without a server are left out. */
export function recebeAmigos(r: Resposta<"amigosSteam"> | null | undefined): EstadoAmigos {
  if (!r?.ok) return { ...AMIGOS_VAZIO, msg: (r && ("motivo" in r ? r.motivo : r.error)) || "Sem resposta." };
  if (r.privado) return { ...AMIGOS_VAZIO, privado: true };
  const porServidor: Record<string, AmigoSteam[]> = Object.create(null);
  let total = 0;
  for (const a of Array.isArray(r.amigos) ? r.amigos : []) {
    if (typeof a?.servidor !== "string" || a.servidor === "") continue;
    const lista = porServidor[a.servidor] ?? [];
    lista.push(a);
    porServidor[a.servidor] = lista;
    total += 1;
  }
  return { porServidor, total, msg: "", privado: false };
}

/** Address keys of friends' servers that the loaded list does not hold. */
export function servidoresFaltando(e: EstadoAmigos, chavesNaLista: ReadonlySet<string>): string[] {
  return Object.keys(e.porServidor).filter((k) => !chavesNaLista.has(k));
}

export interface SeloAmigos {
  /** Up to three pictures ("" for a blank square). */
  fotos: string[];
  texto: string;
  dica: string;
}

/** The row badge; none for a server without friends. */
export function seloAmigos(amigos: readonly AmigoSteam[] | undefined): SeloAmigos | null {
  if (!amigos || amigos.length === 0) return null;
  return {
    fotos: amigos.slice(0, 3).map((a) => a.avatar ?? ""),
    texto: `${amigos.length} ${amigos.length === 1 ? "amigo" : "amigos"}`,
    dica: amigos.map((a) => a.nome).join(", "),
  };
}

export type VazioAmigos =
  | { caso: "consentimento"; titulo: string; texto: string; botao: string }
  | { caso: "privado" | "indisponivel" | "ninguem"; titulo: string; texto: string };

/** The chip's empty state: the first case that applies. */
export function vazioAmigos(consentido: boolean, e: EstadoAmigos): VazioAmigos {
  if (!consentido) {
    return {
      caso: "consentimento",
      titulo: "Veja onde seus amigos estão jogando",
      texto:
        "O launcher lê a sua conta do Steam aberto e mostra em que servidor de DayZ cada amigo está. Só funciona com a lista de amigos pública na Steam, e nada fica guardado.",
      botao: "Mostrar meus amigos",
    };
  }
  if (e.privado) {
    return {
      caso: "privado",
      titulo: "Sua lista de amigos está privada",
      texto:
        "Na Steam: Perfil, Editar perfil, Privacidade, Lista de amigos: Pública. Depois clique em Atualizar.",
    };
  }
  if (e.msg) return { caso: "indisponivel", titulo: "Amigos indisponíveis agora", texto: e.msg };
  return {
    caso: "ninguem",
    titulo: "Nenhum amigo jogando DayZ agora",
    texto: "Quando algum entrar num servidor, ele aparece aqui. O launcher confere a cada 2 minutos.",
  };
}

/** One pass of the news line: 9 s per item, at least 40 s. */
export function duracaoTicker(itens: number): number {
  return Math.max(40, 9 * Math.max(0, itens));
}
