// The launcher of `npm run local`: the Chromium shell over the stand-in PC that scripts/local.ts wrote into
// `KOR_PC_LOCAL` (a Steam of its own, a scripted Steam worker, a DayZ_BE.exe that records its command line).
// Each start of DayZ is printed here, so the road of a join can be followed from the terminal.
import { stat } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  pastaDadosUsuario,
  semJanela,
  TEXTO_SEM_SESSAO,
  textoSemJanela,
} from "../src/shell/chromium/ambiente.ts";
import type { HostChromium } from "../src/shell/chromium/host-chromium.ts";
import { iniciaChromium } from "../src/shell/chromium/shell.ts";
import { abrePcLocal } from "../test/fakes/pc-local.ts";
import { textoInicioDayZ } from "./local-comando.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const VIGIA_MS = 500;

const pastaPc = process.env.KOR_PC_LOCAL;
if (!pastaPc) {
  console.error("KOR_PC_LOCAL não foi dado: rode npm run local.");
  process.exit(1);
}
const pc = await abrePcLocal(pastaPc);

let host: HostChromium | null = null;
const sai = async (codigo: number) => {
  await pc.limpa().catch(() => undefined);
  process.exit(codigo);
};
for (const sinal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(sinal, () => {
    if (host) void host.fecha(0);
    else void sai(130);
  });
}

/** Prints every new command line DayZ_BE.exe recorded, its password masked. */
function vigiaDayZ(): void {
  let visto = 0;
  setInterval(async () => {
    const quando = await stat(pc.gravacao).then(
      (s) => s.mtimeMs,
      () => 0,
    );
    if (quando === 0 || quando === visto) return;
    visto = quando;
    const { args } = await pc.esperaGravacao(1000);
    console.log(textoInicioDayZ(args));
  }, VIGIA_MS).unref();
}

try {
  const inicio = await iniciaChromium({
    ambiente: process.env,
    argv: process.argv,
    // The run's own application folder: the built files, and the demo's community servers.
    pastaApp: process.env.KOR_APP_LOCAL || RAIZ,
    encerra: (codigo) => void sai(codigo),
    avisa: (texto) => console.error(texto),
    aoHost: (criado) => {
      host = criado;
    },
    sistema: pc.sistema,
    iniciaProcessoFilho: pc.iniciaProcessoFilho,
  });
  if (inicio.tipo === "semSessao") {
    console.error(TEXTO_SEM_SESSAO);
    await sai(1);
  }
  if (inicio.tipo === "aberto" && semJanela(process.env))
    console.log(textoSemJanela(pastaDadosUsuario(process.env)));
  vigiaDayZ();
} catch (erro) {
  console.error(
    `Não consegui abrir o launcher local: ${erro instanceof Error ? erro.message : String(erro)}`,
  );
  if (host) await (host as HostChromium).fecha(1);
  await sai(1);
}
