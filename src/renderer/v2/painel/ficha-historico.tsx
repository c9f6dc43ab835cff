// The card's "Jogadores nas últimas 24 h": a small line of the players the launcher measured on this server,
// asked of the back end when the card shows the server and again after each live answer for it.
import { useEffect, useState } from "preact/hooks";
import type { PontoHistorico } from "../../../comum/tipos.ts";
import type { FichaCtx } from "./ficha-contexto.ts";
import { ALTURA_GRAFICO, graficoJogadores, LARGURA_GRAFICO } from "./historico-regras.ts";
import type { Servidor } from "./servidor.ts";

export function HistoricoJogadores({ f, s }: { f: FichaCtx; s: Servidor }) {
  const vivo = f.tab.vivo(s.id);
  const [pontos, definePontos] = useState<{ id: string; pontos: PontoHistorico[] } | null>(null);
  const { host, port } = s;
  useEffect(() => {
    if (!f.oferece("historicoServidor")) return;
    let vale = true;
    void f.chama("historicoServidor", { host, port }).then((c) => {
      // Without an answer the card simply has no chart: the history is a nicety, never in the way.
      const r = c.tipo === "respondeu" ? c.resposta : null;
      if (vale && r?.ok && Array.isArray(r.pontos)) definePontos({ id: s.id, pontos: r.pontos });
    });
    return () => {
      vale = false;
    };
  }, [f, s.id, host, port, vivo]);
  f.minuto.value;
  if (!pontos || pontos.id !== s.id) return null;
  const g = graficoJogadores(pontos.pontos, f.agora());
  if (!g) return null;
  return (
    <section class="ficha-historico">
      <span class="ficha-rotulo">Jogadores nas últimas 24 h</span>
      <svg
        class="ficha-historico-linha"
        viewBox={`0 0 ${LARGURA_GRAFICO} ${ALTURA_GRAFICO}`}
        role="img"
        aria-label={g.rotulo}
      >
        <path d={g.caminho} />
        <circle cx={g.pico.x} cy={g.pico.y} r={2.5} />
      </svg>
      {g.horaCheia && <p class="pequeno">{`Costuma ficar mais cheio por volta das ${g.horaCheia}`}</p>}
    </section>
  );
}
