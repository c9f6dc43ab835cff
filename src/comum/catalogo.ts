// The single list of what the screens may ask of the back end. The back end registers handlers typed
// against it and every bridge (`kor`) is generated from the same names, so the two cannot drift.
import type {
  AmigoSteam,
  AvisoEquipe,
  DadosDono,
  EnderecoConsulta,
  EnderecoMods,
  EnderecoServidor,
  EstadoPreparo,
  ItemNoticia,
  ItemReparo,
  LinhaServidor,
  LinkEntrar,
  ModInstalado,
  ModLocal,
  ModRuim,
  OpcoesLista,
  PedidoAbrirJogo,
  PedidoIdioma,
  PedidoLancamento,
  PedidoPreparo,
  PedidoRecado,
  PerfilSteam,
  PontoHistorico,
  PontoMedido,
  ProgressoMod,
  ReferenciaMod,
  RegistroServidor,
  ServidorProprio,
  ServidorVerificado,
} from "./tipos.ts";

/** Success, with the operation's own fields. */
export type Sucesso<Campos extends object = object> = { ok: true } & Campos;

/** The help tab's actions that depend on the system: BattlEye's Windows service, or its Steam tool. */
export const ACOES_AJUDA = [
  "be-reinstalar",
  "be-desinstalar",
  "be-instalar",
  "be-ferramenta",
  "validar",
  "atualizar-todos",
  "ir-mochila",
  "ir-conexao",
  "relatorio",
] as const;
export type AcaoAjuda = (typeof ACOES_AJUDA)[number];

/** A failure: `error` says what to do. Some operations add their empty fields, so a list stays a list. */
export type Falha<Extra extends object = object> = { ok: false; error: string } & Extra;

/** A failure of the optional services (update, friends, feedback): the text, or a code, is in `motivo`. */
export type FalhaMotivo<Motivo extends string = string> = { ok: false; motivo: Motivo };

/** Nothing done and nothing to say: the screen asked for what it should not have offered. */
export type Recusa = { ok: false; error?: undefined };

/** The answer of an operation with no fields of its own. */
export type Resultado = Sucesso | Falha;

/** The player closed a file chooser or a later choice replaced this one: not a failure. */
export type Cancelado = { ok: false; caso: "cancelado"; canceled: true };

/**
 * A failure that is a case of its own (a question to ask, a choice cancelled) says so in `caso`, which the
 * screens switch on; the older field beside each tag (`needPassword`, `canceled`, …) stays on the wire for the
 * end-to-end tests that read it.
 *
 * One operation: `tela` are the arguments a screen passes to `kor`, `envio` what travels to the back end
 * (the same unless the bridge packs them) and `resposta` the answer's own cases. Every operation may also
 * answer a plain `Falha` (a malformed request or an unexpected failure), except the bare-value ones.
 */
interface Op<Tela extends unknown[], Resposta, Envio extends unknown[] = Tela> {
  tela: Tela;
  envio: Envio;
  resposta: Resposta;
  envelope: true;
}

/** An operation that answers a bare value, with no `ok`; an unexpected failure answers `null`. */
interface OpNua<Resposta> {
  tela: [];
  envio: [];
  resposta: Resposta;
  envelope: false;
}

type MapaVerificados = Record<string, ServidorVerificado>;

