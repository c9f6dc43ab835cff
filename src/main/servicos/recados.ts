// Feedback messages to the community's staff. Every message is written to a queue folder first and posted
// from there, so one that cannot leave now goes by itself at a later start. The attachments (a screenshot of
// the window and an image of the player's own) are held here, never by the screen.
import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { arch, release, type } from "node:os";
import { basename, extname, join, resolve } from "node:path";
import type { Resposta } from "../../comum/catalogo.ts";
import type { PedidoRecado } from "../../comum/tipos.ts";
import type { FiltroArquivo, Janela } from "../../plataforma/host.ts";
import { formatoImagem, type Imagem, type Imagens, tipoMime } from "../../plataforma/imagens.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { ArgumentoInvalido, argumentos, type Leitor } from "../validacao.ts";
import type { LogDayZ } from "./log-dayz.ts";
import { montaMultipart, type ParteFormulario, postaFormulario } from "./recados-envio.ts";

export const PASTA_RECADOS = "recados";
export const ARQUIVO_INSTALACAO = "instalacao.txt";
export const ARQUIVO_RECADO = "recado.json";
export const ARQUIVO_PRINT = "print.jpg";
export const ARQUIVO_LOG = "log_dayz.txt";
export const MAX_TEXTO = 2000;
export const MIN_TEXTO = 5;
export const MAX_IMAGEM_BYTES = 2_097_152;
export const LARGURA_MAX_PRINT = 1600;
export const QUALIDADE_PRINT = 82;
export const LARGURA_MINI = 320;
/** The composition root posts the queue this long after the launcher is ready. */
export const ATRASO_FILA_MS = 15_000;
/** Idle time-out of one upload: a connection silent this long is given up and the message stays queued. */
export const TIMEOUT_RECADO_MS = 30_000;
// The service's reason is shown as it comes, but a hostile answer must not fill the screen.
const MAX_RAZAO = 500;

export const TITULO_ESCOLHA_IMAGEM = "Escolha a imagem";
export const FILTROS_IMAGEM: readonly FiltroArquivo[] = [
  { nome: "Imagem", extensoes: ["png", "jpg", "jpeg"] },
];

export const TEXTO_CURTO = "Escreva um pouco mais sobre o que aconteceu.";
export const TEXTO_IMAGEM_GRANDE = "A imagem passa de 2 MB. Diminua ou mande um print menor.";
export const TEXTO_IMAGEM_RUIM = "Não consegui abrir essa imagem.";
export const MOTIVO_LIMITE = "Muitos recados em pouco tempo. O seu ficou guardado e sai sozinho mais tarde.";
export const MOTIVO_SEM_CONEXAO =
  "Sem conexão com a Korvane agora. O recado ficou guardado e sai sozinho na próxima vez.";
export const MOTIVO_SEM_CANAL =
  "O canal de recados ainda está sendo montado. O seu ficou guardado e sai sozinho quando abrir.";
export const TEXTO_SEM_JANELA =
  "A janela do launcher não está aberta, então não há print para tirar. Abra o launcher e tente de novo.";
export const TEXTO_SEM_SELETOR =
  "Este launcher não consegue abrir a janela de escolher arquivos. Atualize o launcher e tente de novo.";
/** A queued message whose `recado.json` is missing or unreadable as a record: it can never be sent. */
export const TEXTO_RECADO_DANIFICADO = "O recado guardado estava danificado e foi descartado.";

export function textoFalhaPrint(erro: unknown): string {
  return `Não consegui tirar o print da janela (${razaoDe(erro)}). Tente de novo.`;
}

export function textoFalhaArquivo(erro: unknown): string {
  return `Não consegui ler esse arquivo (${razaoDe(erro)}). Escolha outro arquivo.`;
}

export function textoFalhaGravar(erro: unknown): string {
  return `Não consegui guardar o recado no disco (${razaoDe(erro)}). Libere espaço no disco e tente de novo.`;
}

function razaoDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** `recado.json`, its fields in the order they are written and sent. */
export interface RecadoGravado {
  tipo: "ideia" | "bug";
  texto: string;
  versao: string;
  sistema: string;
  log: string;
  instalacao: string;
}

export type { FiltroArquivo };

/** The system's file picker over the window, for one file; none when the player closes it. */
export type EscolheArquivo = (titulo: string, filtros: readonly FiltroArquivo[]) => Promise<string | null>;

