/*
 * Drives the presence client from `criaDiscord` against a fake Discord listening on a socket under
 * a temporary test system, and checks both what the client answers and what reached the other end.
 * The first groups cover handshake, sends, clearing, failures and the player's switch. The last
 * one moves a fake clock through the periodic check. Fakes and clients enter two shared lists as
 * they are made, and the teardown after each test closes whatever is in them. A test that needs
 * Discord closed just starts no fake.
 */
import { writeFile } from "node:fs/promises";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criaDiscordFalso, type DiscordFalso, quadro } from "../../../test/fakes/discord.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import {
  CARENCIA_MS,
  criaDiscord,
  type DepsDiscord,
  type Discord,
  INTERVALO_CONFERENCIA_MS,
} from "./discord-rpc.ts";
import { montaAtividade, type ServidorPresenca } from "./discord-rpc-atividade.ts";
import { LIMITE_PRONTO_MS } from "./discord-rpc-conexao.ts";

const PAGINA = "https://korvane.test";
const CLIENT_ID = "1234567890123456789";
/**
 * Version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9, a or b. `cliente`
 * passes no `novoNonce`, so the nonces come from Node's `randomUUID`.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const SERVIDOR: ServidorPresenca = {
  name: "Korvane #1 & Cia",
  host: "203.0.113.10",
  port: 2302,
  map: "chernarusplus",
  password: false,
};

// ---- against a Discord on a Unix socket ----

let sistema: SistemaTeste;
let falsos: DiscordFalso[];
let discords: Discord[];

beforeEach(async () => {
  sistema = await criaSistemaTeste();
  falsos = [];
  discords = [];
});
// Real timers come back first, so that nothing awaited below hangs on a frozen clock. The clients
// then stop their interval and close their pipe before the fakes stop, and the test system that
// gave the pipe paths goes last.
afterEach(async () => {
  vi.useRealTimers();
  for (const d of discords) d.encerra();
  await Promise.all(falsos.map((f) => f.para()));
  await sistema.limpa();
});

async function discordNoPipe(
  numero: number,
  opcoes: { calado?: boolean; picado?: boolean; antesDoPronto?: Buffer[] } = {},
) {
  const falso = await criaDiscordFalso({ caminho: sistema.caminhoPipeDiscord(numero), ...opcoes });
  falsos.push(falso);
  return falso;
}

/**
 * A test with fake timers must install them before calling this: `criaDiscord` starts its periodic
 * check at once, and an interval made with the real `setInterval` would not follow the fake clock.
 * `mais` is spread last, so it overrides any default.
 */
function cliente(mais: Partial<DepsDiscord> = {}): Discord {
  const discord = criaDiscord({
    clientId: CLIENT_ID,
    paginaEntrar: PAGINA,
    caminhoPipe: (n) => sistema.caminhoPipeDiscord(n),
    // With DayZ reported as running, the periodic check never clears a presence unless a test
    // passes its own answer.
    dayzAberto: async () => true,
    pid: 4242,
    ...mais,
  });
  discords.push(discord);
  return discord;
}

