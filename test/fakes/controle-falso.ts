// A standard-mapping game pad the page reads through `navigator.getGamepads()`, pressed from the test: the
// page's own polling sees each press for a few frames, as it would a real one. The page's side is given as
// text, so the page runs it exactly as written (and Node's type check does not need the page's types).
import type { Page } from "playwright-core";

/** The standard mapping's numbers of the buttons the launcher uses. */
export const BOTAO = {
  a: 0,
  b: 1,
  x: 2,
  y: 3,
  lb: 4,
  rb: 5,
  l2: 6,
  r2: 7,
  start: 9,
  cima: 12,
  baixo: 13,
  esquerda: 14,
  direita: 15,
} as const;

const PAD = `(() => {
  const pad = {
    id: "Controle de teste (STANDARD GAMEPAD)",
    index: 0,
    connected: false,
    mapping: "standard",
    timestamp: 0,
    axes: [0, 0, 0, 0],
    buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
  };
  Object.defineProperty(navigator, "getGamepads", { value: () => [pad.connected ? pad : null] });
  window.__padTeste = pad;
})();`;

/** Before the page's scripts: the pad, not yet announced. */
export async function instalaControleFalso(pagina: Page): Promise<void> {
  await pagina.addInitScript({ content: PAD });
}

/** Plugs the pad in: the page hears `gamepadconnected`. */
export async function conectaControle(pagina: Page): Promise<void> {
  await pagina.evaluate(`(() => {
    window.__padTeste.connected = true;
    window.dispatchEvent(new Event("gamepadconnected"));
  })()`);
}

const quadros = (pagina: Page, n: number) =>
  pagina.evaluate(`new Promise((pronto) => {
    let faltam = ${n};
    const passo = () => (--faltam <= 0 ? pronto() : requestAnimationFrame(passo));
    requestAnimationFrame(passo);
  })`);

const poe = (pagina: Page, botao: number, apertado: boolean) =>
  pagina.evaluate(`(() => {
    const b = window.__padTeste.buttons[${botao}];
    b.pressed = ${apertado};
    b.value = ${apertado ? 1 : 0};
  })()`);

/** Presses a button for a few frames and lets it go. */
export async function aperta(pagina: Page, botao: number): Promise<void> {
  await poe(pagina, botao, true);
  await quadros(pagina, 3);
  await poe(pagina, botao, false);
  await quadros(pagina, 3);
}
