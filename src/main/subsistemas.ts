// Builds each subsystem once and registers its operations. Kept apart from the start-up so the order of
// construction (who needs whom) reads in one place.

import { networkInterfaces } from "node:os";
import { dirname, join } from "node:path";
import type { ProgressoMod } from "../comum/tipos.ts";
import type { ClienteAtualizacao } from "../plataforma/atualizacao.ts";
import type { FiltroArquivo } from "../plataforma/host.ts";
import type { Imagens } from "../plataforma/imagens.ts";
import type { PastasUsuario } from "../plataforma/pastas-usuario.ts";
import type { IniciaProcessoFilho } from "../plataforma/processo-filho.ts";
import type { Sistema } from "../plataforma/sistema.ts";
import type { Ajustes } from "./ajustes.ts";
import { exigeTodas, semArgumentos } from "./catalogo.ts";
import { configPath, type EnderecosServico, lerServidoresProprios } from "./config.ts";
import { criaModsServidor } from "./descoberta/a2s-mods.ts";
import { criaCloud } from "./descoberta/cloud.ts";
import { criaConsulta, gamedigSobDemanda } from "./descoberta/consulta.ts";
import { criaHistorico } from "./descoberta/historico.ts";
import { registrosConhecidos } from "./descoberta/lista-conhecidos.ts";
import { criaListaPublica } from "./descoberta/lista-publica.ts";
import { registraCloud } from "./descoberta/operacoes-cloud.ts";
import { registraConsulta } from "./descoberta/operacoes-consulta.ts";
import { registraHistorico } from "./descoberta/operacoes-historico.ts";
import { registraLista } from "./descoberta/operacoes-lista.ts";
import { criaPaisDoIp } from "./descoberta/pais-ip.ts";
import { criaResolveNome, resolvedorDaTabela, resolvedorSistema } from "./descoberta/resolve-nome.ts";
import { minhaVersaoDayZ } from "./descoberta/versao-dayz.ts";
import { criaClienteHttp } from "./http.ts";
import { criaIdiomaSistema, registraIdiomaSistema } from "./idioma-sistema.ts";
import type { ContextoInicio } from "./inicio.ts";
import { registraBattlEye } from "./jogo/battleye.ts";
import { criaBiblioteca, registraBiblioteca } from "./jogo/biblioteca.ts";
import { criaConferencia } from "./jogo/conferencia.ts";
import { criaDiscord } from "./jogo/discord-rpc.ts";
import { criaLancamento } from "./jogo/lancar.ts";
import { criaModsLancamento } from "./jogo/lancar-mods.ts";
import { registraMapas } from "./jogo/mapas-memoria.ts";
import { registraLancamento } from "./jogo/operacoes-lancar.ts";
import { registraLinksPublicos } from "./links-publicos.ts";
import { criaAmigos, registraAmigos } from "./servicos/amigos.ts";
import { registraAtualizacao } from "./servicos/atualizacao.ts";
import { registraLog } from "./servicos/log-dayz.ts";
import { criaNoticias, registraNoticias } from "./servicos/noticias.ts";
import { registraRecados } from "./servicos/operacoes-recados.ts";
import { criaRecados } from "./servicos/recados.ts";
import { ATRASO_FILA_MS } from "./servicos/recados-fila.ts";
import { sistemaDoProcesso } from "./servicos/recados-origem.ts";
import { criaInstalacao } from "./steam/instalacao.ts";
import { registraOficina } from "./steam/oficina.ts";
import { enderecoOficina, registraSteam } from "./steam/operacoes.ts";
import { registraMods } from "./steam/operacoes-mods.ts";
import { registraPreparo } from "./steam/operacoes-preparo.ts";
import { criaSteamWorker } from "./steam/worker.ts";
import { TEXTO_ID_OFICINA_INVALIDO } from "./textos.ts";

export interface DepsSubsistemas {
  ajustes: Ajustes;
  enderecos: EnderecosServico;
  sistema: Sistema;
  pastasUsuario: PastasUsuario;
  iniciaProcessoFilho: IniciaProcessoFilho;
  versao: string;
  imagens: Imagens;
  atualizador: ClienteAtualizacao | null;
  certificadoTeste?: string | undefined;
}

