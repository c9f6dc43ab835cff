// A made-up week of players for two demonstration servers, so their cards show the 24 h chart: quiet in the
// small hours, fullest around nine at night on the player's own clock, with a gentle wobble.
import type { PontoHistorico } from "../../../comum/tipos.ts";

const PASSO_MS = 5 * 60_000;
const SEMANA_MS = 7 * 24 * 3_600_000;

/** Per address key: the slots, the quietest and the busiest count. */
const PERFIS: Record<string, { max: number; vale: number; pico: number }> = {
  "203.0.113.10:2302": { max: 100, vale: 12, pico: 92 },
  "203.0.113.22:2302": { max: 60, vale: 8, pico: 54 },
};

/** Near 1 around 21:00, near 0 in the early morning. */
function movimento(hora: number): number {
  const angulo = ((hora - 21) / 24) * 2 * Math.PI;
  return ((1 + Math.cos(angulo)) / 2) ** 1.6;
}

export function historicoDemo(chave: string, agora: number): PontoHistorico[] {
  const perfil = PERFIS[chave];
  if (!perfil) return [];
  const fim = Math.floor(agora / PASSO_MS) * PASSO_MS;
  const pontos: PontoHistorico[] = [];
  for (let em = fim - SEMANA_MS + PASSO_MS, i = 0; em <= fim; em += PASSO_MS, i++) {
    const d = new Date(em);
    const hora = d.getHours() + d.getMinutes() / 60;
    const balanco = 3 * Math.sin(i * 0.31) + 2 * Math.sin(i * 0.083);
    const n = Math.round(perfil.vale + (perfil.pico - perfil.vale) * movimento(hora) + balanco);
    pontos.push({ em, jogadores: Math.max(0, Math.min(perfil.max, n)) });
  }
  return pontos;
}
