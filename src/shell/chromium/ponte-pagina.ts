// Entry of the init script bundle (dist/chromium/ponte-pagina.js). The host wraps the bundle in a function
// whose parameter `argumentosPonte` carries this window's operation names and secret.

import { instalaPonte } from "./ponte-instala.ts";
import type { ArgumentosPonte } from "./protocolo.ts";

declare const argumentosPonte: ArgumentosPonte;

instalaPonte(globalThis, argumentosPonte);
