// Starts the frame: the services it offers every screen, the width rule, and its polls.

import { EVENTO_AVISO, prove } from "../servicos.ts";
import { avisoDaResposta } from "./aviso-equipe.ts";
import { avisoAtual, redesenhoAviso, redesenhoPerfil } from "./estado.ts";
import { seguraFechamento } from "./fechar.ts";
import { iniciaLargura } from "./nav-controle.ts";
import { iniciaFoto } from "./perfil.ts";
import { iniciaSteam } from "./steam.ts";
import { mostraToast } from "./toast.ts";
import { marcaEscondida } from "./visivel.ts";

/** Takes the staff notice of a `servidoresNuvem` or `verificadosNuvem` answer, if it carries one. */
export function mostraAviso(resposta: unknown): void {
  const aviso = avisoDaResposta(resposta);
  if (aviso !== undefined) avisoAtual.value = aviso;
}

export interface FuncoesQuadro {
  korAviso(texto: unknown, erro?: unknown): void;
  /** The screens that talk to the cloud (card, verified refresh) hand each answer here. */
  korMostraAviso(resposta: unknown): void;
  korAvisoDeNovo(): void;
  korDesenhaAvatar(): void;
}

export const FUNCOES_QUADRO: FuncoesQuadro = {
  korAviso: mostraToast,
  korMostraAviso: mostraAviso,
  korAvisoDeNovo: () => {
    redesenhoAviso.value += 1;
  },
  korDesenhaAvatar: () => {
    redesenhoPerfil.value += 1;
  },
};

export function iniciaQuadro(): () => void {
  prove({
    aviso: (texto, erro) => {
      if (typeof document !== "undefined")
        document.dispatchEvent(new CustomEvent(EVENTO_AVISO, { detail: { texto, erro: erro === true } }));
      FUNCOES_QUADRO.korAviso(texto, erro);
    },
    mostraAviso: FUNCOES_QUADRO.korMostraAviso,
    avisoDeNovo: FUNCOES_QUADRO.korAvisoDeNovo,
    desenhaAvatar: FUNCOES_QUADRO.korDesenhaAvatar,
  });
  if (typeof window !== "undefined") seguraFechamento();
  const paradas = [iniciaLargura(), iniciaSteam(), iniciaFoto(), marcaEscondida()];
  return () => {
    for (const para of paradas) para();
  };
}
