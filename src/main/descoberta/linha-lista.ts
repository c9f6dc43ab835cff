// A row of a list answer: the server's record with its estimated in-game hour.
import type { RegistroServidor } from "../../comum/tipos.ts";

/**
 * The record's fields and `hora`, written as one literal: a spread followed by a new key gives every copy a
 * hidden class of its own (about 1.1 KB and a microsecond per row, 300 rows per answer), one literal shares
 * its class. A field missing from the record comes out undefined, which JSON leaves out as before.
 */
export function linhaComHora(s: RegistroServidor, hora: string): RegistroServidor {
  return {
    id: s.id,
    name: s.name,
    map: s.map,
    host: s.host,
    port: s.port,
    queryPort: s.queryPort,
    country: s.country,
    desc: s.desc,
    tint: s.tint,
    players: s.players,
    max: s.max,
    online: s.online,
    official: s.official,
    modded: s.modded,
    password: s.password,
    firstPersonOnly: s.firstPersonOnly,
    version: s.version,
    horaLista: s.horaLista,
    acel: s.acel,
    battlEye: s.battlEye,
    source: s.source,
    mods: s.mods,
    hora,
    // Public list records never carry a ping: only those of the home-network search do.
  } satisfies Record<Exclude<keyof RegistroServidor, "ping">, unknown>;
}
