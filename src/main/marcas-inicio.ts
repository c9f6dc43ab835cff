// Marks on the process's performance timeline at each step of the start, so that a measurement of the start
// can say where its time goes. A mark costs a few microseconds.

export const ETAPAS_INICIO = [
  "trava",
  "navegadorProcesso",
  "operacoes",
  "navegador",
  "janela",
  "carregada",
] as const;
export type EtapaInicio = (typeof ETAPAS_INICIO)[number];

export const nomeMarca = (etapa: EtapaInicio): string => `kor:inicio:${etapa}`;

export function marcaInicio(etapa: EtapaInicio): void {
  performance.mark(nomeMarca(etapa));
}

/** Milliseconds from the process's start to the latest mark of each step reached. */
export function temposInicio(): Partial<Record<EtapaInicio, number>> {
  const tempos: Partial<Record<EtapaInicio, number>> = {};
  for (const etapa of ETAPAS_INICIO) {
    const marcas = performance.getEntriesByName(nomeMarca(etapa), "mark");
    const ultima = marcas[marcas.length - 1];
    if (ultima) tempos[etapa] = ultima.startTime;
  }
  return tempos;
}