export interface DepsRecados {
  /** The user data folder: holds `recados/` and `instalacao.txt`. */
  pastaDados: string;
  /** Address of the feedback function; empty (or not https) keeps every message in the queue. */
  feedbackUrl: string;
  /** The launcher's version. */
  versao: string;
  /** The `sistema` field, as `textoSistema` builds it. */
  sistema: string;
  imagens: Imagens;
  log: Pick<LogDayZ, "ultimasLinhasLog" | "montaLogDayZ">;
  /** The launcher's window, when it exists; its capture is a JPEG of the content. */
  janela: () => Pick<Janela, "captura" | "destruida"> | null;
  /** Without it (a shell that has none) choosing an image answers that it cannot be done here. */
  escolheArquivo?: EscolheArquivo;
  agora: () => number;
  /** Certificates to trust instead of the system's (tests trust their own). */
  ca?: string | Buffer;
  timeoutMs?: number;
  /** A new installation id; a random UUID unless a test gives its own. */
  geraId?: () => string;
}

/** How one send of a queued message ended. */
export type ResultadoEnvio =
  | { situacao: "enviado" }
  /** No feedback address: not sent, and not a failure. */
  | { situacao: "desligado" }
  /** Refused for good (a 4xx other than 429, or a message that cannot be read): the folder is gone. */
  | { situacao: "recusado"; texto: string }
  /** 429: the service refuses for a while; `razao` is its own text, when it gave one. */
  | { situacao: "limite"; razao: string | null }
  /** Anything else (network, time-out, 5xx, an answer without `ok` true): the message stays queued. */
  | { situacao: "falha"; texto: string };

export interface ResumoFila {
  enviados: number;
  /** What ended the pass early, when something did. */
  parada: Exclude<ResultadoEnvio, { situacao: "enviado" }> | null;
}

export interface Recados {
  feedbackPrint(): Promise<Resposta<"feedbackPrint">>;
  feedbackImagem(): Promise<Resposta<"feedbackImagem">>;
  feedbackLimparAnexo(anexo: "print" | "imagem"): Resposta<"feedbackLimparAnexo">;
  feedbackEnviar(pedido: PedidoRecado): Promise<Resposta<"feedbackEnviar">>;
  feedbackPendentes(): Promise<Resposta<"feedbackPendentes">>;
  /** Sends one queued message, by its folder. A folder already being sent is not posted again. */
  enviaRecado(pasta: string): Promise<ResultadoEnvio>;
  /** One pass over the queue, oldest first, ending at the first failure. Never rejects. */
  passaFila(): Promise<ResumoFila>;
  idInstalacao(): Promise<string>;
  pastaRecados(): Promise<string>;
}

/** Operating system type, release and architecture, then the interface locale. */
export function textoSistema(s: {
  tipo: string;
  versao: string;
  arquitetura: string;
  idioma: string;
}): string {
  return `${s.tipo} ${s.versao} ${s.arquitetura} \u00b7 ${s.idioma}`;
}

/** The `sistema` field for this process, with the interface locale the shell knows. */
export function sistemaDoProcesso(idioma: string): string {
  return textoSistema({ tipo: type(), versao: release(), arquitetura: arch(), idioma });
}

const ID_INSTALACAO = /^[0-9a-f-]{36}$/;

/** The installation id in `instalacao.txt`, made and written when missing or malformed. */
export async function idInstalacao(pastaDados: string, geraId: () => string = randomUUID): Promise<string> {
  const arquivo = join(pastaDados, ARQUIVO_INSTALACAO);
  try {
    const lido = (await readFile(arquivo, "utf8")).trim();
    if (ID_INSTALACAO.test(lido)) return lido;
  } catch {
    // Missing or unreadable: a new one is made below.
  }
  const novo = geraId();
  try {
    await mkdir(pastaDados, { recursive: true });
    await writeFile(arquivo, novo, "utf8");
  } catch {
    // Still used for this call; the next call tries again.
  }
  return novo;
}

/** The queue folder, created when missing. */
export async function pastaRecados(pastaDados: string): Promise<string> {
  const pasta = join(pastaDados, PASTA_RECADOS);
  await mkdir(pasta, { recursive: true });
  return pasta;
}

/** At most `max` UTF-16 units, never ending on half of a surrogate pair. */
function corta(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  const codigo = texto.charCodeAt(max - 1);
  return texto.slice(0, codigo >= 0xd800 && codigo <= 0xdbff ? max - 1 : max);
}

const NOME_RECADO = /^(\d{1,16})-([a-z]{1,16})$/;

