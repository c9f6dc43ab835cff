// The backpack's rules without the screen: sizes, last use, which mods are in use, the unused list, search
// and the three orders.
import type { ModInstalado } from "../../../comum/tipos.ts";
import type { Recente, UsoMods } from "./viagens.ts";

export const DIA_MS = 86_400_000;
export const EM_USO_DIAS = 30;
export const ORDENS = ["nome", "tamanho", "uso"] as const;
export type OrdemMochila = (typeof ORDENS)[number];

export function ordemGuardada(v: unknown): OrdemMochila {
  return (ORDENS as readonly unknown[]).includes(v) ? (v as OrdemMochila) : "nome";
}

const MB = 1_048_576;
const GB = 1_073_741_824;
const FATORES: Record<string, number> = { b: 1, kb: 1024, mb: MB, gb: GB };

/** Bytes of a size text such as "1.2 GB" or "96 MB"; 0 when there is none. */
export function bytesDeTamanho(tamanho: unknown): number {
  if (typeof tamanho !== "string") return 0;
  const m = /(\d[\d.,]*)\s*(gb|mb|kb|b)\b/i.exec(tamanho);
  if (!m) return 0;
  const [, numero = "", unidade = ""] = m;
  // The first comma is a decimal point; parsing stops at any later separator.
  const n = Number.parseFloat(numero.replace(",", "."));
  return Number.isFinite(n) ? n * (FATORES[unidade.toLowerCase()] ?? 0) : 0;
}

export function formataTotal(bytes: number): string {
  if (bytes >= GB) return `${(bytes / GB).toFixed(1).replace(".", ",")} GB`;
  return `${Math.round(bytes / MB)} MB`;
}

export function quandoUsou(em: number | undefined, agora: number): string {
  if (!em) return "Sem registro de uso";
  const dias = Math.floor((agora - em) / DIA_MS);
  if (dias < 1) return "Usado hoje";
  if (dias < 2) return "Usado ontem";
  return `Usado há ${dias} dias`;
}

export interface EmUso {
  ids: Set<string>;
  /** Favourites, recent servers and recently used mods that gave the set; 0 means no basis. */
  fontes: number;
}

export function idsEmUso(
  favoritos: readonly (readonly string[])[],
  recentes: readonly Recente[],
  uso: UsoMods,
  agora: number,
): EmUso {
  const ids = new Set<string>();
  let fontes = 0;
  for (const mods of favoritos) {
    fontes += 1;
    for (const id of mods) ids.add(id);
  }
  for (const r of recentes) {
    fontes += 1;
    for (const m of r.mods) ids.add(m.workshopId);
  }
  for (const [id, em] of Object.entries(uso)) {
    if (agora - em < EM_USO_DIAS * DIA_MS) {
      fontes += 1;
      ids.add(id);
    }
  }
  return { ids, fontes };
}

export interface SemUso {
  mods: ModInstalado[];
  bytes: number;
}

/** None without a basis (nothing tells what is in use, or the list was never read): never a guess. */
export function semUso(lista: readonly ModInstalado[] | null, emUso: EmUso): SemUso | null {
  if (!lista || emUso.fontes === 0) return null;
  const mods = lista.filter((m) => !emUso.ids.has(m.workshopId));
  return { mods, bytes: mods.reduce((soma, m) => soma + bytesDeTamanho(m.size), 0) };
}

export function filtrados(
  lista: readonly ModInstalado[],
  busca: string,
  soSemUso: boolean,
  emUso: EmUso,
): ModInstalado[] {
  const q = busca.trim().toLowerCase();
  return lista.filter(
    (m) =>
      !(soSemUso && emUso.ids.has(m.workshopId)) &&
      (!q || m.name.toLowerCase().includes(q) || m.workshopId.includes(q)),
  );
}

export function ordenaMods(
  lista: readonly ModInstalado[],
  ordem: OrdemMochila,
  uso: UsoMods,
): ModInstalado[] {
  const copia = [...lista];
  if (ordem === "tamanho") return copia.sort((a, b) => bytesDeTamanho(b.size) - bytesDeTamanho(a.size));
  if (ordem === "uso")
    return copia.sort(
      (a, b) =>
        (uso[a.workshopId] ?? 0) - (uso[b.workshopId] ?? 0) ||
        bytesDeTamanho(b.size) - bytesDeTamanho(a.size),
    );
  return copia;
}
