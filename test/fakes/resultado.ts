// Narrowing an operation's answer in a test: the test fails with the whole answer when the case is not the
// one it expects, instead of reading fields that are not there.

export function sucesso<R extends { ok: boolean }>(r: R): Extract<R, { ok: true }> {
  if (r.ok !== true) throw new Error(`esperava sucesso, veio ${JSON.stringify(r)}`);
  return r as Extract<R, { ok: true }>;
}

export function falha<R extends { ok: boolean }>(r: R): Exclude<R, { ok: true }> {
  if (r.ok !== false) throw new Error(`esperava falha, veio ${JSON.stringify(r)}`);
  return r as Exclude<R, { ok: true }>;
}
