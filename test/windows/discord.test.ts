// Discord presence over Windows named pipes: the client opens `\\?\pipe\discord-ipc-N` while Discord listens
// on `\\.\pipe\discord-ipc-N`, the two spellings of one pipe.
import { afterEach, describe, expect, it } from "vitest";
import { criaDiscord, type Discord } from "../../src/main/jogo/discord-rpc.ts";
import { criaSistemaWindows } from "../../src/plataforma/windows/windows.ts";
import { criaDiscordFalso, type DiscordFalso } from "../fakes/discord.ts";

/**
 * The real Windows implementation supplies the pipe path, so the spelling the client opens comes
 * from the code under test and not from this file.
 */
const sistema = criaSistemaWindows();
const CLIENT_ID = "1234567890123456789";
/**
 * The accents and the middle dot must come back unchanged in the activity's details, and the map
 * enoch is shown to players as Livonia.
 */
const SERVIDOR = { name: "Korvane #1 · Ação", host: "127.0.0.1", port: 2302, map: "enoch", password: false };

let falsos: DiscordFalso[] = [];
let discords: Discord[] = [];
// Clients close before the fakes they talk to. The wait for every fake to stop matters because
// pipe names are shared by the whole machine: the second test needs no listener at all and the
// third listens on pipe 0.
afterEach(async () => {
  for (const d of discords) d.encerra();
  await Promise.all(falsos.map((f) => f.para()));
  falsos = [];
  discords = [];
});

/**
 * Every client is kept in discords, so afterEach closes it even when an expectation fails halfway.
 */
function cliente(): Discord {
  const discord = criaDiscord({
    clientId: CLIENT_ID,
    paginaEntrar: "https://korvane.test",
    caminhoPipe: (n) => sistema.caminhoPipeDiscord(n),
    // The game always counts as open, so no DayZ process is needed here.
    dayzAberto: async () => true,
    pid: 4242,
  });
  discords.push(discord);
  return discord;
}

describe("Discord presence on a named pipe", () => {
  it("skips a missing pipe 0, shakes hands on pipe 1, sets the activity and clears it", async () => {
    // Only pipe 1 has a listener, so a client that gave up at the missing pipe 0 would fail here.
    const falso = await criaDiscordFalso({ caminho: "\\\\.\\pipe\\discord-ipc-1" });
    falsos.push(falso);
    const discord = cliente();

    expect(await discord.jogando(SERVIDOR)).toBe(true);
    expect(await discord.limpa()).toBe(true);
    const [jogando, limpa] = await falso.esperaComandos(2);

    expect(falso.handshakes).toEqual([{ v: 1, client_id: CLIENT_ID }]);
    // Setting and clearing went over the same connection, after a single handshake.
    expect(falso.conexoes()).toBe(1);
    expect(jogando).toMatchObject({
      cmd: "SET_ACTIVITY",
      args: {
        pid: 4242,
        activity: {
          details: "Korvane #1 · Ação",
          state: "Mapa Livonia · pelo Korvane Launcher",
          buttons: [{ label: "Entrar no servidor" }],
        },
      },
    });
    expect(limpa).toMatchObject({ cmd: "SET_ACTIVITY", args: { pid: 4242 } });
    // Clearing is the same command with the pid and no activity key at all.
    expect(limpa?.["args"]).not.toHaveProperty("activity");
  });

  it("without Discord listening on any pipe, sends nothing and says so", async () => {
    const discord = cliente();
    expect(await discord.jogando(SERVIDOR)).toBe(false);
    // A send that found no Discord leaves the presence active.
    expect(discord.ativo()).toBe(true);
  });

  it("after Discord drops the pipe, a send never reuses it: the activity reaches Discord on a new connection", async () => {
    const falso = await criaDiscordFalso({ caminho: "\\\\.\\pipe\\discord-ipc-0" });
    falsos.push(falso);
    const discord = cliente();
    expect(await discord.jogando(SERVIDOR)).toBe(true);
    falso.derruba();
    // The drop must be complete on the fake's side before the next send, or the old connection
    // could still take it.
    await falso.esperaFechadas(1);
    const outro = { ...SERVIDOR, name: "Outro" };
    // Wine tells the client of the drop a moment late: a write into the dropped pipe fails and forgets it,
    // and the next send connects anew. Whichever comes first, the second try at most gets through.
    const enviado = (await discord.jogando(outro)) || (await discord.jogando(outro));
    expect(enviado).toBe(true);
    const comandos = await falso.esperaComandos(2);
    // One connection from before the drop and one after it; a third would mean a needless
    // reconnect.
    expect(falso.conexoes()).toBe(2);
    expect(comandos[1]).toMatchObject({ args: { activity: { details: "Outro" } } });
  });
});
