// Small server records for the board's tests.
import type { Resposta } from "../../../comum/catalogo.ts";
import type { Servidor } from "./servidor.ts";

/** A live server's answer to a query, with this many players, places and people queued. */
export const vivo = (players: number, max: number, fila: number): Resposta<"consultarServidor"> => ({
  ok: true,
  online: true,
  name: "",
  map: "",
  ping: 30,
  players,
  max,
  fila,
  hora: "",
});

export function srv(id: string, campos: Partial<Servidor> = {}): Servidor {
  const [host = "127.0.0.1", porta = "2302"] = id.split(":");
  return {
    id: `dzsa-${id}`,
    name: id,
    map: "chernarusplus",
    host,
    port: Number(porta),
    queryPort: 27016,
    country: "BR",
    players: 0,
    max: 60,
    online: true,
    password: false,
    version: "1.28.161464",
    source: "dzsa",
    mods: [],
    ...campos,
  };
}

export const ids = (lista: readonly { id: string }[]) => lista.map((s) => s.id.replace(/^dzsa-/, ""));
