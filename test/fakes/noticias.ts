// Steam's news service for DayZ, on a fake HTTPS server: a few items in the shape GetNewsForApp answers, each
// pointing at a page of the same server.
import { CAMINHO_NOTICIAS } from "../../src/main/servicos/noticias.ts";
import { respondeJson, type ServidorFalso } from "./https.ts";

const DIA_S = 86_400;

export function itensNoticias(base: string, agoraS: number) {
  const itens = [
    ["Atualização 1.28 no ar", "Correções de estabilidade, ajustes no inventário e melhorias de desempenho."],
    ["Evento de fim de semana", "Carga em dobro nos servidores oficiais até domingo à noite."],
    ["Notas do desenvolvedor", "O que vem por aí: novas armas, veículos e uma revisão do clima."],
  ];
  return itens.map(([title, contents], i) => ({
    gid: String(1000 + i),
    title,
    url: `${base}/demo/noticia-${i + 1}`,
    contents,
    feedlabel: "Notícias do DayZ",
    date: agoraS - i * 3 * DIA_S,
  }));
}

/** Serves the news under `prefixo` (the launcher's `steamApiUrl` is the server's address plus it). */
export function montaNoticiasFalsas(servidor: ServidorFalso, prefixo: string): void {
  servidor.rota("GET", `${prefixo}${CAMINHO_NOTICIAS}`, (_req, res) =>
    respondeJson(res, {
      appnews: { appid: 221100, newsitems: itensNoticias(servidor.url, Math.floor(Date.now() / 1000)) },
    }),
  );
}
