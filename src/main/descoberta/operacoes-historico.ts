// The screen operations of the players history, with their argument checks: the page names servers by host
// and game port and hands in counts; nothing it sends becomes a path or a time.

import type { EnderecoServidor, PontoMedido } from "../../comum/tipos.ts";
import type { Catalogo } from "../catalogo.ts";
import { argumentos, inteiro, lista, registro } from "../validacao.ts";
import type { Historico } from "./historico.ts";
import { HISTORICO_MAX_JOGADORES } from "./historico-pontos.ts";
import { hostServidor, porta } from "./operacoes-consulta.ts";

/** At most one table's rows in one call. */
const MAX_PONTOS_POR_CHAMADA = 300;

const lerPontos = argumentos<[PontoMedido[]]>(
  lista(
    registro<PontoMedido>({
      host: hostServidor,
      port: porta,
      jogadores: inteiro(0, HISTORICO_MAX_JOGADORES),
    }),
    MAX_PONTOS_POR_CHAMADA,
  ),
);

const lerAlvo = argumentos<[EnderecoServidor]>(
  registro<EnderecoServidor>({ host: hostServidor, port: porta }),
);

export function registraHistorico(catalogo: Catalogo, historico: Historico) {
  return [
    catalogo.registra("historicoRegistrar", lerPontos, (pontos) => historico.historicoRegistrar(pontos)),
    catalogo.registra("historicoServidor", lerAlvo, (alvo) => historico.historicoServidor(alvo)),
  ];
}
