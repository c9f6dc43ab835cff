// The Steam lamp. Its colour and motion come from the state, in the style sheet.
import { led } from "./estado.ts";

export function Lampada() {
  return <span class="lampada-steam" data-led={led.value.estado} aria-hidden="true" />;
}
