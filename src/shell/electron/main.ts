// Entry of the Electron main process (bundled to dist/electron/main.cjs).
import * as electron from "electron";
import { autoUpdater } from "electron-updater";
import { iniciaElectron } from "./inicio-electron.ts";

void iniciaElectron(electron, process, autoUpdater);
