// Deployment settings that are not service addresses of launcher.json: public pages and outside services.
// The composition root takes overrides, so tests and the offline demo point every one of them at loopback.

import { ehIpv4 } from "../comum/ipv4.ts";
import { ehNomeHost } from "../comum/nome-host.ts";

export interface Ajustes {
  /** The maker's web site, opened by `openLink("site")`. */
  siteUrl: string;
  /** The community's Discord invite, opened by `openLink("discord")`. */
  discordUrl: string;
  /** Base address of the DZSA public server list service; the path is fixed. */
  dzsaUrl: string;
  /** Base address of Steam's public Web API (Workshop details, news). */
  steamApiUrl: string;
  /** The launcher's Discord application id; empty leaves Discord presence off. */
  discordClientId: string;
  /** The site whose `/jogar/` page turns a Discord join button into a join link. */
  paginaEntrar: string;
  /**
   * Whether the home-network search may run. A launcher started on a development or test machine switches it
   * off, so it never queries the machine's real network.
   */
  redeLocal: boolean;
  /**
   * Host names of the direct connection answered from this table alone, the system's resolver never asked;
   * none asks the system. Tests map made-up names to loopback with it.
   */
  nomesFixos: Readonly<Record<string, string>> | null;
}

export const AJUSTES_PADRAO: Ajustes = {
  siteUrl: "https://korvane.com.br",
  discordUrl: "https://discord.gg/korvane",
  dzsaUrl: "https://dayzsalauncher.com",
  steamApiUrl: "https://api.steampowered.com",
  discordClientId: "",
  paginaEntrar: "https://korvane.com.br",
  redeLocal: true,
  nomesFixos: null,
};

const CHAVES_TEXTO = [
  "siteUrl",
  "discordUrl",
  "dzsaUrl",
  "steamApiUrl",
  "discordClientId",
  "paginaEntrar",
] as const;

/** Names to IPv4 addresses, each pair checked on its own; at most 64. */
function tabelaNomes(fonte: object): Record<string, string> {
  const tabela: Record<string, string> = Object.create(null);
  for (const [nome, endereco] of Object.entries(fonte).slice(0, 64)) {
    if (ehNomeHost(nome) && typeof endereco === "string" && ehIpv4(endereco)) tabela[nome] = endereco;
  }
  return tabela;
}

/** Overrides read from a settings file: known keys of the right type only, everything else ignored. */
export function lerAjustes(valor: unknown): Partial<Ajustes> {
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return {};
  const fonte = valor as Record<string, unknown>;
  const saida: Partial<Ajustes> = {};
  for (const chave of CHAVES_TEXTO) {
    const v = Object.hasOwn(fonte, chave) ? fonte[chave] : undefined;
    if (typeof v === "string" && v.length <= 2048) saida[chave] = v;
  }
  if (Object.hasOwn(fonte, "redeLocal") && typeof fonte.redeLocal === "boolean")
    saida.redeLocal = fonte.redeLocal;
  const nomes = Object.hasOwn(fonte, "nomesFixos") ? fonte.nomesFixos : undefined;
  if (typeof nomes === "object" && nomes !== null && !Array.isArray(nomes))
    saida.nomesFixos = tabelaNomes(nomes);
  return saida;
}
