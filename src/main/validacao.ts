// Run-time checks of what the page sends. Types alone do not protect a privileged process from a
// compromised page: every handler reads its arguments through these readers.

export class ArgumentoInvalido extends Error {
  constructor(readonly campo: string) {
    // sem tradução: the page gets the catalogue's own text for a refused request
    super(`argumento inválido: ${campo}`);
  }
}

/** Reads one value; throws `ArgumentoInvalido` naming the field when it does not fit. */
export type Leitor<T> = (valor: unknown, campo: string) => T;

export function texto(max = 4096): Leitor<string> {
  return (v, campo) => {
    if (typeof v !== "string" || v.length > max) throw new ArgumentoInvalido(campo);
    return v;
  };
}

export const booleano: Leitor<boolean> = (v, campo) => {
  if (typeof v !== "boolean") throw new ArgumentoInvalido(campo);
  return v;
};

export function numero(min = Number.NEGATIVE_INFINITY, max = Number.POSITIVE_INFINITY): Leitor<number> {
  return (v, campo) => {
    if (typeof v !== "number" || !Number.isFinite(v) || v < min || v > max)
      throw new ArgumentoInvalido(campo);
    return v;
  };
}

export function inteiro(min: number, max: number): Leitor<number> {
  const n = numero(min, max);
  return (v, campo) => {
    const x = n(v, campo);
    if (!Number.isInteger(x)) throw new ArgumentoInvalido(campo);
    return x;
  };
}

export function opcional<T>(leitor: Leitor<T>): Leitor<T | undefined> {
  return (v, campo) => (v === undefined || v === null ? undefined : leitor(v, campo));
}

export function lista<T>(leitor: Leitor<T>, max = 10_000): Leitor<T[]> {
  return (v, campo) => {
    if (!Array.isArray(v) || v.length > max) throw new ArgumentoInvalido(campo);
    return v.map((x, i) => leitor(x, `${campo}[${i}]`));
  };
}

export function registro<T extends object>(campos: { [K in keyof T]: Leitor<T[K]> }): Leitor<T> {
  return (v, campo) => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) throw new ArgumentoInvalido(campo);
    const fonte = v as Record<string, unknown>;
    const saida: Partial<T> = {};
    for (const chave of Object.keys(campos) as (keyof T & string)[]) {
      const valor = campos[chave](fonte[chave], `${campo}.${chave}`);
      if (valor !== undefined) saida[chave] = valor;
    }
    return saida as T;
  };
}

/** Reads a positional argument list against a tuple of readers; extra arguments are ignored. */
export function argumentos<T extends unknown[]>(...leitores: { [I in keyof T]: Leitor<T[I]> }) {
  return (args: readonly unknown[]): T =>
    leitores.map((leitor, i) => (leitor as Leitor<unknown>)(args[i], `argumento ${i + 1}`)) as T;
}
