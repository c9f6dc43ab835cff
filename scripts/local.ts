// The whole launcher on this machine with realistic data and without internet. Starts, on loopback only:
// the public list service with 10 000 generated servers, A2S servers answering for a few hundred of them (and
// one on this PC), the cloud function with a staff notice, owner data and verified servers; then builds and
// opens the launcher with every service address pointed at them and a temporary data folder. The launcher runs
// on a stand-in PC of its own (test/fakes/pc-local.ts): Steam running and logged in, DayZ installed, a few
// common mods already downloaded, a Steam worker that downloads the others over a few seconds, and a
// DayZ_BE.exe that only records its command line, so "Entrar" on a modded server walks the whole road.
//
//   npm run local                     services + launcher; closing the launcher or Ctrl-C stops everything
//   npm run local -- --sem-launcher   only the services, printing the command that starts a launcher by hand
//   npm run local -- --passeio        the launcher headless, driven through the walk-through's pictures
import { type ChildProcess, spawn } from "node:child_process";
import { copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ServidorProprio } from "../src/comum/tipos.ts";
import {
  iniciaServidorA2S,
  iniciaServidoresA2S,
  type OpcoesServidorA2S,
  regrasDayZ,
  type ServidorA2S,
} from "../test/fakes/a2s.ts";
import { sorteiaVivo } from "../test/fakes/a2s-vivo.ts";
import { CAMINHO_CLOUD, criaCloudFalso, montaCloudFalso, verificadoLidoEm } from "../test/fakes/cloud.ts";
import { iniciaDzsa, type ServidorDzsa } from "../test/fakes/dzsa.ts";
import { aleatorio, type EntradaDzsa, geraListaDzsa } from "../test/fakes/gera-dzsa.ts";
import { montaNoticiasFalsas } from "../test/fakes/noticias.ts";
import { montaDetalhesFalsos } from "../test/fakes/oficina-detalhes.ts";
import { montaPcLocal } from "../test/fakes/pc-local.ts";
import { montaFeedbackFalso } from "../test/fakes/recados-feedback.ts";
import { ARGUMENTOS_LAUNCHER, comandoLauncher } from "./local-comando.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Where Steam's Web API (Workshop details, news) sits on the fake server. */
const PREFIXO_STEAM = "/steam";
const QUANTIDADE = 10_000;
/** The table asks for the 300 busiest servers: those answer live queries, so pings and players show. */
const COM_A2S = 300;
const SEMENTE = 1;
/** Verified entries count for 10 minutes; the fake re-reads its player counts more often than that. */
const RELEITURA_VERIFICADOS_MS = 60_000;
const ESPERA_FECHAR_MS = 10_000;
/** The frameworks most modded servers load are already on the stand-in PC; the rest are downloaded. */
export const MODS_INSTALADOS = ["1559212036", "1564026768", "2545327648"];

// The community's own servers in the demo: far down the list by players, so that pinning shows. Each runs the
// map its name says; getServers answers them too, in place of the placeholders of config/servers.json.
interface Hospedado {
  indice: number;
  nome: string;
  categoria: string;
  mapa: string;
  nomeMapa: string;
  cor: [number, number, number];
}
const HOSPEDADOS: readonly Hospedado[] = [
  {
    indice: 4000,
    nome: "[BR] Korvane #1 | PvE | Chernarus | Trader | Carros",
    categoria: "pve",
    mapa: "chernarusplus",
    nomeMapa: "Chernarus",
    cor: [90, 150, 110],
  },
  {
    indice: 6000,
    nome: "[BR] Korvane #2 | PvP | Livonia | Raid Weekends",
    categoria: "pvp",
    mapa: "enoch",
    nomeMapa: "Livonia",
    cor: [70, 120, 160],
  },
  {
    indice: 8000,
    nome: "[BR] Korvane Hardcore | 1PP | Sakhal",
    categoria: "pvp_pve",
    mapa: "sakhal",
    nomeMapa: "Sakhal",
    cor: [150, 110, 80],
  },
];

export interface Servicos {
  dzsa: ServidorDzsa;
  /** The community's own servers, as config/servers.json would list them. */
  proprios: ServidorProprio[];
  cloudUrl: string;
  a2s: number;
  local: ServidorA2S | null;
  fecha(): Promise<void>;
}

function chave(e: EntradaDzsa): string {
  return `${e.endpoint.ip}:${e.gamePort}`;
}

