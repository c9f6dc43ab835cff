// What the browser may do on the network by itself: nothing. The page is served by interception and only the
// avatar images leave the browser. Every other request Chromium would make goes to a proxy of the shell's own
// on loopback, which closes it unanswered: sent to a proxy, a name is never looked up, so no lookup but the
// avatar hosts' reaches the local resolver (not even the page's own host). Chromium's background services
// stay off, and WebRTC, which the request routes do not see, is taken from the page.
//
// A resolver rule would say the same more directly, but Chromium answers that switch with a warning bar over
// the page at every start; a proxy it takes silently.
import { createServer } from "node:net";
import { HOSTS_AVATAR } from "./rotas.ts";

export interface ProxyMudo {
  /** For `--proxy-server`, e.g. `http://127.0.0.1:41234`. */
  endereco: string;
  fecha(): Promise<void>;
}

/** A proxy on 127.0.0.1 that takes each connection and closes it at once, reading nothing. */
export function abreProxyMudo(): Promise<ProxyMudo> {
  const servidor = createServer({ pauseOnConnect: true }, (conexao) => conexao.destroy());
  return new Promise((pronto, recusa) => {
    servidor.once("error", recusa);
    servidor.listen(0, "127.0.0.1", () => {
      const endereco = servidor.address();
      // sem tradução: a fault at start, said on the terminal
      if (!endereco || typeof endereco === "string") return recusa(new Error("o proxy não abriu"));
      // Only Chromium uses it: it never keeps the launcher's process alive.
      servidor.unref();
      pronto({
        endereco: `http://127.0.0.1:${endereco.port}`,
        fecha: () => new Promise((fechado) => servidor.close(() => fechado())),
      });
    });
  });
}

/** Switches for every start of the shell's Chromium; `proxy` is where all but `permitidos` is sent. */
export function argumentosRede(proxy: string, permitidos: readonly string[] = HOSTS_AVATAR): string[] {
  return [
    `--proxy-server=${proxy}`,
    // Exact host names only; loopback goes through the proxy too.
    `--proxy-bypass-list=${[...permitidos, "<-loopback>"].join(";")}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-domain-reliability",
    "--disable-client-side-phishing-detection",
    "--no-pings",
    "--dns-prefetch-disable",
    // With a proxy this leaves WebRTC only the dead proxy, should a frame still reach it.
    "--force-webrtc-ip-handling-policy=disable_non_proxied_udp",
  ];
}

/** Interfaces of WebRTC, removed from every document before its own scripts run. */
export const INTERFACES_WEBRTC = [
  "RTCPeerConnection",
  "webkitRTCPeerConnection",
  "RTCDataChannel",
  "RTCSessionDescription",
  "RTCIceCandidate",
  "RTCRtpSender",
  "RTCRtpReceiver",
  "RTCRtpTransceiver",
  "RTCDtlsTransport",
  "RTCIceTransport",
  "RTCSctpTransport",
  "RTCCertificate",
] as const;

export const SCRIPT_SEM_WEBRTC = `(() => {
  for (const nome of ${JSON.stringify(INTERFACES_WEBRTC)}) {
    try { delete globalThis[nome]; } catch {}
  }
})();`;
