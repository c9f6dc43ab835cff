// Every text the back end, the shells, the platform and the Steam worker give the player, in one place that all
// of them reach, so they
// read alike: accents written, "a Steam", and each failure saying what to do. Each one is a key of the screens'
// dictionaries, so the page shows it in the player's language: a value inside goes where the key has "{n}" (a
// number) or a word in braces, "{motivo}" for a reason (translated in turn when it is one of ours, the
// system's own words kept as they came) and any other word for a name. A reason goes in parentheses through
// `motivoDe`, which drops its closing period. Short reasons meant to follow a prefix ("Lista indisponível: …")
// start in lower case and have no period.
import { textoDe } from "./erros.ts";

/** A failure with nothing to say about itself. */
export const TEXTO_FALHA_DESCONHECIDA = "falha desconhecida";

/** The reason of a failure as it goes inside a sentence: without its closing period, never empty. */
export function motivoDe(erro: unknown): string {
  const motivo = textoDe(erro)
    .trim()
    .replace(/[.。]+$/u, "")
    .trim();
  return motivo || TEXTO_FALHA_DESCONHECIDA;
}

// ---- The catalogue ---------------------------------------------------------------------------------------

export const TEXTO_PEDIDO_INVALIDO =
  "O launcher recebeu um pedido inválido da tela. Feche e abra o launcher de novo.";
export const TEXTO_OPERACAO_DESCONHECIDA =
  "Esta função não existe nesta versão do launcher. Atualize o launcher.";

export function textoFalhaInesperada(erro: unknown): string {
  return `Algo deu errado no launcher (${motivoDe(erro)}). Tente de novo; se continuar, feche e abra o launcher.`;
}

// ---- Configuration and public links ----------------------------------------------------------------------

export function textoFalhaServidoresJson(erro: unknown): string {
  return `Não consegui ler servers.json: ${motivoDe(erro)}. Confira o arquivo config/servers.json e abra o launcher de novo.`;
}

export const TEXTO_LINK_DESCONHECIDO = "Link desconhecido. Atualize o launcher e tente de novo.";

// ---- Steam and the Workshop ------------------------------------------------------------------------------

export const TEXTO_STEAM_NAO_ENCONTRADA = "Steam não encontrada. Instale a Steam e tente de novo.";
export const TEXTO_ID_OFICINA_INVALIDO = "ID de Workshop inválido. Atualize a lista e tente de novo.";

export function textoFalhaAbrirSteam(erro: unknown): string {
  return `Não consegui abrir a Steam (${motivoDe(erro)}). Confira se a Steam está instalada e tente de novo.`;
}

// The Steam worker's reasons: short, they follow a prefix or stand as a status.
export const TEXTO_STEAM_FECHADA = "Steam fechada";
export const TEXTO_STEAM_NAO_RESPONDEU = "Steam não respondeu";
export const TEXTO_STEAM_INDISPONIVEL = "Steam indisponível";

export const TEXTO_SEM_OFICINA =
  "Pasta de mods do Workshop não encontrada. Baixe um mod pela Steam e tente de novo.";
export const TEXTO_CAMINHO_VAZIO = "Caminho vazio. Atualize a lista de mods e tente de novo.";
export const TEXTO_PASTA_DESCONHECIDA =
  "Essa pasta não é de um mod da lista. Atualize a lista de mods na Mochila e tente de novo.";
export const TEXTO_FALHA_ABRIR_PASTA = "O sistema não conseguiu abrir a pasta. Tente de novo.";
export const TEXTO_STEAM_FECHADA_ATUALIZAR = "Steam fechada — abra a Steam e tente de novo.";
export const textoSteamNaoRespondeu = (motivo: unknown) => `A Steam não respondeu: ${motivoDe(motivo)}`;
export const TEXTO_SEM_CONEXAO_ATUALIZACOES = "Sem conexão: não deu pra conferir as atualizações.";
export const TEXTO_SEM_CONEXAO_CLOUD =
  "Sem conexão com a Korvane: não deu pra conferir os dados dos servidores.";

/** Why a removal left the mod behind (the player then cancels the subscription on the item's page). */
export const TEXTOS_REMOCAO = {
  apagarFalhou: (falha: string) =>
    `Não consegui apagar a pasta (arquivo em uso?). Feche o DayZ e tente de novo. [${falha}]`,
  pastaFicou:
    "A pasta do mod continua no Workshop (a Steam pode ter re-sincronizado). " +
    "Cancele a inscrição no Workshop e reinicie a Steam.",
  steamMantem: "A Steam ainda mantém o mod instalado — cancele a inscrição no Workshop e reinicie a Steam.",
} as const;