/** Message folders of the queue, oldest first; other entries (a stray file the system dropped) are not messages. */
async function listaRecados(pasta: string): Promise<string[]> {
  const entradas = await readdir(pasta, { withFileTypes: true });
  return entradas
    .filter((e) => e.isDirectory() && NOME_RECADO.test(e.name))
    .map((e) => e.name)
    .sort((a, b) => {
      const ta = Number(NOME_RECADO.exec(a)?.[1]);
      const tb = Number(NOME_RECADO.exec(b)?.[1]);
      return ta !== tb ? ta - tb : a < b ? -1 : a > b ? 1 : 0;
    });
}

/** Reads at most `max` bytes; none when the file is larger. */
async function leAteLimite(caminho: string, max: number): Promise<Buffer | null> {
  const arquivo = await open(caminho, "r");
  try {
    const info = await arquivo.stat();
    if (!info.isFile()) throw new Error("não é um arquivo");
    if (info.size > max) return null;
    // The size may change after the look: read one byte past the limit to know.
    const bytes = Buffer.alloc(max + 1);
    let lidos = 0;
    while (lidos < bytes.length) {
      const { bytesRead } = await arquivo.read(bytes, lidos, bytes.length - lidos, lidos);
      if (bytesRead === 0) break;
      lidos += bytesRead;
    }
    return lidos > max ? null : bytes.subarray(0, lidos);
  } finally {
    await arquivo.close();
  }
}

function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function comoTexto(valor: unknown): string {
  if (typeof valor === "string") return valor;
  if (valor === null || valor === undefined) return "";
  if (typeof valor === "number" || typeof valor === "boolean") return String(valor);
  return JSON.stringify(valor);
}

function razaoDoServico(resposta: Record<string, unknown>): string | null {
  for (const chave of ["message", "error"]) {
    const valor = resposta[chave];
    if (typeof valor === "string" && valor.trim()) return corta(valor.trim(), MAX_RAZAO);
  }
  return null;
}

function leJson(bytes: Buffer): Record<string, unknown> {
  try {
    const valor: unknown = JSON.parse(bytes.toString("utf8"));
    return ehObjeto(valor) ? valor : {};
  } catch {
    return {};
  }
}

/** The extension of `imagem.<ext>`: the chosen file's, in lower case, or the format's when it has none usable. */
function extensaoDe(nome: string, bytes: Uint8Array): string {
  const ext = extname(nome).slice(1).toLowerCase();
  if (/^[a-z0-9]{1,10}$/.test(ext)) return ext;
  return formatoImagem(bytes) === "png" ? "png" : "jpg";
}

interface ImagemGuardada {
  bytes: Buffer;
  nome: string;
  ext: string;
}

