// The demonstration bridge: stands in for `kor` when the page runs without the back end, with the made-up
// data of dados.ts and answers that take about as long as the real ones. Operations it lacks stay missing,
// so the screens show their outside-the-app message.
import type { Resposta } from "../../../comum/catalogo.ts";
import { criaLinhasResposta, linhaComHoraEstimada } from "../../../comum/linhas-lista.ts";
import { TEXTO_SERVIDOR_FORA_DA_LISTA } from "../../../comum/textos.ts";
import type {
  EstadoPreparo,
  OpcoesLista,
  PedidoLancamento,
  PedidoPreparo,
  ProgressoMod,
  ReferenciaMod,
  RegistroServidor,
} from "../../../comum/tipos.ts";
import type { PonteTela } from "../ponte.ts";
import {
  AVATAR_DEMO,
  DONOS_DEMO,
  MOD_DA_CASA,
  MODS_DEMO,
  SERVIDORES_DEMO,
  VERIFICADOS_DEMO,
  VERSAO_DEMO,
} from "./dados.ts";
import { historicoDemo } from "./historico-demo.ts";

/**
 * The final answer of both `launch` and `abrirJogo`, since a page alone cannot start the game.
 */
export const SO_NO_APP = "demonstração: o jogo só abre no app";
/**
 * Percent added per tick: at one tick a second, a download reaches 100 in 25 ticks.
 */
const PASSO_DOWNLOAD = 4;
const TIQUE_DOWNLOAD_MS = 1000;
const MB = 1024 * 1024;

/**
 * What a demonstration mod weighs on the Workshop, so the join button and the strip read like a real
 * download: the house mod a little over a gigabyte, any other between 40 and 400 MB by its id.
 */
export function tamanhoModDemo(workshopId: string): number {
  // Compared by id before hashing, so this one size is fixed at 1310 MB, about 1.28 GB.
  if (workshopId === MOD_DA_CASA.workshopId) return 1310 * MB;
  // The hash makes the size depend on the id alone, so repeated questions agree. For the id "3", 7
  // * 31 + 51 = 268, which gives 40 + 268 = 308 MB. The remainder at each step keeps the numbers
  // small enough to stay exact.
  let h = 7;
  for (const c of workshopId) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 1_000_003;
  return (40 + (h % 360)) * MB;
}

/** Each step of the demonstration's background preparation of a favourite. */
const PREPARO_DEMO_MS = 3000;
/**
 * Age given to the verified counts, so that they read as taken three minutes before the answer.
 */
const LIDO_HA_MS = 3 * 60_000;

/** Vale do Sol is restarting when the page opens: silent for its first 40 s, then back. */
export const HOST_REINICIANDO = "203.0.113.22";
/**
 * Measured from the creation of the bridge: 39 999 ms is still silent, 40 000 ms answers.
 */
export const VOLTA_DEMO_MS = 40_000;

const espera = (ms: number) => new Promise<void>((pronto) => setTimeout(pronto, ms));
/**
 * A random number from `min` up to but not including `max`.
 */
const entre = (min: number, max: number) => min + Math.random() * (max - min);
/**
 * The `host:port` form matches the keys of the verified counts and of the owner entries.
 */
const chave = (s: RegistroServidor) => `${s.host}:${s.port}`;

/** The demo's stand-in for a ping: a small hash of the host. */
export function hashHost(host: string): number {
  // The result stays between 0 and 996 and is the same on each call. It decides whether a host
  // answers, its ping and, for an unlisted host, its player count, so changing the formula changes
  // all three.
  let h = 0;
  for (const c of host) h = (h * 31 + (c.codePointAt(0) ?? 0)) % 997;
  return h;
}

/**
 * Steps of five hours from 03:15, wrapping at 24: position 4 is 23:15 and position 5 is 04:15. The
 * position must be the server's place in the full list, or the list and the details would show
 * different hours.
 */
export function horaDemo(posicao: number): string {
  return `${String((posicao * 5 + 3) % 24).padStart(2, "0")}:15`;
}