/** What the check of the mods found wrong with one mod. */
export const TEXTOS_PROBLEMA_MOD = {
  "sem-pasta": "A pasta do mod não existe",
  vazio: "A pasta do mod está vazia",
  "sem-addons": "Falta a pasta addons (o mod veio pela metade)",
  "sem-pbo": "Nenhum arquivo .pbo na pasta addons",
  baixando: "A Steam ainda está baixando este mod",
  "steam-nao-instalado": "A Steam não reconhece este mod como instalado",
  desatualizado: "Tem atualização na Oficina que ainda não baixou",
} as const;

export const TEXTO_ABRA_STEAM = "Abra a Steam pra reparar os mods.";
export const TEXTO_FECHE_DAYZ = "Feche o DayZ antes de reparar os mods (o jogo segura os arquivos).";
export const TEXTO_PASTA_EM_USO = "a pasta está em uso";

export const TITULO_ESCOLHA_PASTA = "Escolha a pasta do mod (a que tem a pasta addons dentro)";
export const TEXTO_SEM_ADDONS = 'Essa pasta não tem "addons" dentro. Escolha a pasta do mod, tipo @MeuMod.';

export function textoFalhaGravarModsLocais(erro: unknown): string {
  return (
    `Não consegui salvar a lista de mods locais (${motivoDe(erro)}). ` +
    "Confira se o disco tem espaço livre e tente de novo."
  );
}

// ---- The game --------------------------------------------------------------------------------------------

/** The texts of `lancar`, which the servers screen shows with the join button ("Entrar"). */
export const TEXTOS_LANCAR = {
  semSteam: "Não achei a Steam neste PC. Instale a Steam e o DayZ e abra o launcher de novo.",
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e clique em Entrar de novo.",
  semConta:
    "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e clique em Entrar de novo.",
  semDayz: "O DayZ não está instalado nesta Steam. Instale o DayZ pela Biblioteca da Steam.",
  dayzAberto: "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.",
  semFerramentaBattlEye:
    'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e clique em Entrar de novo.',
} as const;

/** The texts of `abrirJogo`, which has no join button to click again. */
export const TEXTOS_ABRIR = {
  semSteam: TEXTOS_LANCAR.semSteam,
  steamFechada: "A Steam está fechada. Abra a Steam, entre na sua conta e tente de novo.",
  semConta: "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e tente de novo.",
  semDayz: TEXTOS_LANCAR.semDayz,
  dayzAberto: "O DayZ já está aberto.",
  semFerramentaBattlEye:
    'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e tente de novo.',
} as const;

/** The favourites' mods kept ready in the background: why one could not be downloaded. */
export const textoPreparoRecusado = (nome: string, motivo: unknown) =>
  `A Steam não baixou ${nome}: ${motivoDe(motivo)}`;
export const textoPreparoDemorou = (nome: string) =>
  `A Steam não terminou o download de ${nome} em 15 min. Confira os downloads da Steam.`;

export const TEXTO_SEM_FERRAMENTA_BATTLEYE =
  "O BattlEye do DayZ não precisa de ferramenta da Steam neste computador. Use Reinstalar, na Ajuda.";

/** Either operation's texts for the checks both make. */
export type Textos = typeof TEXTOS_LANCAR | typeof TEXTOS_ABRIR;

export const TEXTO_DAYZ_NAO_ENCONTRADO =
  "DayZ não encontrado nesta Steam. Instale o DayZ pela Biblioteca da Steam e tente de novo.";
export const TEXTO_SERVIDOR_INVALIDO =
  "Os dados desse servidor chegaram inválidos (endereço, porta ou lista de mods). Atualize a lista de servidores e tente de novo.";
export const textoFalhaInicio = (motivo: string) =>
  `Não consegui iniciar o DayZ (${motivoDe(motivo)}). Confira se o antivírus não bloqueou o jogo e tente de novo.`;

export const TEXTO_ATUALIZACAO_PENDENTE =
  "O DayZ tem atualização pendente na Steam. Abra a Biblioteca, deixe o DayZ atualizar e clique em Entrar de novo.";
export const TEXTO_ARQUIVOS_QUEBRADOS =
  'A Steam diz que faltam arquivos do DayZ ou que algum está corrompido. Use "Verificar arquivos" na Ajuda e tente de novo.';
