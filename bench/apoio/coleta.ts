// A full collection on demand, so that a measured step starts with the heap in a known state instead of
// paying for the garbage of the step before it.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

export function coletaTudo(): void {
  gc();
}
