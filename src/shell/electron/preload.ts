// Preload of the sandboxed window (bundled to one CommonJS file, dist/electron/preload.cjs).
import { contextBridge, ipcRenderer } from "electron";
import { instalaPonte } from "./ponte-preload.ts";

instalaPonte({ contextBridge, ipcRenderer }, process.argv);
