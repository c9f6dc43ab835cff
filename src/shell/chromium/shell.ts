// Starts the launcher in the Chromium shell: the per-user lock first (the Host must answer it at once), then
// Chromium's process, then the back end with this Host while Chromium comes up, then the window. The entry
// (main.ts) and the end-to-end tests both use it.
import { mkdir } from "node:fs/promises";
import type { Page } from "playwright-core";
import { TEXTO_OUTRO_MUDO } from "../../comum/textos.ts";
import { marcaInicio } from "../../main/marcas-inicio.ts";
import { emModoJogo } from "../../plataforma/linux/modo-jogo.ts";
import type { BackEnd } from "../../raiz/index.ts";
import { executavelChromium, pastaDadosUsuario, semJanela, temSessaoGrafica } from "./ambiente.ts";
import { HostChromium } from "./host-chromium.ts";
import { pedeTravaInstancia } from "./instancia.ts";
import type { JanelaChromium } from "./janela-chromium.ts";
import type { OpcoesChromium } from "./opcoes.ts";

export type { OpcoesChromium };

export { TEXTO_OUTRO_MUDO };

export type InicioChromium =
  /** Another launcher runs; it took our command line (or did not answer: `entregue` false). */
  | { tipo: "outro"; entregue: boolean }
  /** Neither headless nor a graphical session to open the window in. */
  | { tipo: "semSessao" }
  | { tipo: "aberto"; backEnd: BackEnd; host: HostChromium; janela: JanelaChromium; pagina: Page };

export async function iniciaChromium(opcoes: OpcoesChromium): Promise<InicioChromium> {
  const { ambiente } = opcoes;
  const pastaDados = pastaDadosUsuario(ambiente);
  await mkdir(pastaDados, { recursive: true, mode: 0o700 });
  const trava = await pedeTravaInstancia({ pastaDados, argv: opcoes.argv, ambiente });
  marcaInicio("trava");

  // Only the launcher that will open a window needs somewhere to open it.
  if (trava.travado && !semJanela(ambiente) && !temSessaoGrafica(ambiente)) {
    await trava.libera();
    return { tipo: "semSessao" };
  }

  if (!trava.travado && !trava.entregue) opcoes.avisa?.(TEXTO_OUTRO_MUDO);

  const host = new HostChromium({
    argv: opcoes.argv,
    pastaApp: opcoes.pastaApp,
    pastaDadosUsuario: pastaDados,
    trava,
    executavel: executavelChromium(ambiente),
    semJanela: semJanela(ambiente),
    ferramentas: ambiente.KOR_FERRAMENTAS === "1",
    argumentosChromium: opcoes.argumentosChromium,
    telaCheia: emModoJogo(ambiente),
    executa: opcoes.executa,
    encerra: opcoes.encerra,
  });
  opcoes.aoHost?.(host);
  // Chromium takes most of the start: once its process runs, it comes up while the back end registers its
  // operations.
  if (trava.travado) await host.abreNavegador();

  // The back end's code loads meanwhile too.
  const { iniciaBackEndChromium } = await import("./back-end-chromium.ts");
  const backEnd = await iniciaBackEndChromium(host, opcoes);
  if (!backEnd.travado) return { tipo: "outro", entregue: trava.entregue };
  await backEnd.pronto;
  const janela = host.janela;
  const pagina = host.pagina;
  // sem tradução: a fault of the code, never shown to the player
  if (!janela || !pagina) throw new Error("a janela do launcher não foi criada");
  await janela.carregada;
  marcaInicio("carregada");
  return { tipo: "aberto", backEnd, host, janela, pagina };
}
