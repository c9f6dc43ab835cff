// Closing the window asks first while slot watches or a download run; the slot watch and the join register
// what they hold. The question is the launcher's own dialog.
import { type Linha, pergunta as perguntaDaPagina, type Questao } from "../dialogo/dialogo.tsx";
import { mensagemJanela } from "../ponte.ts";

export interface DownloadAberto {
  nome: string;
  feitos: number;
  total: number;
}

let vigiados: () => readonly string[] = () => [];
let voltas: () => readonly string[] = () => [];
let baixando: () => DownloadAberto | null = () => null;

/** The slot watch tells the frame which servers it watches (their names). */
export function registraVigias(quais: () => readonly string[]): void {
  vigiados = quais;
}

/** The restart watch tells the frame which silent servers it waits for (their names). */
export function registraVoltas(quais: () => readonly string[]): void {
  voltas = quais;
}

/** The join tells the frame about its running download. */
export function registraDownload(qual: () => DownloadAberto | null): void {
  baixando = qual;
}

/** The question's lines, or none when nothing would be lost by closing. */
export function questaoFechar(
  nomes: readonly string[],
  download: DownloadAberto | null,
  esperando: readonly string[] = [],
): Questao | null {
  if (!download && nomes.length === 0 && esperando.length === 0) return null;
  const vigia = nomes.length > 0 || esperando.length > 0;
  const linhas: Linha[] = [];
  if (download)
    linhas.push([
      `Um download está em andamento (${download.feitos} de ${download.total} mods de`,
      " ",
      { nome: download.nome },
      ").",
    ]);
  if (download && vigia) linhas.push("");
  if (nomes.length > 0) linhas.push("Você está vigiando vaga em:", ...nomes.map((nome) => ({ nome })), "");
  if (esperando.length > 0)
    linhas.push("Você está esperando a volta de:", ...esperando.map((nome) => ({ nome })), "");
  linhas.push(
    !download
      ? "Fechar o launcher para a vigia. Fechar mesmo assim?"
      : !vigia
        ? "Fechar o launcher para o download. Fechar mesmo assim?"
        : "Fechar o launcher para o download e a vigia. Fechar mesmo assim?",
  );
  return { linhas, sim: "Fechar", nao: "Continuar aberto", padrao: "nao" };
}

/** Set once the window is to close for good: nothing holds it back any more. */
let fechando = false;

/** The window closes now without asking (the update's install and restart). */
export function permiteFechar(): void {
  fechando = true;
}

export async function fechaJanela(
  pergunta: (q: Questao) => Promise<boolean> = perguntaDaPagina,
): Promise<void> {
  const q = questaoFechar(vigiados(), baixando(), voltas());
  if (q && !(await pergunta(q))) return;
  fechando = true;
  mensagemJanela("winClose");
}

/**
 * A close that does not come from our own button (Alt+F4, the taskbar, the window manager's close) is held
 * while something runs, and our question is asked instead. Electron cancels such a close silently; the
 * Chromium shell dismisses Chromium's own leave-page box.
 */
export function seguraFechamento(janela: Pick<Window, "addEventListener"> = window): void {
  janela.addEventListener("beforeunload", (e) => {
    if (fechando || !questaoFechar(vigiados(), baixando(), voltas())) return;
    e.preventDefault();
    // Older engines (and Electron's own documentation) read the returned value rather than the cancel.
    (e as BeforeUnloadEvent).returnValue = "fechar";
    setTimeout(() => void fechaJanela(), 0);
  });
}
