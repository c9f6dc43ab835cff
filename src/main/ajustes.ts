// Deployment settings that are not service addresses of launcher.json: public pages and outside services.
// The composition root takes overrides, so tests and the offline demo point every one of them at loopback.

export interface Ajustes {
  /** The maker's web site, opened by `openLink("site")`. */
  siteUrl: string;
  /** The community's Discord invite, opened by `openLink("discord")`. */
  discordUrl: string;
}

export const AJUSTES_PADRAO: Ajustes = {
  siteUrl: "https://korvane.com.br",
  discordUrl: "https://discord.gg/korvane",
};
