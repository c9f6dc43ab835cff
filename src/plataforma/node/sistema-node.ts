// The pieces of Sistema the same on Linux and Windows: free space, the Discord client's pipe names and the
// detached start of a program, all through Node.
import { spawn } from "node:child_process";
import { statfs } from "node:fs/promises";
import path from "node:path";

/** `discord-ipc-0` to `discord-ipc-9`: the names under which the Discord desktop client listens. */
export function nomePipeDiscord(numero: number): string {
  if (!Number.isInteger(numero) || numero < 0 || numero > 9)
    // sem tradução: a fault of the code, never shown to the player
    throw new RangeError(`pipe do Discord ${numero}`);
  return `discord-ipc-${numero}`;
}

export async function espacoLivreStatfs(pasta: string): Promise<number | null> {
  try {
    const s = await statfs(pasta);
    // bavail, not bfree: what a normal user may still write, without the blocks reserved for the system.
    const livre = Number(s.bavail) * Number(s.bsize);
    return Number.isFinite(livre) && livre >= 0 ? livre : null;
  } catch {
    return null;
  }
}

/**
 * Starts a program detached from the launcher: it gets its own process group (no console on Windows), no
 * standard input or output, and the launcher neither waits for it nor keeps a handle that holds it alive.
 * Node quotes every item of the array for the program's own command-line parser, so each argument, however
 * long or full of spaces, arrives as one. `windowsHide` stays off on purpose: on Windows it starts the program
 * with its window hidden, and a game started so may never show itself; a detached start has no console to
 * hide anyway.
 */
export function iniciaDesanexadoNode(
  programa: string,
  args: readonly string[],
  pasta: string,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // Only a full path names the program: never a file found in the working folder or through PATH.
    if (!path.isAbsolute(programa)) {
      // sem tradução: a fault of the code, never shown to the player
      reject(new Error(`caminho do programa não é absoluto: ${programa}`));
      return;
    }
    let filho: ReturnType<typeof spawn>;
    try {
      filho = spawn(programa, [...args], {
        cwd: pasta,
        detached: true,
        stdio: "ignore",
        shell: false,
        windowsHide: false,
      });
    } catch (erro) {
      reject(erro instanceof Error ? erro : new Error(String(erro)));
      return;
    }
    let iniciado = false;
    // Kept for the process's whole life: an "error" without a listener would be thrown in the back end.
    filho.on("error", (erro) => {
      if (!iniciado) reject(erro);
    });
    filho.once("spawn", () => {
      iniciado = true;
      filho.unref();
      resolve();
    });
  });
}
