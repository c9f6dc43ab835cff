// Starting DayZ: straight into a server with the mods it loads (`launch`), or to its main menu (`abrirJogo`).
// Every check comes before anything is started, in a fixed order, and answers with what the player must do.
// The server record comes from the screens, so its fields are checked here before any of them reaches a
// path or the command line; the password never leaves the back end.
import { readdir, stat } from "node:fs/promises";
import type { Resposta } from "../../comum/catalogo.ts";
import type { OpcoesInicio, PedidoAbrirJogo, PedidoLancamento, ReferenciaMod } from "../../comum/tipos.ts";
import type { Sistema } from "../../plataforma/sistema.ts";
import type { ResultadoModsServidor } from "../descoberta/a2s-mods.ts";
import { ipv4Valido } from "../link-entrar.ts";
import { chavePasta, DAYZ_APPID, type InstalacaoSteam } from "../steam/instalacao.ts";
import type { EntradaModLocal } from "../steam/mods-locais.ts";
import { desatualizado, EITEM_INSTALLED, ehIdOficina, type Oficina } from "../steam/oficina.ts";
import { lerEstados, type SteamOp } from "../steam/worker.ts";
import { type Conferencia, motivoDayZ, motivoEspaco, motivoVersao, ordenaMods } from "./conferencia.ts";
import type { ServidorPresenca } from "./discord-rpc.ts";

/** The texts of `launch`, which the servers screen shows with the join button ("Entrar"). */
export const TEXTOS_LANCAR = {
  semSteam: "Não achei a Steam neste PC. Instale a Steam e o DayZ e abra o launcher de novo.",
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e clique em Entrar de novo.",
  semConta:
    "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e clique em Entrar de novo.",
  semDayz: "O DayZ não está instalado nesta Steam. Instale o DayZ pela Biblioteca da Steam.",
  dayzAberto: "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.",
} as const;

/** The texts of `abrirJogo`, which has no join button to click again. */
export const TEXTOS_ABRIR = {
  semSteam: TEXTOS_LANCAR.semSteam,
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e tente de novo.",
  semConta: "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e tente de novo.",
  semDayz: TEXTOS_LANCAR.semDayz,
  dayzAberto: "O DayZ já está aberto.",
} as const;

export const TEXTO_DAYZ_NAO_ENCONTRADO = "DayZ não encontrado nesta Steam.";
export const TEXTO_SERVIDOR_INVALIDO =
  "Os dados desse servidor chegaram inválidos (endereço, porta ou lista de mods). Atualize a lista de servidores e tente de novo.";
export const textoFalhaInicio = (motivo: string) =>
  `Não consegui iniciar o DayZ (${motivo}). Confira se o antivírus não bloqueou o jogo e tente de novo.`;

export const EXE_DAYZ = "DayZ_x64.exe";
export const EXE_DAYZ_BE = "DayZ_BE.exe";
export const TIMEOUT_ESTADO_MS = 20_000;
export const TIMEOUT_TAMANHOS_MS = 8_000;
/** The most characters of the profile name that `abrirJogo` passes on. */
export const NOME_MAXIMO_MENU = 32;
export const SENHA_MASCARADA = "-password=***";

// Bounds of what a server record may carry: beyond them the record is not one the launcher made.
const MAX_MODS = 1000;
const MAX_TEXTO = 256;
const MAX_VERSAO = 64;

// ---- the settings arguments and the duplicate rule ----

function ehRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === "object" && valor !== null && !Array.isArray(valor);
}

/** Whole megabytes from a number or a numeric text; none for anything else, 0 or less than one. */
function megabytes(ram: unknown): number | null {
  let n = Number.NaN;
  if (typeof ram === "number") n = ram;
  else if (typeof ram === "string" && /^\s*[0-9]+(?:\.[0-9]+)?\s*$/.test(ram)) n = Number(ram);
  const m = Math.floor(n);
  return Number.isSafeInteger(m) && m >= 1 ? m : null;
}

