// The made-up size of a Workshop item, shared by the stand-in Workshop details and the scripted Steam worker.
// It imports nothing: the worker is bundled on its own for the Windows tests, and must not pull in the back end.

/**
 * A made-up but stable size between 40 and 400 MB, so progress reads like a real download. The scripted Steam
 * worker downloads the same bytes, so the join button's total and the download's count agree.
 */
export function tamanhoFalso(id: string): number {
  let h = 7;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 1_000_003;
  return 40_000_000 + (h % 360) * 1_000_000;
}
