// English of the screens. Keys are the Portuguese texts exactly as the screens write them; "{n}" is a number.
import type { Dicionario } from "../idioma/traduz.ts";

export const EN: Dicionario = {
  // Navegação e moldura
  "Korvane Launcher": "Korvane Launcher",
  "Recolher menu": "Collapse menu",
  "Abrir menu": "Expand menu",
  Servidores: "Servers",
  "Mochila (mods)": "Backpack (mods)",
  "Conexão direta": "Direct connect",
  Ajuda: "Help",
  Ajustes: "Settings",
  "Mandar recado": "Send feedback",
  // Indicador da Steam
  "Procurando Steam…": "Looking for Steam…",
  "Steam não encontrado": "Steam not found",
  "Steam fechado": "Steam closed",
  "Steam sem resposta": "Steam not responding",
  "Steam sem login": "Steam not logged in",
  "Steam aberto": "Steam running",
  // Mochila
  "{n} mods neste PC": "{n} mods on this PC",
  "Não li os mods:": "Couldn't read the mods:",
  // Entrando no jogo
  "Baixando {n} de {n}": "Downloading {n} of {n}",
  // Vigia de vaga
  "Abriu vaga em": "Slot open on",
  // Frases com a versão do launcher
  "Versão {n}-beta.{n}": "Version {n}-beta.{n}",
};