export async function registraSubsistemas(contexto: ContextoInicio, deps: DepsSubsistemas) {
  const { catalogo, host } = contexto;
  const { ajustes, enderecos, sistema } = deps;
  const abreEndereco = (endereco: string) => host.abreEndereco(endereco);
  const abrePaginaOficina = async (workshopId: string) => {
    const endereco = enderecoOficina(workshopId);
    if (!endereco) throw new Error(TEXTO_ID_OFICINA_INVALIDO);
    await host.abreEndereco(endereco);
  };
  const http = criaClienteHttp(deps.certificadoTeste ? { ca: deps.certificadoTeste } : {});
  const pastaConfig = dirname(configPath(host));

  const rServidores = catalogo.registra("servidoresProprios", semArgumentos, () =>
    lerServidoresProprios(configPath(host)),
  );
  const idioma = criaIdiomaSistema();
  const rLinksPublicos = registraLinksPublicos(catalogo, ajustes, abreEndereco);

  // Steam on this PC, and the worker that talks to the Steam client.
  const steam = criaInstalacao(sistema);
  const rSteam = registraSteam(catalogo, { sistema, abreEndereco });
  const worker = criaSteamWorker({
    inicia: deps.iniciaProcessoFilho,
    programa: join(host.pastaApp, "dist", "steam-worker", "main.cjs"),
    disponivel: contexto.componentes.steamworks,
  });
  // Nothing may keep DayZ registered as running with Steam once the launcher is gone.
  contexto.aoSair(() => worker.mataSteamWorker());
  // The background download of the favourites' mods follows the same progress events as the screens.
  const ouvintesProgresso: ((p: ProgressoMod) => void)[] = [];
  const oficina = registraOficina(catalogo, {
    steamOp: worker.steamOp,
    emite: (evento, progresso) => {
      contexto.emite(evento, progresso);
      for (const ouvinte of ouvintesProgresso) ouvinte(progresso);
    },
    abrePaginaOficina,
    apiSteamUrl: ajustes.steamApiUrl,
  });
  const mods = registraMods(catalogo, {
    sistema,
    steamWorker: worker.steamWorker,
    steamOp: worker.steamOp,
    oficina,
    abrePasta: (pasta) => host.abrePasta(pasta),
    abrePaginaOficina,
    escolhePasta: async (titulo) => (host.escolhePasta ? host.escolhePasta(idioma.t(titulo)) : null),
    pastaDados: host.pastaDadosUsuario,
  });

  // Cloud data of the community.
  const cloud = criaCloud({
    cloudUrl: enderecos.cloudUrl,
    httpJson: http.httpJson,
    arquivoExemplo: join(pastaConfig, "cloud-exemplo.json"),
    agora: Date.now,
    abreEndereco,
  });
  const rCloud = registraCloud(catalogo, cloud);

  // The public server list, live queries and each server's own mod list.
  const conferencia = criaConferencia(sistema);
  const paisDoIp = criaPaisDoIp(join(host.pastaApp, "dist", "dados", "geo-ipv4.bin"));
  const lista = criaListaPublica({
    dzsaUrl: ajustes.dzsaUrl,
    httpJsonRetry: http.httpJsonRetry,
    httpLeRetry: http.httpLeRetry,
    paisDoIp,
    preparaPaises: paisDoIp.carrega,
    pastaDadosUsuario: host.pastaDadosUsuario,
    agora: Date.now,
    garanteVerificados: cloud.garanteVerificados,
    verificadosAtuais: cloud.verificadosAtuais,
    // While no list has arrived at all, the screens still get the community's own servers to join.
    servidoresConhecidos: async () => {
      const r = await lerServidoresProprios(configPath(host));
      return r.ok ? registrosConhecidos(r.servers) : [];
    },
    minhaVersao: () =>
      minhaVersaoDayZ({
        findSteamPath: steam.findSteamPath,
        steamLibraries: steam.steamLibraries,
        versaoExe: conferencia.versaoExe,
        junta: sistema.caminhos.join,
      }),
  });
  const rLista = registraLista(catalogo, lista);
  // The screen asks for the list at once: the country table and the TLS context are made while the window
  // starts, not while the screen waits.
  contexto.enquantoAbre(() => {
    http.preparaTls();
    void paisDoIp.carrega();
  });
  const consulta = criaConsulta({
    // Loaded on the first query: the window does not wait for the query client.
    gamedig: contexto.componentes.consulta ? gamedigSobDemanda() : null,
    // Without the home-network search nothing but this PC is ever queried.
    interfaces: ajustes.redeLocal ? networkInterfaces : () => ({}),
  });
  // The mod list never waits for a download while a list is at hand: the server itself is asked anyway.
  const modsServidor = criaModsServidor({ dzsaServers: () => lista.listaAtual() });
  const resolverNome = criaResolveNome(
    ajustes.nomesFixos ? resolvedorDaTabela(ajustes.nomesFixos) : resolvedorSistema,
  );
  const rConsulta = registraConsulta(catalogo, { consulta, modsServidor, resolverNome });
  // How full the favourite and recent servers were: the points the screens measured, kept on disk.
  const rHistorico = registraHistorico(
    catalogo,
    criaHistorico({ pastaDados: host.pastaDadosUsuario, agora: Date.now }),
  );

  // The game around the launch.
  const rBattlEye = registraBattlEye(catalogo, { sistema, steam, abreEndereco });
  const rMapas = registraMapas(catalogo, sistema);
  const discord = criaDiscord({
    clientId: ajustes.discordClientId,
    paginaEntrar: ajustes.paginaEntrar,
    caminhoPipe: (n) => sistema.caminhoPipeDiscord(n),
    dayzAberto: () => steam.dayzAberto(),
  });
  contexto.aoSair(() => discord.encerra());
  const rLancamento = registraLancamento(
    catalogo,
    criaLancamento({
      sistema,
      steam,
      conferencia,
      steamOp: worker.steamOp,
      pararSteamWorker: worker.pararSteamWorker,
      oficina,
      fetchServerMods: modsServidor.fetchServerMods,
      lerModsLocais: mods.modsLocais.lerModsLocais,
      presencaJogando: discord.presencaJogando,
    }),
  );

  // The favourites' mods kept ready: read and judged as a join reads and judges them.
  const preparo = registraPreparo(catalogo, {
    steam,
    mods: (steamOp) =>
      criaModsLancamento({
        sistema,
        steam,
        conferencia,
        steamOp,
        oficina,
        fetchServerMods: modsServidor.fetchServerMods,
        lerModsLocais: mods.modsLocais.lerModsLocais,
      }),
    steamOp: worker.steamOp,
    pollWorkshop: oficina.pollWorkshop,
    ouveProgresso: (ouvinte) => ouvintesProgresso.push(ouvinte),
    emite: contexto.emite,
  });
  contexto.aoSair(() => preparo.preparo.para());

  const rBiblioteca = registraBiblioteca(
    catalogo,
    criaBiblioteca({
      caminhos: sistema.caminhos,
      steam,
      conferencia,
      steamOp: worker.steamOp,
      abrePasta: (pasta) => host.abrePasta(pasta),
    }),
  );

  // Online services.
  const rNoticias = registraNoticias(
    catalogo,
    criaNoticias({
      steamApiUrl: ajustes.steamApiUrl,
      httpJson: http.httpJson,
      agora: Date.now,
      abreEndereco,
    }),
  );
  const logDayZ = registraLog(catalogo, {
    pastaLogs: () => steam.pastaLogsDayZ(join(deps.pastasUsuario.dadosLocais, "DayZ")),
    pastaDocumentos: deps.pastasUsuario.documentos,
    usuario: deps.pastasUsuario.usuario,
    computador: deps.pastasUsuario.computador,
    versao: deps.versao,
    agora: Date.now,
    mostraNoNavegador: async (arquivo) => {
      if (host.mostraNoNavegador) await host.mostraNoNavegador(arquivo);
      else await host.abrePasta(dirname(arquivo));
    },
  });

  const recados = criaRecados({
    pastaDados: host.pastaDadosUsuario,
    feedbackUrl: enderecos.feedbackUrl,
    versao: deps.versao,
    sistema: sistemaDoProcesso(Intl.DateTimeFormat().resolvedOptions().locale),
    imagens: deps.imagens,
    log: logDayZ,
    janela: contexto.janela,
    ...(host.escolheArquivo
      ? {
          escolheArquivo: (titulo: string, filtros: readonly FiltroArquivo[]) =>
            host.escolheArquivo!(
              idioma.t(titulo),
              filtros.map((f) => ({ ...f, nome: idioma.t(f.nome) })),
            ),
        }
      : {}),
    // The feedback queue posts with its own client: it trusts the same loopback certificate as the others.
    ...(deps.certificadoTeste ? { ca: deps.certificadoTeste } : {}),
    agora: Date.now,
  });
  const rRecados = registraRecados(catalogo, recados);
  // Messages kept from an earlier session leave a little after start, off the start-up's critical path.
  contexto.depoisDePronto(ATRASO_FILA_MS, () => void recados.passaFila());

  const rAmigos = registraAmigos(
    catalogo,
    criaAmigos({
      friendsUrl: enderecos.friendsUrl,
      httpJson: http.httpJson,
      sistema,
      steamOp: worker.steamOp,
      pastaDados: host.pastaDadosUsuario,
      agora: Date.now,
      idInstalacao: recados.idInstalacao,
    }),
  );
  const rAtualizacao = registraAtualizacao(catalogo, {
    cliente: deps.atualizador,
    updateUrl: enderecos.updateUrl,
    versao: deps.versao,
    emite: contexto.emite,
  });
  const rIdiomaSistema = registraIdiomaSistema(catalogo, idioma);

  // Every operation of the catalogue has its handler, or this line does not compile.
  exigeTodas([
    ...contexto.registradas,
    rServidores,
    ...rLinksPublicos,
    ...rSteam,
    ...rCloud,
    ...rLista,
    ...rConsulta,
    ...rHistorico,
    ...rBattlEye,
    ...rMapas,
    ...rLancamento,
    ...rBiblioteca,
    ...rNoticias,
    ...rRecados,
    ...rAmigos,
    ...rAtualizacao.registradas,
    ...rIdiomaSistema,
    ...oficina.registradas,
    ...mods.registradas,
    ...preparo.registradas,
    ...logDayZ.registradas,
  ]);

  return {
    recados,
    http,
    steam,
    conferencia,
    worker,
    oficina,
    mods,
    cloud,
    lista,
    consulta,
    modsServidor,
    discord,
    logDayZ,
  };
}
