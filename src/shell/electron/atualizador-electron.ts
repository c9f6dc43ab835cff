// The players' update client: electron-updater's `autoUpdater` behind the back end's `ClienteAtualizacao`.
// The updater comes in as an argument (only the members used here), so tests pass a plain object.
import type {
  ClienteAtualizacao,
  ProgressoBaixa,
  ResultadoProcura,
} from "../../plataforma/portas/atualizacao.ts";

/** What a check answers; none in an unpacked build, where the updater does nothing. */
export interface ChecagemElectron {
  isUpdateAvailable?: boolean;
  updateInfo?: { version?: unknown; releaseNotes?: unknown };
}

/** The members of electron-updater's `autoUpdater` this module uses. */
export interface AtualizadorElectron {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowPrerelease: boolean;
  allowDowngrade: boolean;
  channel: string | null;
  setFeedURL(opcoes: { provider: "generic"; url: string }): void;
  checkForUpdates(): Promise<ChecagemElectron | null>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on(evento: "download-progress", ouvinte: (info: unknown) => void): unknown;
  on(evento: "update-downloaded", ouvinte: (info: unknown) => void): unknown;
  on(evento: "error", ouvinte: (erro: unknown, mensagem?: unknown) => void): unknown;
}

function registro(v: unknown): Record<string, unknown> {
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
}

function numero(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The notes as one text: the feed gives text, or a list of notes per version with the full changelog. */
export function notasDe(notas: unknown): string | null {
  if (typeof notas === "string") return notas;
  if (!Array.isArray(notas)) return null;
  const textos = notas.map((n) => registro(n).note).filter((n): n is string => typeof n === "string");
  return textos.length > 0 ? textos.join("\n") : null;
}

/**
 * The client over the updater, or over a function that loads it: then the library is loaded on the first
 * search, download or install, and the settings and listeners given before are applied to it then.
 */
export function criaAtualizadorElectron(
  fonte: AtualizadorElectron | (() => AtualizadorElectron),
): ClienteAtualizacao {
  let carregado: AtualizadorElectron | null = typeof fonte === "function" ? null : fonte;
  const pendentes: ((a: AtualizadorElectron) => void)[] = [];
  const usa = (passo: (a: AtualizadorElectron) => void) => {
    if (carregado) passo(carregado);
    else pendentes.push(passo);
  };
  const atualizador = (): AtualizadorElectron => {
    if (!carregado) {
      carregado = (fonte as () => AtualizadorElectron)();
      for (const passo of pendentes.splice(0)) passo(carregado);
    }
    return carregado;
  };

  return {
    configura({ feed, beta }) {
      usa((atualizador) => {
        atualizador.setFeedURL({ provider: "generic", url: feed });
        atualizador.autoDownload = false;
        atualizador.autoInstallOnAppQuit = false;
        if (beta) {
          // Setting the feed drops the channel the build came with; without this a beta reads latest.yml.
          atualizador.channel = "beta";
          atualizador.allowPrerelease = true;
        } else {
          atualizador.allowPrerelease = false;
        }
        // Last: setting the channel switches downgrades on, and a beta would be offered the previous beta.
        atualizador.allowDowngrade = false;
      });
    },

    async procura(): Promise<ResultadoProcura> {
      const resultado = await atualizador().checkForUpdates();
      const info = registro(resultado?.updateInfo);
      return {
        versao: typeof info.version === "string" && info.version !== "" ? info.version : null,
        notas: notasDe(info.releaseNotes),
        semAtualizacao: resultado?.isUpdateAvailable === false,
      };
    },

    async baixa() {
      await atualizador().downloadUpdate();
    },

    instalaESai() {
      // Not silent: the player sees the installer; and the launcher starts again when it is done.
      atualizador().quitAndInstall(false, true);
    },

    aoProgresso(ouvinte: (progresso: ProgressoBaixa) => void) {
      usa((a) =>
        a.on("download-progress", (info) => {
          const { percent, bytesPerSecond } = registro(info);
          ouvinte({ percent: numero(percent), bytesPerSecond: numero(bytesPerSecond) });
        }),
      );
    },

    aoBaixado(ouvinte) {
      usa((a) =>
        a.on("update-downloaded", (info) => {
          const { version } = registro(info);
          ouvinte(typeof version === "string" ? version : "");
        }),
      );
    },

    aoErro(ouvinte) {
      usa((a) =>
        a.on("error", (erro, mensagem) => {
          if (erro instanceof Error && erro.message) ouvinte(erro.message);
          else ouvinte(typeof mensagem === "string" && mensagem ? mensagem : String(erro));
        }),
      );
    },
  };
}
