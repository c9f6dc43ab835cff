// One public list entry in the wire form, for tests that build lists by hand.

/** One DZSA entry; `n` makes its address unique. */
export function entradaDzsa(n: number, campos: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    endpoint: { ip: `198.51.${Math.floor(n / 250)}.${(n % 250) + 1}`, port: 27016 },
    gamePort: 2302,
    name: `Servidor ${n}`,
    map: "chernarusplus",
    players: 10,
    maxPlayers: 60,
    version: "1.28.161464",
    time: "12:00",
    timeAcceleration: 1,
    firstPersonOnly: false,
    password: false,
    shard: "private",
    battlEye: true,
    mods: [],
    ...campos,
  };
}
