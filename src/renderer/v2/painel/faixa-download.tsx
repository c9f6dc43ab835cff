// The running download in the footer, whatever view is open and whatever server is selected: the server's
// name, "Baixando N de M", the bytes, the speed and the time left when known. A click shows its card.
import { Download } from "lucide-preact";
import { BarraProgresso } from "../quadro/barra-progresso.tsx";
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
      <BarraProgresso classe="faixa-download-barra" rotulo="Download dos mods" pct={p.pct} emLinha />
    </button>
  );
}
