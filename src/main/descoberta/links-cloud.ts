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

// A host right after the scheme: `https:///host` has an empty authority that a parser would quietly repair.
const COMECO_HTTPS = /^https:\/\/[^/\\?#@:]/;

/** An owner's public link: https followed by a host, short, nothing that could break out of an attribute. */
export function linkDonoOk(v: unknown): v is string {
  return typeof v === "string" && COMECO_HTTPS.test(v) && v.length < MAX_LINK && !LINK_PROIBIDO.test(v);
}

/**
 * A notice link: parses, https, no user name, password or explicit port, and a host of the list. The text
 * itself must hold exactly the host after `https://`: the parser drops an explicit :443 and repairs an empty
 * authority such as `https:///host:443/`, which would hide a port or a user name from its answer.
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
  const host = url.hostname.toLowerCase();
  if (autoridade === undefined || autoridade.toLowerCase() !== host) return false;
  return hosts.some((h) => h.toLowerCase() === host);
}
