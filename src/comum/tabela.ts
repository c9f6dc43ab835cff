// Tables keyed by outside data (server keys, ids kept in the store, map names a server reports): an object
// with no prototype, read through its own entries only, so a key such as "constructor" or "__proto__" is a
// plain key and never reaches `Object.prototype`.

/** An empty table with no prototype. */
export function tabelaNova<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The table's own entry for `chave`; none when it has none, whatever `Object.prototype` holds. */
export function deTabela<T>(tabela: Readonly<Record<string, T>>, chave: string): T | undefined {
  return Object.hasOwn(tabela, chave) ? tabela[chave] : undefined;
}