export function criaRecados(deps: DepsRecados): Recados {
  const ligado = enderecoHttps(deps.feedbackUrl);
  const pastaFila = join(deps.pastaDados, PASTA_RECADOS);
  const timeoutMs = deps.timeoutMs ?? TIMEOUT_RECADO_MS;

  let print: Buffer | null = null;
  let imagem: ImagemGuardada | null = null;
  // Bumped whenever an attachment is dropped, so a capture or a choice still running cannot bring back what
  // the player already sent or took away.
  let geracaoPrint = 0;
  let geracaoImagem = 0;

  // Folders a send from the screen is writing or sending: the queue pass leaves them alone.
  const doTela = new Set<string>();
  // Sends in flight by folder name: a second caller waits for the same post instead of making another.
  const emEnvio = new Map<string, Promise<ResultadoEnvio>>();
  let passagem: Promise<ResumoFila> | null = null;
  let idEmCurso: Promise<string> | null = null;

  async function miniatura(img: Imagem): Promise<string> {
    const pequena = await deps.imagens.escalaLargura(img, LARGURA_MINI);
    const png = await deps.imagens.codificaPng(pequena);
    return `data:image/png;base64,${png.toString("base64")}`;
  }

  async function feedbackPrint(): Promise<Resposta<"feedbackPrint">> {
    const janela = deps.janela();
    if (!janela || janela.destruida()) return { ok: false, error: TEXTO_SEM_JANELA };
    const geracao = geracaoPrint;
    try {
      const capturado = await janela.captura();
      const decodificado = await deps.imagens.decodifica(capturado);
      if (!decodificado) return { ok: false, error: textoFalhaPrint("imagem ilegível") };
      const cabe =
        decodificado.largura > LARGURA_MAX_PRINT
          ? await deps.imagens.escalaLargura(decodificado, LARGURA_MAX_PRINT)
          : decodificado;
      const jpeg = await deps.imagens.codificaJpeg(cabe, QUALIDADE_PRINT);
      const mini = await miniatura(cabe);
      if (geracao !== geracaoPrint) return { ok: false, error: textoFalhaPrint("o print foi descartado") };
      print = jpeg;
      return { ok: true, mini, kb: Math.round(jpeg.length / 1024) };
    } catch (erro) {
      return { ok: false, error: textoFalhaPrint(erro) };
    }
  }

  async function feedbackImagem(): Promise<Resposta<"feedbackImagem">> {
    if (!deps.escolheArquivo) return { ok: false, error: TEXTO_SEM_SELETOR };
    const geracao = geracaoImagem;
    let caminho: string | null;
    try {
      caminho = await deps.escolheArquivo(TITULO_ESCOLHA_IMAGEM, FILTROS_IMAGEM);
    } catch (erro) {
      return { ok: false, error: textoFalhaArquivo(erro) };
    }
    if (!caminho) return { ok: false, canceled: true };
    let bytes: Buffer | null;
    try {
      bytes = await leAteLimite(caminho, MAX_IMAGEM_BYTES);
    } catch (erro) {
      return { ok: false, error: textoFalhaArquivo(erro) };
    }
    if (!bytes) return { ok: false, error: TEXTO_IMAGEM_GRANDE };
    try {
      const decodificada = await deps.imagens.decodifica(bytes);
      if (!decodificada) return { ok: false, error: TEXTO_IMAGEM_RUIM };
      const mini = await miniatura(decodificada);
      const nome = basename(caminho);
      if (geracao !== geracaoImagem) return { ok: false, canceled: true };
      imagem = { bytes, nome, ext: extensaoDe(nome, bytes) };
      return { ok: true, mini, nome };
    } catch {
      return { ok: false, error: TEXTO_IMAGEM_RUIM };
    }
  }

  function largaPrint(): void {
    print = null;
    geracaoPrint++;
  }

  function largaImagem(): void {
    imagem = null;
    geracaoImagem++;
  }

  function feedbackLimparAnexo(anexo: "print" | "imagem"): Resposta<"feedbackLimparAnexo"> {
    if (anexo === "print") largaPrint();
    else largaImagem();
    return { ok: true };
  }

  function idDaInstalacao(): Promise<string> {
    idEmCurso ??= idInstalacao(deps.pastaDados, deps.geraId).finally(() => {
      idEmCurso = null;
    });
    return idEmCurso;
  }

  /** Reserves and creates a new message folder; same-millisecond messages get the next free time. */
  async function criaPastaRecado(tipo: string): Promise<string> {
    await pastaRecados(deps.pastaDados);
    for (let t = deps.agora(); ; t++) {
      const nome = `${t}-${tipo}`;
      if (doTela.has(nome)) continue;
      doTela.add(nome);
      try {
        await mkdir(join(pastaFila, nome));
        return nome;
      } catch (erro) {
        doTela.delete(nome);
        if ((erro as NodeJS.ErrnoException).code !== "EEXIST") throw erro;
      }
    }
  }

  async function feedbackEnviar(pedido: PedidoRecado): Promise<Resposta<"feedbackEnviar">> {
    const tipo = pedido.tipo === "ideia" ? "ideia" : "bug";
    const texto = corta(pedido.texto.trim(), MAX_TEXTO);
    if (texto.length < MIN_TEXTO) return { ok: false, error: TEXTO_CURTO };

    const seguro = (f: () => Promise<string>) => f().catch(() => "");
    const registro: RecadoGravado = {
      tipo,
      texto,
      versao: deps.versao,
      sistema: deps.sistema,
      log: pedido.incluirLog ? await seguro(() => deps.log.ultimasLinhasLog()) : "",
      instalacao: await idDaInstalacao(),
    };
    const arquivoLog = pedido.incluirLog ? await seguro(() => deps.log.montaLogDayZ()) : "";
    const printAgora = pedido.incluirPrint ? print : null;
    const imagemAgora = imagem;

    let nome: string | null = null;
    try {
      nome = await criaPastaRecado(tipo);
      const pasta = join(pastaFila, nome);
      if (printAgora) await writeFile(join(pasta, ARQUIVO_PRINT), printAgora);
      if (imagemAgora) await writeFile(join(pasta, `imagem.${imagemAgora.ext}`), imagemAgora.bytes);
      if (arquivoLog) await writeFile(join(pasta, ARQUIVO_LOG), arquivoLog, "utf8");
      // Written last: a folder with its record is a whole message, even after a crash halfway.
      await writeFile(join(pasta, ARQUIVO_RECADO), JSON.stringify(registro, null, 2), "utf8");
    } catch (erro) {
      // Nothing half written stays in the queue, and the attachments stay for another try.
      if (nome !== null) {
        await rm(join(pastaFila, nome), { recursive: true, force: true }).catch(() => undefined);
        doTela.delete(nome);
      }
      return { ok: false, error: textoFalhaGravar(erro) };
    }
    largaPrint();
    largaImagem();

    try {
      const resultado = await enviaUmaVez(nome);
      switch (resultado.situacao) {
        case "enviado":
          return { ok: true, enviado: true };
        case "desligado":
          return { ok: true, enviado: false, motivo: MOTIVO_SEM_CANAL };
        case "recusado":
          return { ok: false, enviado: false, error: resultado.texto };
        case "limite":
          return { ok: true, enviado: false, motivo: resultado.razao ?? MOTIVO_LIMITE };
        case "falha":
          return { ok: true, enviado: false, motivo: MOTIVO_SEM_CONEXAO };
      }
    } finally {
      doTela.delete(nome);
    }
  }

  async function feedbackPendentes(): Promise<Resposta<"feedbackPendentes">> {
    try {
      return { ok: true, n: (await listaRecados(await pastaRecados(deps.pastaDados))).length };
    } catch {
      return { ok: true, n: 0 };
    }
  }

  async function partesDe(pasta: string, registro: Record<string, unknown>): Promise<ParteFormulario[]> {
    const partes: ParteFormulario[] = Object.entries(registro).map(([nome, valor]) => ({
      nome,
      valor: comoTexto(valor),
    }));
    const arquivos = (await readdir(pasta, { withFileTypes: true }))
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
    let imagemJa = false;
    for (const arquivo of arquivos) {
      if (arquivo === ARQUIVO_PRINT) {
        const bytes = await readFile(join(pasta, arquivo));
        partes.push({ nome: "print", arquivo, tipo: "image/jpeg", bytes });
      } else if (arquivo.startsWith("imagem.") && !imagemJa) {
        imagemJa = true;
        const bytes = await readFile(join(pasta, arquivo));
        const formato = formatoImagem(bytes);
        const tipo = formato ? tipoMime(formato) : "application/octet-stream";
        partes.push({ nome: "imagem", arquivo, tipo, bytes });
      } else if (arquivo === ARQUIVO_LOG) {
        const bytes = await readFile(join(pasta, arquivo));
        partes.push({ nome: "log_dayz", arquivo, tipo: "text/plain", bytes });
      }
    }
    return partes;
  }

  /** Reads the record: none when the message can never be sent (missing or not a record). */
  async function leRegistro(pasta: string): Promise<Record<string, unknown> | null> {
    let texto: string;
    try {
      texto = await readFile(join(pasta, ARQUIVO_RECADO), "utf8");
    } catch (erro) {
      if ((erro as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw erro;
    }
    try {
      const valor: unknown = JSON.parse(texto);
      return ehObjeto(valor) ? valor : null;
    } catch {
      return null;
    }
  }

  async function apaga(pasta: string): Promise<void> {
    // Windows may hold a file open for a moment (an antivirus scan): a few tries before giving up.
    await rm(pasta, { recursive: true, force: true, maxRetries: 3 }).catch(() => undefined);
  }

  async function envia(nome: string): Promise<ResultadoEnvio> {
    if (!ligado) return { situacao: "desligado" };
    const pasta = join(pastaFila, nome);
    let corpo: ReturnType<typeof montaMultipart>;
    try {
      const registro = await leRegistro(pasta);
      if (!registro) {
        await apaga(pasta);
        return { situacao: "recusado", texto: TEXTO_RECADO_DANIFICADO };
      }
      corpo = montaMultipart(await partesDe(pasta, registro));
    } catch (erro) {
      return { situacao: "falha", texto: razaoDe(erro) };
    }
    let status: number;
    let resposta: Record<string, unknown>;
    try {
      const r = await postaFormulario(deps.feedbackUrl, corpo, {
        timeoutMs,
        ...(deps.ca ? { ca: deps.ca } : {}),
      });
      status = r.status;
      resposta = leJson(r.corpo);
    } catch (erro) {
      return { situacao: "falha", texto: razaoDe(erro) };
    }
    if (status >= 200 && status <= 299 && resposta["ok"] === true) {
      await apaga(pasta);
      return { situacao: "enviado" };
    }
    const razao = razaoDoServico(resposta);
    if (status === 429) return { situacao: "limite", razao };
    const texto = razao ?? `HTTP ${status}`;
    if (status >= 400 && status <= 499) {
      // Sending again cannot help a message that is malformed, too large or of a wrong type.
      await apaga(pasta);
      return { situacao: "recusado", texto };
    }
    return { situacao: "falha", texto };
  }

  function enviaUmaVez(nome: string): Promise<ResultadoEnvio> {
    const emCurso = emEnvio.get(nome);
    if (emCurso) return emCurso;
    const novo = envia(nome).finally(() => emEnvio.delete(nome));
    emEnvio.set(nome, novo);
    return novo;
  }

  async function enviaRecado(pasta: string): Promise<ResultadoEnvio> {
    const nome = basename(pasta);
    // Only a message folder of this queue, named by itself, can be sent.
    if (!NOME_RECADO.test(nome) || resolve(pastaFila, nome) !== resolve(pasta)) {
      return { situacao: "falha", texto: "não é uma pasta da fila de recados" };
    }
    return enviaUmaVez(nome);
  }

  async function uma(): Promise<ResumoFila> {
    if (!ligado) return { enviados: 0, parada: { situacao: "desligado" } };
    let nomes: string[];
    try {
      nomes = await listaRecados(pastaFila);
    } catch {
      // No queue folder: nothing to send.
      return { enviados: 0, parada: null };
    }
    let enviados = 0;
    for (const nome of nomes) {
      // The screen is writing or sending it right now; its own send answers for it.
      if (doTela.has(nome)) continue;
      const resultado = await enviaUmaVez(nome);
      if (resultado.situacao !== "enviado") return { enviados, parada: resultado };
      enviados++;
    }
    return { enviados, parada: null };
  }

  function passaFila(): Promise<ResumoFila> {
    passagem ??= uma()
      .catch(
        (erro: unknown): ResumoFila => ({ enviados: 0, parada: { situacao: "falha", texto: razaoDe(erro) } }),
      )
      .finally(() => {
        passagem = null;
      });
    return passagem;
  }

  return {
    feedbackPrint,
    feedbackImagem,
    feedbackLimparAnexo,
    feedbackEnviar,
    feedbackPendentes,
    enviaRecado,
    passaFila,
    idInstalacao: idDaInstalacao,
    pastaRecados: () => pastaRecados(deps.pastaDados),
  };
}

function enderecoHttps(endereco: string): boolean {
  if (!endereco.startsWith("https://")) return false;
  try {
    return new URL(endereco).protocol === "https:";
  } catch {
    return false;
  }
}

const lerAnexo: Leitor<"print" | "imagem"> = (v, campo) => {
  if (v !== "print" && v !== "imagem") throw new ArgumentoInvalido(campo);
  return v;
};

/** The screen's message: `tipo` anything (what is not `ideia` is a bug), `texto` text, switches on only when true. */
export const lerPedidoRecado: Leitor<PedidoRecado> = (v, campo) => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new ArgumentoInvalido(campo);
  const fonte = v as Record<string, unknown>;
  const texto = fonte["texto"];
  if (typeof texto !== "string") throw new ArgumentoInvalido(`${campo}.texto`);
  return {
    tipo: fonte["tipo"] === "ideia" ? "ideia" : "bug",
    texto,
    incluirPrint: fonte["incluirPrint"] === true,
    incluirLog: fonte["incluirLog"] === true,
  };
};

export function registraRecados(catalogo: Catalogo, recados: Recados): void {
  catalogo.registra("feedbackPrint", semArgumentos, () => recados.feedbackPrint());
  catalogo.registra("feedbackImagem", semArgumentos, () => recados.feedbackImagem());
  catalogo.registra("feedbackLimparAnexo", argumentos<["print" | "imagem"]>(lerAnexo), (anexo) =>
    recados.feedbackLimparAnexo(anexo),
  );
  catalogo.registra("feedbackEnviar", argumentos<[PedidoRecado]>(lerPedidoRecado), (pedido) =>
    recados.feedbackEnviar(pedido),
  );
  catalogo.registra("feedbackPendentes", semArgumentos, () => recados.feedbackPendentes());
}
