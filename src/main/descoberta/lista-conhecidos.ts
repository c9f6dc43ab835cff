// The community's own servers (`servers.json`) as list records: what the servers screen can show, and join,
// while the public list has not arrived yet.

import { ehIpv4 } from "../../comum/ipv4.ts";
import type { RegistroServidor, ServidorProprio } from "../../comum/tipos.ts";

/** A record of the list for a server of `servers.json`; none for an entry whose host is not an address yet. */
export function registroConhecido(s: ServidorProprio): RegistroServidor | null {
  // `0.0.0.0` is the file's placeholder for a server not filled in.
  if (!ehIpv4(s.host) || s.host === "0.0.0.0") return null;
  return {
    id: `dzsa-${s.host}:${s.port}`,
    // sem tradução: a server's name, drawn as one and never translated
    name: s.name || "(sem nome)",
    map: s.map,
    host: s.host,
    port: s.port,
    queryPort: s.queryPort,
    country: "",
    desc: s.desc,
    tint: s.tint,
    players: 0,
    max: 0,
    online: true,
    official: false,
    modded: s.mods.length > 0,
    password: false,
    firstPersonOnly: false,
    version: "",
    source: "dzsa",
    mods: s.mods,
  };
}

export function registrosConhecidos(lista: readonly ServidorProprio[]): RegistroServidor[] {
  const vistos = new Set<string>();
  return lista.flatMap((s) => {
    const r = registroConhecido(s);
    if (!r || vistos.has(r.id)) return [];
    vistos.add(r.id);
    return [r];
  });
}
