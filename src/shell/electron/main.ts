// Entry of the Electron main process (bundled to dist/electron/main.cjs).
import { createRequire } from "node:module";
import * as electron from "electron";
import type { AtualizadorElectron } from "./atualizador-electron.ts";
import { iniciaElectron } from "./inicio-electron.ts";

// The update library is loaded when an update is first looked for, not with the window.
const requer = createRequire(import.meta.url);
const carregaAtualizador = (): AtualizadorElectron =>
  (requer("electron-updater") as typeof import("electron-updater")).autoUpdater;

void iniciaElectron(electron, process, carregaAtualizador);
