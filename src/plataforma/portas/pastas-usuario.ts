// Who the player is on this PC and where their folders are: the scrubbing of DayZ's log needs the names, the
// support report goes to Documents, and DayZ writes its logs under the local application data folder.
import { homedir, hostname, userInfo } from "node:os";
import path from "node:path";

export type Ambiente = Readonly<Record<string, string | undefined>>;

export interface PastasUsuario {
  /** The account's user name, as it appears in paths. */
  usuario: string;
  computador: string;
  documentos: string;
  /** Where programs keep per-user data that does not roam (`%LOCALAPPDATA%` on Windows). */
  dadosLocais: string;
}

function nomeUsuario(ambiente: Ambiente, variavel: string): string {
  try {
    return userInfo().username;
  } catch {
    return ambiente[variavel] ?? "";
  }
}

export function pastasUsuarioWindows(ambiente: Ambiente = process.env): PastasUsuario {
  const perfil = ambiente.USERPROFILE || homedir();
  return {
    usuario: ambiente.USERNAME || nomeUsuario(ambiente, "USERNAME"),
    computador: ambiente.COMPUTERNAME || hostname(),
    documentos: path.win32.join(perfil, "Documents"),
    dadosLocais: ambiente.LOCALAPPDATA || path.win32.join(perfil, "AppData", "Local"),
  };
}

export function pastasUsuarioLinux(ambiente: Ambiente = process.env): PastasUsuario {
  const casa = homedir();
  return {
    usuario: nomeUsuario(ambiente, "USER"),
    computador: hostname(),
    documentos: ambiente.XDG_DOCUMENTS_DIR || path.posix.join(casa, "Documents"),
    dadosLocais: ambiente.XDG_DATA_HOME || path.posix.join(casa, ".local", "share"),
  };
}