function opcoesA2S(e: EntradaDzsa, sorteio: () => number, hospedado: boolean): OpcoesServidorA2S {
  const palavras = [e.battlEye ? "battleye" : "", e.firstPersonOnly ? "no3rd" : ""];
  // Live numbers and latency differ by server, so every signal level, offline and full servers show.
  const vivo = sorteiaVivo(e, sorteio, { semprePerto: hospedado });
  const { fila, jogadores } = vivo;
  palavras.push(`lqs${fila}`, `etm${e.timeAcceleration.toFixed(6)}`);
  if (e.time) palavras.push(e.time);
  return {
    host: e.endpoint.ip,
    porta: e.endpoint.port,
    atraso: vivo.atraso,
    calado: vivo.desligado ? ["info", "jogadores", "regras", "desafio"] : [],
    info: {
      nome: e.name,
      mapa: e.map,
      jogadores,
      maximo: Math.min(e.maxPlayers, 255),
      senha: e.password,
      versao: e.version,
      portaJogo: e.gamePort,
      palavras: palavras.filter(Boolean),
    },
    jogadores: Array.from({ length: Math.min(jogadores, 80) }, (_, i) => ({
      nome: `Sobrevivente ${i + 1}`,
      pontos: 0,
      duracao: 60 + Math.floor(sorteio() * 7200),
    })),
    // The block lists the mods in the reverse of the load order, as the game writes it.
    regras: regrasDayZ({
      mods: [...e.mods].reverse().map((m) => ({ id: BigInt(m.steamWorkshopId), nome: m.name })),
    }),
  };
}

/** A server "on this PC" for the search of this computer; skipped when no query port is free. */
async function servidorNestePc(): Promise<ServidorA2S | null> {
  for (const porta of [27016, 27017, 27018, 27019, 27020]) {
    try {
      return await iniciaServidorA2S({
        host: "127.0.0.1",
        porta,
        info: { nome: "Servidor de teste neste PC", mapa: "chernarusplus", jogadores: 1, maximo: 10 },
      });
    } catch {
      // Port taken: try the next one.
    }
  }
  return null;
}

/** `faixa`: the second byte of the servers' loopback addresses, so that a benchmark keeps apart from a local run. */
export async function iniciaServicos(faixa?: number): Promise<Servicos> {
  const lista = geraListaDzsa({ quantidade: QUANTIDADE, semente: SEMENTE, faixa });
  const sorteio = aleatorio(SEMENTE + 1);
  const hospedados = HOSPEDADOS.flatMap((h) => {
    const e = lista.result[h.indice];
    if (!e) return [];
    e.name = h.nome;
    e.map = h.mapa;
    e.mission = `dayzOffline.${h.mapa}`;
    e.firstPersonOnly = h.nome.includes("1PP");
    e.players = Math.max(e.players, 12);
    e.maxPlayers = Math.max(e.maxPlayers, 60);
    return [{ e, categoria: h.categoria, h }];
  });
  const proprios = hospedados.map(
    ({ e, categoria, h }, i): ServidorProprio => ({
      id: `korvane-${i + 1}`,
      name: h.nome,
      desc: `${categoria.toUpperCase().replace("_", "/")} - dados de demonstração`,
      map: h.nomeMapa,
      host: e.endpoint.ip,
      port: e.gamePort,
      queryPort: e.endpoint.port,
      featured: i === 0,
      tint: h.cor,
      mods: e.mods.map((m) => ({ workshopId: String(m.steamWorkshopId), name: m.name })),
    }),
  );

  const dzsa = await iniciaDzsa({ corpo: Buffer.from(JSON.stringify(lista), "utf8") });
  const pagina = (nome: string) => `${dzsa.url}/demo/${nome}`;

  const cloud = criaCloudFalso({
    servidores: hospedados.map(({ e, categoria }) => ({
      id: chave(e),
      descricao: "Servidor da comunidade Korvane (dados de demonstração).",
      links: { site: pagina("site"), discord: pagina("discord") },
      ultimo_wipe: "2026-06-01",
      categoria,
    })),
    aviso: {
      tipo: "info",
      texto: "Modo demonstração: lista, consultas e nuvem rodam todos neste computador.",
      textos: {
        en: "Demo mode: the list, the queries and the cloud all run on this computer.",
        "zh-CN": "演示模式：服务器列表、查询和云服务都在本机运行。",
      },
      link: null,
      atualizado_em: new Date().toISOString(),
    },
  });
  const releVerificados = () => {
    cloud.verificados = hospedados.map(({ e }) =>
      verificadoLidoEm(chave(e), e.players, Date.now(), Math.max(0, e.maxPlayers - e.players)),
    );
  };
  releVerificados();
  const relogio = setInterval(releVerificados, RELEITURA_VERIFICADOS_MS);
  const cloudUrl = montaCloudFalso(dzsa.http, cloud, CAMINHO_CLOUD);
  montaNoticiasFalsas(dzsa.http, PREFIXO_STEAM);
  // Sizes and titles of the Workshop items, so the join button weighs its download as on a real PC.
  const titulos = new Map(
    lista.result.flatMap((e) => e.mods.map((m) => [String(m.steamWorkshopId), m.name] as const)),
  );
  montaDetalhesFalsos(dzsa.http, PREFIXO_STEAM, titulos);
  // The feedback function, so "Enviar recado" is answered as the community's service would.
  montaFeedbackFalso(dzsa.http);

  const escolhidos = new Set<EntradaDzsa>(hospedados.map(({ e }) => e));
  for (const e of [...lista.result].sort((a, b) => b.players - a.players)) {
    if (escolhidos.size >= COM_A2S + hospedados.length) break;
    escolhidos.add(e);
  }
  let a2s: { fecha(): Promise<void>; servidores: ServidorA2S[] } | null = null;
  try {
    const doHospedado = new Set(hospedados.map(({ e }) => e));
    a2s = await iniciaServidoresA2S([...escolhidos].map((e) => opcoesA2S(e, sorteio, doHospedado.has(e))));
  } catch (erro) {
    console.warn(`aviso: servidores A2S não subiram (${erro instanceof Error ? erro.message : erro});`);
    console.warn("        a lista funciona, mas ping e jogadores ao vivo ficam sem resposta.");
  }
  const local = await servidorNestePc();

  return {
    dzsa,
    proprios,
    cloudUrl,
    a2s: a2s?.servidores.length ?? 0,
    local,
    async fecha() {
      clearInterval(relogio);
      await Promise.allSettled([a2s?.fecha(), local?.fecha(), dzsa.close()]);
    },
  };
}

