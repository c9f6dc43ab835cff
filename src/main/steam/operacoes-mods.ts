// The Backpack's operations: installed Workshop mods, local mod folders, and the check and repair. Every
// argument from the page is read here first; a folder to open or delete is then found by the back end itself.
import { idOficinaDe } from "../../comum/oficina.ts";
import type { ItemReparo, ReferenciaMod } from "../../comum/tipos.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import {
  ArgumentoInvalido,
  argumentos,
  booleano,
  type Leitor,
  lista,
  registro,
  texto,
} from "../validacao.ts";
import { lerIdOficina } from "./id-oficina.ts";
import { criaMods, type DepsMods } from "./mods.ts";
import { criaModsLocais } from "./mods-locais.ts";
import { criaReparo } from "./reparo.ts";

export interface DepsOperacoesMods extends Omit<DepsMods, "pastasLocais" | "apagaPasta"> {
  /** The system's folder picker over the launcher window; none when the player closes it. */
  escolhePasta: (titulo: string) => Promise<string | null>;
  /** The user data folder. */
  pastaDados: string;
}

// A missing path is an empty one, which the operation answers itself.
const lerCaminho: Leitor<string> = (v, campo) => (v === undefined || v === null ? "" : texto(4096)(v, campo));

const lerReferencias: Leitor<ReferenciaMod[]> = (v, campo) =>
  v === undefined || v === null
    ? []
    : lista(registro<ReferenciaMod>({ workshopId: texto(64), name: texto(1024) }))(v, campo);

// Each item stands on its own: a malformed one is skipped by the repair, it does not refuse the others.
const lerItensReparo: Leitor<ItemReparo[]> = (v, campo) => {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 10_000) throw new ArgumentoInvalido(campo);
  return v.map((item): ItemReparo => {
    const campos = typeof item === "object" && item !== null ? (item as Record<string, unknown>) : {};
    const jeito = campos["jeito"];
    return {
      workshopId: idOficinaDe(campos["workshopId"]) ?? "",
      jeito: typeof jeito === "string" ? jeito : "",
    };
  });
};

/** Registers every Backpack operation; answers the modules, for the launch to read the local mods. */
export function registraMods(catalogo: Catalogo, deps: DepsOperacoesMods) {
  const modsLocais = criaModsLocais({ pastaDados: deps.pastaDados, escolhePasta: deps.escolhePasta });
  const mods = criaMods({
    sistema: deps.sistema,
    steamWorker: deps.steamWorker,
    steamOp: deps.steamOp,
    oficina: deps.oficina,
    abrePasta: deps.abrePasta,
    abrePaginaOficina: deps.abrePaginaOficina,
    pastasLocais: async () => (await modsLocais.lerModsLocais()).map((e) => e.path),
    ...(deps.idioma === undefined ? {} : { idioma: deps.idioma }),
  });
  const reparo = criaReparo({ sistema: deps.sistema, steamOp: deps.steamOp, oficina: deps.oficina });

  const registradas = [
    catalogo.registra("modsInstalados", semArgumentos, () => mods.installedMods()),
    catalogo.registra("estadoMods", argumentos<[ReferenciaMod[]]>(lerReferencias), (lidos) =>
      mods.modsStatus(lidos),
    ),
    catalogo.registra("abrirPastaMods", semArgumentos, () => mods.openModsRoot()),
    catalogo.registra("abrirPastaMod", argumentos<[string]>(lerCaminho), (pasta) =>
      mods.openModFolder(pasta),
    ),
    catalogo.registra("removerMod", argumentos<[string]>(lerIdOficina), (id) => mods.removeMod(id)),
    catalogo.registra("atualizarMods", semArgumentos, () => mods.updateAllMods()),
    catalogo.registra("modsLocais", semArgumentos, () => modsLocais.localMods()),
    catalogo.registra("adicionarModLocal", semArgumentos, () => modsLocais.addLocalMod()),
    catalogo.registra(
      "alternarModLocal",
      argumentos<[string, boolean]>(texto(4096), booleano),
      (pasta, ativo) => modsLocais.toggleLocalMod(pasta, ativo),
    ),
    catalogo.registra("removerModLocal", argumentos<[string]>(texto(4096)), (pasta) =>
      modsLocais.removeLocalMod(pasta),
    ),
    catalogo.registra("verificarMods", semArgumentos, () => reparo.verificarMods()),
    catalogo.registra("repararMods", argumentos<[ItemReparo[]]>(lerItensReparo), (itens) =>
      reparo.repararMods(itens),
    ),
  ];

  return { mods, modsLocais, reparo, registradas };
}
