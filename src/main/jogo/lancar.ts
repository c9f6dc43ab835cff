// Starting DayZ: straight into a server with the mods it loads (`lancar`), or to its main menu (`abrirJogo`).
// Every check comes before anything is started, in a fixed order, and answers with what the player must do;
// the password never leaves the back end.

import { argsDoAjuste, mascaraSenha, semRepetir } from "../../comum/argumentos-jogo.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import type { OpcoesInicio, PedidoAbrirJogo, PedidoLancamento } from "../../comum/tipos.ts";
import { TEXTO_SERVIDOR_INVALIDO, TEXTOS_ABRIR, TEXTOS_LANCAR } from "../textos.ts";
import { motivoVersao } from "./conferencia.ts";
import type { ServidorPresenca } from "./discord-rpc-atividade.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";
import { criaInicioJogo } from "./lancar-inicio.ts";
import { criaModsLancamento } from "./lancar-mods.ts";
import { conferePc } from "./lancar-pc.ts";
import { leOpcoesInicio, leServidor } from "./lancar-pedido.ts";
import { motivoMapas } from "./mapas-memoria.ts";

export const EXE_DAYZ = "DayZ_x64.exe";
/** The most characters of the profile name that `abrirJogo` passes on. */
export const NOME_MAXIMO_MENU = 32;

export interface Lancamento {
  launch(pedido: PedidoLancamento): Promise<Resposta<"lancar">>;
  abrirJogo(pedido: PedidoAbrirJogo): Promise<Resposta<"abrirJogo">>;
}

/** The first `n` characters, never splitting one in two. */
const primeiros = (texto: string, n: number) => Array.from(texto).slice(0, n).join("");

export function criaLancamento(deps: DepsLancamento): Lancamento {
  const { caminhos } = deps.sistema;
  const { listaDeMods, modsFaltando, pedeDownload, caminhosDosMods } = criaModsLancamento(deps);
  const iniciaJogo = criaInicioJogo(deps);

  async function launch(pedido: PedidoLancamento): Promise<Resposta<"lancar">> {
    const server = leServidor(pedido.server);
    if (!server) return { ok: false, error: TEXTO_SERVIDOR_INVALIDO };
    const inicio: OpcoesInicio = leOpcoesInicio(pedido.opcoes);

    const pc = await conferePc(deps, TEXTOS_LANCAR);
    if ("error" in pc) return { ok: false, caso: "bloqueio", bloqueio: true, error: pc.error };
    const { raiz, dayz } = pc;

    // Under Proton a low map limit freezes DayZ at the menu: the fix, or the player's own choice to go on.
    if (pedido.opcoes?.ignorarMapas !== true) {
      const objecao = motivoMapas(await deps.sistema.limiteMapasMemoria());
      if (objecao) return { ok: false, caso: "confirmar", confirmar: "mapas", error: objecao };
    }

    // The list's version can be stale: a question to the player, not a block.
    if (pedido.opcoes?.ignorarVersao !== true) {
      const objecao = motivoVersao(
        await deps.conferencia.versaoExe(caminhos.join(dayz, EXE_DAYZ)),
        server.version,
      );
      if (objecao) return { ok: false, caso: "confirmar", confirmar: "versao", error: objecao };
    }

    const mods = await listaDeMods(server);
    const pastas = await deps.steam.workshopDirs(raiz);
    const faltando = await modsFaltando(mods, pastas);
    if (faltando.length > 0) return pedeDownload(faltando, dayz);

    const senha = typeof pedido.password === "string" ? pedido.password : "";
    if (server.password && senha === "") return { ok: false, caso: "senha", needPassword: true };

    let caminhosMods: string[];
    try {
      caminhosMods = await deps.sistema.steam.modsNoJogo(dayz, await caminhosDosMods(mods, pastas));
    } catch (erro) {
      return { ok: false, caso: "bloqueio", bloqueio: true, error: textoDe(erro) };
    }
    const nome = typeof pedido.profileName === "string" ? pedido.profileName.trim() : "";
    const args: string[] = [];
    if (caminhosMods.length > 0) args.push(`-mod=${caminhosMods.join(";")}`);
    args.push(`-connect=${server.host}`, `-port=${server.port}`);
    if (senha !== "") args.push(`-password=${senha}`);
    if (nome !== "") args.push(`-name=${nome}`);
    args.push(...argsDoAjuste(inicio, pedido.ram, pedido.params));

    // While the worker lives, Steam believes DayZ is already running and the game would not open.
    await deps.pararSteamWorker();
    const r = await iniciaJogo(raiz, dayz, semRepetir(args));
    if (!r.ok) return r;

    const presenca: ServidorPresenca = {
      name: server.name,
      host: server.host,
      port: server.port,
      map: server.map,
      password: server.password,
    };
    // Not awaited: Discord being closed or slow never holds up or fails the answer.
    void Promise.resolve()
      .then(() => deps.presencaJogando(presenca, inicio))
      .catch(() => {});
    return { ok: true, launched: true, via: r.via, args: mascaraSenha(r.args) };
  }

  async function abrirJogo(pedido: PedidoAbrirJogo): Promise<Resposta<"abrirJogo">> {
    const pc = await conferePc(deps, TEXTOS_ABRIR);
    if ("error" in pc) return { ok: false, error: pc.error };
    const inicio = leOpcoesInicio(pedido.opcoes);
    const args = semRepetir(argsDoAjuste(inicio, pedido.ram, pedido.params));
    const nome =
      typeof pedido.profileName === "string" ? primeiros(pedido.profileName.trim(), NOME_MAXIMO_MENU) : "";
    // Second, right after `-nolauncher`, and after the duplicate rule has run.
    if (nome !== "") args.splice(1, 0, `-name=${nome}`);
    await deps.pararSteamWorker();
    const r = await iniciaJogo(pc.raiz, pc.dayz, args);
    if (!r.ok) return r;
    return { ok: true, args: mascaraSenha(r.args) };
  }

  return { launch, abrirJogo };
}