describe("talking to Discord", () => {
  it("shakes hands with the client id, then sends SET_ACTIVITY with pid, activity and a fresh nonce", async () => {
    const falso = await discordNoPipe(0);
    // A fixed clock lets the expected activity below be built with the very same start time.
    const discord = cliente({ agora: () => 1_700_000_000_000 });

    expect(await discord.jogando(SERVIDOR)).toBe(true);
    expect(discord.ativo()).toBe(true);
    expect(await discord.jogando({ ...SERVIDOR, name: "Outro" })).toBe(true);
    const [primeiro, segundo] = await falso.esperaComandos(2);

    expect(falso.handshakes).toEqual([{ v: 1, client_id: CLIENT_ID }]);
    expect(falso.conexoes()).toBe(1);
    expect(primeiro).toEqual({
      cmd: "SET_ACTIVITY",
      args: { pid: 4242, activity: montaAtividade(SERVIDOR, 1_700_000_000_000, PAGINA) },
      nonce: expect.stringMatching(UUID),
    });
    expect(segundo?.["nonce"]).toMatch(UUID);
    expect(segundo?.["nonce"]).not.toBe(primeiro?.["nonce"]);
  });

  it("clears with a SET_ACTIVITY that carries no activity", async () => {
    const falso = await discordNoPipe(0);
    const discord = cliente();
    await discord.jogando(SERVIDOR);
    expect(await discord.limpa()).toBe(true);
    expect(discord.ativo()).toBe(false);
    const [, limpeza] = await falso.esperaComandos(2);
    // The body has no `activity` key at all, since `envia` builds `{ pid }` alone when it is
    // handed null.
    expect(limpeza?.["args"]).toEqual({ pid: 4242 });
  });

  it.each([
    ["missing", async () => {}],
    ["a stale file nobody listens on", () => writeFile(sistema.caminhoPipeDiscord(0), "")],
  ])("uses pipe 1 when pipe 0 is %s", async (_caso, preparaPipe0) => {
    await preparaPipe0();
    const falso = await discordNoPipe(1);
    expect(await cliente().jogando(SERVIDOR)).toBe(true);
    expect(await falso.esperaComandos(1)).toHaveLength(1);
  });

  it.each(["", "id-da-aplicacao"])("never opens the pipe with the application id %j", async (clientId) => {
    const falso = await discordNoPipe(0);
    expect(await cliente({ clientId }).jogando(SERVIDOR)).toBe(false);
    // Zero connections shows that the id is refused before the pipe is opened; the false answer
    // alone could also come from a failed handshake.
    expect(falso.conexoes()).toBe(0);
  });

  it("answers false, without throwing, when Discord is closed", async () => {
    const discord = cliente();
    expect(await discord.jogando(SERVIDOR)).toBe(false);
    expect(await discord.limpa()).toBe(false);
  });

  it("reads READY split across writes and among other frames and broken bodies", async () => {
    const falso = await discordNoPipe(0, {
      picado: true,
      antesDoPronto: [
        quadro(1, "não é json"),
        quadro(1, { evt: "ERROR", data: { code: 4000 } }),
        quadro(7, {}),
      ],
    });
    expect(await cliente().jogando(SERVIDOR)).toBe(true);
    expect(await falso.esperaComandos(1)).toHaveLength(1);
  });

  it("shares one connection attempt between callers at the same time", async () => {
    const falso = await discordNoPipe(0);
    const discord = cliente();
    // Both calls start before the connection exists. `jogando` runs first up to its wait for the
    // channel, then `limpa`, so the activity must go out ahead of the clearing on the one shared
    // connection.
    expect(await Promise.all([discord.jogando(SERVIDOR), discord.limpa()])).toEqual([true, true]);
    const comandos = await falso.esperaComandos(2);
    expect(falso.conexoes()).toBe(1);
    expect(comandos.map((c) => "activity" in (c["args"] as object))).toEqual([true, false]);
  });

  it("gives up a silent handshake after 5 seconds and closes the pipe", async () => {
    // Only the timers are faked, which leaves the socket traffic with the fake Discord running in
    // real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
    const falso = await discordNoPipe(0, { calado: true });
    let enviado: boolean | undefined;
    const envio = cliente()
      .jogando(SERVIDOR)
      .then((r) => {
        enviado = r;
      });
    // The clock may move only once the handshake has arrived; advancing it earlier could pass the
    // limit before the wait for READY had begun.
    await falso.esperaHandshakes(1);
    // One millisecond short of the limit the send must still be pending; the next millisecond ends
    // it with false.
    await vi.advanceTimersByTimeAsync(LIMITE_PRONTO_MS - 1);
    expect(enviado).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await envio;
    expect(enviado).toBe(false);
    await falso.esperaFechadas(1);
    expect(falso.comandos).toEqual([]);
  });

  it("takes a close frame that comes ahead of READY as the end of the attempt", async () => {
    const falso = await discordNoPipe(0, { antesDoPronto: [quadro(2, { code: 4000, message: "fechado" })] });
    expect(await cliente().jogando(SERVIDOR)).toBe(false);
    await falso.esperaFechadas(1);
    expect(falso.comandos).toEqual([]);
  });

  it("ends the attempt at once when Discord drops the pipe during the handshake", async () => {
    const falso = await discordNoPipe(0, { calado: true });
    // A READY wait far longer than the test: only the pipe's close can end the attempt.
    const envio = cliente({ limiteProntoMs: 600_000 }).jogando(SERVIDOR);
    await falso.esperaHandshakes(1);
    falso.derruba();
    expect(await envio).toBe(false);
    expect(falso.comandos).toEqual([]);
  });

  it("closes on Discord's close frame and connects anew at the next send", async () => {
    const falso = await discordNoPipe(0);
    const discord = cliente();
    await discord.jogando(SERVIDOR);
    await falso.fechaConexoes();
    // Waiting for the close keeps the next send from being written to the old connection. The
    // second handshake then proves a new one was made.
    await falso.esperaFechadas(1);
    expect(await discord.jogando(SERVIDOR)).toBe(true);
    expect(falso.handshakes).toHaveLength(2);
  });

  it("answers false when the pipe broke and Discord is gone", async () => {
    const falso = await discordNoPipe(0);
    const discord = cliente();
    await discord.jogando(SERVIDOR);
    await falso.para();
    expect(await discord.jogando(SERVIDOR)).toBe(false);
  });
});

