// Entry of the Chromium shell (dist/chromium/main.js): what `npm start` runs on Linux.

import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { textoDe } from "../../comum/erros.ts";
import { achaPastaApp, pastaDadosUsuario, semJanela, TEXTO_SEM_SESSAO, textoSemJanela } from "./ambiente.ts";
import type { HostChromium } from "./host-chromium.ts";
import { iniciaChromium } from "./shell.ts";

/** Browser failures come with pages of detail; the first line says what happened. */
function primeiraLinha(erro: unknown): string {
  const texto = textoDe(erro);
  return texto.split("\n")[0]?.trim() || texto;
}

/**
 * Runs inside the page: the launcher's own servers and the Steam folder it found, through `kor`, as the
 * screens ask for them.
 */
async function autoteste(): Promise<Record<string, unknown>> {
  const kor = (
    globalThis as unknown as {
      kor: {
        getServers(): Promise<{ ok: boolean; servers?: unknown[] }>;
        steamStatus(): Promise<{ ok: boolean; steamPath?: string }>;
      };
    }
  ).kor;
  const [r, steam] = await Promise.all([kor.getServers(), kor.steamStatus()]);
  return {
    ok: r.ok,
    servers: Array.isArray(r.servers) ? r.servers.length : null,
    steam: steam.ok ? (steam.steamPath ?? null) : null,
  };
}

let host: HostChromium | null = null;
for (const sinal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(sinal, () => {
    if (host) void host.fecha(0);
    else process.exit(130);
  });
}

try {
  const inicio = await iniciaChromium({
    ambiente: process.env,
    argv: process.argv,
    pastaApp: achaPastaApp(dirname(fileURLToPath(import.meta.url))),
    encerra: (codigo) => process.exit(codigo),
    avisa: (texto) => console.error(texto),
    aoHost: (criado) => {
      host = criado;
    },
  });
  if (inicio.tipo === "semSessao") {
    console.error(TEXTO_SEM_SESSAO);
    process.exit(1);
  }
  if (inicio.tipo === "aberto" && process.env.KOR_AUTOTESTE === "1") {
    // An installed package's own check: the page's bridge reaches the back end, which answers.
    const resposta = await inicio.pagina.evaluate(autoteste);
    // Which Node answered: the package's own, not one found on PATH.
    console.log(JSON.stringify({ ...resposta, node: process.execPath }));
    await inicio.host.fecha(0);
  } else if (inicio.tipo === "aberto" && semJanela(process.env))
    console.log(textoSemJanela(pastaDadosUsuario(process.env)));
} catch (erro) {
  console.error(`Não consegui abrir o Korvane Launcher: ${primeiraLinha(erro)}`);
  if (host) await (host as HostChromium).fecha(1);
  process.exit(1);
}
