// The single list of what the screens may ask of the back end. The back end registers handlers typed
// against it and every bridge (`kor`) is generated from the same names, so the two cannot drift.
import type {
  AmigoSteam,
  AvisoEquipe,
  DadosDono,
  EnderecoConsulta,
  EnderecoMods,
  ItemNoticia,
  ItemReparo,
  LinkEntrar,
  ModInstalado,
  ModLocal,
  ModRuim,
  OpcoesLancamento,
  OpcoesLista,
  PedidoAbrirJogo,
  PedidoLancamento,
  PedidoRecado,
  PerfilSteam,
  ProgressoMod,
  ReferenciaMod,
  RegistroServidor,
  ServidorProprio,
  ServidorVerificado,
} from "./tipos.ts";

/** What almost every operation answers. */
export interface Resultado {
  ok: boolean;
  error?: string;
  motivo?: string;
}

/** An operation result whose own fields are present according to the outcome. */
export type R<Campos extends object = object> = Resultado & Partial<Campos>;

/**
 * One operation: `tela` are the arguments a screen passes to `kor`, `envio` what travels to the back end
 * (the same unless the bridge packs them) and `resposta` the answer.
 */
interface Op<Tela extends unknown[], Resposta, Envio extends unknown[] = Tela> {
  tela: Tela;
  envio: Envio;
  resposta: Resposta;
}

type MapaVerificados = Record<string, ServidorVerificado>;

export interface Operacoes {
  // Servers and discovery
  listServers: Op<
    [opcoes: OpcoesLista],
    R<{
      versoes: { v: string; n: number }[];
      minhaVersao: string | null;
      verificados: MapaVerificados;
      servers: RegistroServidor[];
      total: number;
      totalGeral: number;
      totalBrasil: number;
      stale: boolean;
      cachedAt: number | null;
    }>
  >;
  getServers: Op<[], R<{ servers: ServidorProprio[] }>>;
  queryServer: Op<
    [alvo: EnderecoConsulta],
    R<{
      online: boolean;
      name: string;
      map: string;
      players: number;
      max: number;
      ping: number;
      fila: number | null;
      hora: string;
    }>
  >;
  scanLocal: Op<[], R<{ servers: RegistroServidor[]; portas: number[] }>>;
  scanLan: Op<[], R<{ servers: RegistroServidor[]; redes: string[] }>>;
  serverMods: Op<
    [alvo: EnderecoMods],
    R<{ found: boolean; mods: ReferenciaMod[]; fonte: "servidor" | "dzsa"; semOficina: string[] }>
  >;
  cloudServers: Op<
    [chaves: string[]],
    R<{
      fonte: "cloud" | "exemplo";
      servidores: Record<string, DadosDono>;
      verificados: MapaVerificados;
      aviso: AvisoEquipe | null;
    }>
  >;
  cloudVerificados: Op<[chaves: string[]], R<{ verificados: MapaVerificados; aviso: AvisoEquipe | null }>>;
  avisoAbrirLink: Op<[], R>;
  cloudOpenLink: Op<[chave: string, link: string], R>;

  // Steam and mods
  steamStatus: Op<
    [],
    R<{
      steamPath: string | null;
      exe: boolean;
      rodando: boolean | null;
      logado: boolean | null;
      workshop: string[];
    }>
  >;
  openSteamSettings: Op<[], R>;
  workshopPage: Op<[workshopId: string], R>;
  validateGame: Op<[], R>;
  downloadMod: Op<[workshopId: string], R<{ method: "steam" | "page"; started: boolean; warn: string }>>;
  modsStatus: Op<[mods: ReferenciaMod[]], R<{ mods: (ReferenciaMod & { installed: boolean })[] }>>;
  installedMods: Op<[], R<{ mods: ModInstalado[] }>>;
  openModsRoot: Op<[], R>;
  openModFolder: Op<[pasta: string], R>;
  removeMod: Op<
    [workshopId: string],
    R<{
      verified: boolean;
      unsubscribed: boolean;
      deleted: boolean;
      steamChecked: boolean;
      openedPage: boolean;
      folderLeft: boolean;
      steamState: number | null;
    }>
  >;
  updateAllMods: Op<[], R<{ checked: number; queued: number; outdated: string[] }>>;
  verificarMods: Op<[], R<{ total: number; ruins: ModRuim[]; steamOk: boolean }>>;
  repararMods: Op<
    [itens: ItemReparo[]],
    R<{ feitos: string[]; falhas: { workshopId: string; erro: string }[] }>
  >;
  localMods: Op<[], R<{ mods: ModLocal[] }>>;
  addLocalMod: Op<[], R<{ mod: ModLocal; canceled: boolean }>>;
  toggleLocalMod: Op<[pasta: string, ativo: boolean], R>;
  removeLocalMod: Op<[pasta: string], R>;

