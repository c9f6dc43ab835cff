import { readFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criaPastasLog, type PastasLog } from "../../../test/fakes/log-pasta.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_NENHUM_LOG, textoSemPastaLogs } from "../textos.ts";
import {
  cabecalhoLog,
  cortaFimBytes,
  criaLogDayZ,
  type DepsLogDayZ,
  MAX_LOG_BYTES,
  registraLog,
  tiraPrimeiroQuarto,
} from "./log-dayz.ts";

/**
 * Milliseconds, the unit of `agora()` and of the file times subtracted from it.
 */
const HORA = 3_600_000;
const DIA = 24 * HORA;
// 01:30 UTC on 11 March is still 22:30 on 10 March in São Paulo: the name and the first line differ in date.
const AGORA = Date.UTC(2026, 2, 11, 1, 30, 0);

let pc: PastasLog;
let mostrados: string[];
// Fresh folders matter because selection goes by age: a log left by an earlier test could be the
// newest and be picked instead of the one under test.
beforeEach(async () => {
  pc = await criaPastasLog();
  mostrados = [];
});
afterEach(() => pc.limpa());

/**
 * `extra` is spread last, so a test replaces just the dependency it is about. The time zone is
 * fixed because the report's first line would otherwise follow the zone of the machine running the
 * tests.
 */
function deps(extra: Partial<DepsLogDayZ> = {}): DepsLogDayZ {
  return {
    pastaLogs: async () => pc.logs,
    pastaDocumentos: pc.documentos,
    usuario: "Maria",
    computador: "ESTUDIO-PC",
    versao: "1.4.2",
    agora: () => AGORA,
    mostraNoNavegador: (arquivo) => {
      mostrados.push(arquivo);
    },
    fusoHorario: "America/Sao_Paulo",
    ...extra,
  };
}

/**
 * Numbered from 1, so an expected line number can be read straight from the text: `linhas(3)` ends
 * with `linha 3`.
 */
const linhas = (n: number, prefixo = "linha") => Array.from({ length: n }, (_, i) => `${prefixo} ${i + 1}`);

