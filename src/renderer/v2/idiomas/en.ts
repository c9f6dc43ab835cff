// English of the screens. Keys are the Portuguese texts exactly as the screens write them; "{n}" is a number.
import type { Dicionario } from "../idioma/traduz.ts";

/**
 * Add, move or rename a key here and in the Chinese dictionary together, since the tests demand
 * the same keys in the same order. A translation repeats every "{n}" of its key, in the same
 * sequence, and every named value such as "{motivo}", which may move within the sentence. Singular
 * and plural are separate entries ("{n} amigo", "{n} amigos"). A key ending in a colon also serves
 * as a prefix: "Servidor:" turns "Servidor: Rota 66" into "Server: Rota 66" and leaves the name
 * alone. Values may not be empty or hold Portuguese accented letters.
 */
export const EN: Dicionario = {
  // Navigation and frame
  "Korvane Launcher": "Korvane Launcher",
  "Recolher menu": "Collapse menu",
  Servidores: "Servers",
  "Mochila (mods)": "Backpack (mods)",
  "Conexão direta": "Direct connect",
  Ajuda: "Help",
  Ajustes: "Settings",
  "Mandar recado": "Send feedback",
  SERVIDORES: "SERVERS",
  MOCHILA: "BACKPACK",
  "CONEXÃO DIRETA": "DIRECT CONNECT",
  AJUDA: "HELP",
  AJUSTES: "SETTINGS",
  RECADO: "FEEDBACK",
  "Buscar servidor, mapa ou mod": "Search server, map or mod",
  Minimizar: "Minimize",
  Maximizar: "Maximize",
  Restaurar: "Restore",
  Fechar: "Close",
  Navegação: "Navigation",
  Perfil: "Profile",
  "Dados de demonstração (fora do app)": "Demo data (outside the app)",
  Parceiros: "Partners",
  Menu: "Menu",
  Launcher: "Launcher",
  "Feito pela comunidade": "Made by the community",
  "Não deu pra abrir o site. Tente de novo.": "Couldn't open the website. Try again.",
  "Servidor escolhido": "Selected server",
  modder: "modder",
  "Você está vigiando vaga em:": "You're watching for a slot on:",
  "Você está esperando a volta de:": "You're waiting for these servers to come back:",
  "Fechar o launcher para a vigia. Fechar mesmo assim?":
    "Closing the launcher stops the watch. Close anyway?",
  "Um download está em andamento ({n} de {n} mods de": "A download is running ({n} of {n} mods of",
  "Fechar o launcher para o download. Fechar mesmo assim?":
    "Closing the launcher stops the download. Close anyway?",
  "Fechar o launcher para o download e a vigia. Fechar mesmo assim?":
    "Closing the launcher stops the download and the watch. Close anyway?",
  "Continuar aberto": "Keep it open",
  "Mostrar um aviso do sistema quando abrir vaga?": "Show a system notification when a slot opens?",
  "Mesmo sem ele, o launcher apita, vem pra frente e mostra o aviso aqui.":
    "Even without it, the launcher beeps, comes to the front and shows the message here.",
  "Mostrar aviso": "Show notification",
  "Agora não": "Not now",
  "Conferindo antes de abrir o DayZ:": "Checking before starting DayZ:",
  "Digite a senha do servidor.": "Type the server's password.",
  "Mostrar a ficha do servidor": "Show the server's card",
  "{n} MB de {n} MB": "{n} MB of {n} MB",
  "{n} MB de {n} GB": "{n} MB of {n} GB",
  "{n} GB de {n} GB": "{n} GB of {n} GB",
  "{n} MB/s": "{n} MB/s",
  "{n} MB": "{n} MB",
  "{n} GB": "{n} GB",
  "falta {n} s": "{n} s left",
  "falta {n} min": "{n} min left",
  "falta {n} h": "{n} h left",
  "falta {n} h {n} min": "{n} h {n} min left",
  "O download parou há {n} min.": "The download stopped {n} min ago.",
  "A Steam pode estar com os downloads pausados.": "Steam may have its downloads paused.",
  "A Steam fechou ou não responde. Abra a Steam: o download continua de onde parou.":
    "Steam closed or isn't answering. Open Steam: the download picks up where it stopped.",
  "A Steam está offline. Confira a internet; o download continua quando ela voltar.":
    "Steam is offline. Check your internet; the download continues once it's back.",
  "A Steam não está inscrita no mod. Clique em Entrar de novo para pedir o download outra vez.":
    "Steam isn't subscribed to the mod. Click Join again to ask for the download once more.",
  "O disco da biblioteca está cheio. Libere espaço para a Steam continuar.":
    "The library's disk is full. Free some space so Steam can go on.",
  "O mod está na fila da Steam e não começa: os downloads da Steam estão pausados.":
    "The mod is in Steam's queue and doesn't start: Steam's downloads are paused.",
  "Abrir downloads da Steam": "Open Steam downloads",
  "Download interrompido: {n} de {n} mods ainda pra baixar. Clique em Entrar pra continuar.":
    "Download interrupted: {n} of {n} mods still to download. Click Join to go on.",
  // Steam indicator
  "Procurando Steam…": "Looking for Steam…",
  "Steam não encontrado": "Steam not found",
  "Steam fechado": "Steam closed",
  "Steam fechada": "Steam closed",
  "Steam sem resposta": "Steam not responding",
  "Steam sem login": "Steam not logged in",
  "Steam aberto": "Steam running",
  "Situação da Steam": "Steam status",
  // Server list
  Todos: "All",
  Brasil: "Brazil",
  "Sem mods": "No mods",
  Favoritos: "Favorites",
  Recentes: "Recent",
  Amigos: "Friends",
  Atualizar: "Refresh",
  Listas: "Lists",
  Favorito: "Favorite",
  Favoritar: "Add to favorites",
  "Can.": "Ch.",
  Servidor: "Server",
  Mapa: "Map",
  Jogadores: "Players",
  Sinal: "Signal",
  "Ordenar por nome": "Sort by name",
  "Ordenar por mapa": "Sort by map",
  "Ordenar por jogadores": "Sort by players",
  "Ordenar por ping": "Sort by ping",
  "Sintonizando a lista de servidores…": "Tuning in to the server list…",
  "Não consegui a lista:": "Couldn't get the list:",
  "Não consegui a lista: sem resposta": "Couldn't get the list: no response",
  "Falhou a lista:": "The list failed:",
  "Falhou a lista: {motivo}": "The list failed: {motivo}",
  "Não consegui a lista: {motivo}": "Couldn't get the list: {motivo}",
  "Lista salva de": "Saved list from",
  "Lista salva de {n}:{n}": "Saved list from {n}:{n}",
  "{n} servidores no ar": "{n} servers online",
  "Buscando a lista pública…": "Fetching the public list…",
  "Lista pública fora do ar agora": "Public list unavailable right now",
  "o serviço da lista não respondeu em {n} s; o launcher segue tentando":
    "the list service did not answer in {n} s; the launcher keeps trying",
  "Nenhuma entrada ainda": "Nothing here yet",
  "Os servidores em que você entrar pelo launcher aparecem aqui.":
    "Servers you join through the launcher show up here.",
  "Nenhum servidor nesse filtro": "No servers match this filter",
  "Tente outra busca ou volte pra “Todos”.": "Try another search or go back to “All”.",
  "Os outros servidores": "Other servers",
  "{n} das suas últimas entradas não estão na lista agora (desligado ou fora do filtro). Elas ficam em Conexão direta.":
    "{n} of your recent servers aren't on the list right now (offline or filtered out). You'll find them in Direct connect.",
  "Mostrando {n} de {n} servidores. Refine a busca ou os filtros para ver os outros.":
    "Showing {n} of {n} servers. Narrow the search or the filters to see the others.",
  OFICIAL: "OFFICIAL",
  SENHA: "PASSWORD",
  EXPERIMENTAL: "EXPERIMENTAL",
  "Versão de testes do DayZ: precisa do DayZ Experimental": "DayZ test build: needs DayZ Experimental",
  VIGIANDO: "WATCHING",
  VERIFICADO: "VERIFIED",
  "NOME PARECIDO": "LOOK-ALIKE NAME",
  "Este servidor não é da Korvane, apesar do nome.": "This server is not Korvane's, despite its name.",
  "Servidor hospedado pela Korvane, com a contagem de jogadores conferida na máquina":
    "Server hosted by Korvane, player count checked on the machine itself",
  "PvP e PvE": "PvP & PvE",
  "{n} mods": "{n} mods",
  "sem mods": "no mods",
  "A lista pública diz {n}. Contagem real: {n}.": "The public list says {n}. Real count: {n}.",
  "+{n} na fila": "+{n} in queue",
  Fila: "Queue",
  Entrar: "Join",
  "Entrou agora": "Joined just now",
  "Entrou há {n} min": "Joined {n} min ago",
  "Entrou há {n} h": "Joined {n} h ago",
  "Entrou ontem": "Joined yesterday",
  "Entrou há {n} dias": "Joined {n} days ago",
  // Ping and signal
  "Medir de novo": "Measure again",
  "Medir o ping e os jogadores de novo": "Measure ping and players again",
  "Medindo de novo:": "Measuring again:",
  // Server card
  "FICHA DO SERVIDOR": "SERVER CARD",
  "Ficha do servidor": "Server card",
  Selos: "Tags",
  Mods: "Mods",
  "Download dos mods": "Mod download",
  "Baixando…": "Downloading…",
  "CANAL {n}": "CHANNEL {n}",
  "Fora da lista atual": "Not in the current list",
  "fora da lista": "not on the list",
  "fora da lista · visto há {n} min": "not on the list · seen {n} min ago",
  "fora da lista · visto há {n} h": "not on the list · seen {n} h ago",
  "fora da lista · visto há {n} dia": "not on the list · seen {n} day ago",
  "fora da lista · visto há {n} dias": "not on the list · seen {n} days ago",
  "Mapa Chernarus": "Chernarus map",
  "Mapa Livonia": "Livonia map",
  "Mapa Sakhal": "Sakhal map",
  "Mapa Namalsk": "Namalsk map",
  "Mapa Deer Isle": "Deer Isle map",
  "Mapa Banov": "Banov map",
  "Mapa Esseker": "Esseker map",
  "Mapa Takistan": "Takistan map",
  "Mapa PNW": "PNW map",
  "Mapa Alteria": "Alteria map",
  Site: "Website",
  "Não abriu o link": "Couldn't open the link",
  "Recém-wipado": "Fresh wipe",
  Verificado: "Verified",
  Oficial: "Official",
  "Com senha": "Password",
  "Só 1ª pessoa": "1st person only",
  Lotado: "Full",
  Dia: "Day",
  Noite: "Night",
  "Dia no servidor · {n}:{n}": "Day on the server · {n}:{n}",
  "Noite no servidor · {n}:{n}": "Night on the server · {n}:{n}",
  "no servidor ·": "on the server ·",
  Wipe: "Wipe",
  Ping: "Ping",
  "{n} jogador": "{n} player",
  "{n} jogadores": "{n} players",
  "Mod {n}": "Mod {n}",
  "(contagem real, agora)": "(real count, just now)",
  "(contagem real, há {n} min)": "(real count, {n} min ago)",
  "há {n} min": "{n} min ago",
  "(contagem real, agora) · {n} vaga": "(real count, just now) · {n} free slot",
  "(contagem real, agora) · {n} vagas": "(real count, just now) · {n} free slots",
  "(contagem real, há {n} min) · {n} vaga": "(real count, {n} min ago) · {n} free slot",
  "(contagem real, há {n} min) · {n} vagas": "(real count, {n} min ago) · {n} free slots",
  "{n} vaga": "{n} free slot",
  "{n} vagas": "{n} free slots",
  "A lista pública mostra {n}. Aqui vale a contagem real.":
    "The public list shows {n}. The real count is what counts here.",
  "Jogadores nas últimas 24 h": "Players in the last 24 h",
  "Jogadores nas últimas {n} h: pico de {n} às {n}:{n}": "Players in the last {n} h: peak of {n} at {n}:{n}",
  "Costuma ficar mais cheio por volta das {n}:{n}": "Usually busiest around {n}:{n}",
  "Servidor Experimental": "Experimental server",
  "Ele roda a versão de testes do DayZ. Pra entrar, instale o DayZ Experimental na Steam (vem junto com o DayZ, aparece na Biblioteca como outro jogo) e entre por ele. O launcher ainda não abre o Experimental.":
    "It runs the DayZ test build. To join, install DayZ Experimental on Steam (it comes with DayZ and shows up in your Library as a separate game) and join from there. The launcher can't start Experimental yet.",
  "Seu DayZ está desatualizado": "Your DayZ is out of date",
  "O servidor está numa versão mais nova e recusa a entrada. Na Steam: Biblioteca, DayZ, Atualizar. Depois volte e clique em Entrar.":
    "The server is on a newer version and will turn you away. In Steam: Library, DayZ, Update. Then come back and click Join.",
  "Servidor ainda não atualizou": "Server hasn't updated yet",
  "Seu DayZ está numa versão mais nova que a do servidor, e ele deve recusar a entrada até o dono atualizar. Tente outro servidor ou espere.":
    "Your DayZ is newer than the server's, so it will probably turn you away until the owner updates. Try another server or wait.",
  "Seu DayZ:": "Your DayZ:",
  "Servidor:": "Server:",
  "Mods · {n}": "Mods · {n}",
  "{n} pra baixar": "{n} to download",
  "tudo no PC": "all installed",
  "Sem mods. Entra direto.": "No mods. Straight in.",
  "No PC": "Installed",
  Baixar: "Download",
  Entrada: "Entry",
  "Sem BattlEye": "No BattlEye",
  "Baixando {n} de {n}": "Downloading {n} of {n}",
  "Entrar na fila": "Join the queue",
  "Baixar {n} e entrar": "Download {n} and join",
  "Baixar {n} e entrar · {n} MB": "Download {n} and join · {n} MB",
  "Baixar {n} e entrar · {n} GB": "Download {n} and join · {n} GB",
  "Baixar {n} e entrar · tamanho desconhecido": "Download {n} and join · size unknown",
  "tamanho desconhecido": "size unknown",
  "Abrir a pasta": "Open the folder",
  "Entra direto no servidor, com o BattlEye ligado.": "Drops you straight into the server, with BattlEye on.",
  "Início só deste servidor": "Launch options for this server",
  "Início só deste servidor · personalizado": "Launch options for this server · custom",
  personalizado: "custom",
  "Memória (MB)": "Memory (MB)",
  Parâmetros: "Parameters",
  "o dos Ajustes": "same as Settings",
  "Salvo só pra este servidor": "Saved for this server only",
  // Joining the game
  "Espere terminar o download em andamento": "Wait for the current download to finish",
  "Abrindo o DayZ em": "Starting DayZ on",
  "DayZ abrindo direto no servidor. Bom jogo!": "DayZ is starting straight into the server. Have fun!",
  "Entrar mesmo assim?": "Join anyway?",
  "DayZ no Linux": "DayZ on Linux",
  "Entrar mesmo assim": "Join anyway",
  "Corrigir (pede a senha)": "Fix it (asks for the password)",
  "vm.max_map_count corrigido. Entrando…": "vm.max_map_count fixed. Joining…",
  "vm.max_map_count corrigido até o PC reiniciar. Entrando…":
    "vm.max_map_count fixed until the PC restarts. Joining…",
  "Não abriu:": "Didn't start:",
  "Não abriu: erro desconhecido": "Didn't start: unknown error",
  "Não abriu: erro": "Didn't start: error",
  "Senha do servidor": "Server password",
  "Senha do servidor:": "Server password:",
  Senha: "Password",
  Cancelar: "Cancel",
  "Baixando {n} mod(s) pela Steam": "Downloading {n} mod(s) through Steam",
  "Steam fechado: abri a página do mod. Inscreva-se e clique em Entrar de novo.":
    "Steam is closed: I opened the mod's page. Subscribe, then click Join again.",
  "Não baixou": "Didn't download",
  "Não baixou {nome}: {motivo}": "Didn't download {nome}: {motivo}",
  "Mods baixados. Entrando…": "Mods downloaded. Joining…",
  "O download parou sem terminar. Confira a Steam e clique em Entrar de novo.":
    "The download stopped before finishing. Check Steam and click Join again.",
  "esse servidor não está na lista pública. Consultando pelo endereço.":
    "this server isn't on the public list. Looking it up by address.",
  "Link aberto:": "Link opened:",
  "Confira a ficha e clique em Entrar.": "Check the server card and click Join.",
  // Slot watch
  "Me avise quando abrir vaga": "Tell me when a slot opens",
  "Vigiando vaga · parar": "Watching for a slot · stop",
  "Entrar sozinho quando abrir": "Join by myself when it opens",
  "Quando abrir vaga, o launcher entra sozinho em": "When a slot opens, the launcher joins",
  "Quando abrir vaga, só aviso. Você clica em Entrar.":
    "When a slot opens, I'll just let you know. You click Join.",
  "Consulta a cada {n} s · {n} consulta · para em {n} h ou se fechar o launcher":
    "Checks every {n} s · {n} check · stops after {n} h or when you close the launcher",
  "Consulta a cada {n} s · {n} consultas · para em {n} h ou se fechar o launcher":
    "Checks every {n} s · {n} checks · stops after {n} h or when you close the launcher",
  "{n} consulta": "{n} check",
  "{n} consultas": "{n} checks",
  "Parei de vigiar": "Stopped watching",
  "passaram {n} horas sem vaga.": "{n} hours went by without a slot.",
  "Vou te avisar quando abrir vaga em": "I'll let you know when a slot opens on",
  "(até {n} horas, com o launcher aberto)": "(for up to {n} hours, while the launcher is open)",
  ". Corre!": ". Go go go!",
  "Corre!": "Go go go!",
  "Abriu vaga no servidor": "A slot opened on the server",
  "Abriu vaga em": "Slot open on",
  "Entrando…": "Joining…",
  "Clique em Entrar.": "Click Join.",
  // Favourites kept ready
  "A Steam não baixou {nome}: {motivo}": "Steam didn't download {nome}: {motivo}",
  "A Steam não terminou o download de {nome} em {n} min. Confira os downloads da Steam.":
    "Steam didn't finish downloading {nome} in {n} min. Check Steam's downloads.",
  "Não deu pra preparar os mods: {motivo}": "Couldn't get the mods ready: {motivo}",
  "Mods prontos (conferido agora)": "Mods ready (checked just now)",
  "Mods prontos (conferido há {n} min)": "Mods ready (checked {n} min ago)",
  "Mods prontos (conferido há {n} h)": "Mods ready (checked {n} h ago)",
  "Preparando os mods de {nome}…": "Getting {nome}'s mods ready…",
  // Restart watch
  "Avisar quando voltar": "Tell me when it's back",
  "Mostrar um aviso do sistema quando o servidor voltar?": "Show a system notice when the server is back?",
  "Vigiando a volta · parar": "Watching for its return · stop",
  "Entrar sozinho quando voltar": "Join by myself when it's back",
  "Baixar os mods enquanto espero": "Download the mods while I wait",
  "Vou avisar quando {nome} voltar.": "I'll let you know when {nome} is back.",
  "Voltou: {nome}. Clique em Entrar.": "Back online: {nome}. Click Join.",
  "Voltou: {nome}. Entrando…": "Back online: {nome}. Joining…",
  "O servidor voltou": "The server is back",
  "passaram {n} horas sem resposta.": "{n} hours went by without an answer.",
  "Quando {nome} voltar, o launcher entra sozinho.": "When {nome} is back, the launcher joins by itself.",
  "Quando o servidor voltar, só aviso. Você clica em Entrar.":
    "When the server is back, I'll just let you know. You click Join.",
  "Mods baixados. Quando o servidor voltar, é só entrar.":
    "Mods downloaded. When the server is back, just join.",
  // Friends
  "{n} amigo": "{n} friend",
  "{n} amigos": "{n} friends",
  "Seus amigos aqui": "Your friends here",
  "Veja onde seus amigos estão jogando": "See where your friends are playing",
  "O launcher lê a sua conta do Steam aberto e mostra em que servidor de DayZ cada amigo está. Só funciona com a lista de amigos pública na Steam, e nada fica guardado.":
    "The launcher reads the Steam account that's open and shows which DayZ server each friend is on. It only works if your Steam friends list is public, and nothing is kept.",
  "Mostrar meus amigos": "Show my friends",
  "Sua lista de amigos está privada": "Your friends list is private",
  "Na Steam: Perfil, Editar perfil, Privacidade, Lista de amigos: Pública. Depois clique em Atualizar.":
    "In Steam: Profile, Edit Profile, Privacy Settings, Friends List: Public. Then click Refresh.",
  "Amigos indisponíveis agora": "Friends unavailable right now",
  "Nenhum amigo jogando DayZ agora": "No friends playing DayZ right now",
  "Quando algum entrar num servidor, ele aparece aqui. O launcher confere a cada 2 minutos.":
    "When one joins a server, they show up here. The launcher checks every 2 minutes.",
  "Procurando seus amigos": "Looking for your friends",
  "Sem resposta.": "No response.",
  "Amigos no servidor": "Friends on the server",
  // News
  "Notícias do DayZ": "DayZ news",
  "Sintonizando notícias…": "Tuning in to the news…",
  "Sem notícias agora": "No news right now",
  "Não abriu a notícia": "Couldn't open the news item",
  // Filter bar
  Filtros: "Filters",
  Perspectiva: "Perspective",
  Todas: "All",
  "Sem cheios": "Hide full",
  "Sem vazios": "Hide empty",
  "Sem senha": "No password",
  "Só verificados": "Verified only",
  "Só servidores hospedados pela Korvane, com a contagem de jogadores conferida":
    "Only servers hosted by Korvane, with a checked player count",
  "Korvane primeiro": "Korvane first",
  "Servidores hospedados pela Korvane aparecem primeiro, logo depois dos seus favoritos. Desligue e a lista segue só a ordem que você escolher.":
    "Servers hosted by Korvane come first, right after your favorites. Turn it off and the list follows only the order you pick.",
  "Só vale na ordem por sinal. Clique em “Sinal” no cabeçalho da tabela para os servidores da Korvane voltarem ao topo.":
    "Only applies when sorted by signal. Click “Signal” in the table header to bring the Korvane servers back to the top.",
  "Com mods": "With mods",
  Hora: "Time",
  Qualquer: "Any",
  "Hora dentro do jogo, estimada pela lista": "In-game time, estimated from the list",
  Versão: "Version",
  "Igual ao meu DayZ": "Same as my DayZ",
  Mod: "Mod",
  "nome ou ID": "name or ID",
  Limpar: "Clear",
  // Tabs frame
  "Isso só funciona dentro do app do launcher": "This only works inside the launcher app",
  "O launcher não conseguiu responder a este pedido. Tente de novo; se continuar, feche e abra o launcher.":
    "The launcher could not answer this request. Try again; if it keeps happening, close and reopen the launcher.",
  "Não deu certo": "That didn't work",
  Salvo: "Saved",
  // Backpack
  "{n} mods neste PC": "{n} mods on this PC",
  "Lendo os mods…": "Reading the mods…",
  "Tudo que o DayZ baixou da Oficina. Procure por nome ou pelo número do mod pra atualizar, consertar ou tirar.":
    "Everything DayZ downloaded from the Workshop. Search by name or by mod number to update, fix or remove.",
  "Verificar e reparar": "Check and repair",
  "Atualizar todos": "Update all",
  "Abrir pasta": "Open folder",
  "Ler de novo": "Reload",
  "Nome ou ID do mod, ex. Expansion ou 2116151222": "Mod name or ID, e.g. Expansion or 2116151222",
  "Buscar mod": "Search mod",
  "{n} de {n} mods": "{n} of {n} mods",
  "Lendo a pasta da Oficina. Com muitos mods leva alguns segundos.":
    "Reading the Workshop folder. With lots of mods it takes a few seconds.",
  "Limpar a mochila": "Clean up the backpack",
  "Favorite os servidores em que você joga (a estrela na lista) que eu mostro quais mods nenhum deles usa e quanto espaço dá pra liberar.":
    "Favorite the servers you play on (the star in the list) and I'll show which mods none of them use and how much space you can free.",
  "Todos os mods instalados são usados pelos seus servidores favoritos ou recentes.":
    "Every installed mod is used by your favorite or recent servers.",
  "Limpar a mochila · {n} mods sem uso · {n} GB": "Clean up the backpack · {n} unused mods · {n} GB",
  "Limpar a mochila · {n} mods sem uso · {n} MB": "Clean up the backpack · {n} unused mods · {n} MB",
  "Ver só os sem uso": "Show only unused",
  "Mostrar todos": "Show all",
  "Remover os {n}": "Remove all {n}",
  "Nenhum dos seus servidores favoritos ou das últimas entradas usa esses mods. Se for jogar num servidor novo que precise deles, o launcher baixa de novo sozinho.":
    "None of your favorite or recent servers use these mods. If you join a new server that needs them, the launcher downloads them again by itself.",
  "Da Oficina": "From the Workshop",
  Nome: "Name",
  "Maior primeiro": "Largest first",
  "Sem uso há mais tempo": "Unused the longest",
  "Nenhum mod com esse nome ou ID.": "No mod with that name or ID.",
  "ID {n}": "ID {n}",
  "O launcher anota quando você entra num servidor que usa o mod":
    "The launcher notes when you join a server that uses the mod",
  Oficina: "Workshop",
  Pasta: "Folder",
  Reparar: "Repair",
  Remover: "Remove",
  "Remover os mods sem uso?": "Remove the unused mods?",
  "O launcher cancela a inscrição na Oficina e apaga as pastas. Se precisar de algum depois, ele baixa de novo.":
    "The launcher unsubscribes them in the Workshop and deletes the folders. If you need one later, it downloads it again.",
  "Removendo…": "Removing…",
  "Removendo {n} de {n}": "Removing {n} of {n}",
  "{n} mods removidos": "{n} mods removed",
  "{n} mods removidos, {n} falharam": "{n} mods removed, {n} failed",
  "Abrindo o mod na Oficina": "Opening the mod in the Workshop",
  "Pasta do mod aberta": "Mod folder opened",
  "Reparando…": "Repairing…",
  "Steam fechado: abri a página do mod": "Steam is closed: I opened the mod's page",
  "A Steam está baixando o mod de novo": "Steam is downloading the mod again",
  "Remover deste PC?": "Remove from this PC?",
  "O launcher cancela a inscrição na Oficina e apaga a pasta.":
    "The launcher unsubscribes it in the Workshop and deletes the folder.",
  "Mod removido": "Mod removed",
  "Conferindo…": "Checking…",
  Falhou: "Failed",
  "{n} de {n} mods atualizando pela Steam": "{n} of {n} mods updating through Steam",
  "Os {n} mods já estão em dia": "All {n} mods are already up to date",
  "Pasta de mods aberta": "Mods folder opened",
  "Não li os mods:": "Couldn't read the mods:",
  "Não li os mods: erro": "Couldn't read the mods: error",
  "Não li os mods: {motivo}": "Couldn't read the mods: {motivo}",
  "Não consegui verificar agora.": "Couldn't check right now.",
  Verificação: "Check",
  "Conferindo pasta, arquivos e o estado de cada mod na Steam…":
    "Checking the folder, the files and each mod's state in Steam…",
  "A Steam não respondeu: conferi só os arquivos. Abra a Steam e verifique de novo pra ver atualização pendente.":
    "Steam didn't answer: I only checked the files. Open Steam and check again to see pending updates.",
  "Os {n} mods estão inteiros e em dia com a Oficina.":
    "All {n} mods are intact and up to date with the Workshop.",
  "Os {n} mods estão inteiros.": "All {n} mods are intact.",
  "Verificação · {n} de {n} com problema": "Check · {n} of {n} with problems",
  "Reparar {n}": "Repair {n}",
  Atualiza: "Update",
  "Apaga e baixa de novo": "Delete and download again",
  "Steam baixando": "Steam downloading",
  "Reparar os mods com problema?": "Repair the mods with problems?",
  "vão ser apagados e baixados do zero pela Steam. Feche o DayZ antes.":
    "will be deleted and downloaded from scratch by Steam. Close DayZ first.",
  "Não consegui reparar agora.": "Couldn't repair right now.",
  "{n} mod(s) mandados pra Steam. Acompanhe o download e verifique de novo no fim.":
    "{n} mod(s) handed to Steam. Keep an eye on the download and check again when it's done.",
  "{n} mod(s) mandados pra Steam": "{n} mod(s) handed to Steam",
  "{n} mod(s) mandados pra Steam, {n} falharam ({ids}): {motivo}":
    "{n} mod(s) handed to Steam, {n} failed ({ids}): {motivo}",
  "Mods locais (fora da Oficina)": "Local mods (outside the Workshop)",
  "+ Adicionar mod local": "+ Add local mod",
  "Levar ao entrar": "Take along when joining",
  "· pasta não encontrada": "· folder not found",
  "Tirar da lista": "Remove from list",
  "Nenhum. Use pra mod de teste ou de servidor na rede de casa. Os ligados vão junto quando você entra.":
    "None. Use this for test mods or for a server on your home network. The ones switched on go along when you join.",
  "Servidor com verificação de assinatura expulsa quem leva mod que ele não tem. Ligue só onde o servidor usa o mesmo mod.":
    "Servers with signature checks kick anyone who brings a mod they don't have. Only switch it on where the server uses the same mod.",
  "Mod local adicionado": "Local mod added",
  "Vai junto quando você entrar": "Goes along when you join",
  Desligado: "Off",
  "Pasta aberta": "Folder opened",
  "Tirar da lista? A pasta continua no seu PC.": "Remove from the list? The folder stays on your PC.",
  "Tirado da lista": "Removed from the list",
  // The player's own marks on servers: hide, notes, sharing, the mod list
  "Esconder este servidor": "Hide this server",
  "Mostrar de novo": "Show again",
  "Escondido: {nome}.": "Hidden: {nome}.",
  Desfazer: "Undo",
  "Esse servidor está escondido. Mostrar de novo?": "This server is hidden. Show it again?",
  "Escondidos ({n})": "Hidden ({n})",
  "Servidores que você escondeu. Abra um deles pra mostrar de novo.":
    "Servers you hid. Open one to show it again.",
  Nota: "Note",
  "Sua nota:": "Your note:",
  "Sua nota sobre este servidor": "Your note about this server",
  "Ex.: admin some no fim de semana": "E.g. the admin disappears on weekends",
  "Salvar nota": "Save note",
  "Nota salva": "Note saved",
  "Nota apagada": "Note deleted",
  Compartilhar: "Share",
  "Link copiado: cole no Discord ou no chat.": "Link copied: paste it in Discord or in the chat.",
  "Copiar lista de mods": "Copy mod list",
  "Lista de mods copiada: cole na Mochila de quem vai jogar junto.":
    "Mod list copied: paste it in the Backpack of whoever plays with you.",
  "Não consegui copiar. Tente de novo.": "Couldn't copy. Try again.",
  "Baixar uma lista de mods": "Download a mod list",
  "Cole a linha de mods de um servidor ou links da Oficina: o launcher mostra o que já está neste PC e baixa o resto pela Steam.":
    "Paste a server's mod line or Workshop links: the launcher shows what is already on this PC and downloads the rest through Steam.",
  "Lista de mods pra baixar": "Mod list to download",
  "@{n};@{n} ou links da Oficina": "@{n};@{n} or Workshop links",
  "Não entendi esses itens:": "I didn't understand these items:",
  "{n} de {n} já estão neste PC": "{n} of {n} are already on this PC",
  "Baixar o que falta": "Download the missing one",
  "Baixar os {n} que faltam": "Download the {n} missing",
  Falta: "Missing",
  "Baixando {n}%": "Downloading {n}%",
  "Download do mod": "Mod download",
  "Os {n} mods que faltavam estão neste PC": "The {n} missing mods are on this PC",
  "O mod que faltava está neste PC": "The missing mod is on this PC",
  // Last use of mods
  "Sem registro de uso": "No record of use",
  "Usado hoje": "Used today",
  "Usado ontem": "Used yesterday",
  "Usado há {n} dias": "Used {n} days ago",
  // Direct connect
  "Endereço inválido. Use IP:PORTA, ex. 203.0.113.10:2302":
    "Invalid address. Use IP:PORT, e.g. 203.0.113.10:2302",
  "Consultando {n}:{n}…": "Querying {n}:{n}…",
  Consultando: "Querying",
  "O servidor não respondeu. Confira o endereço ou se ele está ligado.":
    "The server didn't answer. Check the address, or whether it's running.",
  "Não achei o endereço {nome}. Confira o nome ou use IP:PORTA.":
    "Couldn't find the address {nome}. Check the name, or use IP:PORT.",
  "Não achei o endereço": "Couldn't find the address",
  "Confira o nome ou use IP:PORTA.": "Check the name, or use IP:PORT.",
  achado: "found",
  "neste PC": "on this PC",
  "na rede": "on the network",
  "{n}:{n} · achado": "{n}:{n} · found",
  "{n}:{n} · neste PC": "{n}:{n} · on this PC",
  "{n}:{n} · na rede": "{n}:{n} · on the network",
  "Procurando…": "Searching…",
  "Falhou a busca na rede": "The network search failed",
  "Abrindo…": "Starting…",
  "DayZ abrindo no menu principal": "DayZ is starting at the main menu",
  "Não abriu o DayZ": "DayZ didn't start",
  "Faltam {n} mods. Entre pela lista de Servidores que o launcher baixa sozinho.":
    "{n} mods are missing. Join from the Servers list and the launcher downloads them by itself.",
  "Entrar por endereço": "Join by address",
  "Cole o IP:porta que veio do Discord ou do site, ou ache um servidor ligado neste PC ou na sua rede de casa.":
    "Paste the IP:port you got from Discord or the website, or find a server running on this PC or your home network.",
  "IP:PORTA, ex. 203.0.113.10:2302": "IP:PORT, e.g. 203.0.113.10:2302",
  "Endereço do servidor": "Server address",
  Consultar: "Look up",
  "A porta é a do jogo (normalmente 2302). A porta de consulta o launcher procura sozinho.":
    "Use the game port (usually 2302). The launcher finds the query port by itself.",
  "Só abrir o jogo": "Just start the game",
  "Abrir o DayZ": "Start DayZ",
  "Abre no menu principal, sem mods e sem entrar em servidor. Usa as opções de início do Ajustes.":
    "Opens at the main menu, without mods and without joining a server. Uses the launch options from Settings.",
  Resultado: "Result",
  "Neste PC": "On this PC",
  Procurar: "Search",
  "Clique em Procurar pra ver se tem um DayZServer ligado aqui.":
    "Click Search to see if there's a DayZServer running here.",
  "Nenhum DayZServer respondendo neste PC.": "No DayZServer answering on this PC.",
  "Rede de casa": "Home network",
  "Procurar na rede": "Search the network",
  "Desligado. Ligue pra achar servidores em outros computadores da sua casa.":
    "Off. Switch it on to find servers on other computers in your home.",
  "Procurando na rede de casa. Leva uns 20 segundos.": "Searching your home network. Takes about 20 seconds.",
  "Nenhum servidor achado na rede de casa.": "No servers found on your home network.",
  "Últimas entradas": "Recently joined",
  "Último servidor": "Last server",
  "Quando você entrar num servidor, ele aparece aqui pra voltar com um clique.":
    "When you join a server, it shows up here so you can get back in one click.",
  "Voltar pro servidor": "Back to the server",
  // Help
  "Oficina de reparos": "Repair shop",
  "Os problemas que mais aparecem, cada um com o botão que resolve. Se não estiver aqui, chame o suporte no Discord da Korvane.":
    "The most common problems, each with the button that fixes it. If yours isn't here, call support on the Korvane Discord.",
  "Suporte no Discord": "Support on Discord",
  "O BattlEye não inicia ou derruba ao entrar": "BattlEye won't start or kicks you when joining",
  "Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, desinstale e instale o serviço de novo (pede administrador). Feche o jogo antes.":
    "Reinstall deletes the BattlEye folder and DayZ rebuilds it on the next start. If that's not enough, uninstall and install the service again (needs administrator). Close the game first.",
  Reinstalar: "Reinstall",
  "Desinstalar serviço": "Uninstall service",
  "Instalar serviço": "Install service",
  'Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, instale de novo a ferramenta "Proton BattlEye Runtime" pela Steam. Feche o jogo antes.':
    "Reinstall deletes the BattlEye folder and DayZ rebuilds it on the next start. If that's not enough, install Steam's \"Proton BattlEye Runtime\" tool again. Close the game first.",
  "Instalar pela Steam": "Install through Steam",
  "A Steam abriu a instalação do Proton BattlEye Runtime":
    "Steam opened the install of Proton BattlEye Runtime",
  "O jogo dá erro de arquivo ou não abre": "The game gives a file error or won't start",
  "Pede pra Steam verificar todos os arquivos do DayZ e baixar de novo o que estiver quebrado. É o mesmo que Propriedades, Arquivos instalados, Verificar.":
    "Asks Steam to check all DayZ files and download again whatever is broken. Same as Properties, Installed Files, Verify.",
  "Verificar arquivos": "Verify files",
  'Fui expulso: assinatura ou "Modified data"': 'Kicked: signature or "Modified data"',
  "Algum mod está diferente do que o servidor usa. Atualize todos e, se o erro citar um mod, conserte ele na Mochila.":
    "Some mod differs from the one the server uses. Update all, and if the error names a mod, repair it in the Backpack.",
  "Abrir Mochila": "Open Backpack",
  "Mod desatualizado ou pela metade": "Mod out of date or half downloaded",
  "Confere todos os mods e manda a Steam atualizar só o que precisa.":
    "Checks every mod and has Steam update only what needs it.",
  "O servidor não aparece na lista": "The server isn't on the list",
  "A lista pública depende da porta de consulta do servidor. Entre pelo endereço na Conexão direta.":
    "The public list depends on the server's query port. Join by address in Direct connect.",
  "Abrir Conexão direta": "Open Direct connect",
  "O jogo abre e fecha sozinho": "The game opens and closes by itself",
  "Gera um arquivo com os últimos erros do DayZ pra mandar no suporte. Não leva senha nem dado pessoal.":
    "Creates a file with DayZ's latest errors to send to support. No passwords or personal data in it.",
  "Gerar relatório": "Create report",
  "Feche o DayZ antes. Reinstalar o BattlEye agora?": "Close DayZ first. Reinstall BattlEye now?",
  "BattlEye reinstalado": "BattlEye reinstalled",
  'Desinstalar o serviço do BattlEye? Depois use "Instalar serviço" ou abra o DayZ pra ele voltar.':
    'Uninstall the BattlEye service? Afterwards use "Install service" or start DayZ to bring it back.',
  "O Windows vai pedir permissão de administrador": "Windows will ask for administrator permission",
  "Serviço do BattlEye desinstalado": "BattlEye service uninstalled",
  "Serviço do BattlEye instalado": "BattlEye service installed",
  "A Steam abriu a verificação dos arquivos do DayZ": "Steam started verifying the DayZ files",
  "Gerando…": "Creating…",
  "Relatório salvo em Documentos": "Report saved in Documents",
  // Help tab: busy BattlEye buttons, and the failures of a repair
  "Reinstalando…": "Reinstalling…",
  "Desinstalando…": "Uninstalling…",
  "Instalando…": "Installing…",
  "{n} falharam": "{n} failed",
  // Settings
  "Suas preferências": "Your preferences",
  "Seu nome no jogo, como o DayZ inicia e o idioma do launcher. Tudo salva sozinho.":
    "Your in-game name, how DayZ starts and the launcher's language. Everything saves by itself.",
  Sobrevivente: "Survivor",
  "Nome no jogo": "In-game name",
  "Vai junto quando você entra no servidor.": "Sent along when you join a server.",
  "Início do jogo": "Game launch",
  "Memória máxima (MB)": "Max memory (MB)",
  "Vazio usa o padrão do DayZ. Ex. 8192.": "Empty uses DayZ's default. E.g. 8192.",
  "padrão do jogo": "game default",
  "Memória máxima": "Max memory",
  "Pular a introdução": "Skip the intro",
  "Abre direto, sem os vídeos e a tela de abertura da Bohemia.":
    "Starts right away, without Bohemia's videos and splash screen.",
  "Não pausar fora da janela": "Don't pause outside the window",
  "O jogo continua rodando quando você troca pra outra janela (Alt+Tab).":
    "The game keeps running when you switch to another window (Alt+Tab).",
  "Menu sem cenário": "Menu without scenery",
  "O menu do DayZ abre sem carregar o mapa ao fundo. Ajuda em PC mais fraco.":
    "DayZ's menu opens without loading the map in the background. Helps on weaker PCs.",
  "Núcleos do processador": "CPU cores",
  "Automático deixa o DayZ decidir. Só mude se souber o que está fazendo.":
    "Automatic lets DayZ decide. Only change it if you know what you're doing.",
  Automático: "Automatic",
  "Parâmetros extras": "Extra parameters",
  "Somados ao início. Se repetir uma opção de cima, vale o que estiver aqui.":
    "Added to the launch. If you repeat an option from above, the one here wins.",
  "Vai assim:": "Launches as:",
  Idioma: "Language",
  "Idioma do launcher": "Launcher language",
  "Os outros entram conforme a tradução ficar pronta.": "The others arrive as their translations get done.",
  "Em tradução": "Being translated",
  "Idioma do jogo": "Game language",
  "O DayZ usa o idioma da Steam (Biblioteca, DayZ, Propriedades, Idioma).":
    "DayZ uses Steam's language setting (Library, DayZ, Properties, Language).",
  "Abrir na Steam": "Open in Steam",
  "Abri os ajustes da Steam": "Opened Steam's settings",
  "Manter os mods dos favoritos em dia": "Keep my favorites' mods up to date",
  "A cada 30 min, com o launcher aberto, baixa pela Steam o que faltar nos seus favoritos. Nunca com o DayZ aberto e nunca apaga nada.":
    "Every 30 min while the launcher is open, downloads through Steam whatever your favorites are missing. Never while DayZ is open, and it never deletes anything.",
  "Vou manter os mods dos favoritos em dia": "I'll keep your favorites' mods up to date",
  "Mods dos favoritos só quando você entrar": "Favorites' mods only when you join",
  "Amigos e privacidade": "Friends and privacy",
  "Usa a conta do Steam aberto pra mostrar em que servidor de DayZ cada amigo está. Só com lista de amigos pública. Nada fica guardado.":
    "Uses the open Steam account to show which DayZ server each friend is on. Public friends list only. Nothing is kept.",
  "Mostrar no Discord onde estou jogando": "Show on Discord where I'm playing",
  'Com o Discord aberto, seu perfil mostra o servidor e um botão "Entrar" pros amigos. Servidor com senha aparece sem o botão.':
    'With Discord open, your profile shows the server and a "Join" button for friends. Password servers show up without the button.',
  "Vou mostrar onde seus amigos estão jogando": "I'll show where your friends are playing",
  "Amigos desligado": "Friends off",
  Atualizações: "Updates",
  "O launcher nunca se atualiza sozinho: ele avisa e você escolhe a hora.":
    "The launcher never updates by itself: it lets you know and you pick the moment.",
  "Procurar agora": "Check now",
  "Me avise de versão nova": "Tell me about new versions",
  "Procura quando abre e a cada 6 horas. Baixar e instalar continua sendo escolha sua.":
    "Checks at start and every 6 hours. Downloading and installing is still your call.",
  "Vou te avisar quando sair versão nova": "I'll let you know when a new version is out",
  "Aviso de versão desligado": "Version notices off",
  Sobre: "About",
  "País dos servidores: IP Geolocation by DB-IP (CC BY 4.0)":
    "Server countries: IP Geolocation by DB-IP (CC BY 4.0)",
  // Feedback
  "Recado recebido": "Message received",
  "Mandar outro recado": "Send another message",
  "Achou um problema ou teve uma ideia? Escreva aqui que chega direto na equipe da Korvane e ajuda a melhorar o launcher. Caso grave (item comprado, conta, pagamento) vai por ticket no suporte.":
    "Found a problem or had an idea? Write it here: it goes straight to the Korvane team and helps make the launcher better. Serious matters (purchased items, account, payment) go through a support ticket.",
  "O que é": "What is it",
  Problema: "Problem",
  Ideia: "Idea",
  "O que aconteceu? O que você fez antes?": "What happened? What did you do just before?",
  "Qual é a ideia?": "What's the idea?",
  "Ex.: cliquei em Entrar no servidor X e o jogo fechou na tela de carregamento.":
    "E.g.: I clicked Join on server X and the game closed on the loading screen.",
  "Ex.: queria um filtro por servidor com trader.": "E.g.: I'd like a filter for servers with traders.",
  "Junto com o recado": "Along with the message",
  "Print do launcher": "Launcher screenshot",
  "sem print": "no screenshot",
  "Imagem anexada": "Attached image",
  nenhuma: "none",
  "+ Anexar imagem": "+ Attach image",
  "Tirar imagem": "Remove image",
  "Anexar o log do DayZ": "Attach the DayZ log",
  "O último .RPT e o relatório de crash, se tiver. Ajuda muito em problema de jogo. Sai sem o seu usuário do Windows, sem caminhos pessoais, sem senha e sem SteamID.":
    "The latest .RPT and the crash report, if there is one. Helps a lot with game problems. Sent without your Windows user name, personal paths, passwords or SteamID.",
  "Vai junto também: versão do launcher, do Windows e o idioma, e um código aleatório da instalação (não identifica você). Nada de nome, e-mail, senha ou SteamID.":
    "Also included: the launcher and Windows versions, the language, and a random installation code (it doesn't identify you). No name, e-mail, password or SteamID.",
  "Enviar recado": "Send message",
  "Escreva um pouco mais sobre o que aconteceu": "Write a bit more about what happened",
  "Enviando…": "Sending…",
  "Não deu pra enviar": "Couldn't send it",
  "Obrigado! O recado chegou na equipe da Korvane.": "Thanks! Your message reached the Korvane team.",
  "Texto do recado": "Message text",
  // Generic notices
  erro: "error",
  "erro desconhecido": "unknown error",
  "sem resposta": "no response",
  Sim: "Yes",
  Não: "No",
  "Carregando…": "Loading…",
  "demonstração: o jogo só abre no app": "demo: the game only starts in the app",
  "Não abriu: demonstração: o jogo só abre no app": "Didn't start: demo: the game only starts in the app",
  // Checks before launching, mod check and repair
  "Não achei a Steam neste PC. Instale a Steam e o DayZ e abra o launcher de novo.":
    "Couldn't find Steam on this PC. Install Steam and DayZ, then open the launcher again.",
  "A Steam está fechada. Abra a Steam, entre na sua conta e clique em Entrar de novo.":
    "Steam is closed. Open Steam, log in and click Join again.",
  "A Steam está fechada. Abra a Steam, entre na sua conta e tente de novo.":
    "Steam is closed. Open Steam, log in and try again.",
  "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e clique em Entrar de novo.":
    "Steam is open but nobody is logged in. Log in to your Steam account and click Join again.",
  "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e tente de novo.":
    "Steam is open but nobody is logged in. Log in to your Steam account and try again.",
  "O DayZ não está instalado nesta Steam. Instale o DayZ pela Biblioteca da Steam.":
    "DayZ isn't installed in this Steam. Install DayZ from your Steam Library.",
  "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.":
    "DayZ is already running. Close the game before joining another server.",
  "O DayZ já está aberto.": "DayZ is already running.",
  "O Linux está com vm.max_map_count baixo ({n}); o DayZ trava no menu com esse valor.":
    "Linux has a low vm.max_map_count ({n}); DayZ freezes at the menu with that value.",
  "Sem a senha o vm.max_map_count continua baixo. Clique em Entrar de novo para decidir.":
    "Without the password vm.max_map_count stays low. Click Join again to decide.",
  "Não consegui corrigir o vm.max_map_count. No terminal: sudo sysctl -w vm.max_map_count={n}":
    "Couldn't fix vm.max_map_count. In a terminal: sudo sysctl -w vm.max_map_count={n}",
  "Este sistema não tem vm.max_map_count para corrigir.": "This system has no vm.max_map_count to fix.",
  'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e clique em Entrar de novo.':
    "Steam's \"Proton BattlEye Runtime\" tool is missing, and DayZ's BattlEye needs it on this computer. Install it from the Steam Library (under Tools) and click Join again.",
  'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e tente de novo.':
    "Steam's \"Proton BattlEye Runtime\" tool is missing, and DayZ's BattlEye needs it on this computer. Install it from the Steam Library (under Tools) and try again.",
  "DayZ não encontrado nesta Steam. Instale o DayZ pela Biblioteca da Steam e tente de novo.":
    "DayZ not found in this Steam. Install DayZ from the Steam Library and try again.",
  "Os dados desse servidor chegaram inválidos (endereço, porta ou lista de mods). Atualize a lista de servidores e tente de novo.":
    "This server's data came in broken (address, port or mod list). Refresh the server list and try again.",
  "O DayZ não está instalado por inteiro na Steam. Abra a Biblioteca da Steam, instale o DayZ e tente de novo.":
    "DayZ isn't fully installed in Steam. Open your Steam Library, install DayZ and try again.",
  "O DayZ tem atualização pendente na Steam. Abra a Biblioteca, deixe o DayZ atualizar e clique em Entrar de novo.":
    "DayZ has a pending update in Steam. Open your Library, let DayZ update and click Join again.",
  "Seu DayZ está na versão {n} e o servidor está na {n}. Atualize o DayZ na Steam, senão o servidor recusa a entrada.":
    "Your DayZ is on version {n} and the server is on {n}. Update DayZ in Steam, or the server will turn you away.",
  "Seu DayZ está na versão {n}, mais nova que a do servidor ({n}). O servidor ainda não atualizou e deve recusar a entrada.":
    "Your DayZ is on version {n}, newer than the server's ({n}). The server hasn't updated yet and will probably turn you away.",
  "Falta espaço no disco pra baixar {n} mod: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "Not enough space on disk to download {n} mod: needs {n} GB and has {n} GB free (always keeping {n} GB spare). Free some space or remove unused mods in the Backpack.",
  "Falta espaço no disco pra baixar {n} mods: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "Not enough space on disk to download {n} mods: needs {n} GB and has {n} GB free (always keeping {n} GB spare). Free some space or remove unused mods in the Backpack.",
  "O recado ficou grande demais para a Korvane (HTTP {n}). Encurte o texto ou tire os anexos e mande de novo.":
    "The message is too large for Korvane (HTTP {n}). Shorten the text or remove the attachments and send it again.",
  "A Korvane recusou o recado (HTTP {n}). Atualize o launcher e tente mandar de novo.":
    "Korvane refused the message (HTTP {n}). Update the launcher and try sending it again.",
  "Falta espaço no disco": "Not enough disk space",
  "Falta espaço: precisa de {n} GB e a biblioteca tem {n} GB livres.":
    "Not enough space: needs {n} GB and the library has {n} GB free.",
  "A Steam ainda está baixando este mod": "Steam is still downloading this mod",
  "A Steam não reconhece este mod como instalado": "Steam doesn't see this mod as installed",
  "A pasta do mod está vazia": "The mod folder is empty",
  "A pasta do mod não existe": "The mod folder doesn't exist",
  "Falta a pasta addons (o mod veio pela metade)":
    "The addons folder is missing (the mod is half downloaded)",
  "Nenhum arquivo .pbo na pasta addons": "No .pbo file in the addons folder",
  "Tem atualização na Oficina que ainda não baixou": "There's a Workshop update that hasn't downloaded yet",
  "Abra a Steam pra reparar os mods.": "Open Steam to repair the mods.",
  "Feche o DayZ antes de reparar os mods (o jogo segura os arquivos).":
    "Close DayZ before repairing the mods (the game keeps the files locked).",
  "A Steam ainda mantém o mod instalado — cancele a inscrição no Workshop e reinicie a Steam.":
    "Steam still keeps the mod installed — unsubscribe in the Workshop and restart Steam.",
  "Steam fechada — abra a Steam e tente de novo.": "Steam is closed — open Steam and try again.",
  "Sem conexão: não deu pra conferir as atualizações.": "No connection: could not check for updates.",
  "Sem conexão com a Korvane: não deu pra conferir os dados dos servidores.":
    "No connection to Korvane: could not check the servers' details.",
  "Pasta de mods do Workshop não encontrada. Baixe um mod pela Steam e tente de novo.":
    "Workshop mods folder not found. Download a mod through Steam and try again.",
  "Essa pasta não é de um mod da lista. Atualize a lista de mods na Mochila e tente de novo.":
    "That folder isn't one of the listed mods. Refresh the mod list in the Backpack and try again.",
  "ID de Workshop inválido. Atualize a lista e tente de novo.":
    "Invalid Workshop ID. Refresh the list and try again.",
  "Steam não encontrada. Instale a Steam e tente de novo.": "Steam not found. Install Steam and try again.",
  "Steam não respondeu": "Steam didn't answer",
  "Steam indisponível": "Steam unavailable",
  "BattlEye removido. Abra o DayZ uma vez pra ele reinstalar o BE.":
    "BattlEye removed. Start DayZ once so it reinstalls BE.",
  "Pasta BattlEye já não existe — abra o DayZ uma vez que ele reinstala o BE.":
    "The BattlEye folder is already gone — start DayZ once and it reinstalls BE.",
  "Instalação do DayZ (cliente) não encontrada. Instale o DayZ pela Steam e tente de novo.":
    "DayZ (client) installation not found. Install DayZ through Steam and try again.",
  "Você cancelou a confirmação de administrador.": "You canceled the administrator prompt.",
  // Staff notice strip
  Aviso: "Notice",
  Manutenção: "Maintenance",
  Alerta: "Alert",
  "Saiba mais": "Learn more",
  "Fechar aviso": "Close notice",
  "Aviso da equipe": "Staff notice",
  // Collapsed navigation bar
  "Abrir menu": "Expand menu",
  // Update notice and the launcher version
  "Launcher {n}": "Launcher {n}",
  "Launcher {n}-beta.{n}": "Launcher {n}-beta.{n}",
  "Korvane Launcher {n}": "Korvane Launcher {n}",
  "Korvane Launcher {n}-beta.{n}": "Korvane Launcher {n}-beta.{n}",
  "Versão {n}": "Version {n}",
  "Versão {n}-beta.{n}": "Version {n}-beta.{n}",
  "Atualização só funciona dentro do app.": "Updates only work inside the app.",
  "Procurando versão nova…": "Checking for a new version…",
  "Não deu pra procurar agora.": "Couldn't check right now.",
  "Versão {n} disponível.": "Version {n} is available.",
  "Versão {n}-beta.{n} disponível.": "Version {n}-beta.{n} is available.",
  "Você está na versão mais nova ({n}).": "You're on the latest version ({n}).",
  "Você está na versão mais nova ({n}-beta.{n}).": "You're on the latest version ({n}-beta.{n}).",
  "Baixando a versão {n}…": "Downloading version {n}…",
  "Baixando a versão {n}-beta.{n}…": "Downloading version {n}-beta.{n}…",
  "O download falhou:": "The download failed:",
  "O download falhou: tente de novo.": "The download failed: try again.",
  "O download falhou: {motivo}": "The download failed: {motivo}",
  "Fechando pra instalar…": "Closing to install…",
  "Não deu pra instalar agora: tente de novo.": "Could not install now: try again.",
  "Versão {n} pronta, conferida e esperando você instalar.":
    "Version {n} is ready, verified and waiting for you to install.",
  "Versão {n}-beta.{n} pronta, conferida e esperando você instalar.":
    "Version {n}-beta.{n} is ready, verified and waiting for you to install.",
  "Problema na atualização:": "Update problem:",
  "Nada foi instalado.": "Nothing was installed.",
  "Versão {n} pronta": "Version {n} ready",
  "Versão {n}-beta.{n} pronta": "Version {n}-beta.{n} ready",
  "Baixada e conferida. Instala em menos de um minuto e o launcher reabre sozinho.":
    "Downloaded and verified. Installs in under a minute and the launcher reopens by itself.",
  "Instalar e reiniciar": "Install and restart",
  Depois: "Later",
  "Baixando a {n}": "Downloading {n}",
  "Baixando a {n}-beta.{n}": "Downloading {n}-beta.{n}",
  "Versão {n} no ar": "Version {n} is out",
  "Versão {n}-beta.{n} no ar": "Version {n}-beta.{n} is out",
  "Tem novidade no launcher.": "There's something new in the launcher.",
  "Baixar agora": "Download now",
  "Atualização do launcher": "Launcher update",
  // Credits
  Créditos: "Credits",
  "Modders · Parceiros": "Modders · Partners",
  "Quem ajuda a fazer os mods e o launcher da Korvane.":
    "The people who help make Korvane's mods and launcher.",
  "Modder e parceiro": "Modder and partner",
  // Settings: values refused on their field, and the pre-release tag of the update plate
  "Memória é um número inteiro de MB, de 0 a 262144. Vazio usa o padrão do DayZ.":
    "Memory is a whole number of MB, from 0 to 262144. Empty uses DayZ's default.",
  "Núcleos vai de 2 a 64, ou Automático.": "Cores go from 2 to 64, or Automatic.",
  "O nome no jogo tem no máximo 32 caracteres.": "The in-game name has at most 32 characters.",
  "pré-lançamento": "pre-release",
  // The back end, the shells, the platform and the Steam worker
  "falha desconhecida": "unknown failure",
  "O launcher recebeu um pedido inválido da tela. Feche e abra o launcher de novo.":
    "The launcher got an invalid request from the screen. Close and reopen the launcher.",
  "Esta função não existe nesta versão do launcher. Atualize o launcher.":
    "This feature doesn't exist in this version of the launcher. Update the launcher.",
  "Algo deu errado no launcher ({motivo}). Tente de novo; se continuar, feche e abra o launcher.":
    "Something went wrong in the launcher ({motivo}). Try again; if it keeps happening, close and reopen the launcher.",
  "Não consegui ler servers.json: {motivo}. Confira o arquivo config/servers.json e abra o launcher de novo.":
    "Couldn't read servers.json: {motivo}. Check the file config/servers.json and open the launcher again.",
  "Link desconhecido. Atualize o launcher e tente de novo.":
    "Unknown link. Update the launcher and try again.",
  "Não consegui abrir a Steam ({motivo}). Confira se a Steam está instalada e tente de novo.":
    "Couldn't open Steam ({motivo}). Check that Steam is installed and try again.",
  "Caminho vazio. Atualize a lista de mods e tente de novo.":
    "Empty path. Refresh the mod list and try again.",
  "O sistema não conseguiu abrir a pasta. Tente de novo.": "The system couldn't open the folder. Try again.",
  "A Steam não respondeu: {motivo}": "Steam didn't answer: {motivo}",
  "Não consegui apagar a pasta (arquivo em uso?). Feche o DayZ e tente de novo. [{motivo}]":
    "Couldn't delete the folder (a file in use?). Close DayZ and try again. [{motivo}]",
  "A pasta do mod continua no Workshop (a Steam pode ter re-sincronizado). Cancele a inscrição no Workshop e reinicie a Steam.":
    "The mod folder is still in the Workshop (Steam may have synced it again). Unsubscribe in the Workshop and restart Steam.",
  "a pasta está em uso": "the folder is in use",
  "Escolha a pasta do mod (a que tem a pasta addons dentro)":
    "Choose the mod folder (the one with the addons folder inside)",
  'Essa pasta não tem "addons" dentro. Escolha a pasta do mod, tipo @MeuMod.':
    'That folder has no "addons" inside. Choose the mod folder, like @MyMod.',
  "Não consegui salvar a lista de mods locais ({motivo}). Confira se o disco tem espaço livre e tente de novo.":
    "Couldn't save the list of local mods ({motivo}). Check that the disk has free space and try again.",
  "O BattlEye do DayZ não precisa de ferramenta da Steam neste computador. Use Reinstalar, na Ajuda.":
    "DayZ's BattlEye needs no Steam tool on this computer. Use Reinstall, in Help.",
  "Não consegui iniciar o DayZ ({motivo}). Confira se o antivírus não bloqueou o jogo e tente de novo.":
    "Couldn't start DayZ ({motivo}). Check that your antivirus didn't block the game and try again.",
  'A Steam diz que faltam arquivos do DayZ ou que algum está corrompido. Use "Verificar arquivos" na Ajuda e tente de novo.':
    'Steam says DayZ files are missing or one is corrupted. Use "Verify files" in Help and try again.',
  "Não consegui remover o BattlEye (DayZ/Steam aberto?). Feche tudo e tente de novo. [{motivo}]":
    "Couldn't remove BattlEye (DayZ/Steam open?). Close everything and try again. [{motivo}]",
  'Não achei {arquivo}. Use "Verificar arquivos" que a Steam recoloca a pasta BattlEye.':
    'Couldn\'t find {arquivo}. Use "Verify files" and Steam puts the BattlEye folder back.',
  "Não consegui rodar {arquivo} como administrador. Tente de novo. [{motivo}]":
    "Couldn't run {arquivo} as administrator. Try again. [{motivo}]",
  "Servidor de DayZ": "DayZ server",
  "pelo Korvane Launcher": "via Korvane Launcher",
  "Entrar no servidor": "Join the server",
  "Lista indisponível: {motivo}": "List unavailable: {motivo}",
  "a fonte devolveu uma lista vazia": "the source returned an empty list",
  "Esse servidor não está mais na lista. Atualize a lista e tente de novo.":
    "This server is no longer on the list. Refresh the list and try again.",
  "o serviço da lista não respondeu em 15 s; o launcher segue tentando":
    "the list service didn't answer within 15 s; the launcher keeps trying",
  "endereço da lista de servidores não configurado (precisa ser https)":
    "server list address not set (it must be https)",
  "O componente de consulta de servidores não está instalado neste launcher. Reinstale o launcher para ver ping e jogadores ao vivo.":
    "The server query component isn't installed in this launcher. Reinstall the launcher to see live ping and players.",
  "Consulta indisponível neste build. Reinstale o launcher para buscar servidores na rede.":
    "Queries aren't available in this build. Reinstall the launcher to search for servers on the network.",
  "o servidor não respondeu": "the server didn't answer",
  "o servidor não respondeu às regras (A2S)": "the server didn't answer the rules query (A2S)",
  "resposta de regras inválida": "invalid rules answer",
  "bloco de mods incompleto na resposta do servidor": "incomplete mod block in the server's answer",
  "Link não cadastrado para este servidor.": "No link registered for this server.",
  "Não consegui guardar o histórico de jogadores ({motivo}). Confira se o disco tem espaço livre; o launcher tenta de novo na próxima medição.":
    "Couldn't save the player history ({motivo}). Check that the disk has free space; the launcher tries again at the next measurement.",
  "Notícia não encontrada. Atualize as notícias e tente de novo.":
    "News item not found. Refresh the news and try again.",
  "As notícias estão desligadas nesta instalação (endereço da Steam não configurado).":
    "News is turned off in this installation (Steam address not set).",
  "Não consegui buscar as notícias do DayZ ({motivo}). Tente de novo em alguns minutos.":
    "Couldn't fetch the DayZ news ({motivo}). Try again in a few minutes.",
  "Não consegui abrir a notícia no navegador ({motivo}). Confira se há um navegador padrão e tente de novo.":
    "Couldn't open the news in the browser ({motivo}). Check that there's a default browser and try again.",
  "Escreva um pouco mais sobre o que aconteceu.": "Write a bit more about what happened.",
  "Muitos recados em pouco tempo. O seu ficou guardado e sai sozinho mais tarde.":
    "Too many messages in a short time. Yours was kept and will go out by itself later.",
  "Sem conexão com a Korvane agora. O recado ficou guardado e sai sozinho na próxima vez.":
    "No connection to Korvane right now. The message was kept and will go out by itself next time.",
  "O canal de recados ainda está sendo montado. O seu ficou guardado e sai sozinho quando abrir.":
    "The message channel is still being set up. Yours was kept and will go out by itself once it opens.",
  "O recado guardado estava danificado e foi descartado.": "The saved message was damaged and was discarded.",
  "Não consegui guardar o recado no disco ({motivo}). Libere espaço no disco e tente de novo.":
    "Couldn't save the message to disk ({motivo}). Free some disk space and try again.",
  "Escolha a imagem": "Choose the image",
  "A imagem passa de 2 MB. Diminua ou mande um print menor.":
    "The image is over 2 MB. Shrink it or send a smaller screenshot.",
  "Não consegui abrir essa imagem. Escolha uma imagem PNG ou JPEG.":
    "Couldn't open that image. Choose a PNG or JPEG image.",
  "A janela do launcher não está aberta, então não há print para tirar. Abra o launcher e tente de novo.":
    "The launcher window isn't open, so there's no screenshot to take. Open the launcher and try again.",
  "Este launcher não consegue abrir a janela de escolher arquivos. Atualize o launcher e tente de novo.":
    "This launcher can't open the file chooser. Update the launcher and try again.",
  "Não consegui tirar o print da janela ({motivo}). Tente de novo.":
    "Couldn't take the window screenshot ({motivo}). Try again.",
  "Não consegui ler esse arquivo ({motivo}). Escolha outro arquivo.":
    "Couldn't read that file ({motivo}). Choose another file.",
  "Nenhum log do DayZ ainda. Abra o jogo uma vez e tente de novo.":
    "No DayZ log yet. Start the game once and try again.",
  "Não achei a pasta de logs do DayZ ({pasta}). Abra o jogo uma vez.":
    "Couldn't find DayZ's logs folder ({pasta}). Start the game once.",
  "Não consegui salvar o relatório em Documentos ({motivo}). Confira se a pasta Documentos existe e tente de novo.":
    "Couldn't save the report in Documents ({motivo}). Check that the Documents folder exists and try again.",
  "Atualização automática ainda não vem nesta versão.": "Automatic updates don't come with this version yet.",
  "O canal de atualização ainda não foi configurado.": "The update channel hasn't been set up yet.",
  "Não consegui falar com o canal de atualização agora. Tente de novo em alguns minutos.":
    "Couldn't reach the update channel right now. Try again in a few minutes.",
  "O serviço de amigos ainda está sendo montado.": "The friends service is still being set up.",
  "Abra a Steam pra ver seus amigos.": "Open Steam to see your friends.",
  "Não consegui ler sua conta da Steam. Entre na sua conta da Steam e tente de novo.":
    "Couldn't read your Steam account. Log in to your Steam account and try again.",
  "O serviço de amigos não respondeu. Tente de novo em alguns minutos.":
    "The friends service didn't answer. Try again in a few minutes.",
  "Sem conexão com o serviço de amigos agora. Tente de novo em alguns minutos.":
    "No connection to the friends service right now. Try again in a few minutes.",
  "falha na requisição": "request failed",
  "timeout na requisição ({n}s sem resposta)": "request timed out ({n}s without an answer)",
  "não é um arquivo": "it isn't a file",
  "imagem ilegível": "unreadable image",
  "o print foi descartado": "the screenshot was discarded",
  "não é uma pasta da fila de recados": "it isn't a folder of the message queue",
  "a conexão caiu no meio da resposta": "the connection dropped in the middle of the answer",
  "a conexão caiu antes da resposta": "the connection dropped before the answer",
  "redirects demais": "too many redirects",
  "resposta invalida (JSON)": "invalid answer (JSON)",
  "resposta sem imagem": "answer without an image",
  "os dados não formam a imagem do cabeçalho": "the data don't make the image its header describes",
  "a janela ainda não abriu": "the window hasn't opened yet",
  "resposta sem bytes": "answer without bytes",
  "o processamento de imagens parou (código {codigo})": "image processing stopped (code {codigo})",
  "{n} arquivo(s) .pbo vazio(s) ou ilegível(is): {arquivos}":
    "{n} empty or unreadable .pbo file(s): {arquivos}",
  "Não consegui preparar os mods na pasta do DayZ ({motivo}). Confira se a pasta do DayZ pode ser gravada e tente de novo.":
    "Couldn't prepare the mods in the DayZ folder ({motivo}). Check that the DayZ folder can be written and try again.",
  "Este servidor carrega mods demais para a linha de comando da Steam. Avise a administração do servidor.":
    "This server loads too many mods for Steam's command line. Let the server's admins know.",
  "{link} não é um link do launcher": "{link} isn't a link of the launcher",
  "Executar como administrador não está disponível neste sistema.":
    "Running as administrator isn't available on this system.",
  "Este sistema não roda programas do sistema como administrador pelo launcher.":
    "This system doesn't run system programs as administrator through the launcher.",
  "Não encontrei o pkexec para pedir a senha de administrador. Instale o pacote do polkit (pkexec) e tente de novo.":
    "Couldn't find pkexec to ask for the administrator password. Install the polkit package (pkexec) and try again.",
  "A senha de administrador não foi dada.": "The administrator password wasn't given.",
  "O sistema não aceitou a senha de administrador, ou não tem como pedi-la nesta sessão.":
    "The system didn't accept the administrator password, or can't ask for it in this session.",
  "A pergunta da senha de administrador ficou sem resposta.":
    "The administrator password question went unanswered.",
  "Não encontrei o programa {programa} do sistema.": "Couldn't find the system program {programa}.",
  "{programa} terminou com o código {codigo}: {detalhe}": "{programa} ended with code {codigo}: {detalhe}",
  "{programa} terminou com o código {codigo}": "{programa} ended with code {codigo}",
  "A execução como administrador não terminou em {n} segundos.":
    "Running as administrator didn't finish within {n} seconds.",
  "PowerShell terminou com o código {codigo}.": "PowerShell ended with code {codigo}.",
  "O caminho {caminho} tem caracteres (% ou aspas) que impedem rodar o script como administrador.":
    "The path {caminho} has characters (% or quotes) that keep the script from running as administrator.",
  "ID de Workshop inválido": "Invalid Workshop ID",
  "A Steam não aceitou baixar o item agora. Confira se a Steam está aberta com a sua conta e tente de novo.":
    "Steam didn't accept downloading the item now. Check that Steam is open with your account and try again.",
  "a Steam falhou sem dizer o motivo": "Steam failed without giving a reason",
  "Endereço inválido: o launcher só abre endereços http, https e steam.":
    "Invalid address: the launcher only opens http, https and steam addresses.",
  "O launcher só abre endereços http, https e steam.":
    "The launcher only opens http, https and steam addresses.",
  "Não encontrei o xdg-open para abrir o endereço. Instale o pacote xdg-utils e tente de novo.":
    "Couldn't find xdg-open to open the address. Install the xdg-utils package and try again.",
  "Não encontrei o xdg-open para abrir a pasta. Instale o pacote xdg-utils e tente de novo.":
    "Couldn't find xdg-open to open the folder. Install the xdg-utils package and try again.",
  "O sistema não conseguiu abrir o endereço (xdg-open terminou com código {codigo}).":
    "The system couldn't open the address (xdg-open ended with code {codigo}).",
  "O sistema não conseguiu abrir a pasta (xdg-open terminou com código {codigo}).":
    "The system couldn't open the folder (xdg-open ended with code {codigo}).",
  "Pasta inválida: {pasta}": "Invalid folder: {pasta}",
  "Pasta não encontrada: {pasta}": "Folder not found: {pasta}",
  Imagem: "Image",
  "Pedido recusado: só a tela do launcher pode usar esta função. Feche e abra o launcher de novo.":
    "Request refused: only the launcher's screen may use this feature. Close and reopen the launcher.",
  "Endereço recusado: o launcher só abre páginas da web e do Steam.":
    "Address refused: the launcher only opens web and Steam pages.",
  "A janela do launcher já foi fechada.": "The launcher window has already closed.",
  "Outro Korvane Launcher já está aberto, mas não respondeu. Feche-o (ou encerre o processo dele) e tente de novo.":
    "Another Korvane Launcher is already open but didn't answer. Close it (or end its process) and try again.",
  "O launcher não conseguiu abrir ({motivo}). Feche e abra de novo; se continuar, reinstale o launcher.":
    "The launcher couldn't open ({motivo}). Close and open it again; if it keeps happening, reinstall the launcher.",
  "Falta espaço no disco {unidade} pra baixar {n} mod: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "Not enough space on disk {unidade} to download {n} mod: needs {n} GB and has {n} GB free (always keeping {n} GB spare). Free some space or remove unused mods in the Backpack.",
  "Falta espaço no disco {unidade} pra baixar {n} mods: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "Not enough space on disk {unidade} to download {n} mods: needs {n} GB and has {n} GB free (always keeping {n} GB spare). Free some space or remove unused mods in the Backpack.",
};