  // Game
  launch: Op<
    [
      server: RegistroServidor,
      profileName: string,
      ram: number | string,
      params: string,
      password: string,
      opcoes: OpcoesLancamento,
    ],
    R<{
      launched: boolean;
      via: "DayZ_BE" | "steam";
      args: string[];
      bloqueio: boolean;
      confirmar: "versao";
      needDownload: boolean;
      missing: ReferenciaMod[];
      tamanho: number | null;
      needPassword: boolean;
    }>,
    [pedido: PedidoLancamento]
  >;
  abrirJogo: Op<
    [profileName: string, ram: number | string, params: string, opcoes: OpcoesLancamento],
    R<{ args: string[] }>,
    [pedido: PedidoAbrirJogo]
  >;
  reinstallBattlEye: Op<[], R<{ removed: boolean; dayz: string; note: string }>>;
  installBattlEye: Op<[], R>;
  uninstallBattlEye: Op<[], R>;

  // Online services and the application
  dayzNews: Op<[], R<{ itens: ItemNoticia[] }>>;
  openNews: Op<[indice: number], R>;
  openLink: Op<[nome: string], R>;
  feedbackPrint: Op<[], R<{ mini: string; kb: number }>>;
  feedbackImagem: Op<[], R<{ mini: string; nome: string; canceled: boolean }>>;
  feedbackLimparAnexo: Op<[anexo: "print" | "imagem"], R>;
  feedbackEnviar: Op<[recado: PedidoRecado], R<{ enviado: boolean }>>;
  feedbackPendentes: Op<[], R<{ n: number }>>;
  makeReport: Op<[], R<{ path: string }>>;
  friends: Op<
    [autorizado: unknown],
    R<{ privado: boolean; eu: PerfilSteam | null; amigos: AmigoSteam[] }>,
    [autorizado: boolean]
  >;
  perfilEu: Op<[], R<{ eu: PerfilSteam | null }>>;
  appVersao: Op<[], { versao: string; canal: boolean }>;
  updateProcurar: Op<[], R<{ disponivel: boolean; versao: string; atual: string; notas: string }>>;
  updateBaixar: Op<[], R>;
  updateInstalar: Op<[], R>;
  linkPendente: Op<[], LinkEntrar | null>;
}

export type NomeOperacao = keyof Operacoes;
export type ArgsTela<K extends NomeOperacao> = Operacoes[K]["tela"];
export type ArgsEnvio<K extends NomeOperacao> = Operacoes[K]["envio"];
export type Resposta<K extends NomeOperacao> = Operacoes[K]["resposta"];

/** Every operation name, in the order of the catalogue. */
export const OPERACOES = [
  "listServers",
  "getServers",
  "queryServer",
  "scanLocal",
  "scanLan",
  "serverMods",
  "cloudServers",
  "cloudVerificados",
  "avisoAbrirLink",
  "cloudOpenLink",
  "steamStatus",
  "openSteamSettings",
  "workshopPage",
  "validateGame",
  "downloadMod",
  "modsStatus",
  "installedMods",
  "openModsRoot",
  "openModFolder",
  "removeMod",
  "updateAllMods",
  "verificarMods",
  "repararMods",
  "localMods",
  "addLocalMod",
  "toggleLocalMod",
  "removeLocalMod",
  "launch",
  "abrirJogo",
  "reinstallBattlEye",
  "installBattlEye",
  "uninstallBattlEye",
  "dayzNews",
  "openNews",
  "openLink",
  "feedbackPrint",
  "feedbackImagem",
  "feedbackLimparAnexo",
  "feedbackEnviar",
  "feedbackPendentes",
  "makeReport",
  "friends",
  "perfilEu",
  "appVersao",
  "updateProcurar",
  "updateBaixar",
  "updateInstalar",
  "linkPendente",
] as const satisfies readonly NomeOperacao[];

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
}
export type NomeEvento = keyof Eventos;
export const EVENTOS = ["onModProgress", "onUpdate", "onLink"] as const satisfies readonly NomeEvento[];

// The lists above must name every member of the interfaces, and nothing else.
type Igual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const operacoesCompletas: Igual<(typeof OPERACOES)[number], NomeOperacao> = true;
const eventosCompletos: Igual<(typeof EVENTOS)[number], NomeEvento> = true;
void operacoesCompletas;
void eventosCompletos;

export function ehOperacao(nome: unknown): nome is NomeOperacao {
  return typeof nome === "string" && (OPERACOES as readonly string[]).includes(nome);
}

export function ehMensagemJanela(nome: unknown): nome is MensagemJanela {
  return typeof nome === "string" && (MENSAGENS_JANELA as readonly string[]).includes(nome);
}

/**
 * Screen-side packing: `launch` and `abrirJogo` take positional arguments on the screen and travel as one
 * record; `friends` sends a strict boolean. Every other operation sends its arguments as they are.
 */
export const EMPACOTAR: { [K in NomeOperacao]?: (...args: ArgsTela<K>) => ArgsEnvio<K> } = {
  launch: (server, profileName, ram, params, password, opcoes) => [
    { server, profileName, ram, params, password, opcoes },
  ],
  abrirJogo: (profileName, ram, params, opcoes) => [{ profileName, ram, params, opcoes }],
  friends: (autorizado) => [Boolean(autorizado)],
};