export interface Operacoes {
  // Servers and discovery
  listarServidores: Op<
    [opcoes: OpcoesLista],
    | Sucesso<{
        versoes: { v: string; n: number }[];
        minhaVersao: string | null;
        verificados: MapaVerificados;
        servers: LinhaServidor[];
        /** The Workshop id of each place the rows' `mods` name, keyed by the place. */
        modIds: Record<string, string>;
        total: number;
        totalGeral: number;
        totalBrasil: number;
        /** How many of `totalGeral` have no mods (the count on the screen's "Sem mods" button). */
        totalSemMods: number;
        stale: boolean;
        cachedAt: number | null;
        /** Why a stale copy is shown. */
        error?: string;
        /** No list yet: these are the servers known without it, and the list is on its way (ask again). */
        aguardando?: true;
        /** The asked favourites this list does not hold at all (gone from it, or never on it), not those filtered out. */
        favoritosFora?: string[];
      }>
    | Falha<{ servers: LinhaServidor[] }>
  >;
  /** The whole record of a server the list answered, with its estimated in-game time. */
  detalhesServidor: Op<[id: string], Sucesso<{ server: RegistroServidor }> | Falha>;
  servidoresProprios: Op<[], Sucesso<{ servers: ServidorProprio[] }> | Falha<{ servers: ServidorProprio[] }>>;
  consultarServidor: Op<
    [alvo: EnderecoConsulta],
    | Sucesso<{
        online: true;
        name: string;
        map: string;
        players: number;
        max: number;
        ping: number;
        fila: number | null;
        hora: string;
      }>
    | Sucesso<{ online: false; error: string }>
    | Falha<{ online: false }>
  >;
  /** The IPv4 address of a host name the player typed in the direct connection. */
  resolverNome: Op<[nome: string], Sucesso<{ host: string }> | Falha>;
  procurarNoPc: Op<
    [],
    Sucesso<{ servers: RegistroServidor[]; portas: number[] }> | Falha<{ servers: RegistroServidor[] }>
  >;
  procurarNaRede: Op<
    [],
    Sucesso<{ servers: RegistroServidor[]; redes: string[] }> | Falha<{ servers: RegistroServidor[] }>
  >;
  modsDoServidor: Op<
    [alvo: EnderecoMods],
    | Sucesso<{ found: boolean; mods: ReferenciaMod[]; fonte?: "servidor" | "dzsa"; semOficina?: string[] }>
    | Falha<{ mods: ReferenciaMod[] }>
  >;
  servidoresNuvem: Op<
    [chaves: string[]],
    Sucesso<{
      fonte: "cloud" | "exemplo";
      servidores: Record<string, DadosDono>;
      verificados: MapaVerificados;
      aviso: AvisoEquipe | null;
      /** The cloud could not be reached: only what was known already is answered. */
      error?: string;
    }>
  >;
  verificadosNuvem: Op<
    [chaves: string[]],
    Sucesso<{ verificados: MapaVerificados; aviso: AvisoEquipe | null }>
  >;
  avisoAbrirLink: Op<[], Sucesso | Falha | Recusa>;
  abrirLinkNuvem: Op<[chave: string, link: string], Sucesso | Falha>;
  /** Players measured on favourite and recent servers: kept at most one point per 5 min, for 7 days. */
  historicoRegistrar: Op<[pontos: PontoMedido[]], Sucesso | Falha>;
  /** A server's kept points, oldest first. */
  historicoServidor: Op<[alvo: EnderecoServidor], Sucesso<{ pontos: PontoHistorico[] }>>;

