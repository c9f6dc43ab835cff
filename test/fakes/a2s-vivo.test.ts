/*
 * Draws batches of samples from `sorteiaVivo` and checks them as a whole: variety and player
 * bounds by default, low delay with `semprePerto`.
 */
import { describe, expect, it } from "vitest";
import { sorteiaVivo } from "./a2s-vivo.ts";
import { aleatorio } from "./gera-dzsa.ts";

describe("live numbers of the local demo's game servers", () => {
  const sorteio = aleatorio(7);
  // Player counts cycle through 0, 7, … 63, so every tenth entry exceeds 60 slots and must come
  // out full with a queue.
  const vivos = Array.from({ length: 300 }, (_, i) =>
    sorteiaVivo({ players: (i * 7) % 70, maxPlayers: 60 }, sorteio),
  );

  it("spread over every signal level, with offline servers and full ones with a queue", () => {
    const ligados = vivos.filter((v) => !v.desligado);
    // The limits fall in the gaps between delay ranges, such as 55 to 62 ms.
    const nivel = (a: number) => (a < 60 ? "bom" : a < 120 ? "bom3" : a < 200 ? "medio" : "ruim");
    expect(new Set(ligados.map((v) => nivel(v.atraso)))).toEqual(new Set(["bom", "bom3", "medio", "ruim"]));
    expect(vivos.some((v) => v.desligado)).toBe(true);
    expect(vivos.some((v) => v.jogadores === 60 && v.fila > 0)).toBe(true);
    // a full list entry stays full live; nobody goes below 0 or above the slots
    expect(vivos.every((v) => v.jogadores >= 0 && v.jogadores <= 60)).toBe(true);
  });

  it("keeps the community's own servers near and answering", () => {
    // `semprePerto` scales the draw below 0.35, which keeps delays within 8 to 55 ms.
    const perto = Array.from({ length: 50 }, () =>
      sorteiaVivo({ players: 20, maxPlayers: 60 }, sorteio, { semprePerto: true }),
    );
    expect(perto.every((v) => !v.desligado && v.atraso < 60)).toBe(true);
  });
});
