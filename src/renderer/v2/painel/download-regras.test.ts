/*
 * Feeds fixed figures to the download rules and compares the exact texts and numbers that come
 * back. somaBytes adds the bytes of several mods into one SomaBytes, the shape textoRestante and
 * textoBytes read. guardaAmostra keeps a short run of samples that velocidade turns into bytes a
 * second, or null when there is no usable speed, and textoRestante accepts that null too. The
 * stalled-download rules need only the time of the last byte and the current time.
 */
import { describe, expect, it } from "vitest";
import {
  type Amostra,
  guardaAmostra,
  JANELA_VELOCIDADE_MS,
  minutosParado,
  PARADO_APOS_MS,
  type SomaBytes,
  somaBytes,
  textoBytes,
  textoMotivoParado,
  textoRestante,
  textoTamanho,
  textoVelocidade,
  velocidade,
} from "./download-regras.ts";

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

describe("sizes, speeds and time left as the player reads them", () => {
  // Any amount above zero reads at least 1 MB. Rounding comes before the choice of unit and
  // decimals: 1023.6 MB would round to 1024 MB, so it reads 1,0 GB, and 9.96 GB would round to
  // 10,0, so it loses its decimal.
  it.each<[number, string]>([
    [0, "0 MB"],
    [-5, "0 MB"],
    [200 * KB, "1 MB"],
    [820 * MB, "820 MB"],
    [1023 * MB, "1023 MB"],
    [1023.6 * MB, "1,0 GB"],
    [3.2 * GB, "3,2 GB"],
    [9.94 * GB, "9,9 GB"],
    [9.96 * GB, "10 GB"],
    [12.4 * GB, "12 GB"],
  ])("%d bytes read %s", (bytes, texto) => {
    expect(textoTamanho(bytes)).toBe(texto);
  });

  // The same rounding rule holds for speeds: 99.96 MB/s reads 100 without a decimal, and 10 bytes
  // a second still reads 1 KB/s.
  it.each<[number, string]>([
    [12.4 * MB, "12,4 MB/s"],
    [1 * MB, "1,0 MB/s"],
    [99.96 * MB, "100 MB/s"],
    [850 * KB, "850 KB/s"],
    [10, "1 KB/s"],
  ])("%d bytes a second read %s", (bps, texto) => {
    expect(textoVelocidade(bps)).toBe(texto);
  });

  const soma = (feito: number, total: number, conhecido = true): SomaBytes => ({ feito, total, conhecido });
  // Time rounds up. In the minutes case 3276.8 MB less 820 MB leaves 2456.8 MB, which at 12.4 MB/s
  // takes about 198 s, so 4 min. In the last timed case 5000 s is 83.3 min, so 84 min, or 1 h 24
  // min.
  it.each<[string, SomaBytes, number | null, string | null]>([
    ["seconds", soma(0, 100 * MB), 10 * MB, "falta 10 s"],
    ["a part of a second rounds up", soma(0, 101 * MB), 10 * MB, "falta 11 s"],
    ["minutes, rounded up", soma(820 * MB, 3.2 * GB), 12.4 * MB, "falta 4 min"],
    ["exactly an hour", soma(0, 3600 * MB), MB, "falta 1 h"],
    ["hours and minutes", soma(0, 5000 * MB), MB, "falta 1 h 24 min"],
    ["no speed yet", soma(0, 100 * MB), null, null],
    ["a total still unknown", soma(0, 100 * MB, false), 10 * MB, null],
    ["already all there", soma(100 * MB, 100 * MB), 10 * MB, null],
  ])("time left: %s", (_caso, s, bps, texto) => {
    expect(textoRestante(s, bps)).toBe(texto);
  });

  it("the bytes read done of total, each in its own unit", () => {
    expect(textoBytes(soma(820 * MB, 3.2 * GB))).toBe("820 MB de 3,2 GB");
    expect(textoBytes(soma(0, 0, false))).toBeNull();
  });
});

