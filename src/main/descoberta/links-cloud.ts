// Which links from the cloud data may be shown and opened: an owner's public links and the notice's link.

/** Default hosts a notice link may point at: the web site, the cloud host (each also with www.), Discord. */
export const AVISO_HOSTS: readonly string[] = [
  "korvane.com.br",
  "www.korvane.com.br",
  "cloud.korvane.com.br",
  "www.cloud.korvane.com.br",
  "discord.gg",
];

const MAX_LINK = 300;
// Blanks, quotes, angle brackets and control characters would let a link break out of where it is drawn.
const LINK_PROIBIDO = /[\s"'<>\u0000-\u001f\u007f]/;

/** An owner's public link: https, short, nothing that could break out of an attribute. */
export function linkDonoOk(v: unknown): v is string {
  return typeof v === "string" && v.startsWith("https://") && v.length < MAX_LINK && !LINK_PROIBIDO.test(v);
}

/**
 * A notice link: parses, https, no user name, password or explicit port, and a host of the list. The port is
 * looked for in the text itself, since the parser drops an explicit :443.
 */
export function linkAvisoOk(endereco: unknown, hosts: readonly string[] = AVISO_HOSTS): endereco is string {
  if (typeof endereco !== "string" || endereco.length >= MAX_LINK || LINK_PROIBIDO.test(endereco))
    return false;
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "" || url.port !== "")
    return false;
  const autoridade = /^https:\/\/([^/?#\\]*)/i.exec(endereco)?.[1];
  if (autoridade === undefined || autoridade.includes(":") || autoridade.includes("@")) return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host);
}