export const TEXTO_INSTALACAO_INCOMPLETA =
  "O DayZ não está instalado por inteiro na Steam. Abra a Biblioteca da Steam, instale o DayZ e tente de novo.";

/** Linux's limit of memory map areas, too low for DayZ under Proton, and its fix. */
export const textoMapasBaixo = (limite: number) =>
  `O Linux está com vm.max_map_count baixo (${limite}); o DayZ trava no menu com esse valor.`;
export const TEXTO_MAPAS_CANCELADO =
  "Sem a senha o vm.max_map_count continua baixo. Clique em Entrar de novo para decidir.";
export const TEXTO_MAPAS_NAO_CORRIGIU =
  "Não consegui corrigir o vm.max_map_count. No terminal: sudo sysctl -w vm.max_map_count=1048576";
export const TEXTO_MAPAS_SEM_LIMITE = "Este sistema não tem vm.max_map_count para corrigir.";

/** The pre-launch version check's objections. */
export const TEXTOS_VERSAO = {
  maisVelha: (meu: string, dele: string) =>
    `Seu DayZ está na versão ${meu} e o servidor está na ${dele}. Atualize o DayZ na Steam, senão o servidor recusa a entrada.`,
  maisNova: (meu: string, dele: string) =>
    `Seu DayZ está na versão ${meu}, mais nova que a do servidor (${dele}). O servidor ainda não atualizou e deve recusar a entrada.`,
} as const;

const TEXTO_SEM_DAYZ_CLIENTE =
  "Instalação do DayZ (cliente) não encontrada. Instale o DayZ pela Steam e tente de novo.";

export const TEXTOS_REINSTALAR = {
  semSteam: TEXTO_STEAM_NAO_ENCONTRADA,
  semDayz: TEXTO_SEM_DAYZ_CLIENTE,
  jaNaoExiste: "Pasta BattlEye já não existe — abra o DayZ uma vez que ele reinstala o BE.",
  removido: "BattlEye removido. Abra o DayZ uma vez pra ele reinstalar o BE.",
  falhaRemover: (motivo: string) =>
    `Não consegui remover o BattlEye (DayZ/Steam aberto?). Feche tudo e tente de novo. [${motivo}]`,
} as const;

export const TEXTOS_SCRIPT = {
  semSteam: TEXTO_STEAM_NAO_ENCONTRADA,
  semDayz: TEXTO_SEM_DAYZ_CLIENTE,
  semScript: (nome: string) =>
    `Não achei ${nome}. Use "Verificar arquivos" que a Steam recoloca a pasta BattlEye.`,
  recusado: "Você cancelou a confirmação de administrador.",
  falhou: (nome: string, motivo: string) =>
    `Não consegui rodar ${nome} como administrador. Tente de novo. [${motivo}]`,
} as const;

// What Discord shows of the game.
export const TEXTO_SERVIDOR_PADRAO = "Servidor de DayZ";
export const TEXTO_PELO_LAUNCHER = "pelo Korvane Launcher";
export const TEXTO_BOTAO = "Entrar no servidor";

// ---- Servers: the list, live queries, the cloud ----------------------------------------------------------

export const textoListaIndisponivel = (motivo: unknown) => `Lista indisponível: ${motivoDe(motivo)}`;
export const TEXTO_LISTA_VAZIA = "a fonte devolveu uma lista vazia";
export const TEXTO_SEM_ENDERECO = "endereço da lista de servidores não configurado (precisa ser https)";
export const TEXTO_SERVIDOR_FORA_DA_LISTA =
  "Esse servidor não está mais na lista. Atualize a lista e tente de novo.";
export const TEXTO_LISTA_DEMOROU = "o serviço da lista não respondeu em 15 s; o launcher segue tentando";

export const TEXTO_SEM_COMPONENTE =
  "O componente de consulta de servidores não está instalado neste launcher. Reinstale o launcher para ver ping e jogadores ao vivo.";
export const TEXTO_SEM_CONSULTA =
  "Consulta indisponível neste build. Reinstale o launcher para buscar servidores na rede.";
export const TEXTO_SERVIDOR_CALADO = "o servidor não respondeu";

export function textoNomeNaoAchado(nome: string): string {
  return `Não achei o endereço ${nome}. Confira o nome ou use IP:PORTA.`;
}

export const TEXTO_SEM_REGRAS = "o servidor não respondeu às regras (A2S)";
export const TEXTO_REGRAS_INVALIDAS = "resposta de regras inválida";
export const TEXTO_BLOCO_INCOMPLETO = "bloco de mods incompleto na resposta do servidor";