describe("montaLogDayZ", () => {
  // The third argument of `escreve` stands for the file's time. The RPT comes first although the
  // sections are ordered by kind, not by age, and the older RPT and script log must not appear at
  // all.
  it("builds the header and the sections in their order, from the newest RPT and script log", async () => {
    await pc.escreve("DayZ_antigo.RPT", "velho\n", AGORA - 2 * DIA);
    await pc.escreve("DayZ_novo.RPT", "rpt 1\nrpt 2\n", AGORA - HORA);
    await pc.escreve("crash_a.log", "falhou\n", AGORA - 3 * HORA);
    await pc.escreve("script_velho.log", "s0\n", AGORA - 5 * HORA);
    await pc.escreve("script_novo.log", "s1", AGORA - 4 * HORA);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    // Sections are joined by a blank line and keep their own final line break. `rpt 2\n` is
    // therefore followed by two more breaks, while `s1`, which had none, ends the text without
    // one.
    expect(texto).toBe(
      [
        cabecalhoLog("1.4.2"),
        "",
        "===== DayZ_novo.RPT (fim) =====",
        "rpt 1\nrpt 2\n",
        "",
        "===== crash_a.log =====",
        "falhou\n",
        "",
        "===== script_novo.log (fim) =====",
        "s1",
      ].join("\n"),
    );
    // The expected text above is built with `cabecalhoLog` itself, so it would follow any change
    // there; this pattern pins the wording.
    expect(texto).toMatch(/^Log do DayZ enviado pelo Korvane Launcher 1\.4\.2 \(limpo:/);
  });

  // `crash_4.log`, six days old, is inside the seven-day window and is left out only by the limit
  // of three. The 30-day-old one fails the window.
  it("takes the three newest crash logs of this week, newest first, and none from last month", async () => {
    await pc.escreve("crash_mes_passado.log", "x", AGORA - 30 * DIA);
    for (const [nome, dias] of [
      ["crash_1.log", 1],
      ["crash_2.log", 2],
      ["crash_3.log", 3],
      ["crash_4.log", 6],
    ] as const) {
      await pc.escreve(nome, nome, AGORA - dias * DIA);
    }
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    const titulos = [...texto.matchAll(/^===== (.*) =====$/gm)].map((m) => m[1]);
    expect(titulos).toEqual(["crash_1.log", "crash_2.log", "crash_3.log"]);
  });

  // The window is 604 800 000 ms and its limit is included: an age of exactly 7 × 24 h passes, and
  // 604 801 000 ms does not. The capitals in the first name also show that file names are matched
  // without regard to case.
  it("takes a crash log of exactly seven days and leaves out one a moment older", async () => {
    await pc.escreve("CRASH_limite.LOG", "dentro", AGORA - 7 * DIA);
    await pc.escreve("crash_fora.log", "fora", AGORA - 7 * DIA - 1000);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    expect(texto).toContain("===== CRASH_limite.LOG =====");
    expect(texto).not.toContain("crash_fora");
  });

  // Crash logs carry no `(fim)` in their title, though they are cut to their last lines like the
  // other two kinds.
  it.each([
    ["RPT", "DayZ.RPT", 3000, "DayZ.RPT (fim)"],
    ["crash log", "crash_x.log", 1500, "crash_x.log"],
    ["script log", "script_x.log", 800, "script_x.log (fim)"],
  ])("keeps the last lines of the %s, empty ones counted", async (_caso, nome, n, titulo) => {
    const corpo = [...linhas(n + 100), ""].join("\r\n");
    await pc.escreve(nome, corpo, AGORA - HORA);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    const secao = texto.split(`===== ${titulo} =====\n`)[1] ?? "";
    const partes = secao.split("\n");
    expect(partes).toHaveLength(n);
    expect(partes[0]).toBe(`linha ${102}`);
    expect(partes.at(-2)).toBe(`linha ${n + 100}`);
    expect(partes.at(-1)).toBe("");
  });

  // A line with a secret goes entirely, while a line with a personal path stays with the path's
  // start replaced. That is why `ok 1` is directly followed by the `<pasta>` line.
  it("leaves out password and SteamID lines and the player's paths", async () => {
    await pc.escreve(
      "DayZ.RPT",
      "ok 1\nLogin password=hunter2\nid 76561198012345678\nC:\\Users\\Maria\\AppData\\Local\\DayZ\\x\nok 2\n",
      AGORA - HORA,
    );
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    expect(texto).not.toMatch(/hunter2|76561198012345678|Maria/);
    expect(texto).toContain("ok 1\n<pasta>\\AppData\\Local\\DayZ\\x\nok 2");
  });

  // The folder can be listed here, but no name ends in `.rpt` or `.log`. A name starting with
  // `crash_` does not help a `.mdmp` file, and the result is empty text, not a header alone.
  it.each([
    ["only memory dumps", ["dump_1.mdmp", "crash_2026.mdmp"]],
    ["no log of a known kind", ["notas.txt", "BattlEye.txt"]],
  ])("gives no log for a folder with %s", async (_caso, nomes) => {
    for (const nome of nomes) await pc.escreve(nome, "conteúdo secreto", AGORA - HORA);
    expect(await criaLogDayZ(deps()).montaLogDayZ()).toBe("");
  });

  // Listing a missing folder gives null instead of an empty list; this text treats both alike,
  // whereas the report tells them apart.
  it("gives no log when DayZ's folder does not exist", async () => {
    const log = criaLogDayZ(deps({ pastaLogs: async () => path.join(pc.raiz, "nenhuma") }));
    expect(await log.montaLogDayZ()).toBe("");
  });

  it("cuts a 2 MB RPT by quarters from its start until the whole fits in 500 KB", async () => {
    // 2 900 lines of about 720 characters: all within the 3 000 lines taken.
    const rpt = Array.from(
      { length: 2900 },
      (_, i) => `linha ${String(i).padStart(4, "0")} ${"x".repeat(710)}`,
    );
    await pc.escreve("DayZ.RPT", rpt.join("\n"), AGORA - HORA);
    await pc.escreve("crash_1.log", "o crash inteiro", AGORA - 2 * HORA);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    // The limit is in UTF-8 bytes, so the string's length would not do. The RPT starts at about 2
    // 094 000 bytes and five cuts of a quarter bring it to about 497 000, under 512 000.
    const bytes = Buffer.byteLength(texto, "utf8");
    expect(bytes).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // Quarters, not the hard cut: the header and the other sections are still whole, and a fair part is left.
    expect(texto.startsWith(`${cabecalhoLog("1.4.2")}\n\n===== DayZ.RPT (fim) =====\n`)).toBe(true);
    expect(texto.endsWith("===== crash_1.log =====\no crash inteiro")).toBe(true);
    // One quarter is taken at a time, and only while the text is too big, so the result should
    // stay near or above 384 000 bytes. Much less would mean a cut too many.
    expect(bytes).toBeGreaterThan((MAX_LOG_BYTES * 3) / 4);
    // The RPT holds no empty line, so the first blank line followed by a title marks the end of
    // its section.
    const secaoRpt = (texto.split("===== DayZ.RPT (fim) =====\n")[1] ?? "").split("\n\n=====")[0] ?? "";
    const mantidas = secaoRpt.split("\n");
    // The section starts at a whole line and ends with the last one.
    expect(mantidas[0]).toMatch(/^linha \d{4} x{710}$/);
    expect(mantidas.at(-1)).toBe(rpt.at(-1));
  });

  // Cutting is done on the raw text, which is scrubbed again after each cut. The `senha` lines
  // vanish in scrubbing, so only the normal ones, about 1 070 000 bytes, count towards the limit.
  it("never leaves the end of a secret line the quarter cut went through", async () => {
    // Every other line is a long one with a secret after its `senha` word, so the last cut lands in one of
    // them (here it does): a plain cut would keep that line's end, which no longer holds the word.
    const rpt = Array.from({ length: 3000 }, (_, i) =>
      i % 2 === 0 ? `senha ${"y".repeat(2000)} SEGREDO${i}` : `normal ${i} ${"x".repeat(700)}`,
    );
    await pc.escreve("DayZ.RPT", rpt.join("\n"), AGORA - HORA);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    expect(Buffer.byteLength(texto, "utf8")).toBeLessThanOrEqual(MAX_LOG_BYTES);
    expect(texto).not.toContain("SEGREDO");
  });

  // With no RPT there is nothing to cut by quarters, so the byte cut acts alone and the header is
  // lost with the start. Each log is about 900 KB.
  it("falls back to keeping the last 500 KB when the other sections alone are too big", async () => {
    const grande = Array.from({ length: 1500 }, (_, i) => `c ${i} ${"é".repeat(300)}`).join("\n");
    for (const nome of ["crash_1.log", "crash_2.log"]) await pc.escreve(nome, grande, AGORA - HORA);
    const texto = await criaLogDayZ(deps()).montaLogDayZ();
    expect(Buffer.byteLength(texto, "utf8")).toBeLessThanOrEqual(MAX_LOG_BYTES);
    // `é` takes two bytes, and a cut between them would decode to the replacement character.
    expect(texto).not.toContain("\uFFFD");
    // Both files have the same time, so the name decides: `crash_2.log` comes last and its end is
    // what survives.
    expect(texto.endsWith(`c 1499 ${"é".repeat(300)}`)).toBe(true);
  });
});

describe("cutting helpers", () => {
  // The first text has 37 characters, so the cut falls at 9, inside `senha`. A plain cut would
  // leave `a=SEGREDO`, which scrubbing no longer recognises. The second has 16 and is cut at 4,
  // right after the line break, so nothing more is dropped.
  it.each([
    [
      "a cut inside a line drops the rest of that line",
      "aaaa senha=SEGREDO\nboa 1\nboa 2\nboa 3\n",
      "boa 1\nboa 2\nboa 3\n",
    ],
    ["a cut at a line start keeps that line", "abc\ndefghijklmno", "defghijklmno"],
    ["a cut inside the only line leaves nothing", "x".repeat(40), ""],
  ])("tiraPrimeiroQuarto: %s", (_caso, entrada, saida) => {
    expect(tiraPrimeiroQuarto(entrada)).toBe(saida);
  });

  // `aé` is three bytes, one for `a` and two for `é`. With a limit of 1 the cut lands on the
  // second byte of `é` and moves forward past it, leaving nothing: the result may be shorter than
  // the limit, never longer.
  it("cortaFimBytes keeps whole characters", () => {
    expect(cortaFimBytes("aé", 1)).toBe("");
    expect(cortaFimBytes("aé", 2)).toBe("é");
    expect(cortaFimBytes("aé", 3)).toBe("aé");
  });
});

describe("ultimasLinhasLog", () => {
  it("answers the last 200 non-empty lines of the newest RPT, scrubbed, joined by LF", async () => {
    await pc.escreve("velho.RPT", "velho", AGORA - DIA);
    const corpo = linhas(300).flatMap((l) => [l, "", "   "]);
    // Placed just before `linha 300`, within the part that is kept. Were the 200 lines counted
    // before scrubbing and dropping blanks, fewer than 200 would come back.
    corpo.splice(-3, 0, "Login password=hunter2");
    await pc.escreve("novo.rpt", corpo.join("\r\n"), AGORA - HORA);
    // The newest file in the folder, yet it must not hide the RPT.
    await pc.escreve("dump.mdmp", "mais novo", AGORA);
    const texto = await criaLogDayZ(deps()).ultimasLinhasLog();
    expect(texto.split("\n")).toEqual(linhas(300).slice(-200));
  });

  it("answers empty text when there is no RPT", async () => {
    await pc.escreve("script.log", "s", AGORA);
    expect(await criaLogDayZ(deps()).ultimasLinhasLog()).toBe("");
  });

  it("answers empty text when the folder is missing", async () => {
    const log = criaLogDayZ(deps({ pastaLogs: async () => path.join(pc.raiz, "nenhuma") }));
    expect(await log.ultimasLinhasLog()).toBe("");
  });
});

describe("makeReport", () => {
  // Each call registers on a new `Catalogo`, so a test can ask for two reports in a row.
  async function relatorio(extra: Partial<DepsLogDayZ> = {}) {
    const catalogo = new Catalogo();
    registraLog(catalogo, deps(extra));
    return (await catalogo.pedido("makeReport", [])) as { ok: boolean; path?: string; error?: string };
  }

  // The two dates differ on purpose: the name takes the UTC day, 11 March, and the first line the
  // São Paulo time, 22:30 on the 10th.
  it("saves Documents/Korvane-relatorio-<UTC date>.txt with CR LF lines and the local Brazilian time first", async () => {
    await pc.escreve("DayZ.RPT", "primeira\nsegunda\n", AGORA - HORA);
    const r = await relatorio();
    const esperado = path.join(pc.documentos, "Korvane-relatorio-2026-03-11.txt");
    expect(r).toEqual({ ok: true, path: esperado });
    const texto = await readFile(esperado, "utf8");
    expect(texto).toBe(
      "Relatório do Korvane Launcher · 10/03/2026, 22:30:00\r\n\r\n===== DayZ.RPT =====\r\nprimeira\r\nsegunda\r\n\r\n",
    );
    expect(mostrados).toEqual([esperado]);
  });

  it("takes the three newest RPT and .log files without battleye, 200 non-empty scrubbed lines each", async () => {
    // Newer than the three expected logs. BattlEye files are removed before the three are counted,
    // so this one does not use up a place.
    await pc.escreve("BattlEye_log.log", "be", AGORA - 1000);
    await pc.escreve("dump.mdmp", "dump secreto", AGORA - 1000);
    await pc.escreve("notas.txt", "notas", AGORA - 1000);
    await pc.escreve("script_1.log", "s1", AGORA - 2 * HORA);
    const rpt = [
      ...linhas(250),
      "",
      "Login password=hunter2",
      "id 76561198012345678",
      "C:\\Users\\Maria\\DayZ",
    ];
    await pc.escreve("DayZ.RPT", rpt.join("\n"), AGORA - 3 * HORA);
    await pc.escreve("crash_1.log", "c1\r\n\r\nc2", AGORA - 4 * HORA);
    await pc.escreve("crash_velho.log", "fora", AGORA - 5 * HORA);
    const r = await relatorio();
    const texto = await readFile(r.path ?? "", "utf8");
    const partes = texto.split("\r\n");
    expect(partes.filter((l) => l.startsWith("====="))).toEqual([
      "===== script_1.log =====",
      "===== DayZ.RPT =====",
      "===== crash_1.log =====",
    ]);
    const inicioRpt = partes.indexOf("===== DayZ.RPT =====");
    expect(partes.slice(inicioRpt + 1, inicioRpt + 202)).toEqual([
      ...linhas(250).slice(-199),
      "<pasta>\\DayZ",
      "",
    ]);
    expect(texto).not.toMatch(/hunter2|76561198012345678|dump secreto|Maria/);
    expect(texto).toContain("===== crash_1.log =====\r\nc1\r\nc2\r\n");
  });

  // Scrubbing alone leaves a lone CR in place; the split into lines treats it as a break, so `a`
  // and `b` end up on separate lines.
  it("ends every line with CR LF even when DayZ wrote lone CRs", async () => {
    await pc.escreve("DayZ.RPT", "a\rb\nc\r\n", AGORA - HORA);
    const texto = await readFile((await relatorio()).path ?? "", "utf8");
    expect(texto.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    expect(texto).toContain("\r\na\r\nb\r\nc\r\n");
  });

  // The name depends only on the day, and writing replaces the whole file instead of adding to it.
  it("replaces an earlier report of the same day", async () => {
    await pc.escreve("DayZ.RPT", "primeiro", AGORA - HORA);
    await relatorio();
    await pc.escreve("DayZ.RPT", "segundo", AGORA - HORA);
    const texto = await readFile((await relatorio()).path ?? "", "utf8");
    expect(texto).toContain("segundo");
    expect(texto).not.toContain("primeiro");
  });

  it("answers that there is no log yet for a folder of memory dumps and BattlEye logs", async () => {
    await pc.escreve("crash_1.mdmp", "dump", AGORA - HORA);
    await pc.escreve("battleye_2026.log", "be", AGORA - HORA);
    expect(await relatorio()).toEqual({ ok: false, error: TEXTO_NENHUM_LOG });
    // An early answer must come before anything is written or shown.
    expect(mostrados).toEqual([]);
  });

  // Only a folder that cannot be listed gets this answer; one that lists but holds no usable log
  // gets `TEXTO_NENHUM_LOG`.
  it("names the folder it could not find", async () => {
    const pasta = path.join(pc.raiz, "AppData", "Local", "Nada");
    expect(await relatorio({ pastaLogs: async () => pasta })).toEqual({
      ok: false,
      error: textoSemPastaLogs(pasta),
    });
    expect(textoSemPastaLogs(pasta)).toBe(
      `Não achei a pasta de logs do DayZ (${pasta}). Abra o jogo uma vez.`,
    );
  });

  // Writing does not create the missing Documents folder, so the failure becomes an answer with
  // its reason and the request does not reject.
  it("answers the system's text when the report cannot be written", async () => {
    await pc.escreve("DayZ.RPT", "x", AGORA - HORA);
    const r = await relatorio({ pastaDocumentos: path.join(pc.raiz, "sem-documentos") });
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/^Não consegui salvar o relatório em Documentos \(.*ENOENT/);
    expect(mostrados).toEqual([]);
  });

  it("still answers the saved path when the file browser does not open", async () => {
    await pc.escreve("DayZ.RPT", "x", AGORA - HORA);
    const r = await relatorio({
      // The rejection comes from a promise, so it is caught only because the service awaits this
      // call.
      mostraNoNavegador: async () => {
        throw new Error("explorer ausente");
      },
    });
    expect(r).toEqual({ ok: true, path: path.join(pc.documentos, "Korvane-relatorio-2026-03-11.txt") });
  });
});