/** The launcher's environment: every address on loopback, its own data folder, the fakes' certificate. */
export async function preparaAmbiente(servicos: Servicos, pasta: string): Promise<Record<string, string>> {
  const { dzsa } = servicos;
  const certificado = join(pasta, "certificado-local.pem");
  await writeFile(certificado, dzsa.ca);
  // Settings outside launcher.json: the list service and the other outside addresses, plus the home
  // network search switched off, since here it would query this machine's own private interfaces, and the
  // direct connection's host names answered from a table of loopback names, never by the system's resolver.
  const ajustes = {
    dzsaUrl: dzsa.url,
    steamApiUrl: `${dzsa.url}${PREFIXO_STEAM}`,
    siteUrl: `${dzsa.url}/demo/site`,
    discordUrl: `${dzsa.url}/demo/discord`,
    redeLocal: false,
    nomesFixos: { localhost: "127.0.0.1", "servidor.korvane.local": "127.0.0.1" },
  };
  const arquivoAjustes = join(pasta, "ajustes-local.json");
  await writeFile(arquivoAjustes, JSON.stringify(ajustes, null, 2));
  return {
    KOR_DADOS: join(pasta, "dados"),
    KOR_AJUSTES: arquivoAjustes,
    NODE_EXTRA_CA_CERTS: certificado,
    KOR_CLOUD_URL: servicos.cloudUrl,
    KOR_UPDATE_URL: `${dzsa.url}/atualizacoes`,
    KOR_FEEDBACK_URL: `${dzsa.url}/functions/v1/launcher-feedback`,
    KOR_FRIENDS_URL: `${dzsa.url}/functions/v1/launcher-friends`,
  };
}

/**
 * The launcher's application folder for this run: the built files of this repository, and a config/ whose
 * servers.json names the demo's own servers.
 */
export async function preparaPastaApp(servicos: Servicos, pasta: string): Promise<string> {
  const app = join(pasta, "app");
  await mkdir(join(app, "config"), { recursive: true });
  await symlink(join(RAIZ, "dist"), join(app, "dist"), "dir");
  for (const arquivo of ["launcher.json", "cloud-exemplo.json"]) {
    await copyFile(join(RAIZ, "config", arquivo), join(app, "config", arquivo));
  }
  await writeFile(
    join(app, "config", "servers.json"),
    JSON.stringify({ servers: servicos.proprios }, null, 2),
  );
  return app;
}

let filho: ChildProcess | null = null;
let interrompido = false;
let aoInterromper: (() => void) | null = null;