export const TEXTO_LINK_NAO_CADASTRADO = "Link não cadastrado para este servidor.";

export function textoFalhaGravarHistorico(erro: unknown): string {
  return (
    `Não consegui guardar o histórico de jogadores (${motivoDe(erro)}). ` +
    "Confira se o disco tem espaço livre; o launcher tenta de novo na próxima medição."
  );
}

// ---- News ------------------------------------------------------------------------------------------------

export const TEXTO_NAO_ENCONTRADA = "Notícia não encontrada. Atualize as notícias e tente de novo.";
export const TEXTO_NOTICIAS_DESLIGADAS =
  "As notícias estão desligadas nesta instalação (endereço da Steam não configurado).";

export function textoFalhaNoticias(erro: unknown): string {
  return `Não consegui buscar as notícias do DayZ (${motivoDe(erro)}). Tente de novo em alguns minutos.`;
}

export function textoFalhaAbrirNoticia(erro: unknown): string {
  return `Não consegui abrir a notícia no navegador (${motivoDe(erro)}). Confira se há um navegador padrão e tente de novo.`;
}

// ---- Feedback messages -----------------------------------------------------------------------------------

export const TEXTO_CURTO = "Escreva um pouco mais sobre o que aconteceu.";
export const MOTIVO_LIMITE = "Muitos recados em pouco tempo. O seu ficou guardado e sai sozinho mais tarde.";
export const MOTIVO_SEM_CONEXAO =
  "Sem conexão com a Korvane agora. O recado ficou guardado e sai sozinho na próxima vez.";
export const MOTIVO_SEM_CANAL_RECADOS =
  "O canal de recados ainda está sendo montado. O seu ficou guardado e sai sozinho quando abrir.";
/** The feedback service refused a message for good without giving its own reason. */
export function textoRecadoRecusado(status: number): string {
  return status === 413
    ? "O recado ficou grande demais para a Korvane (HTTP 413). Encurte o texto ou tire os anexos e mande de novo."
    : `A Korvane recusou o recado (HTTP ${status}). Atualize o launcher e tente mandar de novo.`;
}
/** A queued message whose `recado.json` is missing or unreadable as a record: it can never be sent. */
export const TEXTO_RECADO_DANIFICADO = "O recado guardado estava danificado e foi descartado.";

export function textoFalhaGravarRecado(erro: unknown): string {
  return `Não consegui guardar o recado no disco (${motivoDe(erro)}). Libere espaço no disco e tente de novo.`;
}

export const TITULO_ESCOLHA_IMAGEM = "Escolha a imagem";
export const TEXTO_IMAGEM_GRANDE = "A imagem passa de 2 MB. Diminua ou mande um print menor.";
export const TEXTO_IMAGEM_RUIM = "Não consegui abrir essa imagem. Escolha uma imagem PNG ou JPEG.";
export const TEXTO_SEM_JANELA =
  "A janela do launcher não está aberta, então não há print para tirar. Abra o launcher e tente de novo.";
export const TEXTO_SEM_SELETOR =
  "Este launcher não consegue abrir a janela de escolher arquivos. Atualize o launcher e tente de novo.";

export function textoFalhaPrint(erro: unknown): string {
  return `Não consegui tirar o print da janela (${motivoDe(erro)}). Tente de novo.`;
}

export function textoFalhaArquivo(erro: unknown): string {
  return `Não consegui ler esse arquivo (${motivoDe(erro)}). Escolha outro arquivo.`;
}

// ---- The support report ----------------------------------------------------------------------------------

export const TEXTO_NENHUM_LOG = "Nenhum log do DayZ ainda. Abra o jogo uma vez e tente de novo.";

export function textoSemPastaLogs(pasta: string): string {
  return `Não achei a pasta de logs do DayZ (${pasta}). Abra o jogo uma vez.`;
}

export function textoFalhaGravarRelatorio(erro: unknown): string {
  return `Não consegui salvar o relatório em Documentos (${motivoDe(erro)}). Confira se a pasta Documentos existe e tente de novo.`;
}

// ---- The launcher's update -------------------------------------------------------------------------------

export const MOTIVO_SEM_CLIENTE = "Atualização automática ainda não vem nesta versão.";
export const MOTIVO_SEM_CANAL_ATUALIZACAO = "O canal de atualização ainda não foi configurado.";
export const MOTIVO_FALHA_PROCURA =
  "Não consegui falar com o canal de atualização agora. Tente de novo em alguns minutos.";

