// The memory a process holds as its PSS (its own pages plus its share of those it shares), so Chromium's
// processes, which share most of their code, are not counted many times over when summed.
import { readFile } from "node:fs/promises";

/** PSS in bytes of one process; a process gone meanwhile counts 0. */
export async function pssDe(pid: number): Promise<number> {
  try {
    const texto = await readFile(`/proc/${pid}/smaps_rollup`, "utf8");
    const kb = /^Pss:\s+(\d+) kB/m.exec(texto)?.[1];
    return kb ? Number(kb) * 1024 : 0;
  } catch {
    return 0;
  }
}
