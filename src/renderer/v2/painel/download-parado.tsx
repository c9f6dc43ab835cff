// A download with no new byte for a minute: how long, the likeliest reason Steam shows, and the way to Steam's
// own list of downloads. The card shows it whole; the strip only says it stopped and offers the button.
import { CirclePause } from "lucide-preact";
import { textoMotivoParado, textoParado } from "./download-regras.ts";
import type { EstadoEntrar } from "./entrar.ts";

export const TEXTO_ABRIR_DOWNLOADS = "Abrir downloads da Steam";

export function BotaoDownloadsSteam({ abre, classe }: { abre(): void; classe: string }) {
  return (
    <button type="button" class={classe} onClick={abre}>
      {TEXTO_ABRIR_DOWNLOADS}
    </button>
  );
}

export function AvisoParado({ estado, abre }: { estado: EstadoEntrar; abre(): void }) {
  const p = estado.parado.value;
  if (!p) return null;
  return (
    <div class="download-parado" role="status">
      <p class="download-parado-titulo">
        <CirclePause size={14} aria-hidden="true" />
        <span>{textoParado(p.minutos)}</span>
      </p>
      {p.motivo !== undefined && <p class="download-parado-motivo">{textoMotivoParado(p.motivo)}</p>}
      <BotaoDownloadsSteam abre={abre} classe="download-parado-botao" />
    </div>
  );
}