function executa(comando: string, args: string[], ambiente: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const processo = spawn(comando, args, { cwd: RAIZ, env: ambiente, stdio: "inherit" });
    filho = processo;
    processo.once("error", (erro) => {
      console.error(`não consegui rodar ${comando}: ${erro.message}`);
      filho = null;
      resolve(1);
    });
    processo.once("exit", (codigo, sinal) => {
      filho = null;
      resolve(codigo ?? (sinal ? 130 : 1));
    });
  });
}

function paraFilho(): void {
  const processo = filho;
  if (!processo || processo.exitCode !== null) return;
  processo.kill("SIGTERM");
  // A launcher that does not close in time is ended; only the process this script started.
  setTimeout(() => {
    if (processo.exitCode === null && processo.signalCode === null) processo.kill("SIGKILL");
  }, ESPERA_FECHAR_MS).unref();
}

// Imported by the at-rest benchmark for its services only: then nothing below runs.
const principalAqui =
  process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1]);

for (const sinal of principalAqui ? (["SIGINT", "SIGTERM", "SIGHUP"] as const) : []) {
  process.on(sinal, () => {
    if (interrompido) return;
    interrompido = true;
    console.log("\nencerrando…");
    paraFilho();
    aoInterromper?.();
  });
}

async function principal(): Promise<number> {
  const semLauncher = process.argv.includes("--sem-launcher");
  const pasta = await mkdtemp(join(tmpdir(), "korvane-local-"));
  let servicos: Servicos | null = null;
  try {
    servicos = await iniciaServicos();
    const ambiente = await preparaAmbiente(servicos, pasta);
    const pc = await montaPcLocal(join(pasta, "pc"), { modsInstalados: MODS_INSTALADOS });
    ambiente.KOR_PC_LOCAL = join(pasta, "pc");
    ambiente.KOR_APP_LOCAL = await preparaPastaApp(servicos, pasta);
    const mb = (servicos.dzsa.tamanho / (1024 * 1024)).toFixed(1);
    console.log(`lista pública: ${servicos.dzsa.url} (${QUANTIDADE} servidores, ${mb} MB)`);
    console.log(`nuvem: ${servicos.cloudUrl} (aviso, ${HOSPEDADOS.length} servidores verificados)`);
    console.log(`notícias: ${servicos.dzsa.url}${PREFIXO_STEAM} (3 notícias do DayZ)`);
    console.log(
      `servidores da comunidade: ${servicos.proprios.map((s) => `${s.host}:${s.port}`).join(", ")}`,
    );
    console.log(`A2S: ${servicos.a2s} servidores em 127.16.x.x respondendo`);
    if (servicos.local) console.log(`neste PC: servidor de teste em 127.0.0.1:${servicos.local.porta}`);
    else console.log("neste PC: nenhuma porta de consulta livre, busca deste PC fica vazia");
    console.log(
      `Steam de mentira: ${pc.raiz} (DayZ em ${pc.dayz}, ${MODS_INSTALADOS.length} mods já baixados)`,
    );

    if (semLauncher || interrompido) {
      // The same launcher as a plain run's, by hand: closed and started again, it finds its data folder and
      // the stand-in PC as it left them, for as long as these services run.
      console.log(
        "\nPara abrir o launcher à mão neste mesmo PC de mentira (fechar e abrir de novo guarda o estado):\n",
      );
      console.log(comandoLauncher(RAIZ, ambiente));
      console.log(
        "\nEle abre o build que está em dist/: depois de mudar o código, rode antes npx tsx scripts/build.ts.",
      );
      console.log("\nCtrl-C encerra os serviços (e apaga o PC de mentira e a pasta de dados).");
      if (!interrompido) await new Promise<void>((pronto) => (aoInterromper = pronto));
      return 0;
    }

    console.log("\nmontando o launcher…");
    const build = await executa("npx", ["tsx", "scripts/build.ts"], process.env);
    if (build !== 0 || interrompido) return build || 130;
    console.log("abrindo o launcher (feche a janela ou Ctrl-C para encerrar)…");
    const argumentos = process.argv.includes("--passeio")
      ? ["--import", "tsx", "scripts/passeio.ts"]
      : [...ARGUMENTOS_LAUNCHER];
    return await executa(process.execPath, argumentos, {
      ...process.env,
      ...ambiente,
    });
  } finally {
    await servicos?.fecha();
    await rm(pasta, { recursive: true, force: true });
  }
}

if (principalAqui)
  principal().then(
    (codigo) => process.exit(codigo),
    (erro: unknown) => {
      console.error(`npm run local falhou: ${erro instanceof Error ? erro.message : String(erro)}`);
      process.exit(1);
    },
  );