  // Steam and mods
  estadoSteam: Op<
    [],
    Sucesso<{
      steamPath: string;
      exe: boolean;
      rodando: boolean | null;
      logado: boolean | null;
      workshop: string[];
    }>
  >;
  abrirAjustesSteam: Op<[], Sucesso>;
  paginaOficina: Op<[workshopId: string], Sucesso>;
  validarJogo: Op<[], Sucesso>;
  /** Asks Steam for its on-screen keyboard; refused where Steam draws none (outside its Game Mode). */
  tecladoSteam: Op<[], Sucesso | Recusa>;
  baixarMod: Op<
    [workshopId: string],
    /** Steam took the download. */
    | Sucesso<{ method: "steam"; started: true }>
    /** Steam did not answer: its page is open for the player to subscribe by hand; `warn` says why. */
    | Sucesso<{ method: "page"; warn: string }>
  >;
  estadoMods: Op<[mods: ReferenciaMod[]], Sucesso<{ mods: (ReferenciaMod & { installed: boolean })[] }>>;
  /** Each mod's Workshop size in bytes; none where Steam cannot tell (a sum with one unknown is unknown). */
  tamanhosMods: Op<[ids: string[]], Sucesso<{ tamanhos: Record<string, number | null> }>>;
  /** The likely reason a download stopped moving, as far as Steam shows it; none when it shows nothing. */
  downloadParado: Op<[ids: string[]], Sucesso<{ motivo: MotivoParado | null }>>;
  /** Opens Steam's own list of downloads. */
  abrirDownloadsSteam: Op<[], Sucesso>;
  /** Opens the Workshop folder of the library that holds DayZ, where new mods go. */
  abrirPastaBiblioteca: Op<[], Sucesso>;
  modsInstalados: Op<[], Sucesso<{ mods: ModInstalado[] }> | Falha<{ mods: ModInstalado[] }>>;
  abrirPastaMods: Op<[], Sucesso>;
  abrirPastaMod: Op<[pasta: string], Sucesso>;
  removerMod: Op<
    [workshopId: string],
    | Sucesso<{ verified: true; unsubscribed: boolean; deleted: boolean; steamChecked: boolean }>
    | Falha<{
        verified: false;
        openedPage: boolean;
        unsubscribed: boolean;
        deleted: boolean;
        folderLeft: boolean;
        steamState: number | null;
      }>
  >;
  atualizarMods: Op<[], Sucesso<{ checked: number; queued: number; outdated: string[] }>>;
  verificarMods: Op<[], Sucesso<{ total: number; ruins: ModRuim[]; steamOk: boolean }>>;
  /** Keeps the favourites' mods downloaded in the background, or stops; answers what is known so far. */
  preparoFavoritos: Op<[pedido: PedidoPreparo], Sucesso<{ estado: EstadoPreparo }>>;
  repararMods: Op<
    [itens: ItemReparo[]],
    Sucesso<{ feitos: string[]; falhas: { workshopId: string; erro: string }[] }>
  >;
  modsLocais: Op<[], Sucesso<{ mods: ModLocal[] }>>;
  adicionarModLocal: Op<[], Sucesso<{ mod: ModLocal }> | Cancelado>;
  alternarModLocal: Op<[pasta: string, ativo: boolean], Sucesso>;
  removerModLocal: Op<[pasta: string], Sucesso>;

  // Game
  lancar: Op<
    [pedido: PedidoLancamento],
    | Sucesso<{ launched: true; via: "DayZ_BE" | "steam"; args: string[] }>
    /** The server has a password and none was given: ask for it and launch again. */
    | { ok: false; caso: "senha"; needPassword: true }
    /** Mods are missing: offer to download them (`tamanho` in bytes when known). */
    | { ok: false; caso: "baixar"; needDownload: true; missing: ReferenciaMod[]; tamanho?: number | null }
    /** The game's version differs from the server's: ask, then launch again with the confirmation. */
    | { ok: false; caso: "confirmar"; confirmar: "versao"; error: string }
    /** Linux's memory map limit is too low for DayZ: offer the fix, or to join anyway. */
    | { ok: false; caso: "confirmar"; confirmar: "mapas"; error: string }
    /** The library that holds DayZ lacks room for the download (with its margin); `error` says how much. */
    | Falha<{ caso: "bloqueio"; bloqueio: true; semEspaco: true; precisa: number; livre: number }>
    /** Something the player must fix first (the PC, the disk); `error` says what. */
    | Falha<{ caso: "bloqueio"; bloqueio: true }>,
    [pedido: PedidoLancamento]
  >;
  abrirJogo: Op<[pedido: PedidoAbrirJogo], Sucesso<{ args: string[] }>>;
  reinstalarBattlEye: Op<
    [],
    Sucesso<{ removed: true; dayz: string; note: string }> | Sucesso<{ removed: false; note: string }>
  >;
  instalarBattlEye: Op<[], Sucesso>;
  desinstalarBattlEye: Op<[], Sucesso>;
  /** Opens Steam's install of the tool BattlEye needs on this system; fails where none is needed. */
  instalarFerramentaBattlEye: Op<[], Sucesso>;
  /** Raises Linux's memory map limit for DayZ, asking the system's password; `permanente` once it is kept. */
  corrigirMapas: Op<[], Sucesso<{ permanente: boolean }>>;
  /** The help tab's actions that apply on this system, in the tab's order. */
  acoesAjuda: Op<[], Sucesso<{ acoes: AcaoAjuda[] }>>;