function verificados(agora: number) {
  // The read time is worked out from the caller's moment and put on copies, so the shared table
  // stays as it was.
  const lidoEm = agora - LIDO_HA_MS;
  return Object.fromEntries(Object.entries(VERIFICADOS_DEMO).map(([k, v]) => [k, { ...v, lidoEm }]));
}

/** The demo's whole record of a server, as the list's rows leave it out. */
export function detalhesDemo(id: string): Resposta<"detalhesServidor"> {
  // An unknown id gives -1, which indexes to undefined and ends in the error answer below.
  const i = SERVIDORES_DEMO.findIndex((s) => s.id === id);
  const s = SERVIDORES_DEMO[i];
  if (!s) return { ok: false, error: TEXTO_SERVIDOR_FORA_DA_LISTA };
  // The server and its mods are copied, so a screen that changes them does not alter the
  // demonstration data.
  return { ok: true, server: { ...s, mods: s.mods.map((m) => ({ ...m })), hora: horaDemo(i) } };
}

export function listaDemo(opcoes: OpcoesLista | undefined, agora: number): Resposta<"listarServidores"> {
  // Hours are assigned before filtering, so a server keeps the same hour whatever the search or
  // filters leave in the list.
  const copias = SERVIDORES_DEMO.map((s, i) => ({
    ...s,
    mods: s.mods.map((m) => ({ ...m })),
    hora: horaDemo(i),
  }));
  // A search that is missing, not a string or only spaces becomes empty and filters nothing.
  const busca = (typeof opcoes?.search === "string" ? opcoes.search : "").trim().toLowerCase();
  const f = opcoes?.filtros ?? {};
  const servers = copias.filter((s) => {
    if (busca && !s.name.toLowerCase().includes(busca)) return false;
    if (f.comMods && s.mods.length === 0) return false;
    if (f.hora) {
      // "18:15" becomes 18. Hours 6 to 19 count as day, both ends included, so 19:15 is still day.
      const hora = Number(s.hora.slice(0, 2));
      const dia = hora >= 6 && hora <= 19;
      // Any non-empty value other than "dia" selects the night.
      if ((f.hora === "dia") !== dia) return false;
    }
    // "meu" stands for the demonstration's own version; other values must match the server's
    // version exactly.
    if (f.versao && s.version !== (f.versao === "meu" ? VERSAO_DEMO : f.versao)) return false;
    if (f.verificados && !(chave(s) in VERIFICADOS_DEMO)) return false;
    return true;
  });
  // Counted over all copies, not the filtered servers, so the version choices do not shrink as
  // filters are applied.
  const versoes = new Map<string, number>();
  for (const s of copias) versoes.set(s.version, (versoes.get(s.version) ?? 0) + 1);
  // A favourite none of the demo servers is: the board keeps it as a row of its own.
  const ids = new Set(copias.map((s) => s.id));
  // Anything but an array counts as no favourites, and entries that are not strings are dropped.
  const favoritosFora = (Array.isArray(opcoes?.favoritos) ? opcoes.favoritos : []).filter(
    (id) => typeof id === "string" && !ids.has(id),
  );
  // The same builder makes the rows and then gives the mod ids for them, so the rows must be built
  // first.
  const linhas = criaLinhasResposta();
  const rows = servers.map((s) => linhaComHoraEstimada(linhas.linhaDe(s), s.hora));
  return {
    ok: true,
    servers: rows,
    modIds: linhas.idsDe(rows),
    total: copias.length,
    totalGeral: copias.length,
    totalBrasil: copias.filter((s) => /\bBR\b/.test(s.name)).length,
    totalSemMods: copias.filter((s) => s.mods.length === 0).length,
    versoes: [...versoes].map(([v, n]) => ({ v, n })),
    minhaVersao: VERSAO_DEMO,
    verificados: verificados(agora),
    stale: false,
    cachedAt: agora,
    ...(favoritosFora.length > 0 ? { favoritosFora } : {}),
  };
}

/** Positions 2, 5, 8 … of a list. */
const terceiro = (i: number) => i % 3 === 2;

