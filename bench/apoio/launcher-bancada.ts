// The real launcher as the page benchmarks start it: headless, in this process, on a data folder of its own,
// its list from a loopback fake, and the listServers requests of its page seen by `pedido` on their way.
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { AtendentePonte } from "../../src/plataforma/portas/host.ts";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";
import { SERVICOS_LOOPBACK } from "../../test/fakes/servicos-loopback.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export function abreLauncherBancada(
  pastaDados: string,
  dzsa: { url: string; ca: string },
  pedido: (atendente: AtendentePonte, op: unknown, args: unknown) => Promise<unknown>,
) {
  return iniciaChromium({
    ambiente: {
      PATH: process.env.PATH ?? "/usr/bin:/bin",
      HOME: process.env.HOME ?? tmpdir(),
      KOR_DADOS: pastaDados,
      KOR_HEADLESS: "1",
      ...SERVICOS_LOOPBACK,
    },
    argv: [process.execPath, join(RAIZ, "dist", "chromium", "main.js")],
    pastaApp: RAIZ,
    encerra: () => undefined,
    argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND"],
    ajustes: { dzsaUrl: dzsa.url, steamApiUrl: "", discordClientId: "", redeLocal: false },
    certificadoTeste: dzsa.ca,
    aoHost: (host) => {
      const cria = host.criaJanela.bind(host);
      host.criaJanela = (opcoes, atendente) =>
        cria(opcoes, {
          pedido: (op, args) => pedido(atendente, op, args),
          mensagem: (nome) => atendente.mensagem(nome),
        });
    },
  });
}