  // Online services and the application
  noticiasDayz: Op<[], Sucesso<{ itens: ItemNoticia[] }> | Falha<{ itens: ItemNoticia[] }>>;
  abrirNoticia: Op<[indice: number], Sucesso>;
  abrirPagina: Op<[nome: string], Sucesso>;
  recadoPrint: Op<[], Sucesso<{ mini: string; kb: number }>>;
  recadoImagem: Op<[], Sucesso<{ mini: string; nome: string }> | Cancelado>;
  recadoLimparAnexo: Op<[anexo: "print" | "imagem"], Sucesso>;
  recadoEnviar: Op<
    [recado: PedidoRecado],
    /** Sent now. */
    | Sucesso<{ enviado: true }>
    /** Kept in the queue, to be sent later; `motivo` says why it was not sent now. */
    | Sucesso<{ enviado: false; motivo: string }>
    /** The service refused the message: it is not kept. */
    | Falha<{ enviado: false }>
  >;
  recadoPendentes: Op<[], Sucesso<{ n: number }>>;
  gerarRelatorio: Op<[], Sucesso<{ path: string }>>;
  amigosSteam: Op<
    [autorizado: boolean],
    Sucesso<{ privado: boolean; eu: PerfilSteam | null; amigos: AmigoSteam[] }> | FalhaMotivo
  >;
  perfilEu: Op<[], Sucesso<{ eu: PerfilSteam }> | FalhaMotivo<MotivoPerfil>>;
  versaoApp: OpNua<{ versao: string; canal: boolean }>;
  atualizacaoProcurar: Op<
    [],
    Sucesso<{ disponivel: boolean; versao: string; atual: string; notas: string }> | FalhaMotivo
  >;
  atualizacaoBaixar: Op<[], Sucesso | FalhaMotivo | Recusa>;
  atualizacaoInstalar: Op<[], Sucesso | Recusa>;
  /** The player's language, for the words the system draws (pickers): the code and those texts translated. */
  defineIdioma: Op<[pedido: PedidoIdioma], Sucesso>;
  linkPendente: OpNua<LinkEntrar | null>;
}

/** Why a download stopped: Steam closed or offline, the item no longer subscribed, the disk full, or queued. */
export type MotivoParado = "steam-fechada" | "steam-offline" | "nao-inscrito" | "disco-cheio" | "na-fila";

/** Why there is no profile picture to show; the screen shows the initial instead. */
export type MotivoPerfil = "sem-servico" | "steam-sem-conta" | "esperando" | "sem-foto" | "sem-conexao";

export type NomeOperacao = keyof Operacoes;
export type ArgsTela<K extends NomeOperacao> = Operacoes[K]["tela"];
export type ArgsEnvio<K extends NomeOperacao> = Operacoes[K]["envio"];
/** Every answer an operation may give, the catalogue's own failure included. */
export type Resposta<K extends NomeOperacao> = Operacoes[K]["envelope"] extends true
  ? Operacoes[K]["resposta"] | Falha
  : Operacoes[K]["resposta"];

/** The operations that answer a bare value, with no `ok`. */
export type NomeOperacaoNua = {
  [K in NomeOperacao]: Operacoes[K]["envelope"] extends false ? K : never;
}[NomeOperacao];
export const OPERACOES_NUAS = ["versaoApp", "linkPendente"] as const satisfies readonly NomeOperacaoNua[];

