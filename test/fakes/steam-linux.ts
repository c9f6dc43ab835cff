// A Linux PC with Steam for Linux in a temporary folder: a home with the native client's or the Flatpak
// client's folder, its `registry.vdf` and pid file, a process table laid out as `/proc`, and a folder of
// programs to put on PATH (a stand-in `steam` that records its arguments).
import { mkdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { escreveGravador } from "./dayz-gravador.ts";

export type LayoutSteam = "nativo" | "flatpak";

export interface PcLinux {
  casa: string;
  /** The Steam folder the client uses. */
  steam: string;
  proc: string;
  bin: string;
}

/** The Steam Deck's own memory map limit, well above what DayZ needs. */
export const LIMITE_MAPAS_DECK = 2_147_483_642;

export async function montaPcLinux(
  base: string,
  layout: LayoutSteam,
  limiteMapas = LIMITE_MAPAS_DECK,
): Promise<PcLinux> {
  const casa = path.join(base, "home", "jogador");
  const proc = path.join(base, "proc");
  const bin = path.join(base, "bin");
  await Promise.all([
    mkdir(path.join(proc, "sys", "vm"), { recursive: true }),
    mkdir(bin, { recursive: true }),
  ]);
  await escreveLimiteMapas({ proc }, limiteMapas);
  let steam: string;
  if (layout === "nativo") {
    steam = path.join(casa, ".local", "share", "Steam");
    await mkdir(path.join(steam, "steamapps"), { recursive: true });
    await mkdir(path.join(casa, ".steam"), { recursive: true });
    // As the client sets itself up: `~/.steam/steam` is a link to the real folder.
    await symlink(steam, path.join(casa, ".steam", "steam"));
  } else {
    steam = path.join(casa, ".var", "app", "com.valvesoftware.Steam", ".local", "share", "Steam");
    await mkdir(path.join(steam, "steamapps"), { recursive: true });
    await mkdir(path.join(casa, ".var", "app", "com.valvesoftware.Steam", ".steam"), { recursive: true });
  }
  return { casa, steam, proc, bin };
}

/** The kernel's `vm.max_map_count` as the PC's process table shows it. */
export const escreveLimiteMapas = (pc: Pick<PcLinux, "proc">, limite: number) =>
  writeFile(path.join(pc.proc, "sys", "vm", "max_map_count"), `${limite}\n`);

/** The client's dot folder of this layout. */
export const pontoSteam = (pc: PcLinux) =>
  pc.steam.includes("com.valvesoftware.Steam")
    ? path.join(pc.casa, ".var", "app", "com.valvesoftware.Steam", ".steam")
    : path.join(pc.casa, ".steam");

/** `registry.vdf` as the client writes it; `conta` 0 is the login screen, none leaves the value out. */
export async function escreveRegistro(pc: PcLinux, conta: number | null, pid = 4242): Promise<void> {
  const usuario = conta === null ? "" : `\t\t\t\t\t\t"ActiveUser"\t\t"${conta}"\n`;
  const texto =
    `"Registry"\n{\n\t"HKCU"\n\t{\n\t\t"Software"\n\t\t{\n\t\t\t"Valve"\n\t\t\t{\n\t\t\t\t"Steam"\n\t\t\t\t{\n` +
    `\t\t\t\t\t"language"\t\t"brazilian"\n\t\t\t\t\t"ActiveProcess"\n\t\t\t\t\t{\n` +
    `\t\t\t\t\t\t"pid"\t\t"${pid}"\n${usuario}\t\t\t\t\t}\n\t\t\t\t}\n\t\t\t}\n\t\t}\n\t}\n}\n`;
  await writeFile(path.join(pontoSteam(pc), "registry.vdf"), texto);
}

export const escrevePid = (pc: PcLinux, pid: number) =>
  writeFile(path.join(pontoSteam(pc), "steam.pid"), `${pid}\n`);

/** A process in the fake table: its kernel name and command line. */
export async function escreveProcesso(pc: PcLinux, pid: number, nome: string, argv: string[]): Promise<void> {
  const pasta = path.join(pc.proc, String(pid));
  await mkdir(pasta, { recursive: true });
  await writeFile(path.join(pasta, "comm"), `${nome}\n`);
  await writeFile(path.join(pasta, "cmdline"), `${argv.join("\0")}\0`);
}

/** A stand-in program on the PC's PATH folder that records its arguments into `saida`. */
export async function escreveProgramaGravador(pc: PcLinux, nome: string, saida: string): Promise<string> {
  const caminho = path.join(pc.bin, nome);
  await escreveGravador(caminho, saida);
  return caminho;
}

/** The client running under its pid file with an account logged in, as a player's PC has it before a join. */
export async function clienteLogado(pc: PcLinux, conta = 42, pid = 4242): Promise<void> {
  await escreveRegistro(pc, conta, pid);
  await escrevePid(pc, pid);
  await escreveProcesso(pc, pid, "steam", [path.join(pc.steam, "ubuntu12_32", "steam")]);
}

/** Steam's BattlEye tool for Proton in a library, as Steam installs it. */
export async function escreveFerramentaBattlEye(biblioteca: string): Promise<void> {
  const pasta = path.join(biblioteca, "steamapps", "common", "Proton BattlEye Runtime");
  await mkdir(pasta, { recursive: true });
  await writeFile(path.join(pasta, "toolmanifest.vdf"), '"manifest" { }\n');
}
