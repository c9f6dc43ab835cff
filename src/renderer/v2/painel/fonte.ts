// The source text beside "Atualizar": how many servers are on the air, or when the saved list was taken.

export interface Fonte {
  texto: string;
  /** An old list saved on disk: drawn in yellow. */
  antiga: boolean;
}

export function textoFonte(
  r: {
    stale?: boolean;
    cachedAt?: number | null;
    total?: number;
    servers?: readonly unknown[];
    aguardando?: boolean;
    error?: string;
  },
  hora: (ms: number) => string,
): Fonte {
  if (r.stale && typeof r.cachedAt === "number")
    return { texto: `Lista salva de ${hora(r.cachedAt)}`, antiga: true };
  // No list at all yet: the rows are the community's own servers.
  if (r.aguardando) return { texto: "Buscando a lista pública…", antiga: true };
  if (r.stale && r.error) return { texto: "Lista pública fora do ar agora", antiga: true };
  const total = typeof r.total === "number" ? r.total : (r.servers?.length ?? 0);
  return { texto: `${total} servidores no ar`, antiga: false };
}

/** Two-digit hours and minutes in the language's own format. */
export function horaDoIdioma(idioma: string): (ms: number) => string {
  const formato = new Intl.DateTimeFormat(idioma, { hour: "2-digit", minute: "2-digit" });
  return (ms) => formato.format(ms);
}