/** Every operation name, in the order of the catalogue. */
export const OPERACOES = [
  "listarServidores",
  "detalhesServidor",
  "servidoresProprios",
  "consultarServidor",
  "resolverNome",
  "procurarNoPc",
  "procurarNaRede",
  "modsDoServidor",
  "servidoresNuvem",
  "verificadosNuvem",
  "avisoAbrirLink",
  "abrirLinkNuvem",
  "historicoRegistrar",
  "historicoServidor",
  "estadoSteam",
  "abrirAjustesSteam",
  "paginaOficina",
  "validarJogo",
  "tecladoSteam",
  "baixarMod",
  "estadoMods",
  "tamanhosMods",
  "downloadParado",
  "abrirDownloadsSteam",
  "abrirPastaBiblioteca",
  "modsInstalados",
  "abrirPastaMods",
  "abrirPastaMod",
  "removerMod",
  "atualizarMods",
  "verificarMods",
  "preparoFavoritos",
  "repararMods",
  "modsLocais",
  "adicionarModLocal",
  "alternarModLocal",
  "removerModLocal",
  "lancar",
  "abrirJogo",
  "reinstalarBattlEye",
  "instalarBattlEye",
  "desinstalarBattlEye",
  "instalarFerramentaBattlEye",
  "corrigirMapas",
  "acoesAjuda",
  "noticiasDayz",
  "abrirNoticia",
  "abrirPagina",
  "recadoPrint",
  "recadoImagem",
  "recadoLimparAnexo",
  "recadoEnviar",
  "recadoPendentes",
  "gerarRelatorio",
  "amigosSteam",
  "perfilEu",
  "versaoApp",
  "atualizacaoProcurar",
  "atualizacaoBaixar",
  "atualizacaoInstalar",
  "defineIdioma",
  "linkPendente",
] as const satisfies readonly NomeOperacao[];

/**
 * The name each operation travels under: the key of `kor` on the page, what the Electron preload is handed
 * and what the end-to-end tests call. Inside the code every operation goes by its catalogue name; the older
 * English names stay on the wire so those peers keep working.
 */
export const NOMES_NO_FIO = {
  listarServidores: "listServers",
  detalhesServidor: "detalhesServidor",
  servidoresProprios: "getServers",
  consultarServidor: "queryServer",
  resolverNome: "resolverNome",
  procurarNoPc: "scanLocal",
  procurarNaRede: "scanLan",
  modsDoServidor: "serverMods",
  servidoresNuvem: "cloudServers",
  verificadosNuvem: "cloudVerificados",
  avisoAbrirLink: "avisoAbrirLink",
  abrirLinkNuvem: "cloudOpenLink",
  historicoRegistrar: "historicoRegistrar",
  historicoServidor: "historicoServidor",
  estadoSteam: "steamStatus",
  abrirAjustesSteam: "openSteamSettings",
  paginaOficina: "workshopPage",
  validarJogo: "validateGame",
  tecladoSteam: "tecladoSteam",
  baixarMod: "downloadMod",
  estadoMods: "modsStatus",
  tamanhosMods: "tamanhosMods",
  downloadParado: "downloadParado",
  abrirDownloadsSteam: "abrirDownloadsSteam",
  abrirPastaBiblioteca: "abrirPastaBiblioteca",
  modsInstalados: "installedMods",
  abrirPastaMods: "openModsRoot",
  abrirPastaMod: "openModFolder",
  removerMod: "removeMod",
  atualizarMods: "updateAllMods",
  verificarMods: "verificarMods",
  repararMods: "repararMods",
  preparoFavoritos: "preparoFavoritos",
  modsLocais: "localMods",
  adicionarModLocal: "addLocalMod",
  alternarModLocal: "toggleLocalMod",
  removerModLocal: "removeLocalMod",
  lancar: "launch",
  abrirJogo: "abrirJogo",
  reinstalarBattlEye: "reinstallBattlEye",
  instalarBattlEye: "installBattlEye",
  desinstalarBattlEye: "uninstallBattlEye",
  instalarFerramentaBattlEye: "installBattlEyeTool",
  corrigirMapas: "corrigirMapas",
  acoesAjuda: "acoesAjuda",
  noticiasDayz: "dayzNews",
  abrirNoticia: "openNews",
  abrirPagina: "openLink",
  recadoPrint: "feedbackPrint",
  recadoImagem: "feedbackImagem",
  recadoLimparAnexo: "feedbackLimparAnexo",
  recadoEnviar: "feedbackEnviar",
  recadoPendentes: "feedbackPendentes",
  gerarRelatorio: "makeReport",
  amigosSteam: "friends",
  perfilEu: "perfilEu",
  versaoApp: "appVersao",
  atualizacaoProcurar: "updateProcurar",
  atualizacaoBaixar: "updateBaixar",
  atualizacaoInstalar: "updateInstalar",
  defineIdioma: "defineIdioma",
  linkPendente: "linkPendente",
} as const satisfies { [K in NomeOperacao]: string };
export type NomeNoFio = (typeof NOMES_NO_FIO)[NomeOperacao];

