// What `launch` and `abrirJogo` answer when something stands in the way, each text saying what to do.

/** The texts of `launch`, which the servers screen shows with the join button ("Entrar"). */
export const TEXTOS_LANCAR = {
  semSteam: "Não achei a Steam neste PC. Instale a Steam e o DayZ e abra o launcher de novo.",
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e clique em Entrar de novo.",
  semConta:
    "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e clique em Entrar de novo.",
  semDayz: "O DayZ não está instalado nesta Steam. Instale o DayZ pela Biblioteca da Steam.",
  dayzAberto: "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.",
} as const;

/** The texts of `abrirJogo`, which has no join button to click again. */
export const TEXTOS_ABRIR = {
  semSteam: TEXTOS_LANCAR.semSteam,
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e tente de novo.",
  semConta: "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e tente de novo.",
  semDayz: TEXTOS_LANCAR.semDayz,
  dayzAberto: "O DayZ já está aberto.",
} as const;

/** Either operation's texts for the checks both make. */
export type Textos = typeof TEXTOS_LANCAR | typeof TEXTOS_ABRIR;

export const TEXTO_DAYZ_NAO_ENCONTRADO = "DayZ não encontrado nesta Steam.";
export const TEXTO_SERVIDOR_INVALIDO =
  "Os dados desse servidor chegaram inválidos (endereço, porta ou lista de mods). Atualize a lista de servidores e tente de novo.";
export const textoFalhaInicio = (motivo: string) =>
  `Não consegui iniciar o DayZ (${motivo}). Confira se o antivírus não bloqueou o jogo e tente de novo.`;
