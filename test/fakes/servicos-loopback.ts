// Every outside service of a launcher under test pointed at a closed loopback port: the environment's
// service addresses and the settings' own addresses. Nothing a test or a benchmark starts can leave the PC.
export const SERVICOS_LOOPBACK = {
  KOR_UPDATE_URL: "https://127.0.0.1:9/atualizacao",
  KOR_CLOUD_URL: "https://127.0.0.1:9/servidores",
  KOR_FEEDBACK_URL: "https://127.0.0.1:9/recados",
  KOR_FRIENDS_URL: "https://127.0.0.1:9/amigos",
};

export const AJUSTES_LOOPBACK = {
  siteUrl: "https://127.0.0.1:9/site",
  discordUrl: "https://127.0.0.1:9/discord",
  dzsaUrl: "https://127.0.0.1:9",
  steamApiUrl: "https://127.0.0.1:9",
  paginaEntrar: "https://127.0.0.1:9",
  discordClientId: "",
  redeLocal: false,
  nomesFixos: {},
};