const OPERACAO_DO_FIO: ReadonlyMap<string, NomeOperacao> = new Map(
  OPERACOES.map((nome) => [NOMES_NO_FIO[nome], nome] as const),
);

/** The operation a name on the wire stands for; none for a name outside the catalogue. */
export function operacaoDoFio(nome: unknown): NomeOperacao | null {
  return typeof nome === "string" ? (OPERACAO_DO_FIO.get(nome) ?? null) : null;
}

/** One-way window messages: no answer. */
export const MENSAGENS_JANELA = ["winMinimize", "winMaximize", "winClose", "winChamar"] as const;
export type MensagemJanela = (typeof MENSAGENS_JANELA)[number];

/** Pushed events, by subscription name, with what the screen callback receives. */
export interface Eventos {
  onModProgress: [progresso: ProgressoMod];
  onUpdate:
    | [tipo: "progresso", dados: { pct: number; kbs: number }]
    | [tipo: "pronto", dados: { versao: string }]
    | [tipo: "erro", dados: { erro: string }];
  onLink: [link: LinkEntrar];
  /** The background download of the favourites' mods moved on. */
  onPreparo: [estado: EstadoPreparo];
}
export type NomeEvento = keyof Eventos;
export const EVENTOS = [
  "onModProgress",
  "onUpdate",
  "onLink",
  "onPreparo",
] as const satisfies readonly NomeEvento[];

// The lists above must name every member of the interfaces, and nothing else.
type Igual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const operacoesCompletas: Igual<(typeof OPERACOES)[number], NomeOperacao> = true;
const eventosCompletos: Igual<(typeof EVENTOS)[number], NomeEvento> = true;
const nuasCompletas: Igual<(typeof OPERACOES_NUAS)[number], NomeOperacaoNua> = true;
void operacoesCompletas;
void eventosCompletos;
void nuasCompletas;

export function ehOperacaoNua(nome: NomeOperacao): nome is NomeOperacaoNua {
  return (OPERACOES_NUAS as readonly string[]).includes(nome);
}

export function ehMensagemJanela(nome: unknown): nome is MensagemJanela {
  return typeof nome === "string" && (MENSAGENS_JANELA as readonly string[]).includes(nome);
}

/** Operations whose screen arguments differ from what travels: each must say how it packs them. */
type OperacaoEmpacotada = {
  [K in NomeOperacao]: [ArgsTela<K>] extends [ArgsEnvio<K>]
    ? [ArgsEnvio<K>] extends [ArgsTela<K>]
      ? never
      : K
    : K;
}[NomeOperacao];

/**
 * Screen-side packing, required for every operation whose screen arguments are not what travels (none today:
 * the screens pass the records the back end reads); an operation may also pack to harden what it sends.
 * Every other operation sends its arguments as they are.
 */
export const EMPACOTAR: { [K in OperacaoEmpacotada]: (...args: ArgsTela<K>) => ArgsEnvio<K> } & {
  [K in NomeOperacao]?: (...args: ArgsTela<K>) => ArgsEnvio<K>;
} = {
  // The consent travels as a strict boolean even when a caller outside the typed screens passes 1 or "sim".
  amigosSteam: (autorizado) => [Boolean(autorizado)],
};
