// Builds each subsystem once and registers its operations. Kept apart from the start-up so the order of
// construction (who needs whom) reads in one place.

import { networkInterfaces } from "node:os";
import { dirname, join } from "node:path";
import type { ProgressoMod } from "../comum/tipos.ts";
import type { Ajustes } from "../main/ajustes.ts";
import { exigeTodas, semArgumentos } from "../main/catalogo.ts";
import { configPath, type EnderecosServico, lerServidoresProprios } from "../main/config.ts";
import { criaModsServidor } from "../main/descoberta/a2s-mods.ts";
import { criaCloud } from "../main/descoberta/cloud.ts";
import { criaConsulta, gamedigSobDemanda } from "../main/descoberta/consulta.ts";
import { criaHistorico } from "../main/descoberta/historico.ts";
import { registrosConhecidos } from "../main/descoberta/lista-conhecidos.ts";
import { criaListaPublica } from "../main/descoberta/lista-publica.ts";
import { registraCloud } from "../main/descoberta/operacoes-cloud.ts";
import { registraConsulta } from "../main/descoberta/operacoes-consulta.ts";
import { registraHistorico } from "../main/descoberta/operacoes-historico.ts";
import { registraLista } from "../main/descoberta/operacoes-lista.ts";
import { criaPaisDoIp } from "../main/descoberta/pais-ip.ts";
import { criaResolveNome, resolvedorDaTabela, resolvedorSistema } from "../main/descoberta/resolve-nome.ts";
import { minhaVersaoDayZ } from "../main/descoberta/versao-dayz.ts";
import { criaClienteHttp } from "../main/http.ts";
import { criaIdiomaSistema, registraIdiomaSistema } from "../main/idioma-sistema.ts";
import type { ContextoInicio } from "../main/inicio.ts";
import { registraBattlEye } from "../main/jogo/battleye.ts";
import { criaBiblioteca, registraBiblioteca } from "../main/jogo/biblioteca.ts";
import { criaConferencia } from "../main/jogo/conferencia.ts";
import { criaDiscord } from "../main/jogo/discord-rpc.ts";
import { criaLancamento } from "../main/jogo/lancar.ts";
import { criaModsLancamento } from "../main/jogo/lancar-mods.ts";
import { registraMapas } from "../main/jogo/mapas-memoria.ts";
import { registraLancamento } from "../main/jogo/operacoes-lancar.ts";
import { registraLinksPublicos } from "../main/links-publicos.ts";
import { criaAmigos, registraAmigos } from "../main/servicos/amigos.ts";
import { registraAtualizacao } from "../main/servicos/atualizacao.ts";
import { registraLog } from "../main/servicos/log-dayz.ts";
import { criaNoticias, registraNoticias } from "../main/servicos/noticias.ts";
import { registraRecados } from "../main/servicos/operacoes-recados.ts";
import { criaRecados } from "../main/servicos/recados.ts";
import { ATRASO_FILA_MS } from "../main/servicos/recados-fila.ts";
import { sistemaDoProcesso } from "../main/servicos/recados-origem.ts";
import { criaInstalacao } from "../main/steam/instalacao.ts";
import { registraOficina } from "../main/steam/oficina.ts";
import { enderecoOficina, registraSteam } from "../main/steam/operacoes.ts";
import { registraMods } from "../main/steam/operacoes-mods.ts";
import { registraPreparo } from "../main/steam/operacoes-preparo.ts";
import { criaSteamWorker } from "../main/steam/worker.ts";
import { TEXTO_ID_OFICINA_INVALIDO } from "../main/textos.ts";
import type { ClienteAtualizacao } from "../plataforma/portas/atualizacao.ts";
import type { FiltroArquivo } from "../plataforma/portas/host.ts";
import type { Imagens } from "../plataforma/portas/imagens.ts";
import type { PastasUsuario } from "../plataforma/portas/pastas-usuario.ts";
import type { IniciaProcessoFilho } from "../plataforma/portas/processo-filho.ts";
import type { Sistema } from "../plataforma/portas/sistema.ts";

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
