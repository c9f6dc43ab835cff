// The disk copy of the list, `servers-cache.json`: written through a temporary file that is renamed only once
// it is whole, serialised a slice at a time so the event thread is never held for the whole list; read back
// with every record checked again.
import { mkdir, open, readFile, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { criaLeitorLista } from "./lista-corpo.ts";
import { acrescentaNormalizadas, criaVistos, normalizaEntrada, type Vistos } from "./lista-normaliza.ts";

/** Servers serialised between two yields to the event thread: a few milliseconds of work each. */
export const FATIA_GRAVACAO = 250;
/** Saved records checked between two yields when the copy is read back. */
const FATIA_LEITURA = 1000;
/** Bytes of the copy parsed between two yields: a few milliseconds of records. */
const PARTE_LEITURA = 256 * 1024;

export interface ListaSalva {
  servers: RegistroServidor[];
  at: number;
}

/**
 * A record of the disk copy, checked again as if it came from the service: the file lives in a folder other
 * programs can write, so it is outside data too.
 */
function registroSalvo(
  valor: unknown,
  paisDoIp: (endereco: string) => string,
  vistos: Vistos,
): RegistroServidor | null {
  if (typeof valor !== "object" || valor === null) return null;
  const r = valor as Record<string, unknown>;
  const mods = Array.isArray(r.mods)
    ? r.mods.map((m: unknown) =>
        typeof m === "object" && m !== null
          ? { steamWorkshopId: (m as ReferenciaMod).workshopId, name: (m as ReferenciaMod).name }
          : null,
      )
    : [];
  return normalizaEntrada(
    {
      endpoint: { ip: r.host, port: r.queryPort },
      gamePort: r.port,
      name: r.name,
      map: r.map,
      players: r.players,
      maxPlayers: r.max,
      shard: r.official === true ? "official" : "",
      password: r.password,
      firstPersonOnly: r.firstPersonOnly,
      version: r.version,
      time: r.horaLista,
      timeAcceleration: r.acel,
      battlEye: r.battlEye,
      mods,
    },
    paisDoIp,
    vistos,
  );
}

/** The disk copy when it counts (parses, a non-empty list, a numeric `at`); otherwise none. */
export async function leListaSalva(
  arquivo: string,
  paisDoIp: (endereco: string) => string,
): Promise<ListaSalva | null> {
  try {
    // Read in one go, parsed record by record a part at a time: JSON.parse of the whole copy held the thread
    // for 200 ms and more, right at start when the screens ask for everything at once. (Reading it as a
    // stream cost a trip to the disk per part: three times slower on a busy PC.)
    const bytes = await readFile(arquivo);
    const leitor = criaLeitorLista("servers");
    for (let i = 0; i < bytes.length; i += PARTE_LEITURA) {
      if (i > 0) await new Promise<void>((pronto) => setImmediate(pronto));
      leitor.parte(bytes.subarray(i, i + PARTE_LEITURA));
    }
    const { entradas: servers, campos } = leitor.fim();
    const at = campos.at;
    if (servers.length === 0 || at === undefined || at === null) return null;
    const quando = Number(at);
    if (!Number.isFinite(quando)) return null;
    const vistos = criaVistos();
    const registros = await normalizaEmFatias(servers, (r) => registroSalvo(r, paisDoIp, vistos));
    return registros.length > 0 ? { servers: registros, at: quando } : null;
  } catch {
    return null;
  }
}

/**
 * As `normalizaVarias`, a slice at a time with a yield in between: normalising a whole list at once would
 * hold the thread for a tenth of a second.
 */
export async function normalizaEmFatias(
  entradas: readonly unknown[],
  normaliza: (e: unknown) => RegistroServidor | null,
  /** Given each slice's new records as soon as they are made, in list order. */
  aCadaFatia?: (novos: RegistroServidor[]) => void,
): Promise<RegistroServidor[]> {
  const saida: RegistroServidor[] = [];
  const ids = new Set<string>();
  for (let i = 0; i < entradas.length; i += FATIA_LEITURA) {
    if (i > 0) await new Promise<void>((pronto) => setImmediate(pronto));
    const novos: RegistroServidor[] = [];
    // A repeated address keeps its first record, across slices too.
    acrescentaNormalizadas(entradas, i, Math.min(entradas.length, i + FATIA_LEITURA), normaliza, ids, novos);
    for (const r of novos) saida.push(r);
    aCadaFatia?.(novos);
  }
  return saida;
}

export interface OpcoesGravacao {
  /** Answers true once a newer list has replaced this one: the write stops and leaves the old file. */
  superada?: () => boolean;
  fatia?: number;
}

/**
 * Writes `{at, servers}` as compact JSON, byte for byte what `JSON.stringify` gives, to `arquivo.tmp` and
 * renames it over `arquivo`. Each slice is written before the next is serialised, so other work runs in
 * between. Any failure, or a newer list, removes the temporary file and keeps the previous copy. Answers
 * whether the new copy is in place.
 */
export async function gravaListaEmFatias(
  arquivo: string,
  lista: ListaSalva,
  opcoes: OpcoesGravacao = {},
): Promise<boolean> {
  const temporario = `${arquivo}.tmp`;
  const passo = Math.max(1, opcoes.fatia ?? FATIA_GRAVACAO);
  const superada = opcoes.superada ?? (() => false);
  const { servers } = lista;
  let inteiro = false;
  try {
    await mkdir(dirname(arquivo), { recursive: true });
    const saida = await open(temporario, "w");
    try {
      // Each slice is serialised while the one before it is being written.
      let escrita = saida.write(`{"at":${JSON.stringify(lista.at)},"servers":[`);
      for (let i = 0; i < servers.length; i += passo) {
        const fatia = JSON.stringify(servers.slice(i, i + passo)).slice(1, -1);
        await escrita;
        if (superada()) throw new Error("lista superada");
        escrita = saida.write(i === 0 ? fatia : `,${fatia}`);
      }
      await escrita;
      await saida.write("]}");
      // On the disk before the rename: a power cut after it must not find the new name on empty blocks.
      await saida.sync();
      inteiro = true;
    } finally {
      await saida.close();
    }
    if (superada()) inteiro = false;
    if (inteiro) await rename(temporario, arquivo);
  } catch {
    inteiro = false;
  }
  if (!inteiro) await rm(temporario, { force: true }).catch(() => {});
  return inteiro;
}
