// What the Chromium shell asks the network by itself: the browser runs in a network namespace of its own
// with only loopback (nothing can leave the machine), its resolver pointed at a recorder of every DNS query
// on 127.0.0.1, while the launcher starts, shows its screens and loads pictures. Needs the build, root and
// `unshare` (npm test runs it as root).
import { spawnSync } from "node:child_process";
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { executavelChromium } from "../../src/shell/chromium/ambiente.ts";
import { HOSTS_AVATAR } from "../../src/shell/chromium/rotas.ts";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const MAIN = join(RAIZ, "dist", "chromium", "main.js");
const GRAVADOR = join(RAIZ, "test", "fakes", "dns-gravador.ts");
const CARREGADOR_TS = pathToFileURL(
  join(dirname(createRequire(import.meta.url).resolve("tsx/package.json")), "dist", "loader.mjs"),
).href;
const FECHADO = "https://127.0.0.1:9";
const AJUSTES = {
  siteUrl: `${FECHADO}/site`,
  discordUrl: `${FECHADO}/discord`,
  dzsaUrl: FECHADO,
  steamApiUrl: FECHADO,
  paginaEntrar: FECHADO,
  discordClientId: "",
  redeLocal: false,
};

const podeIsolar =
  process.getuid?.() === 0 && spawnSync("unshare", ["--net", "--mount", "true"]).status === 0;

const pasta = mkdtempSync(join(tmpdir(), "kor-e2e-dns-"));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** A browser program that starts Chromium inside its own namespace, with the recorder as its resolver. */
function chromiumIsolado(nomes: string): string {
  const resolv = join(pasta, "resolv.conf");
  writeFileSync(resolv, "nameserver 127.0.0.1\noptions attempts:1 timeout:1\n");
  const programa = join(pasta, "chromium-isolado.sh");
  const chromium = executavelChromium(process.env);
  const dentro = `ip link set lo up && mount --bind "$0" /etc/resolv.conf && exec "$@"`;
  writeFileSync(
    programa,
    [
      "#!/bin/sh",
      `exec unshare --net --mount -- /bin/sh -c '${dentro}' "${resolv}" "${process.execPath}" --import "${CARREGADOR_TS}" "${GRAVADOR}" "${nomes}" "${chromium}" "$@"`,
      "",
    ].join("\n"),
  );
  chmodSync(programa, 0o755);
  return programa;
}

describe.skipIf(!podeIsolar)("the Chromium shell on the network", { timeout: 90_000 }, () => {
  it("asks the resolver only for the picture hosts, and the page has no WebRTC", async () => {
    if (!existsSync(MAIN)) throw new Error("falta o build: rode npm test");
    const nomes = join(pasta, "nomes.txt");
    writeFileSync(nomes, "");
    const dados = mkdtempSync(join(pasta, "dados-"));
    const inicio = await iniciaChromium({
      ambiente: {
        PATH: process.env.PATH ?? "/usr/bin:/bin",
        HOME: process.env.HOME ?? tmpdir(),
        KOR_DADOS: dados,
        KOR_HEADLESS: "1",
        KOR_CHROMIUM: chromiumIsolado(nomes),
        KOR_UPDATE_URL: `${FECHADO}/atualizacao`,
        KOR_CLOUD_URL: `${FECHADO}/servidores`,
        KOR_FEEDBACK_URL: `${FECHADO}/recados`,
        KOR_FRIENDS_URL: `${FECHADO}/amigos`,
      },
      argv: [process.execPath, MAIN],
      pastaApp: RAIZ,
      encerra: () => {},
      ajustes: AJUSTES,
    });
    if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
    try {
      const pagina = inicio.pagina;
      await pagina.waitForFunction(() => typeof (globalThis as { kor?: unknown }).kor === "object");
      const [avatar] = HOSTS_AVATAR;
      const visto = await pagina.evaluate(
        async ({ avatar }) => {
          // A picture of an allowed host (its lookup is what shows the recorder works), one of any other
          // host, and a fetch of a name: each ends in an error here, and only the first may be looked up.
          const carrega = (src: string) =>
            new Promise<void>((pronto) => {
              const img = new Image();
              img.onload = img.onerror = () => pronto();
              img.src = src;
            });
          await carrega(`https://${avatar}/kor-teste.jpg`);
          await carrega("https://imagens.exemplo.com/x.png");
          await fetch("https://update.googleapis.com/service/update2").catch(() => undefined);
          // Hints the request routes never see: Chromium acts on them by itself.
          for (const [rel, host] of [
            ["preconnect", "https://antes.exemplo.com"],
            ["dns-prefetch", "https://prefetch.exemplo.com"],
          ]) {
            const dica = document.createElement("link");
            dica.rel = rel ?? "";
            dica.href = host ?? "";
            document.head.append(dica);
          }
          await new Promise((pronto) => setTimeout(pronto, 1500));
          const global = globalThis as Record<string, unknown>;
          return {
            rtc: ["RTCPeerConnection", "webkitRTCPeerConnection", "RTCDataChannel"].filter(
              (n) => n in global,
            ),
          };
        },
        { avatar },
      );
      expect(visto.rtc).toEqual([]);
      // A frame made by the page has none either.
      const noQuadro = await pagina.evaluate(() => {
        const quadro = document.createElement("iframe");
        document.body.append(quadro);
        const janela = quadro.contentWindow as unknown as Record<string, unknown> | null;
        const tem = janela ? "RTCPeerConnection" in janela : false;
        quadro.remove();
        return tem;
      });
      expect(noQuadro).toBe(false);
    } finally {
      await inicio.host.fecha(0);
    }
    const perguntados = [...new Set(readFileSync(nomes, "utf8").split("\n").filter(Boolean))].sort();
    expect(perguntados).toEqual([HOSTS_AVATAR[0]]);
  });
});