/** The arguments that come from the settings, in their fixed order, the player's free text last. */
export function argsDoAjuste(
  inicio: OpcoesInicio | null | undefined,
  ram: number | string | null | undefined,
  params: string | null | undefined,
): string[] {
  const opcoes: Record<string, unknown> = ehRegistro(inicio) ? inicio : {};
  const args = ["-nolauncher"];
  if (opcoes["pularIntro"] !== false) args.push("-skipIntro", "-nosplash");
  if (opcoes["semPausa"] === true) args.push("-noPause");
  if (opcoes["mundoVazio"] === true) args.push("-world=empty");
  const nucleos = opcoes["nucleos"];
  if (typeof nucleos === "number" && Number.isFinite(nucleos)) {
    const n = Math.floor(nucleos);
    if (n >= 2 && n <= 64) args.push(`-cpuCount=${n}`);
  }
  const m = megabytes(ram);
  if (m !== null) args.push(`-maxMem=${m}`);
  // Each piece is its own argument: the text never goes through a shell.
  if (typeof params === "string") args.push(...params.split(/\s+/).filter((p) => p !== ""));
  return args;
}

const chaveArgumento = (arg: string) =>
  arg.startsWith("-") ? (arg.split("=", 1)[0] ?? "").toLowerCase() : null;

/**
 * Of the arguments with one key (the text before `=`, case ignored) only the last stays, where it stands, so
 * what the player typed in the free text wins over what the launcher built. Other arguments always stay.
 */
export function semRepetir(args: readonly string[]): string[] {
  const ultimo = new Map<string, number>();
  args.forEach((arg, i) => {
    const chave = chaveArgumento(arg);
    if (chave !== null) ultimo.set(chave, i);
  });
  return args.filter((arg, i) => {
    const chave = chaveArgumento(arg);
    return chave === null || ultimo.get(chave) === i;
  });
}

/** The arguments as a result may show them: any password reads `-password=***`. */
export function mascaraSenha(args: readonly string[]): string[] {
  return args.map((arg) =>
    chaveArgumento(arg) === "-password" && arg.includes("=") ? SENHA_MASCARADA : arg,
  );
}

// ---- the server record ----

/** The fields of a server record the launch uses, checked. */
export interface ServidorLancamento {
  host: string;
  port: number;
  queryPort: number | null;
  password: boolean;
  version: string;
  mods: ReferenciaMod[];
  name: string;
  map: string;
}

const ehPorta = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535;
const textoLimitado = (v: unknown, max: number) => (typeof v === "string" ? v.slice(0, max) : "");

/**
 * A server record as the launch may use it, or none when a field that reaches a path or the command line is
 * not what it must be: a dotted IPv4 host, ports from 1 to 65535, Workshop ids of digits only. Texts that are
 * only shown are cut to a bound instead.
 */
export function leServidor(valor: unknown): ServidorLancamento | null {
  if (!ehRegistro(valor)) return null;
  const { host, port, queryPort } = valor;
  if (typeof host !== "string" || !ipv4Valido(host) || !ehPorta(port)) return null;
  if (queryPort !== undefined && queryPort !== null && !ehPorta(queryPort)) return null;
  const listados = valor["mods"] ?? [];
  if (!Array.isArray(listados) || listados.length > MAX_MODS) return null;
  const mods: ReferenciaMod[] = [];
  for (const mod of listados) {
    if (!ehRegistro(mod) || !ehIdOficina(mod["workshopId"])) return null;
    mods.push({ workshopId: mod["workshopId"], name: textoLimitado(mod["name"], MAX_TEXTO) });
  }
  const versao = valor["version"];
  return {
    host,
    port,
    queryPort: queryPort ?? null,
    password: valor["password"] === true,
    version: typeof versao === "string" && versao.length <= MAX_VERSAO ? versao : "",
    mods,
    name: textoLimitado(valor["name"], MAX_TEXTO),
    map: textoLimitado(valor["map"], MAX_TEXTO),
  };
}

// ---- the launch ----