describe("the bytes of a download of several mods", () => {
  // Mod b has a total of 0: no size has been reported for it yet, which leaves the sum unknown
  // unless the Workshop's total is given.
  const bytes = { a: { feito: 50 * MB, total: 100 * MB }, b: { feito: 0, total: 0 } };

  // The larger total wins: 100 MB reported against 60 MB given keeps 100 MB. A finished mod counts
  // its total as done, so a gives 100 MB although its last reading was 50 MB.
  it.each<[string, string[], string[], number | null, SomaBytes]>([
    [
      "without the Workshop's total, one mod still quiet",
      ["a", "b"],
      [],
      null,
      { feito: 50 * MB, total: 100 * MB, conhecido: false },
    ],
    [
      "the Workshop's total known from the start",
      ["a", "b"],
      [],
      3.2 * GB,
      { feito: 50 * MB, total: 3.2 * GB, conhecido: true },
    ],
    [
      "Steam's totals adding up to more win",
      ["a"],
      [],
      60 * MB,
      { feito: 50 * MB, total: 100 * MB, conhecido: true },
    ],
    [
      "a finished mod counts whole",
      ["b"],
      ["a"],
      null,
      { feito: 100 * MB, total: 100 * MB, conhecido: false },
    ],
  ])("%s", (_caso, ids, prontos, tamanho, esperado) => {
    expect(somaBytes(bytes, ids, prontos, tamanho)).toEqual(esperado);
  });
});

describe("the speed, averaged over the last 5 s", () => {
  it("forgets samples older than the window, so a burst long past no longer counts", () => {
    let amostras: Amostra[] = [];
    // 100 MB in the first second, then 1 MB a second.
    amostras = guardaAmostra(amostras, { em: 0, feito: 0 });
    amostras = guardaAmostra(amostras, { em: 1000, feito: 100 * MB });
    for (let t = 2000; t <= 8000; t += 1000)
      amostras = guardaAmostra(amostras, { em: t, feito: 100 * MB + (t / 1000 - 1) * MB });
    expect(amostras[0]?.em).toBe(8000 - JANELA_VELOCIDADE_MS);
    // The oldest sample kept is at 3 s with 102 MB and the newest at 8 s with 107 MB: 5 MB over 5
    // s. With the burst still counted it would be about 13 MB/s.
    expect(velocidade(amostras)).toBe(MB);
  });

  // Readings under a second apart, or with no new byte, give null instead of a number, so no time
  // left is worked out from them.
  it.each<[string, Amostra[], number | null]>([
    ["no samples", [], null],
    [
      "under a second of readings",
      [
        { em: 0, feito: 0 },
        { em: 900, feito: MB },
      ],
      null,
    ],
    [
      "nothing moved",
      [
        { em: 0, feito: MB },
        { em: 4000, feito: MB },
      ],
      null,
    ],
    [
      "two seconds, 10 MB",
      [
        { em: 0, feito: 0 },
        { em: 2000, feito: 10 * MB },
      ],
      5 * MB,
    ],
  ])("%s", (_caso, amostras, bps) => {
    expect(velocidade(amostras)).toBe(bps);
  });
});

describe("a download that stopped", () => {
  // The limit itself already counts as stopped, and minutes round down: 150 000 ms is 2.5 min and
  // gives 2.
  it.each<[string, number, number | null]>([
    ["bytes a moment ago", 5_000, null],
    ["just under a minute", PARADO_APOS_MS - 1, null],
    ["a minute", PARADO_APOS_MS, 1],
    ["two and a half minutes", 150_000, 2],
  ])("%s", (_caso, desde, minutos) => {
    expect(minutosParado(1_000_000, 1_000_000 + desde)).toBe(minutos);
  });

  it("without a reason from Steam, the likeliest one", () => {
    // AvisoParado leaves the reason out only when it is undefined, so null does reach this text,
    // worded as a possibility.
    expect(textoMotivoParado(null)).toBe("A Steam pode estar com os downloads pausados.");
    expect(textoMotivoParado("steam-offline")).toBe(
      "A Steam está offline. Confira a internet; o download continua quando ela voltar.",
    );
  });
});
