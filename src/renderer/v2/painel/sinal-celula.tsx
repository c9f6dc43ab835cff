// The signal cell: four bars and the milliseconds. It reads only its own server's ping.
import type { Signal } from "@preact/signals";
import type { EstadoPing } from "./servidor.ts";
import { barras } from "./sinal.ts";

export function SinalCelula({ ping }: { ping: Signal<EstadoPing> }) {
  const b = barras(ping.value);
  return (
    <span class="sinal" data-nivel={b.nivel} data-acesas={b.acesas}>
      <span class="sinal-barras" aria-hidden="true">
        <i />
        <i />
        <i />
        <i />
      </span>
      <span class="sinal-texto" data-longo={b.texto.length > 6 ? "" : undefined}>
        {b.texto}
      </span>
    </span>
  );
}
