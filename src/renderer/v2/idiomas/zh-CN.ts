// Simplified Chinese of the screens. Same keys, in the same order, as the English dictionary.
import type { Dicionario } from "../idioma/traduz.ts";

export const ZH_CN: Dicionario = {
  // Navegação e moldura
  "Korvane Launcher": "Korvane 启动器",
  "Recolher menu": "收起菜单",
  "Abrir menu": "展开菜单",
  Servidores: "服务器",
  "Mochila (mods)": "背包（模组）",
  "Conexão direta": "直连",
  Ajuda: "帮助",
  Ajustes: "设置",
  "Mandar recado": "反馈",
  // Indicador da Steam
  "Procurando Steam…": "正在查找 Steam…",
  "Steam não encontrado": "未找到 Steam",
  "Steam fechado": "Steam 未运行",
  "Steam sem resposta": "Steam 无响应",
  "Steam sem login": "Steam 未登录",
  "Steam aberto": "Steam 运行中",
  // Mochila
  "{n} mods neste PC": "本机共 {n} 个模组",
  "Não li os mods:": "读取模组失败：",
  // Entrando no jogo
  "Baixando {n} de {n}": "正在下载 {n}/{n}",
  // Vigia de vaga
  "Abriu vaga em": "有空位了：",
  // Frases com a versão do launcher
  "Versão {n}-beta.{n}": "版本 {n}-beta.{n}",
};
