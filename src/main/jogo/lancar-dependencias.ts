// What the launch needs from the rest of the back end, handed in by the composition root.
import type { OpcoesInicio } from "../../comum/tipos.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import type { ResultadoModsServidor } from "../descoberta/a2s-mods.ts";
import type { InstalacaoSteam } from "../steam/instalacao.ts";
import type { EntradaModLocal } from "../steam/mods-locais.ts";
import type { Oficina } from "../steam/oficina.ts";
import type { SteamOp } from "../steam/worker.ts";
import type { Conferencia } from "./conferencia.ts";
import type { ServidorPresenca } from "./discord-rpc-atividade.ts";

export interface DepsLancamento {
  sistema: Pick<Sistema, "caminhos" | "iniciaDesanexado" | "steam" | "limiteMapasMemoria">;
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
    | "ferramentaBattlEyeFalta"
  >;
  conferencia: Pick<Conferencia, "lerManifesto" | "versaoExe" | "livreEm">;
  /** The Steam worker's requests, and its stop, which completes once every worker process is gone. */
  steamOp: SteamOp;
  pararSteamWorker: () => Promise<void>;
  oficina: Pick<Oficina, "datasOficina" | "detValido" | "tamanhosMods">;
  /** The mods the server itself says it loads, else the public list's. */
  fetchServerMods: (host: string, porta: number, portaConsulta?: number) => Promise<ResultadoModsServidor>;
  /** The player's local mod folders. */
  lerModsLocais: () => Promise<EntradaModLocal[]>;
  /** Discord presence for the server just joined; its failures never touch the launch. */
  presencaJogando: (server: ServidorPresenca, inicio: OpcoesInicio) => Promise<void> | void;
}