export interface DepsLancamento {
  sistema: Pick<Sistema, "caminhos" | "iniciaDesanexado">;
  steam: Pick<
    InstalacaoSteam,
    | "findSteamPath"
    | "steamRodando"
    | "steamLogado"
    | "dayzClientDir"
    | "dayzAberto"
    | "workshopDirs"
    | "isModInstalled"
    | "steamExe"
  >;
  conferencia: Pick<Conferencia, "lerManifesto" | "versaoExe" | "livreEm">;
  /** The Steam worker's requests, and its stop, which completes once every worker process is gone. */
  steamOp: SteamOp;
  pararSteamWorker: () => Promise<void>;
  oficina: Pick<Oficina, "datasOficina" | "detValido" | "tamanhosOficina">;
  /** The mods the server itself says it loads, else the public list's. */
  fetchServerMods: (host: string, porta: number, portaConsulta?: number) => Promise<ResultadoModsServidor>;
  /** The player's local mod folders. */
  lerModsLocais: () => Promise<EntradaModLocal[]>;
  /** Discord presence for the server just joined; its failures never touch the launch. */
  presencaJogando: (server: ServidorPresenca, inicio: OpcoesInicio) => Promise<void> | void;
}

export interface Lancamento {
  launch(pedido: PedidoLancamento): Promise<Resposta<"launch">>;
  abrirJogo(pedido: PedidoAbrirJogo): Promise<Resposta<"abrirJogo">>;
}

type Textos = typeof TEXTOS_LANCAR | typeof TEXTOS_ABRIR;

/** Where Steam and DayZ are once the checks shared by both operations passed, or what stands in the way. */
type Conferido = { raiz: string; dayz: string } | { error: string };

/** Started: which program and the arguments as it got them; otherwise the failure to answer. */
type Inicio = { ok: true; via: "DayZ_BE" | "steam"; args: string[] } | { ok: false; error: string };

async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

async function ehPasta(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isDirectory();
  } catch {
    return false;
  }
}

async function temConteudo(pasta: string): Promise<boolean> {
  try {
    return (await readdir(pasta)).length > 0;
  } catch {
    return false;
  }
}

const motivoDe = (erro: unknown) => (erro instanceof Error ? erro.message : String(erro));

/** The first `n` characters, never splitting one in two. */
const primeiros = (texto: string, n: number) => Array.from(texto).slice(0, n).join("");