/**
 * The state below belongs to one bridge, so two bridges share no progress, listeners or downloads.
 * `agora` drives the restart and the preparation times; the list, the verified counts and the
 * history read `Date.now` directly.
 */
export function criaPonteDemo(agora: () => number = Date.now): PonteTela {
  // Taken once at creation; the restart is measured from here.
  const aberta = agora();
  const ouvintesProgresso: ((p: ProgressoMod) => void)[] = [];
  // Mods that `launch` has already reported missing once.
  const jaBaixados = new Set<string>();
  const ouvintesPreparo: ((e: EstadoPreparo) => void)[] = [];
  // Replaced by a new object at each change and not edited in place, so a state already handed out
  // keeps its values.
  let preparo: EstadoPreparo = { preparando: null, servidores: {} };
  let preparoLigado = false;
  /** Mods the background preparation brought down: they read as on the PC from then on. */
  const preparados = new Set<string>();
  // The state is stored before listeners are told, so one that asks for it at once gets the new
  // value.
  const avisaPreparo = (novo: EstadoPreparo) => {
    preparo = novo;
    for (const ouvinte of ouvintesPreparo) ouvinte(novo);
  };
  /** Each favourite's mods "prepared" in turn, a few seconds each, once per switch-on. */
  async function preparaDemo(pedido: PedidoPreparo): Promise<void> {
    // Each favourite takes two waits of 3 s, the second with its name shown. The switch is read
    // after the first wait, so switching off during the second still lets that favourite finish.
    for (const f of pedido.favoritos) {
      await espera(PREPARO_DEMO_MS);
      if (!preparoLigado) break;
      avisaPreparo({ ...preparo, preparando: f.name });
      await espera(PREPARO_DEMO_MS);
      // Ids are stored as strings, the form `modsStatus` and `launch` look them up in.
      for (const m of Array.isArray(f.mods) ? f.mods : []) preparados.add(String(m?.workshopId));
      avisaPreparo({
        preparando: null,
        servidores: { ...preparo.servidores, [f.id]: { tipo: "pronto", conferidoEm: agora() } },
      });
    }
    if (preparo.preparando !== null) avisaPreparo({ ...preparo, preparando: null });
  }
  const avisa = (p: ProgressoMod) => {
    for (const ouvinte of ouvintesProgresso) ouvinte(p);
  };

  const ponte = {
    __demo: true,
    // The window controls do nothing here but must exist, so that calling them does not throw.
    winMinimize() {},
    winMaximize() {},
    winClose() {},
    winChamar() {},
    // Values that are not functions are ignored, since calling one later would break the delivery
    // to the others.
    onModProgress(ouvinte: (p: ProgressoMod) => void) {
      if (typeof ouvinte === "function") ouvintesProgresso.push(ouvinte);
    },
    // Accepts a listener and drops it: the demonstration sends no update or link events.
    onUpdate() {},
    onLink() {},
    onPreparo(ouvinte: (e: EstadoPreparo) => void) {
      if (typeof ouvinte === "function") ouvintesPreparo.push(ouvinte);
    },

    async listServers(opcoes: OpcoesLista) {
      await espera(300);
      return listaDemo(opcoes, Date.now());
    },
    async detalhesServidor(id: string) {
      await espera(40);
      return detalhesDemo(id);
    },
    async queryServer(alvo: { host: string }): Promise<Resposta<"consultarServidor">> {
      // A missing target or host is hashed as an empty string instead of throwing.
      const h = hashHost(String(alvo?.host ?? ""));
      const reiniciando = alvo?.host === HOST_REINICIANDO;
      // The restarting host goes by elapsed time alone; the others are offline when 9 divides
      // their hash. Without this split, that host's hash could keep it silent after its 40 s.
      if (reiniciando ? agora() - aberta < VOLTA_DEMO_MS : h % 9 === 0) {
        await espera(300);
        return { ok: true, online: false, error: "O servidor não respondeu." };
      }
      await espera(entre(200, 600));
      // Matched by host alone. An unlisted host gives -1, so `s` is undefined and the fallbacks
      // below apply, with position 0 used for the hour.
      const posicao = SERVIDORES_DEMO.findIndex((s) => s.host === alvo.host);
      const s = SERVIDORES_DEMO[posicao];
      return {
        ok: true,
        online: true,
        ping: 20 + (h % 260),
        name: s?.name ?? alvo.host,
        map: s?.map ?? "",
        // A server the demo does not list (a favourite kept from before) answers a count made from its host.
        players: s?.players ?? h % 40,
        max: s?.max ?? 60,
        fila: null,
        hora: horaDemo(Math.max(0, posicao)),
      };
    },
    async steamStatus(): Promise<Resposta<"estadoSteam">> {
      await espera(150);
      return {
        ok: true,
        steamPath: "C:\\Program Files (x86)\\Steam",
        exe: true,
        rodando: true,
        logado: true,
        workshop: ["C:\\Program Files (x86)\\Steam\\steamapps\\workshop\\content\\221100"],
      };
    },
    async preparoFavoritos(pedido: PedidoPreparo): Promise<Resposta<"preparoFavoritos">> {
      const liga = pedido?.ligado === true && Array.isArray(pedido.favoritos);
      // The run must start before the flag is updated, because the old value tells a switch-on
      // from a repeated request. It stops at its first wait straight away, so the flag is already
      // true when the run checks it 3 s later.
      if (liga && !preparoLigado) void preparaDemo(pedido);
      preparoLigado = liga;
      return { ok: true, estado: preparo };
    },
    async modsStatus(mods: ReferenciaMod[]): Promise<Resposta<"estadoMods">> {
      await espera(200);
      const lista = Array.isArray(mods) ? mods : [];
      // The rule goes by position in the list asked about, so the same mod can read as installed
      // in one request and missing in another, unless it has been prepared.
      return {
        ok: true,
        mods: lista.map((m, i) => ({ ...m, installed: !terceiro(i) || preparados.has(m.workshopId) })),
      };
    },
    async tamanhosMods(ids: string[]): Promise<Resposta<"tamanhosMods">> {
      await espera(250);
      // Entries that are not strings are dropped, so they get no size in the answer.
      const lista = Array.isArray(ids) ? ids.filter((id) => typeof id === "string") : [];
      return { ok: true, tamanhos: Object.fromEntries(lista.map((id) => [id, tamanhoModDemo(id)])) };
    },
    async installedMods(): Promise<Resposta<"modsInstalados">> {
      await espera(400);
      // Paired with the demonstration mods by position; a mod beyond the fourth would get an empty
      // size.
      const tamanhos = ["4 MB", "19 MB", "13 MB", "96 MB"];
      return { ok: true, mods: MODS_DEMO.map((m, i) => ({ ...m, size: tamanhos[i] ?? "", path: "" })) };
    },
    // Answers at once, while the interval reports progress to the listeners afterwards.
    async downloadMod(workshopId: string): Promise<Resposta<"baixarMod">> {
      let pct = 0;
      const id = String(workshopId);
      const tique = setInterval(() => {
        pct += PASSO_DOWNLOAD;
        const done = pct >= 100;
        // Bytes follow from the percentage: at 96 % of 1310 MB, `current` is 0.96 of the total,
        // rounded to a whole byte.
        const total = tamanhoModDemo(id);
        avisa({
          id,
          pct,
          current: Math.round((Math.min(pct, 100) / 100) * total),
          total,
          installed: done,
          done,
        });
        // Cleared after the report, so listeners get exactly one event with `done` true.
        if (done) clearInterval(tique);
      }, TIQUE_DOWNLOAD_MS);
      return { ok: true, method: "steam", started: true };
    },
    async launch(pedido: PedidoLancamento): Promise<Resposta<"lancar">> {
      await espera(500);
      const mods = Array.isArray(pedido?.server?.mods) ? pedido.server.mods : [];
      // A mod is missing if it sits in every third position and was neither reported by an earlier
      // launch nor prepared in the background.
      const faltam = mods.filter(
        (m, i) => terceiro(i) && !jaBaixados.has(m.workshopId) && !preparados.has(m.workshopId),
      );
      if (faltam.length > 0) {
        // Marked as soon as they are reported, so the next launch with the same mods goes on to
        // the final answer whether or not a download ran.
        for (const m of faltam) jaBaixados.add(m.workshopId);
        const tamanho = faltam.reduce((t, m) => t + tamanhoModDemo(m.workshopId), 0);
        return {
          ok: false,
          caso: "baixar",
          needDownload: true,
          missing: faltam.map((m) => ({ ...m })),
          tamanho,
        };
      }
      return { ok: false, error: SO_NO_APP };
    },
    async abrirJogo(): Promise<Resposta<"abrirJogo">> {
      await espera(300);
      return { ok: false, error: SO_NO_APP };
    },
    async perfilEu(): Promise<Resposta<"perfilEu">> {
      await espera(400);
      return { ok: true, eu: { steamid: "76561190000000001", nome: "Jogador Demo", avatar: AVATAR_DEMO } };
    },
    async friends(autorizado: unknown): Promise<Resposta<"amigosSteam">> {
      // Only a literal true counts as permission; anything else is refused without a wait.
      if (autorizado !== true) return { ok: false, motivo: "desligado" };
      await espera(300);
      // `n` must be a single digit to keep the id at 17 digits, the length of the player's own.
      const amigo = (n: number, nome: string, servidor: string) => ({
        steamid: `7656119000000000${n}`,
        nome,
        avatar: "",
        servidor,
      });
      return {
        ok: true,
        privado: false,
        eu: { steamid: "76561190000000001", nome: "Jogador Demo", avatar: AVATAR_DEMO },
        amigos: [
          amigo(2, "Amigo Demo", "203.0.113.10:2302"),
          amigo(3, "Parceiro Demo", "203.0.113.10:2302"),
          amigo(4, "Outro Demo", "203.0.113.45:2302"),
        ],
      };
    },
    async cloudVerificados(): Promise<Resposta<"verificadosNuvem">> {
      await espera(200);
      return { ok: true, verificados: verificados(Date.now()), aviso: null };
    },
    async cloudServers(chaves: string[]): Promise<Resposta<"servidoresNuvem">> {
      await espera(250);
      const pedidas = Array.isArray(chaves) ? chaves.filter((c) => typeof c === "string") : [];
      // `Object.hasOwn` ignores inherited names such as "toString". Unknown keys are left out, and
      // each entry is copied before it is returned.
      const servidores = Object.fromEntries(
        pedidas.filter((c) => Object.hasOwn(DONOS_DEMO, c)).map((c) => [c, { ...DONOS_DEMO[c]! }]),
      );
      return { ok: true, fonte: "exemplo", servidores, verificados: verificados(Date.now()), aviso: null };
    },
    async historicoServidor(alvo: { host: string; port: number }): Promise<Resposta<"historicoServidor">> {
      await espera(150);
      // A server without a profile gets an empty list of points, still as a successful answer.
      return { ok: true, pontos: historicoDemo(`${alvo?.host}:${alvo?.port}`, Date.now()) };
    },
    async dayzNews(): Promise<Resposta<"noticiasDayz">> {
      await espera(300);
      // One day in milliseconds; the items are dated back from now, so they stay recent whenever
      // the page is opened.
      const dia = 86_400_000;
      return {
        ok: true,
        itens: [
          { titulo: "Update 1.30 Stable", resumo: "Notas da versão", data: Date.now() - dia, fonte: "DayZ" },
          { titulo: "Experimental 1.31", resumo: "", data: Date.now() - 3 * dia, fonte: "DayZ" },
        ],
      };
    },
  };
  // Freezing stops methods from being replaced or added, while the state in the closure can still
  // change. The cast goes through `unknown` because the object has only part of the bridge's
  // shape.
  return Object.freeze(ponte) as unknown as PonteTela;
}

/** Installs the demonstration bridge only when no bridge exists; says whether it did. */
export function instalaDemo(global: { kor?: unknown } = globalThis as { kor?: unknown }): boolean {
  // Both undefined and null count as no bridge; any other value is left in place.
  if (global.kor !== undefined && global.kor !== null) return false;
  global.kor = criaPonteDemo();
  return true;
}
