// How the shell starts Chromium, cut off from the network without Chromium showing anything about it. The
// real browser's lookups and window are checked by test/e2e (rede-chromium, janela-real).
import { connect } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { opcoesNavegador, SEM_AVISOS_DE_ROOT } from "./navegador.ts";
import { abreProxyMudo } from "./rede.ts";
import { HOSTS_AVATAR } from "./rotas.ts";

/**
 * No test connects to this proxy address: it only has to come back unchanged in the switches.
 */
const BASE = { executavel: "/usr/bin/chromium", semJanela: false, proxy: "http://127.0.0.1:40000" };

/** Switches that Chromium answers with "You are using an unsupported command-line flag" over the page. */
const AVISADOS = [
  "--host-resolver-rules",
  "--no-sandbox",
  "--disable-web-security",
  "--ignore-certificate-errors",
];

/**
 * opcoesNavegador reads the uid each time it is called, so this has to run before the options are
 * built. Uid 0 turns the sandbox off; 1000, like any other number, leaves it on.
 */
const comoUsuario = (uid: number) => vi.spyOn(process, "getuid").mockReturnValue(uid);
const argumentos = () => opcoesNavegador(BASE).args ?? [];
/**
 * Gives the text after the first `nome=`, or undefined when no switch starts that way. For
 * `--proxy-server` the slice drops 15 characters, the name and its equals sign, and leaves the
 * address.
 */
const valor = (nome: string) =>
  argumentos()
    .find((a) => a.startsWith(`${nome}=`))
    ?.slice(nome.length + 1);

afterEach(() => {
  // Without this, a uid faked in one test would still decide the sandbox in the next.
  vi.restoreAllMocks();
});

describe("Chromium's switches", () => {
  it("for a player: the sandbox on, and no switch Chromium warns about", () => {
    comoUsuario(1000);
    expect(opcoesNavegador(BASE).chromiumSandbox).toBe(true);
    // Compares the bare switch or the switch with a value, so a longer switch name that merely
    // begins the same does not count.
    const avisados = argumentos().filter((a) => AVISADOS.some((s) => a === s || a.startsWith(`${s}=`)));
    expect(avisados).toEqual([]);
    expect(argumentos()).not.toContain(SEM_AVISOS_DE_ROOT);
  });

  it("as root, where the sandbox cannot run, keeps Chromium's bar about it away", () => {
    comoUsuario(0);
    expect(opcoesNavegador(BASE).chromiumSandbox).toBe(false);
    expect(argumentos()).toContain(SEM_AVISOS_DE_ROOT);
  });

  it("sends everything through the given proxy but the avatar hosts, loopback included", () => {
    comoUsuario(1000);
    expect(valor("--proxy-server")).toBe(BASE.proxy);
    // Chromium normally lets loopback addresses skip the proxy; `<-loopback>` takes that exception
    // away. The comparison also fixes the order, avatar hosts first.
    expect(valor("--proxy-bypass-list")?.split(";")).toEqual([...HOSTS_AVATAR, "<-loopback>"]);
  });
});

describe("the mute proxy", () => {
  it("takes a connection on loopback and closes it without a byte, whatever is sent", async () => {
    const proxy = await abreProxyMudo();
    try {
      const url = new URL(proxy.endereco);
      expect(url.hostname).toBe("127.0.0.1");
      const recebido = await new Promise<{ bytes: number; fechou: boolean }>((pronto, recusa) => {
        let bytes = 0;
        const s = connect(Number(url.port), "127.0.0.1", () => {
          s.write("CONNECT exemplo.com:443 HTTP/1.1\r\nHost: exemplo.com:443\r\n\r\n");
        });
        s.on("data", (d) => {
          bytes += d.length;
        });
        // A reset connection counts as closed too. The close event that follows an error changes
        // nothing, since the promise has already settled.
        s.on("error", () => pronto({ bytes, fechou: true }));
        s.on("close", () => pronto({ bytes, fechou: true }));
        // Turns a connection left open into a failure after five seconds; unref keeps the timer
        // from holding the process up once the test is over.
        setTimeout(() => recusa(new Error("o proxy não fechou a conexão")), 5000).unref();
      });
      expect(recebido).toEqual({ bytes: 0, fechou: true });
    } finally {
      await proxy.fecha();
    }
  });

  it("frees its port when closed", async () => {
    const proxy = await abreProxyMudo();
    await proxy.fecha();
    const porta = Number(new URL(proxy.endereco).port);
    // Both outcomes resolve, so a port that still accepts shows up as "conectou" in the comparison
    // below.
    const falha = await new Promise<string>((pronto) => {
      const s = connect(porta, "127.0.0.1", () => {
        s.destroy();
        pronto("conectou");
      });
      s.on("error", (e: NodeJS.ErrnoException) => pronto(e.code ?? "erro"));
    });
    expect(falha).toBe("ECONNREFUSED");
  });
});
