// The running download in the footer, whatever view is open and whatever server is selected: the server's
// name, "Baixando N de M", the bytes, the speed and the time left when known. A click shows its card. Once
// no byte has come for a minute it says so instead of a speed, with the way to Steam's downloads beside it.
import { Download } from "lucide-preact";
import { BarraProgresso } from "../quadro/barra-progresso.tsx";
import { BotaoDownloadsSteam } from "./download-parado.tsx";
import { textoParado } from "./download-regras.ts";
import type { EstadoEntrar } from "./entrar.ts";

export function FaixaDownload({
  estado,
  mostra,
  abreDownloads,
}: {
  estado: EstadoEntrar;
  mostra(id: string): void;
  abreDownloads(): void;
}) {
  const b = estado.baixando.value;
  if (!b) return null;
  const p = estado.progresso.value;
  const parado = estado.parado.value;
  const extras = (
    parado ? [p.bytes, textoParado(parado.minutos)] : [p.bytes, p.velocidade, p.restante]
  ).filter((t): t is string => t !== null);
  return (
    <>
      <button
        type="button"
        class={parado ? "faixa-download parado" : "faixa-download"}
        title="Mostrar a ficha do servidor"
        onClick={() => mostra(b.id)}
      >
        <Download size={13} aria-hidden="true" />
        <span class="faixa-download-nome" data-sem-traducao="">
          {b.srv.name}
        </span>
        <span class="faixa-download-conta">{p.texto || `Baixando ${b.feitos} de ${b.total}`}</span>
        {extras.map((t) => (
          <span key={t} class="faixa-download-extra">
            {t}
          </span>
        ))}
        <BarraProgresso classe="faixa-download-barra" rotulo="Download dos mods" pct={p.pct} emLinha />
      </button>
      {parado && <BotaoDownloadsSteam abre={abreDownloads} classe="faixa-download-steam" />}
    </>
  );
}