// ---- Friends ---------------------------------------------------------------------------------------------

export const MOTIVO_SEM_SERVICO_AMIGOS = "O serviço de amigos ainda está sendo montado.";
export const MOTIVO_ABRA_STEAM = "Abra a Steam pra ver seus amigos.";
export const MOTIVO_CONTA_ILEGIVEL =
  "Não consegui ler sua conta da Steam. Entre na sua conta da Steam e tente de novo.";
export const MOTIVO_NAO_RESPONDEU = "O serviço de amigos não respondeu. Tente de novo em alguns minutos.";
export const MOTIVO_SEM_CONEXAO_AMIGOS =
  "Sem conexão com o serviço de amigos agora. Tente de novo em alguns minutos.";

// ---- The JSON client's reasons ---------------------------------------------------------------------------

export const TEXTO_FALHA_REQUISICAO = "falha na requisição";

export function textoTimeout(timeoutMs: number): string {
  return `timeout na requisição (${Math.round(timeoutMs / 1000)}s sem resposta)`;
}

// ---- Reasons that go inside the texts above --------------------------------------------------------------

export const TEXTO_NAO_E_ARQUIVO = "não é um arquivo";
export const TEXTO_IMAGEM_ILEGIVEL = "imagem ilegível";
export const TEXTO_PRINT_DESCARTADO = "o print foi descartado";
export const TEXTO_NAO_E_PASTA_DA_FILA = "não é uma pasta da fila de recados";
export const TEXTO_CONEXAO_CAIU_NO_MEIO = "a conexão caiu no meio da resposta";
export const TEXTO_CONEXAO_CAIU_ANTES = "a conexão caiu antes da resposta";
export const TEXTO_REDIRECTS_DEMAIS = "redirects demais";
export const TEXTO_RESPOSTA_INVALIDA = "resposta invalida (JSON)";
export const TEXTO_RESPOSTA_SEM_IMAGEM = "resposta sem imagem";
export const TEXTO_CABECALHO_IMAGEM = "os dados não formam a imagem do cabeçalho";
export const TEXTO_JANELA_NAO_ABRIU = "a janela ainda não abriu";
export const TEXTO_RESPOSTA_SEM_BYTES = "resposta sem bytes";
export const textoImagensParou = (codigo: number | null) =>
  `o processamento de imagens parou (código ${codigo ?? "?"})`;

// ---- Checks before launching and the mod check -----------------------------------------------------------

/** Not enough room on the disk for the mods a join must download. */
export function textoFaltaEspaco(unidade: string, nMods: number, precisa: string, livre: string): string {
  const onde = unidade ? ` ${unidade}` : "";
  const mods = nMods === 1 ? "mod" : "mods";
  return (
    `Falta espaço no disco${onde} pra baixar ${nMods} ${mods}: precisa de ${precisa} e tem ` +
    `${livre} livres (sempre sobra 1 GB de folga). Libere espaço ou tire mods sem uso na Mochila.`
  );
}

/** The library that holds DayZ cannot take a join's download; the sizes come formatted ("3,2 GB"). */
export const textoSemEspaco = (precisa: string, livre: string) =>
  `Falta espaço: precisa de ${precisa} e a biblioteca tem ${livre} livres.`;

/** The `.pbo` files of a mod that are empty or cannot be read, the first few of them named. */
export const textoPboRuins = (quantos: number, nomes: readonly string[]) =>
  `${quantos} arquivo(s) .pbo vazio(s) ou ilegível(is): ${nomes.join(", ")}`;

// ---- DayZ under Proton -----------------------------------------------------------------------------------

export const textoFalhaLinks = (motivo: string) =>
  `Não consegui preparar os mods na pasta do DayZ (${motivoDe(motivo)}). Confira se a pasta do DayZ pode ser gravada e tente de novo.`;
export const TEXTO_MODS_DEMAIS =
  "Este servidor carrega mods demais para a linha de comando da Steam. Avise a administração do servidor.";
export const textoNaoELink = (link: string) => `${link} não é um link do launcher`;

// ---- Running as administrator ----------------------------------------------------------------------------

export const TEXTO_SEM_ELEVACAO = "Executar como administrador não está disponível neste sistema.";
export const textoAdministradorDemorou = (segundos: number) =>
  `A execução como administrador não terminou em ${segundos} segundos.`;
export const textoPowerShellTerminou = (codigo: number | null) =>
  `PowerShell terminou com o código ${codigo ?? "?"}.`;