export function criaLancamento(deps: DepsLancamento): Lancamento {
  const { caminhos } = deps.sistema;

  async function conferePc(textos: Textos): Promise<Conferido> {
    const raiz = await deps.steam.findSteamPath();
    if (!raiz) return { error: textos.semSteam };
    // A process list that cannot be read says nothing: DayZ would not open without Steam.
    if ((await deps.steam.steamRodando()) !== true) return { error: textos.steamFechada };
    // Here an unreadable answer lets the launch go on: Steam itself asks for the login if it must.
    if ((await deps.steam.steamLogado()) === false) return { error: textos.semConta };
    const dayz = await deps.steam.dayzClientDir(raiz);
    if (!dayz) return { error: textos.semDayz };
    // A second copy on top of a running one hangs at the entry screen.
    if (await deps.steam.dayzAberto()) return { error: textos.dayzAberto };
    const objecao = motivoDayZ(await deps.conferencia.lerManifesto(dayz));
    if (objecao) return { error: objecao };
    return { raiz, dayz };
  }

  /** The server's own list in its load order when it gave one; else the screen's, frameworks first. */
  async function listaDeMods(server: ServidorLancamento): Promise<ReferenciaMod[]> {
    let lista = ordenaMods(server.mods);
    try {
      const r = await deps.fetchServerMods(server.host, server.port, server.queryPort ?? undefined);
      if (r.found && r.fonte === "servidor") lista = r.mods.filter((m) => ehIdOficina(m.workshopId));
    } catch {
      // The screen's list stands.
    }
    // One place per mod: the same folder twice in `-mod=` only loads it twice.
    const vistos = new Set<string>();
    return lista.filter((m) => !vistos.has(m.workshopId) && vistos.add(m.workshopId));
  }

  /**
   * Mods whose folder is absent or empty, then those Steam holds as not installed or that are older than the
   * Workshop's version (the server refuses them by their signing key), in list order, each once.
   */
  async function modsFaltando(mods: readonly ReferenciaMod[], pastas: readonly string[]) {
    const faltando: ReferenciaMod[] = [];
    for (const mod of mods) {
      if (!(await deps.steam.isModInstalled(pastas, mod.workshopId))) faltando.push(mod);
    }
    if (mods.length === 0) return faltando;
    const ids = mods.map((m) => m.workshopId);
    const [estados, detalhes] = await Promise.all([
      deps.steamOp("estado", { ids }, TIMEOUT_ESTADO_MS).then(lerEstados, () => null),
      deps.oficina.datasOficina(ids).catch(() => new Map()),
    ]);
    // Without the worker only the folders tell.
    if (estados === null) return faltando;
    const porId = new Map(estados.map((e) => [e.id, e]));
    const ja = new Set(faltando.map((m) => m.workshopId));
    for (const mod of mods) {
      const estado = porId.get(mod.workshopId);
      if (!estado || ja.has(mod.workshopId)) continue;
      const naoInstalado = estado.st !== null && (estado.st & EITEM_INSTALLED) === 0;
      const velho = desatualizado(estado.st, estado.ts, deps.oficina.detValido(detalhes, mod.workshopId));
      if (naoInstalado || velho) {
        faltando.push(mod);
        ja.add(mod.workshopId);
      }
    }
    return faltando;
  }

  /** What must be downloaded and its size, unless the disk cannot take it. */
  async function pedeDownload(faltando: readonly ReferenciaMod[], dayz: string): Promise<Resposta<"launch">> {
    const missing = faltando.map((m) => ({ workshopId: m.workshopId, name: m.name }));
    const ids = missing.map((m) => m.workshopId);
    let tamanhos: Map<string, number>;
    try {
      tamanhos = await deps.oficina.tamanhosOficina(ids, TIMEOUT_TAMANHOS_MS);
    } catch {
      return { ok: false, needDownload: true, missing };
    }
    const conhecidos = ids.filter((id) => tamanhos.has(id));
    const tamanho =
      conhecidos.length > 0 ? conhecidos.reduce((t, id) => t + (tamanhos.get(id) ?? 0), 0) : null;
    // New mods go to the Workshop of the library DayZ lies in: `steamapps/workshop`, two folders above it.
    const destino = caminhos.join(caminhos.dirname(caminhos.dirname(dayz)), "workshop");
    const livre = await deps.conferencia.livreEm(destino).catch(() => null);
    const objecao = motivoEspaco(tamanho, livre, destino, missing.length);
    if (objecao) return { ok: false, bloqueio: true, error: objecao };
    return { ok: false, needDownload: true, missing, tamanho };
  }

  /** Each mod's folder in the first Workshop folder holding it, then the active local mods not yet there. */
  async function caminhosDosMods(
    mods: readonly ReferenciaMod[],
    pastas: readonly string[],
  ): Promise<string[]> {
    const lista: string[] = [];
    for (const mod of mods) {
      for (const pasta of pastas) {
        const caminho = caminhos.join(pasta, mod.workshopId);
        if (await temConteudo(caminho)) {
          lista.push(caminho);
          break;
        }
      }
    }
    const vistos = new Set(lista.map((c) => chavePasta(caminhos, c)));
    const locais = await deps.lerModsLocais().catch((): EntradaModLocal[] => []);
    for (const local of locais) {
      // A semicolon would split the folder into two mods of DayZ's list.
      if (!local.active || !caminhos.isAbsolute(local.path) || local.path.includes(";")) continue;
      const chave = chavePasta(caminhos, local.path);
      if (vistos.has(chave) || !(await ehPasta(local.path))) continue;
      vistos.add(chave);
      lista.push(local.path);
    }
    return lista;
  }

  /** `DayZ_BE.exe` in the DayZ folder, which brings BattlEye up with the game; else through Steam. */
  async function iniciaJogo(raiz: string, dayz: string, args: string[]): Promise<Inicio> {
    const be = caminhos.join(dayz, EXE_DAYZ_BE);
    if (await ehArquivo(be)) return inicia(be, args, dayz, "DayZ_BE");
    const steam = await deps.steam.steamExe(raiz);
    if (!steam) return { ok: false, error: TEXTO_DAYZ_NAO_ENCONTRADO };
    return inicia(steam, ["-applaunch", DAYZ_APPID, ...args], caminhos.dirname(steam), "steam");
  }

  async function inicia(
    programa: string,
    args: string[],
    pasta: string,
    via: "DayZ_BE" | "steam",
  ): Promise<Inicio> {
    try {
      await deps.sistema.iniciaDesanexado(programa, args, pasta);
    } catch (erro) {
      return { ok: false, error: textoFalhaInicio(motivoDe(erro)) };
    }
    return { ok: true, via, args };
  }

  async function launch(pedido: PedidoLancamento): Promise<Resposta<"launch">> {
    const server = leServidor(pedido.server);
    if (!server) return { ok: false, error: TEXTO_SERVIDOR_INVALIDO };
    const inicio: OpcoesInicio = ehRegistro(pedido.opcoes?.inicio) ? pedido.opcoes.inicio : {};

    const pc = await conferePc(TEXTOS_LANCAR);
    if ("error" in pc) return { ok: false, bloqueio: true, error: pc.error };
    const { raiz, dayz } = pc;

    // The list's version can be stale: a question to the player, not a block.
    if (pedido.opcoes?.ignorarVersao !== true) {
      const objecao = motivoVersao(
        await deps.conferencia.versaoExe(caminhos.join(dayz, EXE_DAYZ)),
        server.version,
      );
      if (objecao) return { ok: false, confirmar: "versao", error: objecao };
    }

    const mods = await listaDeMods(server);
    const pastas = await deps.steam.workshopDirs(raiz);
    const faltando = await modsFaltando(mods, pastas);
    if (faltando.length > 0) return pedeDownload(faltando, dayz);

    const senha = typeof pedido.password === "string" ? pedido.password : "";
    if (server.password && senha === "") return { ok: false, needPassword: true };

    const caminhosMods = await caminhosDosMods(mods, pastas);
    const nome = typeof pedido.profileName === "string" ? pedido.profileName.trim() : "";
    const args: string[] = [];
    if (caminhosMods.length > 0) args.push(`-mod=${caminhosMods.join(";")}`);
    args.push(`-connect=${server.host}`, `-port=${server.port}`);
    if (senha !== "") args.push(`-password=${senha}`);
    if (nome !== "") args.push(`-name=${nome}`);
    args.push(...argsDoAjuste(inicio, pedido.ram, pedido.params));

    // While the worker lives, Steam believes DayZ is already running and the game would not open.
    await deps.pararSteamWorker();
    const r = await iniciaJogo(raiz, dayz, semRepetir(args));
    if (!r.ok) return r;

    const presenca: ServidorPresenca = {
      name: server.name,
      host: server.host,
      port: server.port,
      map: server.map,
      password: server.password,
    };
    // Not awaited: Discord being closed or slow never holds up or fails the answer.
    void Promise.resolve()
      .then(() => deps.presencaJogando(presenca, inicio))
      .catch(() => {});
    return { ok: true, launched: true, via: r.via, args: mascaraSenha(r.args) };
  }

  async function abrirJogo(pedido: PedidoAbrirJogo): Promise<Resposta<"abrirJogo">> {
    const pc = await conferePc(TEXTOS_ABRIR);
    if ("error" in pc) return { ok: false, error: pc.error };
    const inicio = ehRegistro(pedido.opcoes?.inicio) ? pedido.opcoes.inicio : {};
    const args = semRepetir(argsDoAjuste(inicio, pedido.ram, pedido.params));
    const nome =
      typeof pedido.profileName === "string" ? primeiros(pedido.profileName.trim(), NOME_MAXIMO_MENU) : "";
    // Second, right after `-nolauncher`, and after the duplicate rule has run.
    if (nome !== "") args.splice(1, 0, `-name=${nome}`);
    await deps.pararSteamWorker();
    const r = await iniciaJogo(pc.raiz, pc.dayz, args);
    if (!r.ok) return r;
    return { ok: true, args: mascaraSenha(r.args) };
  }

  return { launch, abrirJogo };
}
