// The running download in the footer, whatever view is open and whatever server is selected: the server's
// name, "Baixando N de M", the bytes, the speed and the time left when known. A click shows its card.
import { Download } from "lucide-preact";
import type { EstadoEntrar } from "./entrar.ts";

export function FaixaDownload({ estado, mostra }: { estado: EstadoEntrar; mostra(id: string): void }) {
  const b = estado.baixando.value;
  if (!b) return null;
  const p = estado.progresso.value;
  const extras = [p.bytes, p.velocidade, p.restante].filter((t): t is string => t !== null);
  return (
    <button
      type="button"
      class="faixa-download"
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
      <span
        class="faixa-download-barra"
        role="progressbar"
        aria-label="Download dos mods"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={p.pct}
      >
        <span style={{ width: `${p.pct}%` }} />
      </span>
    </button>
  );
}
