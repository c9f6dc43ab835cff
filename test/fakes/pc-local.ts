// A whole Windows PC for a launcher run on Linux: a Steam installation of its own in a folder (the Steam root
// with `steam.exe`, `libraryfolders.vdf`, the DayZ manifest, a `DayZ_x64.exe` carrying a version resource and
// a stand-in `DayZ_BE.exe` that records its command line, Workshop folders with some mods already there), a
// Steam that runs with an account logged in, and a Steam worker over a scripted Steam that downloads.
//
// `montaPcLocal` writes the disk once; `abrePcLocal` gives the back end's platform pieces over it, in any
// process (the local run builds the disk in one process and starts the launcher in another).
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { criaIniciaNode, type IniciaProcessoFilho } from "../../src/plataforma/portas/processo-filho.ts";
import { escreveGravador, esperaGravacao, type Gravacao } from "./dayz-gravador.ts";
import { escreveExe, type Versao4 } from "./exe-versao.ts";
import { criaSistemaTeste, type SistemaTeste } from "./sistema.ts";
import { escreveVdf, montaBiblioteca, textoManifesto } from "./steam-disco.ts";

const PROGRAMA_WORKER = fileURLToPath(new URL("./worker-baixando.ts", import.meta.url));
const DESCRICAO = "pc.json";
const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";
const CONTA_ATIVA = 42;

export interface OpcoesPcLocal {
  /** File version of `DayZ_x64.exe`: 1.28.161.464 is build 1.28.161464. */
  versaoDayZ?: Versao4;
  /** Workshop ids already downloaded, in the Steam root's library. */
  modsInstalados?: readonly string[];
  /** How long the scripted Steam takes for each mod. */
  msPorMod?: number;
  /** The scripted Steam's Workshop details tell each item's size. */
  tamanhos?: boolean;
  /** Every download stops for good at this share of its bytes. */
  paraEm?: number;
}

/** What `montaPcLocal` wrote, as `abrePcLocal` reads it back. */
export interface DescricaoPc {
  raiz: string;
  biblioteca: string;
  dayz: string;
  oficina: string;
  /** Where `DayZ_BE.exe` records the command line of each start. */
  gravacao: string;
  msPorMod: number;
  /** Extra arguments of the scripted worker. */
  opcoesWorker?: string[];
}

export interface PcLocal extends DescricaoPc {
  sistema: SistemaTeste;
  /** Starts the scripted Steam worker whatever program the back end names. */
  iniciaProcessoFilho: IniciaProcessoFilho;
  /** The last command line DayZ_BE.exe recorded, waiting for it when none is there yet. */
  esperaGravacao(limiteMs?: number): Promise<Gravacao>;
  limpa(): Promise<void>;
}

/** A downloaded mod's folder as Steam leaves it. */
export async function escreveMod(oficina: string, id: string): Promise<void> {
  const pasta = path.join(oficina, id);
  await mkdir(path.join(pasta, "addons"), { recursive: true });
  await writeFile(path.join(pasta, "meta.cpp"), `protocol = 1;\npublishedid = ${id};\n`);
  await writeFile(path.join(pasta, "addons", `mod_${id}.pbo`), "PBO");
  await mkdir(path.join(pasta, "keys"), { recursive: true });
  await writeFile(path.join(pasta, "keys", `mod_${id}.bikey`), "KEY");
}

/**
 * Writes the PC into `pasta`: the Steam root holds DayZ's Workshop folder, and DayZ lies in a second library
 * named by `libraryfolders.vdf`, as on many players' PCs.
 */
export async function montaPcLocal(pasta: string, opcoes: OpcoesPcLocal = {}): Promise<DescricaoPc> {
  const raiz = path.join(pasta, "Steam");
  const segunda = path.join(pasta, "Jogos", "SteamLibrary");
  const steam = await montaBiblioteca(raiz, { steamExe: true, oficina: true });
  const jogo = await montaBiblioteca(segunda, {
    dayz: { exe: false, manifesto: textoManifesto({ StateFlags: 4 }) },
  });
  await escreveVdf(raiz, [raiz, segunda]);
  await escreveExe(path.join(jogo.dayz, "DayZ_x64.exe"), {
    tamanho: 256 * 1024,
    versao: opcoes.versaoDayZ ?? [1, 28, 161, 464],
  });
  const gravacao = path.join(pasta, "dayz-linha-de-comando.json");
  await escreveGravador(path.join(jogo.dayz, "DayZ_BE.exe"), gravacao);
  for (const id of opcoes.modsInstalados ?? []) await escreveMod(steam.oficina, id);
  const descricao: DescricaoPc = {
    raiz,
    biblioteca: segunda,
    dayz: jogo.dayz,
    oficina: steam.oficina,
    gravacao,
    msPorMod: opcoes.msPorMod ?? 4000,
    opcoesWorker: [
      ...(opcoes.tamanhos ? ["tamanhos"] : []),
      ...(opcoes.paraEm === undefined ? [] : [`para=${opcoes.paraEm}`]),
    ],
  };
  await writeFile(path.join(pasta, DESCRICAO), JSON.stringify(descricao, null, 2));
  return descricao;
}

/** The platform over a PC that `montaPcLocal` wrote into `pasta`; `espaco` stands in for the disks' free space. */
export async function abrePcLocal(
  pasta: string,
  extra: { espaco?: (pasta: string) => number | null } = {},
): Promise<PcLocal> {
  const descricao = JSON.parse(await readFile(path.join(pasta, DESCRICAO), "utf8")) as DescricaoPc;
  const sistema = await criaSistemaTeste({
    processos: ["steam.exe"],
    // Steam writes its path with forward slashes.
    registro: {
      [CHAVE_STEAM]: { SteamPath: descricao.raiz.replaceAll("\\", "/") },
      [CHAVE_ATIVO]: { ActiveUser: CONTA_ATIVA },
    },
    desanexado: "real",
    ...(extra.espaco ? { espaco: extra.espaco } : {}),
  });
  const iniciaNode = criaIniciaNode({ execArgv: ["--import", "tsx"] });
  return {
    ...descricao,
    sistema,
    iniciaProcessoFilho: () =>
      iniciaNode(PROGRAMA_WORKER, [
        descricao.oficina,
        String(descricao.msPorMod),
        ...(descricao.opcoesWorker ?? []),
      ]),
    esperaGravacao: (limiteMs) => esperaGravacao(descricao.gravacao, limiteMs),
    limpa: () => sistema.limpa(),
  };
}
