// Every name `Object.prototype` answers to, as outside data may carry it (a map, a key, an id), also in
// capitals for the tables that fold case.
export const NOMES_PROTOTIPO: readonly string[] = [
  ...new Set([...Object.getOwnPropertyNames(Object.prototype), "__proto__"]),
].flatMap((nome) => [nome, nome.toUpperCase()]);