export const TEXTO_SEM_ELEVACAO_COMANDO =
  "Este sistema não roda programas do sistema como administrador pelo launcher.";
export const TEXTO_SEM_PKEXEC =
  "Não encontrei o pkexec para pedir a senha de administrador. Instale o pacote do polkit (pkexec) e tente de novo.";
export const TEXTO_SENHA_CANCELADA = "A senha de administrador não foi dada.";
export const TEXTO_SENHA_RECUSADA =
  "O sistema não aceitou a senha de administrador, ou não tem como pedi-la nesta sessão.";
export const TEXTO_SENHA_SEM_RESPOSTA = "A pergunta da senha de administrador ficou sem resposta.";
export const textoSemProgramaSistema = (programa: string) =>
  `Não encontrei o programa ${programa} do sistema.`;
/** A system program run as administrator failed; `detalhe` is the first line it wrote, when any. */
export const textoProgramaTerminou = (programa: string, codigo: number | null, detalhe: string) =>
  detalhe
    ? `${programa} terminou com o código ${codigo ?? "?"}: ${detalhe}`
    : `${programa} terminou com o código ${codigo ?? "?"}`;
export const textoCaminhoImpedeAdministrador = (caminho: string) =>
  `O caminho ${caminho} tem caracteres (% ou aspas) que impedem rodar o script como administrador.`;

// ---- The Steam worker ------------------------------------------------------------------------------------

export const TEXTO_ID_INVALIDO_WORKER = "ID de Workshop inválido";
export const TEXTO_STEAM_RECUSOU_DOWNLOAD =
  "A Steam não aceitou baixar o item agora. Confira se a Steam está aberta com a sua conta e tente de novo.";
export const TEXTO_STEAM_FALHOU_SEM_MOTIVO = "a Steam falhou sem dizer o motivo";

// ---- The shells: opening addresses and folders, pickers, the window --------------------------------------

export const TEXTO_ENDERECO_INVALIDO = "Endereço inválido: o launcher só abre endereços http, https e steam.";
export const TEXTO_SO_ABRE_WEB = "O launcher só abre endereços http, https e steam.";
export const TEXTO_SEM_XDG_OPEN_ENDERECO =
  "Não encontrei o xdg-open para abrir o endereço. Instale o pacote xdg-utils e tente de novo.";
export const TEXTO_SEM_XDG_OPEN_PASTA =
  "Não encontrei o xdg-open para abrir a pasta. Instale o pacote xdg-utils e tente de novo.";
export const textoXdgOpenEndereco = (codigo: number | null) =>
  `O sistema não conseguiu abrir o endereço (xdg-open terminou com código ${codigo ?? "?"}).`;
export const textoXdgOpenPasta = (codigo: number | null) =>
  `O sistema não conseguiu abrir a pasta (xdg-open terminou com código ${codigo ?? "?"}).`;
export const textoPastaInvalida = (pasta: string) => `Pasta inválida: ${pasta}`;
export const textoPastaNaoEncontrada = (pasta: string) => `Pasta não encontrada: ${pasta}`;

/** The name of the pictures' filter in the file picker. */
export const TEXTO_FILTRO_IMAGEM = "Imagem";

export const TEXTO_PEDIDO_RECUSADO =
  "Pedido recusado: só a tela do launcher pode usar esta função. Feche e abra o launcher de novo.";
export const TEXTO_ENDERECO_RECUSADO = "Endereço recusado: o launcher só abre páginas da web e do Steam.";
export const TEXTO_JANELA_FECHADA = "A janela do launcher já foi fechada.";
export const TEXTO_OUTRO_MUDO =
  "Outro Korvane Launcher já está aberto, mas não respondeu. Feche-o (ou encerre o processo dele) e tente de novo.";

/** The window's title, which the taskbar shows too. */
export const TITULO_JANELA = "Korvane Launcher";
export const textoLauncherNaoAbriu = (motivo: string) =>
  `O launcher não conseguiu abrir (${motivoDe(motivo)}). Feche e abra de novo; se continuar, reinstale o launcher.`;

/**
 * Texts the system draws, not the page (the file pickers' titles and filters): the page sends them translated
 * with its language, so the back end shows them in the player's language.
 */
export const TEXTOS_DO_SISTEMA: readonly string[] = [
  TITULO_ESCOLHA_PASTA,
  TITULO_ESCOLHA_IMAGEM,
  TEXTO_FILTRO_IMAGEM,
];
