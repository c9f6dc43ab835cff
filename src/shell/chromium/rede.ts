// What the browser may do on the network by itself: nothing. The page is served by interception and only the
// avatar images leave the browser, so its resolver maps every other name to nothing (no lookup reaches the
// local resolver, not even the page's own host), its background services stay off, and WebRTC, which the
// request routes do not see, is taken from the page.
import { HOSTS_AVATAR } from "./rotas.ts";

/** Host rules that resolve only `permitidos`; every other name fails without a lookup. */
export function regrasResolucao(permitidos: readonly string[]): string {
  return ["MAP * ~NOTFOUND", ...permitidos.map((host) => `EXCLUDE ${host}`)].join(", ");
}

/** Switches for every start of the shell's Chromium. */
export function argumentosRede(permitidos: readonly string[] = HOSTS_AVATAR): string[] {
  return [
    `--host-resolver-rules=${regrasResolucao(permitidos)}`,
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-domain-reliability",
    "--disable-client-side-phishing-detection",
    "--no-pings",
    "--dns-prefetch-disable",
    // Without a proxy this leaves WebRTC no way out, should a frame still reach it.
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
