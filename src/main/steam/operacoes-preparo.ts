// The background download of the favourites' mods wired to Steam: the switch and the favourites the screens
// send, the guards (DayZ running, Steam closed, another download under way), each favourite's mod list read
// the way a join reads it, and one Steam download at a time followed to its end.

import { ehObjeto } from "../../comum/campos.ts";
import { textoDe } from "../../comum/erros.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type {
  EstadoPreparo,
  FavoritoPreparo,
  PedidoPreparo,
  ProgressoMod,
  ReferenciaMod,
} from "../../comum/tipos.ts";
import type { Catalogo } from "../catalogo.ts";
import { hostServidor, porta } from "../descoberta/operacoes-consulta.ts";
import type { ModsLancamento } from "../jogo/lancar-mods.ts";
import { TEXTOS_LANCAR, textoPreparoDemorou, textoPreparoRecusado } from "../textos.ts";
import { ArgumentoInvalido, argumentos, booleano, type Leitor } from "../validacao.ts";
import type { InstalacaoSteam } from "./instalacao.ts";
import { TIMEOUT_BAIXAR_MS } from "./oficina.ts";
import { criaPreparo, type Preparo } from "./preparo.ts";
import type { SteamOp } from "./worker.ts";

/** Past this the tracking of a download has given up (1200 ticks of 700 ms): the mod is marked failed. */
export const LIMITE_DOWNLOAD_MS = 15 * 60_000;
/** A download another part of the launcher follows counts as running while its ticks keep coming. */
const TICK_RECENTE_MS = 5_000;
const MAX_FAVORITOS = 500;
const MAX_MODS = 1000;
const MAX_TEXTO = 256;

export interface DepsOperacoesPreparo {
  steam: Pick<InstalacaoSteam, "findSteamPath" | "steamRodando" | "dayzAberto" | "workshopDirs">;
  /** The join's own reading of a server's mods, built over the guarded Steam requests given to it. */
  mods: (steamOp: SteamOp) => Pick<ModsLancamento, "listaDeMods" | "modsFaltando">;
  steamOp: SteamOp;
  /** Starts following a download every 700 ms (the mod progress event). */
  pollWorkshop: (workshopId: string) => void;
  /** Every mod progress event the back end pushes. */
  ouveProgresso: (ouvinte: (p: ProgressoMod) => void) => void;
  emite: (evento: "onPreparo", estado: EstadoPreparo) => void;
  agora?: () => number;
  agenda?: (f: () => void, ms: number) => () => void;
  intervaloMs?: number;
  atrasoMs?: number;
}

const textoCurto = (v: unknown) => (typeof v === "string" ? v.slice(0, MAX_TEXTO) : "");

/** One favourite, or none when its address cannot be used; a malformed mod is dropped on its own. */
function leFavorito(v: unknown, campo: string): FavoritoPreparo | null {
  if (!ehObjeto(v) || typeof v["id"] !== "string" || v["id"] === "") return null;
  try {
    const host = hostServidor(v["host"], `${campo}.host`);
    const port = porta(v["port"], `${campo}.port`);
    const q = v["queryPort"];
    const queryPort = q === undefined || q === null ? null : porta(q, `${campo}.queryPort`);
    const brutos = Array.isArray(v["mods"]) ? v["mods"].slice(0, MAX_MODS) : [];
    const mods = brutos.flatMap((m): ReferenciaMod[] =>
      ehObjeto(m) && ehIdOficina(m["workshopId"])
        ? [{ workshopId: m["workshopId"], name: textoCurto(m["name"]) }]
        : [],
    );
    return { id: v["id"].slice(0, MAX_TEXTO), name: textoCurto(v["name"]), host, port, queryPort, mods };
  } catch {
    return null;
  }
}