describe("presencaJogando", () => {
  it("sends nothing at all when the player switched presence off", async () => {
    const falso = await discordNoPipe(0);
    const discord = cliente();
    // Only an explicit false switches presence off; the cases below show that absent options or an
    // absent switch leave it on.
    await discord.presencaJogando(SERVIDOR, { discord: false });
    expect(falso.conexoes()).toBe(0);
    expect(discord.ativo()).toBe(false);
  });

  it.each([
    ["absent start options", undefined],
    ["the switch absent", { pularIntro: false }],
  ])("sets the presence with %s", async (_caso, inicio) => {
    const falso = await discordNoPipe(0);
    await cliente().presencaJogando(SERVIDOR, inicio);
    const [comando] = await falso.esperaComandos(1);
    expect(comando?.["cmd"]).toBe("SET_ACTIVITY");
  });

  it("never rejects, even with Discord closed", async () => {
    await expect(cliente().presencaJogando(SERVIDOR, {})).resolves.toBeUndefined();
  });
});

describe("clearing once DayZ has closed", () => {
  beforeEach(() => {
    // `Date` is faked too because `confere` measures the grace with `Date.now()`. With timers
    // alone the checks would fire while almost no time seemed to have passed.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-01-10T20:00:00Z"));
  });

  it("clears at the first check after the 2 minutes, asking about DayZ only then", async () => {
    const falso = await discordNoPipe(0);
    let dayz = true;
    let perguntas = 0;
    // The check's cycle starts here, at t = 0, so it fires at 30, 60, 90, 120 and 150 s, whenever
    // the presence is set. Set at 10 s, the presence is 110 s old at the fourth check, which
    // returns before asking about DayZ, and 140 s old at the fifth, which clears it.
    const discord = cliente({
      dayzAberto: async () => {
        perguntas++;
        return dayz;
      },
    });
    // Launched 10 s into the timer's cycle; DayZ closes a minute later.
    await vi.advanceTimersByTimeAsync(10_000);
    await discord.presencaJogando(SERVIDOR, {});
    await vi.advanceTimersByTimeAsync(60_000);
    dayz = false;

    await vi.advanceTimersByTimeAsync(50_000); // t = 120 s: 110 s of presence
    expect(discord.ativo()).toBe(true);
    expect(perguntas).toBe(0);

    await vi.advanceTimersByTimeAsync(INTERVALO_CONFERENCIA_MS); // t = 150 s
    expect(perguntas).toBe(1);
    expect(discord.ativo()).toBe(false);
    const [, limpeza] = await falso.esperaComandos(2);
    expect(limpeza?.["args"]).toEqual({ pid: 4242 });
  });

  it("keeps the presence while DayZ runs and clears at the check after it closed", async () => {
    await discordNoPipe(0);
    let dayz = true;
    const discord = cliente({ dayzAberto: async () => dayz });
    await discord.presencaJogando(SERVIDOR, {});
    // 120 s + 3 × 30 s = 210 s: the checks at 120, 150, 180 and 210 s are past the grace, since an
    // age of exactly 120 s already counts, and each finds DayZ running.
    await vi.advanceTimersByTimeAsync(CARENCIA_MS + 3 * INTERVALO_CONFERENCIA_MS);
    expect(discord.ativo()).toBe(true);
    dayz = false;
    await vi.advanceTimersByTimeAsync(INTERVALO_CONFERENCIA_MS);
    expect(discord.ativo()).toBe(false);
  });

  it("keeps a new launch's presence that was set while the old DayZ was being looked for", async () => {
    const falso = await discordNoPipe(0);
    let responde: (aberto: boolean) => void = () => {};
    // The answer stays pending until the test calls `responde`, which holds a check open halfway.
    const discord = cliente({ dayzAberto: () => new Promise((r) => (responde = r)) });
    await discord.presencaJogando(SERVIDOR, {});
    // The check at 120 s asks and hangs; the one at 150 s returns at once because another is still
    // under way.
    await vi.advanceTimersByTimeAsync(CARENCIA_MS + INTERVALO_CONFERENCIA_MS);
    await discord.presencaJogando({ ...SERVIDOR, name: "Próximo" }, {});
    // DayZ is reported gone, but the presence is no longer the one the check saw when it began, so
    // it must not be cleared.
    responde(false);
    // Advancing by zero lets the pending promises settle without firing another check.
    await vi.advanceTimersByTimeAsync(0);
    expect(discord.ativo()).toBe(true);
    await falso.esperaComandos(2);
    expect(falso.comandos.every((c) => "activity" in (c["args"] as object))).toBe(true);
  });

  it("does nothing while no presence is set", async () => {
    let perguntas = 0;
    cliente({
      dayzAberto: async () => {
        perguntas++;
        return false;
      },
    });
    // Ten checks run and DayZ is reported closed, yet with no activity set each returns before
    // asking.
    await vi.advanceTimersByTimeAsync(10 * INTERVALO_CONFERENCIA_MS);
    expect(perguntas).toBe(0);
  });
});
