// Small helpers the parts of the feedback messages share.

export function razaoDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}
