// What the Chromium shell reads from its environment: folders, the browser to drive, headless or not, and
// whether there is a graphical session at all.
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, isAbsolute, join, resolve } from "node:path";

export type Ambiente = Readonly<Record<string, string | undefined>>;

export const CHROMIUM_PADRAO = "/usr/bin/chromium";

/** `KOR_DADOS` when set (tests and demos use a temporary folder), else the XDG configuration folder. */
export function pastaDadosUsuario(ambiente: Ambiente): string {
  if (ambiente.KOR_DADOS) return resolve(ambiente.KOR_DADOS);
  const xdg = ambiente.XDG_CONFIG_HOME;
  const config = xdg && isAbsolute(xdg) ? xdg : join(ambiente.HOME || homedir(), ".config");
  return join(config, "korvane-launcher");
}

/** Chromium's own profile (cookies, local storage of the screens) lives beside the launcher's files. */
export const pastaPerfil = (pastaDados: string): string => join(pastaDados, "chromium-perfil");

export const semJanela = (ambiente: Ambiente): boolean => ambiente.KOR_HEADLESS === "1";

export const temSessaoGrafica = (ambiente: Ambiente): boolean =>
  Boolean(ambiente.DISPLAY || ambiente.WAYLAND_DISPLAY);

/** The names distributions give the browser, in the order they are tried (Ubuntu's, then Google's build). */
export const CHROMIUMS_DO_SISTEMA = [
  CHROMIUM_PADRAO,
  "/usr/bin/chromium-browser",
  "/usr/bin/google-chrome-stable",
] as const;

/** Flathub's Chromium, the one a read-only system such as SteamOS takes: installed for all, or for the user. */
const CHROMIUM_FLATPAK = "flatpak/exports/bin/org.chromium.Chromium";

/** `KOR_CHROMIUM` when set, else the first browser the system has; the first name when it has none. */
export function executavelChromium(
  ambiente: Ambiente,
  existe: (caminho: string) => boolean = existsSync,
): string {
  if (ambiente.KOR_CHROMIUM) return ambiente.KOR_CHROMIUM;
  const casa = ambiente.HOME && isAbsolute(ambiente.HOME) ? ambiente.HOME : null;
  const candidatos = [
    ...CHROMIUMS_DO_SISTEMA,
    `/var/lib/${CHROMIUM_FLATPAK}`,
    ...(casa ? [join(casa, ".local", "share", CHROMIUM_FLATPAK)] : []),
  ];
  return candidatos.find((caminho) => existe(caminho)) ?? CHROMIUM_PADRAO;
}

// sem tradução: said on the terminal, before any window shows the chosen language
export const TEXTO_SEM_SESSAO = [
  "O Korvane Launcher abre numa janela e precisa de uma sessão gráfica,",
  "mas nenhuma foi encontrada (as variáveis DISPLAY e WAYLAND_DISPLAY estão vazias).",
  "",
  "Para rodar sem janela (testes, servidores): KOR_HEADLESS=1 npm start",
  "Para ver a janela numa tela virtual:       Xvfb :99 &  e depois  DISPLAY=:99 npm start",
].join("\n");

/** Said once a launcher without a window is up: otherwise nothing would show that it runs. */
// sem tradução: said on the terminal, before any window shows the chosen language
export const textoSemJanela = (pastaDados: string): string =>
  [
    "O Korvane Launcher está rodando sem janela (KOR_HEADLESS=1): o back end e as telas num Chromium",
    `sem tela, com os dados em ${pastaDados}.`,
    "Para parar: Ctrl+C.",
  ].join("\n");

/** The application folder (holds `config/` and `dist/`): the nearest folder above with a package.json. */
export function achaPastaApp(inicio: string): string {
  let atual = resolve(inicio);
  for (;;) {
    if (existsSync(join(atual, "package.json"))) return atual;
    const acima = dirname(atual);
    // sem tradução: said on the terminal, before any window shows the chosen language
    if (acima === atual) throw new Error(`não encontrei a pasta do launcher acima de ${inicio}`);
    atual = acima;
  }
}