export const lerPedidoPreparo: Leitor<PedidoPreparo> = (v, campo) => {
  if (!ehObjeto(v)) throw new ArgumentoInvalido(campo);
  const ligado = booleano(v["ligado"], `${campo}.ligado`);
  const brutos = v["favoritos"];
  if (!Array.isArray(brutos) || brutos.length > MAX_FAVORITOS)
    throw new ArgumentoInvalido(`${campo}.favoritos`);
  const favoritos = brutos.flatMap((f, i) => leFavorito(f, `${campo}.favoritos[${i}]`) ?? []);
  return { ligado, favoritos };
};

export function criaPreparoSteam(deps: DepsOperacoesPreparo): Preparo {
  const agora = deps.agora ?? Date.now;
  const agenda =
    deps.agenda ??
    ((f: () => void, ms: number) => {
      const t = setTimeout(f, ms);
      t.unref?.();
      return () => clearTimeout(t);
    });
  /** The last tick of every download followed, and who waits for which one to end. */
  const ticks = new Map<string, number>();
  const esperas = new Map<string, () => void>();
  let meu: string | null = null;
  deps.ouveProgresso((p) => {
    if (p.done) {
      ticks.delete(p.id);
      esperas.get(p.id)?.();
    } else ticks.set(p.id, agora());
  });

  // DayZ running: no request may bring the worker back, or Steam would see the game twice.
  const steamOp: SteamOp = async (...args) => {
    if (await deps.steam.dayzAberto()) throw new Error(TEXTOS_LANCAR.dayzAberto);
    return deps.steamOp(...args);
  };
  const mods = deps.mods(steamOp);

  async function faltando(f: FavoritoPreparo): Promise<ReferenciaMod[]> {
    const raiz = await deps.steam.findSteamPath();
    if (!raiz) throw new Error(TEXTOS_LANCAR.semSteam);
    const lista = await mods.listaDeMods({
      host: f.host,
      port: f.port,
      queryPort: f.queryPort,
      password: false,
      version: "",
      mods: f.mods,
      name: f.name,
      map: "",
    });
    return mods.modsFaltando(lista, await deps.steam.workshopDirs(raiz));
  }

  async function baixa(mod: ReferenciaMod): Promise<string | null> {
    const nome = mod.name || mod.workshopId;
    try {
      await steamOp("baixar", { wid: mod.workshopId }, TIMEOUT_BAIXAR_MS);
    } catch (erro) {
      return textoPreparoRecusado(nome, textoDe(erro));
    }
    meu = mod.workshopId;
    try {
      const terminou = await new Promise<boolean>((pronto) => {
        const cancela = agenda(() => pronto(false), LIMITE_DOWNLOAD_MS);
        esperas.set(mod.workshopId, () => {
          cancela();
          pronto(true);
        });
        deps.pollWorkshop(mod.workshopId);
      });
      return terminou ? null : textoPreparoDemorou(nome);
    } finally {
      esperas.delete(mod.workshopId);
      meu = null;
    }
  }

  return criaPreparo({
    agora,
    agenda,
    async impedimento() {
      if (await deps.steam.dayzAberto()) return "dayz";
      // A process list that cannot be read says nothing: nothing starts on a maybe.
      return (await deps.steam.steamRodando()) === true ? null : "steam";
    },
    outroDownload: () => {
      const limite = agora() - TICK_RECENTE_MS;
      return [...ticks].some(([id, em]) => id !== meu && em >= limite);
    },
    faltando,
    baixa,
    emite: (estado) => deps.emite("onPreparo", estado),
    ...(deps.intervaloMs === undefined ? {} : { intervaloMs: deps.intervaloMs }),
    ...(deps.atrasoMs === undefined ? {} : { atrasoMs: deps.atrasoMs }),
  });
}

/** Registers `preparoFavoritos`; answers the scheduler, for the composition root to stop it at exit. */
export function registraPreparo(catalogo: Catalogo, deps: DepsOperacoesPreparo) {
  const preparo = criaPreparoSteam(deps);
  const registradas = [
    catalogo.registra("preparoFavoritos", argumentos<[PedidoPreparo]>(lerPedidoPreparo), (pedido) => ({
      ok: true as const,
      estado: preparo.define(pedido.ligado, pedido.favoritos),
    })),
  ];
  return { preparo, registradas };
}
