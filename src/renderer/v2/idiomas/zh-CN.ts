// Simplified Chinese of the screens. Same keys, in the same order, as the English dictionary.
import type { Dicionario } from "../idioma/traduz.ts";

/**
 * Each key is the Portuguese text itself, so changing its accents, case or punctuation makes it a
 * different key: Servidores and SERVIDORES are separate entries. Repeated {n} marks differ only by
 * position, so the Chinese keeps their order: "{n} MB de {n} GB" has the downloaded amount first
 * and the total second in both languages. Named marks can move, as in "Steam 在 {n} 分钟内没有下载完
 * {nome}", where {nome} comes last although the key has it first. Chinese nouns take no plural, so
 * "{n} vaga" and "{n} vagas" share one value but both keys stay. Some entries are sentence
 * fragments, such as the one with an unclosed bracket before the server name.
 */
export const ZH_CN: Dicionario = {
  // Navigation and frame
  "Korvane Launcher": "Korvane 启动器",
  "Recolher menu": "收起菜单",
  Servidores: "服务器",
  "Mochila (mods)": "背包（模组）",
  "Conexão direta": "直连",
  Ajuda: "帮助",
  Ajustes: "设置",
  "Mandar recado": "反馈",
  SERVIDORES: "服务器",
  MOCHILA: "背包",
  "CONEXÃO DIRETA": "直连",
  AJUDA: "帮助",
  AJUSTES: "设置",
  RECADO: "反馈",
  "Buscar servidor, mapa ou mod": "搜索服务器、地图或模组",
  Minimizar: "最小化",
  Maximizar: "最大化",
  Restaurar: "还原",
  Fechar: "关闭",
  Navegação: "导航",
  Perfil: "个人资料",
  "Dados de demonstração (fora do app)": "演示数据（未在应用内运行）",
  Parceiros: "合作伙伴",
  Menu: "菜单",
  Launcher: "启动器",
  "Feito pela comunidade": "由社区打造",
  "Não deu pra abrir o site. Tente de novo.": "无法打开网站，请重试。",
  "Servidor escolhido": "已选服务器",
  modder: "模组作者",
  "Você está vigiando vaga em:": "你正在蹲以下服务器的空位：",
  "Você está esperando a volta de:": "你正在等待以下服务器恢复：",
  "Fechar o launcher para a vigia. Fechar mesmo assim?": "关闭启动器会停止蹲位。仍要关闭吗？",
  "Um download está em andamento ({n} de {n} mods de": "正在下载（{n}/{n} 个模组，服务器",
  "Fechar o launcher para o download. Fechar mesmo assim?": "关闭启动器会中止下载。仍要关闭吗？",
  "Fechar o launcher para o download e a vigia. Fechar mesmo assim?":
    "关闭启动器会中止下载和蹲位。仍要关闭吗？",
  "Continuar aberto": "保持打开",
  "Mostrar um aviso do sistema quando abrir vaga?": "有空位时显示系统通知吗？",
  "Mesmo sem ele, o launcher apita, vem pra frente e mostra o aviso aqui.":
    "即使不开通知，启动器也会响铃、切到最前并在这里显示提示。",
  "Mostrar aviso": "显示通知",
  "Agora não": "暂不",
  "Conferindo antes de abrir o DayZ:": "启动 DayZ 前正在检查：",
  "Digite a senha do servidor.": "请输入服务器密码。",
  "Mostrar a ficha do servidor": "显示服务器卡片",
  "{n} MB de {n} MB": "已下载 {n} MB / 共 {n} MB",
  "{n} MB de {n} GB": "已下载 {n} MB / 共 {n} GB",
  "{n} GB de {n} GB": "已下载 {n} GB / 共 {n} GB",
  "{n} MB/s": "{n} MB/秒",
  "{n} MB": "{n} MB",
  "{n} GB": "{n} GB",
  "falta {n} s": "还剩 {n} 秒",
  "falta {n} min": "还剩 {n} 分钟",
  "falta {n} h": "还剩 {n} 小时",
  "falta {n} h {n} min": "还剩 {n} 小时 {n} 分钟",
  "O download parou há {n} min.": "下载已停止 {n} 分钟。",
  "A Steam pode estar com os downloads pausados.": "Steam 可能暂停了下载。",
  "A Steam fechou ou não responde. Abra a Steam: o download continua de onde parou.":
    "Steam 已关闭或没有响应。请打开 Steam：下载会从中断处继续。",
  "A Steam está offline. Confira a internet; o download continua quando ela voltar.":
    "Steam 处于离线状态。请检查网络；恢复连接后下载会继续。",
  "A Steam não está inscrita no mod. Clique em Entrar de novo para pedir o download outra vez.":
    "Steam 没有订阅这个模组。请再次点击“进入”，重新请求下载。",
  "O disco da biblioteca está cheio. Libere espaço para a Steam continuar.":
    "库所在的磁盘已满。请释放空间，让 Steam 继续下载。",
  "O mod está na fila da Steam e não começa: os downloads da Steam estão pausados.":
    "模组在 Steam 的队列中但没有开始：Steam 的下载已暂停。",
  "Abrir downloads da Steam": "打开 Steam 下载",
  "Download interrompido: {n} de {n} mods ainda pra baixar. Clique em Entrar pra continuar.":
    "下载已中断：{n}/{n} 个模组尚未下载。点击进入继续。",
  // Steam indicator
  "Procurando Steam…": "正在查找 Steam…",
  "Steam não encontrado": "未找到 Steam",
  "Steam fechado": "Steam 未运行",
  "Steam fechada": "Steam 未运行",
  "Steam sem resposta": "Steam 无响应",
  "Steam sem login": "Steam 未登录",
  "Steam aberto": "Steam 运行中",
  "Situação da Steam": "Steam 状态",
  // Server list
  Todos: "全部",
  Brasil: "巴西",
  "Sem mods": "无模组",
  Favoritos: "收藏",
  Recentes: "最近",
  Amigos: "好友",
  Atualizar: "刷新",
  Listas: "列表",
  Favorito: "收藏",
  Favoritar: "加入收藏",
  "Can.": "频道",
  Servidor: "服务器",
  Mapa: "地图",
  Jogadores: "玩家",
  Sinal: "信号",
  "Ordenar por nome": "按名称排序",
  "Ordenar por mapa": "按地图排序",
  "Ordenar por jogadores": "按玩家数排序",
  "Ordenar por ping": "按延迟排序",
  "Sintonizando a lista de servidores…": "正在获取服务器列表…",
  "Não consegui a lista:": "获取列表失败:",
  "Não consegui a lista: sem resposta": "获取列表失败：无响应",
  "Falhou a lista:": "列表出错:",
  "Falhou a lista: {motivo}": "列表出错：{motivo}",
  "Não consegui a lista: {motivo}": "获取列表失败：{motivo}",
  "Lista salva de": "列表缓存于",
  "Lista salva de {n}:{n}": "列表缓存于 {n}:{n}",
  "{n} servidores no ar": "{n} 个服务器在线",
  "Buscando a lista pública…": "正在获取公共列表…",
  "Lista pública fora do ar agora": "公共列表暂时无法访问",
  "o serviço da lista não respondeu em {n} s; o launcher segue tentando":
    "列表服务 {n} 秒内没有响应；启动器会继续尝试",
  "Nenhuma entrada ainda": "暂无记录",
  "Os servidores em que você entrar pelo launcher aparecem aqui.": "通过启动器进过的服务器会显示在这里。",
  "Nenhum servidor nesse filtro": "没有符合筛选条件的服务器",
  "Tente outra busca ou volte pra “Todos”.": "换个关键词试试，或者回到“全部”。",
  "Os outros servidores": "其他服务器",
  "{n} das suas últimas entradas não estão na lista agora (desligado ou fora do filtro). Elas ficam em Conexão direta.":
    "你最近进过的服务器中有 {n} 个现在不在列表里（已关闭或被筛选掉了），可以在“直连”里找到它们。",
  "Mostrando {n} de {n} servidores. Refine a busca ou os filtros para ver os outros.":
    "显示 {n} / {n} 个服务器。缩小搜索范围或调整筛选条件即可看到其他服务器。",
  OFICIAL: "官方",
  SENHA: "密码",
  EXPERIMENTAL: "实验版",
  "Versão de testes do DayZ: precisa do DayZ Experimental": "DayZ 测试版本：需要安装 DayZ Experimental",
  VIGIANDO: "蹲位中",
  VERIFICADO: "已认证",
  "NOME PARECIDO": "名称相似",
  "Este servidor não é da Korvane, apesar do nome.": "此服务器虽然名字相似，但不属于 Korvane。",
  "Servidor hospedado pela Korvane, com a contagem de jogadores conferida na máquina":
    "由 Korvane 托管的服务器，玩家人数在服务器主机上核实",
  "PvP e PvE": "PvP 和 PvE",
  "{n} mods": "{n} 个模组",
  "sem mods": "无模组",
  "A lista pública diz {n}. Contagem real: {n}.": "公开列表显示 {n} 人，实际人数：{n}。",
  "+{n} na fila": "+{n} 排队中",
  Fila: "排队",
  Entrar: "进入",
  "Entrou agora": "刚刚进过",
  "Entrou há {n} min": "{n} 分钟前进过",
  "Entrou há {n} h": "{n} 小时前进过",
  "Entrou ontem": "昨天进过",
  "Entrou há {n} dias": "{n} 天前进过",
  // Ping and signal
  "Medir de novo": "重新测速",
  "Medir o ping e os jogadores de novo": "重新测量延迟和玩家数",
  "Medindo de novo:": "正在重新测速:",
  // Server card
  "FICHA DO SERVIDOR": "服务器信息",
  "Ficha do servidor": "服务器信息",
  Selos: "标签",
  Mods: "模组",
  "Download dos mods": "模组下载",
  "Baixando…": "正在下载…",
  "CANAL {n}": "频道 {n}",
  "Fora da lista atual": "不在当前列表中",
  "fora da lista": "不在列表中",
  "fora da lista · visto há {n} min": "不在列表中 · {n} 分钟前见过",
  "fora da lista · visto há {n} h": "不在列表中 · {n} 小时前见过",
  "fora da lista · visto há {n} dia": "不在列表中 · {n} 天前见过",
  "fora da lista · visto há {n} dias": "不在列表中 · {n} 天前见过",
  "Mapa Chernarus": "切尔纳鲁斯地图",
  "Mapa Livonia": "利沃尼亚地图",
  "Mapa Sakhal": "萨哈尔地图",
  "Mapa Namalsk": "纳马尔斯克地图",
  "Mapa Deer Isle": "鹿岛地图",
  "Mapa Banov": "巴诺夫地图",
  "Mapa Esseker": "埃塞克地图",
  "Mapa Takistan": "塔吉斯坦地图",
  "Mapa PNW": "PNW 地图",
  "Mapa Alteria": "阿尔特里亚地图",
  Site: "官网",
  "Não abriu o link": "无法打开链接",
  "Recém-wipado": "刚清档",
  Verificado: "已认证",
  Oficial: "官方",
  "Com senha": "有密码",
  "Só 1ª pessoa": "仅第一人称",
  Lotado: "已满",
  Dia: "白天",
  Noite: "夜晚",
  "Dia no servidor · {n}:{n}": "服务器白天 · {n}:{n}",
  "Noite no servidor · {n}:{n}": "服务器夜晚 · {n}:{n}",
  "no servidor ·": "服务器时间 ·",
  Wipe: "清档",
  Ping: "延迟",
  "{n} jogador": "{n} 名玩家",
  "{n} jogadores": "{n} 名玩家",
  "Mod {n}": "模组 {n}",
  "(contagem real, agora)": "（实际人数，刚刚）",
  "(contagem real, há {n} min)": "（实际人数，{n} 分钟前）",
  "há {n} min": "{n} 分钟前",
  "(contagem real, agora) · {n} vaga": "（实际人数，刚刚）· {n} 个空位",
  "(contagem real, agora) · {n} vagas": "（实际人数，刚刚）· {n} 个空位",
  "(contagem real, há {n} min) · {n} vaga": "（实际人数，{n} 分钟前）· {n} 个空位",
  "(contagem real, há {n} min) · {n} vagas": "（实际人数，{n} 分钟前）· {n} 个空位",
  "{n} vaga": "{n} 个空位",
  "{n} vagas": "{n} 个空位",
  "A lista pública mostra {n}. Aqui vale a contagem real.": "公开列表显示 {n} 人，这里以实际人数为准。",
  "Jogadores nas últimas 24 h": "过去 24 小时的玩家",
  "Jogadores nas últimas {n} h: pico de {n} às {n}:{n}": "过去 {n} 小时的玩家：峰值 {n} 人，在 {n}:{n}",
  "Costuma ficar mais cheio por volta das {n}:{n}": "通常在 {n}:{n} 左右人最多",
  "Servidor Experimental": "实验版服务器",
  "Ele roda a versão de testes do DayZ. Pra entrar, instale o DayZ Experimental na Steam (vem junto com o DayZ, aparece na Biblioteca como outro jogo) e entre por ele. O launcher ainda não abre o Experimental.":
    "这个服务器运行的是 DayZ 测试版本。想进的话，请在 Steam 安装 DayZ Experimental（随 DayZ 附带，在库中显示为另一个游戏），再从它进入。启动器暂时还不能启动实验版。",
  "Seu DayZ está desatualizado": "你的 DayZ 版本过旧",
  "O servidor está numa versão mais nova e recusa a entrada. Na Steam: Biblioteca, DayZ, Atualizar. Depois volte e clique em Entrar.":
    "服务器版本更新，会拒绝你进入。在 Steam 中：库 → DayZ → 更新。然后回来点击“进入”。",
  "Servidor ainda não atualizou": "服务器还没更新",
  "Seu DayZ está numa versão mais nova que a do servidor, e ele deve recusar a entrada até o dono atualizar. Tente outro servidor ou espere.":
    "你的 DayZ 版本比服务器新，在服主更新之前很可能进不去。换个服务器或者等一等。",
  "Seu DayZ:": "你的 DayZ:",
  "Servidor:": "服务器:",
  "Mods · {n}": "模组 · {n}",
  "{n} pra baixar": "{n} 个待下载",
  "tudo no PC": "已全部安装",
  "Sem mods. Entra direto.": "无模组，直接进入。",
  "No PC": "已安装",
  Baixar: "下载",
  Entrada: "入场",
  "Sem BattlEye": "无 BattlEye",
  "Baixando {n} de {n}": "正在下载 {n}/{n}",
  "Entrar na fila": "加入排队",
  "Baixar {n} e entrar": "下载 {n} 个并进入",
  "Baixar {n} e entrar · {n} MB": "下载 {n} 个并进入 · {n} MB",
  "Baixar {n} e entrar · {n} GB": "下载 {n} 个并进入 · {n} GB",
  "Baixar {n} e entrar · tamanho desconhecido": "下载 {n} 个并进入 · 大小未知",
  "tamanho desconhecido": "大小未知",
  "Abrir a pasta": "打开文件夹",
  "Entra direto no servidor, com o BattlEye ligado.": "直接进入服务器，BattlEye 保持开启。",
  "Início só deste servidor": "此服务器专属启动设置",
  "Início só deste servidor · personalizado": "此服务器专属启动设置 · 已自定义",
  personalizado: "已自定义",
  "Memória (MB)": "内存（MB）",
  Parâmetros: "参数",
  "o dos Ajustes": "沿用设置",
  "Salvo só pra este servidor": "已仅为此服务器保存",
  // Joining the game
  "Espere terminar o download em andamento": "请等待当前下载完成",
  "Abrindo o DayZ em": "正在启动 DayZ 并进入",
  "DayZ abrindo direto no servidor. Bom jogo!": "DayZ 正在直接进入服务器，玩得开心！",
  "Entrar mesmo assim?": "仍要进入吗？",
  "DayZ no Linux": "Linux 上的 DayZ",
  "Entrar mesmo assim": "仍要进入",
  "Corrigir (pede a senha)": "修复（需要密码）",
  "vm.max_map_count corrigido. Entrando…": "vm.max_map_count 已修复。正在进入…",
  "vm.max_map_count corrigido até o PC reiniciar. Entrando…":
    "vm.max_map_count 已修复，重启电脑前有效。正在进入…",
  "Não abriu:": "没能启动:",
  "Não abriu: erro desconhecido": "没能启动：未知错误",
  "Não abriu: erro": "没能启动：出错了",
  "Senha do servidor": "服务器密码",
  "Senha do servidor:": "服务器密码:",
  Senha: "密码",
  Cancelar: "取消",
  "Baixando {n} mod(s) pela Steam": "正在通过 Steam 下载 {n} 个模组",
  "Steam fechado: abri a página do mod. Inscreva-se e clique em Entrar de novo.":
    "Steam 未运行：已打开模组页面。订阅后再点一次“进入”。",
  "Não baixou": "下载失败",
  "Não baixou {nome}: {motivo}": "{nome} 下载失败：{motivo}",
  "Mods baixados. Entrando…": "模组已下载，正在进入…",
  "O download parou sem terminar. Confira a Steam e clique em Entrar de novo.":
    "下载中途停止了。请检查 Steam 后再点一次“进入”。",
  "esse servidor não está na lista pública. Consultando pelo endereço.":
    "这个服务器不在公开列表中，正在按地址查询。",
  "Link aberto:": "已打开链接:",
  "Confira a ficha e clique em Entrar.": "确认服务器信息后点击“进入”。",
  // Slot watch
  "Me avise quando abrir vaga": "有空位时提醒我",
  "Vigiando vaga · parar": "蹲位中 · 停止",
  "Entrar sozinho quando abrir": "有空位时自动进入",
  "Quando abrir vaga, o launcher entra sozinho em": "有空位时，启动器会自动进入",
  "Quando abrir vaga, só aviso. Você clica em Entrar.": "有空位时只提醒你，由你点击“进入”。",
  "Consulta a cada {n} s · {n} consulta · para em {n} h ou se fechar o launcher":
    "每 {n} 秒查询一次 · 已查询 {n} 次 · {n} 小时后或关闭启动器时停止",
  "Consulta a cada {n} s · {n} consultas · para em {n} h ou se fechar o launcher":
    "每 {n} 秒查询一次 · 已查询 {n} 次 · {n} 小时后或关闭启动器时停止",
  "{n} consulta": "已查询 {n} 次",
  "{n} consultas": "已查询 {n} 次",
  "Parei de vigiar": "已停止蹲位",
  "passaram {n} horas sem vaga.": "{n} 小时内都没有空位。",
  "Vou te avisar quando abrir vaga em": "有空位时我会提醒你：",
  "(até {n} horas, com o launcher aberto)": "（最长 {n} 小时，启动器需保持打开）",
  ". Corre!": "。快冲！",
  "Corre!": "快冲！",
  "Abriu vaga no servidor": "服务器有空位了",
  "Abriu vaga em": "有空位了:",
  "Entrando…": "正在进入…",
  "Clique em Entrar.": "点击“进入”。",
  // Favourites kept ready
  "A Steam não baixou {nome}: {motivo}": "Steam 没有下载 {nome}：{motivo}",
  "A Steam não terminou o download de {nome} em {n} min. Confira os downloads da Steam.":
    "Steam 在 {n} 分钟内没有下载完 {nome}。请查看 Steam 的下载页面。",
  "Não deu pra preparar os mods: {motivo}": "无法准备模组：{motivo}",
  "Mods prontos (conferido agora)": "模组已就绪（刚刚检查）",
  "Mods prontos (conferido há {n} min)": "模组已就绪（{n} 分钟前检查）",
  "Mods prontos (conferido há {n} h)": "模组已就绪（{n} 小时前检查）",
  "Preparando os mods de {nome}…": "正在准备 {nome} 的模组…",
  // Restart watch
  "Avisar quando voltar": "恢复时提醒我",
  "Mostrar um aviso do sistema quando o servidor voltar?": "服务器恢复时显示系统通知吗？",
  "Vigiando a volta · parar": "等待恢复中 · 停止",
  "Entrar sozinho quando voltar": "恢复时自动进入",
  "Baixar os mods enquanto espero": "等待时先下载模组",
  "Vou avisar quando {nome} voltar.": "{nome} 恢复时我会提醒你。",
  "Voltou: {nome}. Clique em Entrar.": "已恢复：{nome}。点击“进入”。",
  "Voltou: {nome}. Entrando…": "已恢复：{nome}。正在进入…",
  "O servidor voltou": "服务器已恢复",
  "passaram {n} horas sem resposta.": "{n} 小时内都没有响应。",
  "Quando {nome} voltar, o launcher entra sozinho.": "{nome} 恢复时，启动器会自动进入。",
  "Quando o servidor voltar, só aviso. Você clica em Entrar.": "服务器恢复时只提醒你，由你点击“进入”。",
  "Mods baixados. Quando o servidor voltar, é só entrar.": "模组已下载。服务器恢复后直接进入即可。",
  // Friends
  "{n} amigo": "{n} 位好友",
  "{n} amigos": "{n} 位好友",
  "Seus amigos aqui": "你在这里的好友",
  "Veja onde seus amigos estão jogando": "看看好友们在哪儿玩",
  "O launcher lê a sua conta do Steam aberto e mostra em que servidor de DayZ cada amigo está. Só funciona com a lista de amigos pública na Steam, e nada fica guardado.":
    "启动器会读取当前登录的 Steam 账号，显示每位好友所在的 DayZ 服务器。仅在 Steam 好友列表公开时有效，且不会保存任何内容。",
  "Mostrar meus amigos": "显示我的好友",
  "Sua lista de amigos está privada": "你的好友列表是私密的",
  "Na Steam: Perfil, Editar perfil, Privacidade, Lista de amigos: Pública. Depois clique em Atualizar.":
    "在 Steam 中：个人资料 → 编辑个人资料 → 隐私设置 → 好友列表：公开。然后点击“刷新”。",
  "Amigos indisponíveis agora": "暂时无法获取好友",
  "Nenhum amigo jogando DayZ agora": "现在没有好友在玩 DayZ",
  "Quando algum entrar num servidor, ele aparece aqui. O launcher confere a cada 2 minutos.":
    "好友进入服务器后会显示在这里，启动器每 2 分钟检查一次。",
  "Procurando seus amigos": "正在查找你的好友",
  "Sem resposta.": "无响应。",
  "Amigos no servidor": "服务器上的好友",
  // News
  "Notícias do DayZ": "DayZ 新闻",
  "Sintonizando notícias…": "正在获取新闻…",
  "Sem notícias agora": "暂无新闻",
  "Não abriu a notícia": "无法打开这条新闻",
  // Filter bar
  Filtros: "筛选",
  Perspectiva: "视角",
  Todas: "全部",
  "Sem cheios": "隐藏满员",
  "Sem vazios": "隐藏空服",
  "Sem senha": "无密码",
  "Só verificados": "仅已认证",
  "Só servidores hospedados pela Korvane, com a contagem de jogadores conferida":
    "仅显示由 Korvane 托管、玩家人数经过核实的服务器",
  "Korvane primeiro": "Korvane 优先",
  "Servidores hospedados pela Korvane aparecem primeiro, logo depois dos seus favoritos. Desligue e a lista segue só a ordem que você escolher.":
    "Korvane 托管的服务器排在最前，紧跟在你的收藏之后。关闭后列表只按你选择的顺序排列。",
  "Só vale na ordem por sinal. Clique em “Sinal” no cabeçalho da tabela para os servidores da Korvane voltarem ao topo.":
    "仅在按信号排序时生效。点击表头的“信号”，Korvane 的服务器就会回到顶部。",
  "Com mods": "有模组",
  Hora: "时间",
  Qualquer: "不限",
  "Hora dentro do jogo, estimada pela lista": "游戏内时间，根据列表估算",
  Versão: "版本",
  "Igual ao meu DayZ": "与我的 DayZ 相同",
  Mod: "模组",
  "nome ou ID": "名称或 ID",
  Limpar: "清除",
  // Tabs frame
  "Isso só funciona dentro do app do launcher": "此功能只能在启动器应用内使用",
  "O launcher não conseguiu responder a este pedido. Tente de novo; se continuar, feche e abra o launcher.":
    "启动器未能响应此请求。请重试；如果仍然如此，请关闭并重新打开启动器。",
  "Não deu certo": "操作失败",
  Salvo: "已保存",
  // Backpack
  "{n} mods neste PC": "本机共 {n} 个模组",
  "Lendo os mods…": "正在读取模组…",
  "Tudo que o DayZ baixou da Oficina. Procure por nome ou pelo número do mod pra atualizar, consertar ou tirar.":
    "DayZ 从创意工坊下载的全部内容。按名称或模组编号搜索，即可更新、修复或移除。",
  "Verificar e reparar": "检查并修复",
  "Atualizar todos": "全部更新",
  "Abrir pasta": "打开文件夹",
  "Ler de novo": "重新读取",
  "Nome ou ID do mod, ex. Expansion ou 2116151222": "模组名称或 ID，例如 Expansion 或 2116151222",
  "Buscar mod": "搜索模组",
  "{n} de {n} mods": "{n}/{n} 个模组",
  "Lendo a pasta da Oficina. Com muitos mods leva alguns segundos.":
    "正在读取创意工坊文件夹，模组多的话需要几秒钟。",
  "Limpar a mochila": "清理背包",
  "Favorite os servidores em que você joga (a estrela na lista) que eu mostro quais mods nenhum deles usa e quanto espaço dá pra liberar.":
    "收藏你常玩的服务器（列表里的星标），我就能告诉你哪些模组都没在用、能腾出多少空间。",
  "Todos os mods instalados são usados pelos seus servidores favoritos ou recentes.":
    "所有已安装的模组都在被你收藏或最近的服务器使用。",
  "Limpar a mochila · {n} mods sem uso · {n} GB": "清理背包 · {n} 个闲置模组 · {n} GB",
  "Limpar a mochila · {n} mods sem uso · {n} MB": "清理背包 · {n} 个闲置模组 · {n} MB",
  "Ver só os sem uso": "只看闲置的",
  "Mostrar todos": "显示全部",
  "Remover os {n}": "移除这 {n} 个",
  "Nenhum dos seus servidores favoritos ou das últimas entradas usa esses mods. Se for jogar num servidor novo que precise deles, o launcher baixa de novo sozinho.":
    "你收藏或最近进过的服务器都没用到这些模组。以后进入需要它们的新服务器时，启动器会自动重新下载。",
  "Da Oficina": "来自创意工坊",
  Nome: "名称",
  "Maior primeiro": "从大到小",
  "Sem uso há mais tempo": "最久未使用",
  "Nenhum mod com esse nome ou ID.": "没有这个名称或 ID 的模组。",
  "ID {n}": "ID {n}",
  "O launcher anota quando você entra num servidor que usa o mod":
    "每次进入使用该模组的服务器时，启动器都会记下来",
  Oficina: "创意工坊",
  Pasta: "文件夹",
  Reparar: "修复",
  Remover: "移除",
  "Remover os mods sem uso?": "移除闲置模组？",
  "O launcher cancela a inscrição na Oficina e apaga as pastas. Se precisar de algum depois, ele baixa de novo.":
    "启动器会在创意工坊取消订阅并删除文件夹。以后需要时会重新下载。",
  "Removendo…": "正在移除…",
  "Removendo {n} de {n}": "正在移除 {n}/{n}",
  "{n} mods removidos": "已移除 {n} 个模组",
  "{n} mods removidos, {n} falharam": "已移除 {n} 个模组，{n} 个失败",
  "Abrindo o mod na Oficina": "正在创意工坊打开模组",
  "Pasta do mod aberta": "已打开模组文件夹",
  "Reparando…": "正在修复…",
  "Steam fechado: abri a página do mod": "Steam 未运行：已打开模组页面",
  "A Steam está baixando o mod de novo": "Steam 正在重新下载该模组",
  "Remover deste PC?": "从本机移除？",
  "O launcher cancela a inscrição na Oficina e apaga a pasta.": "启动器会在创意工坊取消订阅并删除文件夹。",
  "Mod removido": "模组已移除",
  "Conferindo…": "正在检查…",
  Falhou: "失败",
  "{n} de {n} mods atualizando pela Steam": "{n}/{n} 个模组正在通过 Steam 更新",
  "Os {n} mods já estão em dia": "{n} 个模组都已是最新",
  "Pasta de mods aberta": "已打开模组文件夹",
  "Não li os mods:": "读取模组失败:",
  "Não li os mods: erro": "读取模组失败：出错了",
  "Não li os mods: {motivo}": "读取模组失败：{motivo}",
  "Não consegui verificar agora.": "暂时无法检查。",
  Verificação: "检查结果",
  "Conferindo pasta, arquivos e o estado de cada mod na Steam…":
    "正在检查文件夹、文件以及每个模组在 Steam 中的状态…",
  "A Steam não respondeu: conferi só os arquivos. Abra a Steam e verifique de novo pra ver atualização pendente.":
    "Steam 没有响应：只检查了文件。打开 Steam 后再检查一次，才能看到待更新的模组。",
  "Os {n} mods estão inteiros e em dia com a Oficina.": "{n} 个模组都完整，且与创意工坊同步。",
  "Os {n} mods estão inteiros.": "{n} 个模组都完整。",
  "Verificação · {n} de {n} com problema": "检查结果 · {n}/{n} 个有问题",
  "Reparar {n}": "修复 {n} 个",
  Atualiza: "更新",
  "Apaga e baixa de novo": "删除并重新下载",
  "Steam baixando": "Steam 下载中",
  "Reparar os mods com problema?": "修复有问题的模组？",
  "vão ser apagados e baixados do zero pela Steam. Feche o DayZ antes.":
    "个将被删除并由 Steam 重新完整下载。请先关闭 DayZ。",
  "Não consegui reparar agora.": "暂时无法修复。",
  "{n} mod(s) mandados pra Steam. Acompanhe o download e verifique de novo no fim.":
    "已将 {n} 个模组交给 Steam。留意下载进度，完成后再检查一次。",
  "{n} mod(s) mandados pra Steam": "已将 {n} 个模组交给 Steam",
  "{n} mod(s) mandados pra Steam, {n} falharam ({ids}): {motivo}":
    "已将 {n} 个模组交给 Steam，{n} 个失败（{ids}）：{motivo}",
  "Mods locais (fora da Oficina)": "本地模组（非创意工坊）",
  "+ Adicionar mod local": "+ 添加本地模组",
  "Levar ao entrar": "进入时加载",
  "· pasta não encontrada": "· 找不到文件夹",
  "Tirar da lista": "从列表移除",
  "Nenhum. Use pra mod de teste ou de servidor na rede de casa. Os ligados vão junto quando você entra.":
    "暂无。可用于测试模组或家庭网络中的服务器。开启的模组会在你进入时一起加载。",
  "Servidor com verificação de assinatura expulsa quem leva mod que ele não tem. Ligue só onde o servidor usa o mesmo mod.":
    "开启签名验证的服务器会踢出携带其未安装模组的玩家。只在服务器使用同一模组时开启。",
  "Mod local adicionado": "已添加本地模组",
  "Vai junto quando você entrar": "进入时会一起加载",
  Desligado: "已关闭",
  "Pasta aberta": "已打开文件夹",
  "Tirar da lista? A pasta continua no seu PC.": "从列表移除？文件夹仍会保留在你的电脑上。",
  "Tirado da lista": "已从列表移除",
  // The player's own marks on servers: hide, notes, sharing, the mod list
  "Esconder este servidor": "隐藏这个服务器",
  "Mostrar de novo": "重新显示",
  "Escondido: {nome}.": "已隐藏:{nome}。",
  Desfazer: "撤销",
  "Esse servidor está escondido. Mostrar de novo?": "这个服务器已被隐藏。要重新显示吗?",
  "Escondidos ({n})": "已隐藏 ({n})",
  "Servidores que você escondeu. Abra um deles pra mostrar de novo.":
    "你隐藏的服务器。打开其中一个即可重新显示。",
  Nota: "备注",
  "Sua nota:": "你的备注:",
  "Sua nota sobre este servidor": "你对这个服务器的备注",
  "Ex.: admin some no fim de semana": "例如:管理员周末不在",
  "Salvar nota": "保存备注",
  "Nota salva": "备注已保存",
  "Nota apagada": "备注已删除",
  Compartilhar: "分享",
  "Link copiado: cole no Discord ou no chat.": "链接已复制:粘贴到 Discord 或聊天里。",
  "Copiar lista de mods": "复制模组列表",
  "Lista de mods copiada: cole na Mochila de quem vai jogar junto.":
    "模组列表已复制:粘贴到一起玩的朋友的背包里。",
  "Não consegui copiar. Tente de novo.": "复制失败。请再试一次。",
  "Baixar uma lista de mods": "下载一份模组列表",
  "Cole a linha de mods de um servidor ou links da Oficina: o launcher mostra o que já está neste PC e baixa o resto pela Steam.":
    "粘贴服务器的模组行或创意工坊链接:启动器会显示这台电脑上已有的模组,并通过 Steam 下载其余的。",
  "Lista de mods pra baixar": "要下载的模组列表",
  "@{n};@{n} ou links da Oficina": "@{n};@{n} 或创意工坊链接",
  "Não entendi esses itens:": "无法识别这些项目:",
  "{n} de {n} já estão neste PC": "{n} / {n} 已在这台电脑上",
  "Baixar o que falta": "下载缺少的那个",
  "Baixar os {n} que faltam": "下载缺少的 {n} 个",
  Falta: "缺少",
  "Baixando {n}%": "正在下载 {n}%",
  "Download do mod": "模组下载",
  "Os {n} mods que faltavam estão neste PC": "缺少的 {n} 个模组已在这台电脑上",
  "O mod que faltava está neste PC": "缺少的模组已在这台电脑上",
  // Last use of mods
  "Sem registro de uso": "没有使用记录",
  "Usado hoje": "今天用过",
  "Usado ontem": "昨天用过",
  "Usado há {n} dias": "{n} 天前用过",
  // Direct connect
  "Endereço inválido. Use IP:PORTA, ex. 203.0.113.10:2302":
    "地址无效。请使用 IP:端口，例如 203.0.113.10:2302",
  "Consultando {n}:{n}…": "正在查询 {n}:{n}…",
  Consultando: "正在查询",
  "O servidor não respondeu. Confira o endereço ou se ele está ligado.":
    "服务器没有响应。请检查地址，或确认服务器是否开着。",
  "Não achei o endereço {nome}. Confira o nome ou use IP:PORTA.":
    "找不到地址 {nome}。请检查名称，或使用 IP:端口。",
  "Não achei o endereço": "找不到地址",
  "Confira o nome ou use IP:PORTA.": "请检查名称，或使用 IP:端口。",
  achado: "已找到",
  "neste PC": "本机",
  "na rede": "局域网",
  "{n}:{n} · achado": "{n}:{n} · 已找到",
  "{n}:{n} · neste PC": "{n}:{n} · 本机",
  "{n}:{n} · na rede": "{n}:{n} · 局域网",
  "Procurando…": "正在搜索…",
  "Falhou a busca na rede": "局域网搜索失败",
  "Abrindo…": "正在启动…",
  "DayZ abrindo no menu principal": "DayZ 正在打开主菜单",
  "Não abriu o DayZ": "DayZ 没能启动",
  "Faltam {n} mods. Entre pela lista de Servidores que o launcher baixa sozinho.":
    "缺少 {n} 个模组。从“服务器”列表进入，启动器会自动下载。",
  "Entrar por endereço": "按地址进入",
  "Cole o IP:porta que veio do Discord ou do site, ou ache um servidor ligado neste PC ou na sua rede de casa.":
    "粘贴从 Discord 或网站拿到的 IP:端口，或者查找本机或家庭网络中正在运行的服务器。",
  "IP:PORTA, ex. 203.0.113.10:2302": "IP:端口，例如 203.0.113.10:2302",
  "Endereço do servidor": "服务器地址",
  Consultar: "查询",
  "A porta é a do jogo (normalmente 2302). A porta de consulta o launcher procura sozinho.":
    "这里填游戏端口（通常是 2302），查询端口由启动器自动寻找。",
  "Só abrir o jogo": "只启动游戏",
  "Abrir o DayZ": "启动 DayZ",
  "Abre no menu principal, sem mods e sem entrar em servidor. Usa as opções de início do Ajustes.":
    "打开主菜单，不加载模组，也不进入服务器。使用“设置”中的启动选项。",
  Resultado: "结果",
  "Neste PC": "本机",
  Procurar: "搜索",
  "Clique em Procurar pra ver se tem um DayZServer ligado aqui.":
    "点击“搜索”，看看本机有没有正在运行的 DayZServer。",
  "Nenhum DayZServer respondendo neste PC.": "本机没有响应的 DayZServer。",
  "Rede de casa": "家庭网络",
  "Procurar na rede": "搜索局域网",
  "Desligado. Ligue pra achar servidores em outros computadores da sua casa.":
    "已关闭。开启后可查找家里其他电脑上的服务器。",
  "Procurando na rede de casa. Leva uns 20 segundos.": "正在搜索家庭网络，大约需要 20 秒。",
  "Nenhum servidor achado na rede de casa.": "家庭网络中没有找到服务器。",
  "Últimas entradas": "最近进入",
  "Último servidor": "上次的服务器",
  "Quando você entrar num servidor, ele aparece aqui pra voltar com um clique.":
    "进入服务器后会显示在这里，一键即可回去。",
  "Voltar pro servidor": "返回服务器",
  // Help
  "Oficina de reparos": "维修站",
  "Os problemas que mais aparecem, cada um com o botão que resolve. Se não estiver aqui, chame o suporte no Discord da Korvane.":
    "最常见的问题，每个都配有一键解决的按钮。如果这里没有，请到 Korvane 的 Discord 找客服。",
  "Suporte no Discord": "Discord 客服",
  "O BattlEye não inicia ou derruba ao entrar": "BattlEye 无法启动或进服时被踢",
  "Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, desinstale e instale o serviço de novo (pede administrador). Feche o jogo antes.":
    "“重装”会删除 BattlEye 文件夹，DayZ 下次启动时会自动重建。如果还不行，卸载后重新安装服务（需要管理员权限）。请先关闭游戏。",
  Reinstalar: "重装",
  "Desinstalar serviço": "卸载服务",
  "Instalar serviço": "安装服务",
  'Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, instale de novo a ferramenta "Proton BattlEye Runtime" pela Steam. Feche o jogo antes.':
    "“重新安装”会删除 BattlEye 文件夹，DayZ 下次启动时会重建。如果还不行，请通过 Steam 重新安装“Proton BattlEye Runtime”工具。请先关闭游戏。",
  "Instalar pela Steam": "通过 Steam 安装",
  "A Steam abriu a instalação do Proton BattlEye Runtime": "Steam 已打开 Proton BattlEye Runtime 的安装",
  "O jogo dá erro de arquivo ou não abre": "游戏报文件错误或打不开",
  "Pede pra Steam verificar todos os arquivos do DayZ e baixar de novo o que estiver quebrado. É o mesmo que Propriedades, Arquivos instalados, Verificar.":
    "让 Steam 校验 DayZ 的全部文件，并重新下载损坏的部分。等同于 属性 → 已安装文件 → 验证。",
  "Verificar arquivos": "验证文件",
  'Fui expulso: assinatura ou "Modified data"': '被踢出：签名错误或 "Modified data"',
  "Algum mod está diferente do que o servidor usa. Atualize todos e, se o erro citar um mod, conserte ele na Mochila.":
    "某个模组和服务器用的不一致。先全部更新；如果报错里提到了某个模组，就到“背包”里修复它。",
  "Abrir Mochila": "打开背包",
  "Mod desatualizado ou pela metade": "模组过期或没下完",
  "Confere todos os mods e manda a Steam atualizar só o que precisa.":
    "检查所有模组，只让 Steam 更新需要更新的。",
  "O servidor não aparece na lista": "列表里找不到服务器",
  "A lista pública depende da porta de consulta do servidor. Entre pelo endereço na Conexão direta.":
    "公开列表依赖服务器的查询端口。请在“直连”中按地址进入。",
  "Abrir Conexão direta": "打开直连",
  "O jogo abre e fecha sozinho": "游戏打开后自己闪退",
  "Gera um arquivo com os últimos erros do DayZ pra mandar no suporte. Não leva senha nem dado pessoal.":
    "生成一个包含 DayZ 最近错误的文件，方便发给客服。不含密码和个人信息。",
  "Gerar relatório": "生成报告",
  "Feche o DayZ antes. Reinstalar o BattlEye agora?": "请先关闭 DayZ。现在重装 BattlEye 吗？",
  "BattlEye reinstalado": "BattlEye 已重装",
  'Desinstalar o serviço do BattlEye? Depois use "Instalar serviço" ou abra o DayZ pra ele voltar.':
    "卸载 BattlEye 服务？之后可以点“安装服务”或启动 DayZ 让它恢复。",
  "O Windows vai pedir permissão de administrador": "Windows 会请求管理员权限",
  "Serviço do BattlEye desinstalado": "BattlEye 服务已卸载",
  "Serviço do BattlEye instalado": "BattlEye 服务已安装",
  "A Steam abriu a verificação dos arquivos do DayZ": "Steam 已开始验证 DayZ 文件",
  "Gerando…": "正在生成…",
  "Relatório salvo em Documentos": "报告已保存到“文档”",
  // Help tab: busy BattlEye buttons, and the failures of a repair
  "Reinstalando…": "正在重装…",
  "Desinstalando…": "正在卸载…",
  "Instalando…": "正在安装…",
  "{n} falharam": "{n} 个失败",
  // Settings
  "Suas preferências": "偏好设置",
  "Seu nome no jogo, como o DayZ inicia e o idioma do launcher. Tudo salva sozinho.":
    "你的游戏内名称、DayZ 启动方式和启动器语言。所有更改自动保存。",
  Sobrevivente: "幸存者",
  "Nome no jogo": "游戏内名称",
  "Vai junto quando você entra no servidor.": "进入服务器时会使用这个名称。",
  "Início do jogo": "游戏启动",
  "Memória máxima (MB)": "最大内存（MB）",
  "Vazio usa o padrão do DayZ. Ex. 8192.": "留空则使用 DayZ 默认值。例如 8192。",
  "padrão do jogo": "游戏默认",
  "Memória máxima": "最大内存",
  "Pular a introdução": "跳过开场",
  "Abre direto, sem os vídeos e a tela de abertura da Bohemia.":
    "直接启动，跳过 Bohemia 的片头视频和启动画面。",
  "Não pausar fora da janela": "切出窗口时不暂停",
  "O jogo continua rodando quando você troca pra outra janela (Alt+Tab).":
    "切换到其他窗口（Alt+Tab）时游戏继续运行。",
  "Menu sem cenário": "无背景主菜单",
  "O menu do DayZ abre sem carregar o mapa ao fundo. Ajuda em PC mais fraco.":
    "DayZ 主菜单不加载背景地图，对低配电脑有帮助。",
  "Núcleos do processador": "处理器核心数",
  "Automático deixa o DayZ decidir. Só mude se souber o que está fazendo.":
    "“自动”由 DayZ 自行决定。不清楚的话别改。",
  Automático: "自动",
  "Parâmetros extras": "额外参数",
  "Somados ao início. Se repetir uma opção de cima, vale o que estiver aqui.":
    "附加到启动参数。如果与上面的选项重复，以这里为准。",
  "Vai assim:": "启动参数:",
  Idioma: "语言",
  "Idioma do launcher": "启动器语言",
  "Os outros entram conforme a tradução ficar pronta.": "其他语言会在翻译完成后陆续加入。",
  "Em tradução": "翻译中",
  "Idioma do jogo": "游戏语言",
  "O DayZ usa o idioma da Steam (Biblioteca, DayZ, Propriedades, Idioma).":
    "DayZ 使用 Steam 中的语言设置（库 → DayZ → 属性 → 语言）。",
  "Abrir na Steam": "在 Steam 中打开",
  "Abri os ajustes da Steam": "已打开 Steam 设置",
  "Manter os mods dos favoritos em dia": "保持收藏服务器的模组为最新",
  "A cada 30 min, com o launcher aberto, baixa pela Steam o que faltar nos seus favoritos. Nunca com o DayZ aberto e nunca apaga nada.":
    "启动器打开时每 30 分钟通过 Steam 下载收藏服务器缺少的模组。DayZ 运行时不会下载，也从不删除任何东西。",
  "Vou manter os mods dos favoritos em dia": "我会让收藏服务器的模组保持最新",
  "Mods dos favoritos só quando você entrar": "收藏服务器的模组只在你进入时下载",
  "Amigos e privacidade": "好友与隐私",
  "Usa a conta do Steam aberto pra mostrar em que servidor de DayZ cada amigo está. Só com lista de amigos pública. Nada fica guardado.":
    "通过当前登录的 Steam 账号显示每位好友所在的 DayZ 服务器。仅限公开的好友列表，不保存任何内容。",
  "Mostrar no Discord onde estou jogando": "在 Discord 显示我在玩的服务器",
  'Com o Discord aberto, seu perfil mostra o servidor e um botão "Entrar" pros amigos. Servidor com senha aparece sem o botão.':
    "Discord 开着时，你的资料会显示所在服务器，并给好友一个“加入”按钮。有密码的服务器不显示该按钮。",
  "Vou mostrar onde seus amigos estão jogando": "将显示好友们在哪儿玩",
  "Amigos desligado": "好友功能已关闭",
  Atualizações: "更新",
  "O launcher nunca se atualiza sozinho: ele avisa e você escolhe a hora.":
    "启动器从不自动更新：它只会提醒你，由你决定何时更新。",
  "Procurar agora": "立即检查",
  "Me avise de versão nova": "有新版本时提醒我",
  "Procura quando abre e a cada 6 horas. Baixar e instalar continua sendo escolha sua.":
    "启动时及每 6 小时检查一次。下载和安装仍由你决定。",
  "Vou te avisar quando sair versão nova": "有新版本时会提醒你",
  "Aviso de versão desligado": "新版本提醒已关闭",
  Sobre: "关于",
  "País dos servidores: IP Geolocation by DB-IP (CC BY 4.0)":
    "服务器所在国家：IP Geolocation by DB-IP (CC BY 4.0)",
  // Feedback
  "Recado recebido": "反馈已收到",
  "Mandar outro recado": "再发一条",
  "Achou um problema ou teve uma ideia? Escreva aqui que chega direto na equipe da Korvane e ajuda a melhorar o launcher. Caso grave (item comprado, conta, pagamento) vai por ticket no suporte.":
    "发现问题或有好点子？写在这里，会直接送到 Korvane 团队，帮助我们改进启动器。严重问题（购买的物品、账号、付款）请通过客服工单处理。",
  "O que é": "类型",
  Problema: "问题",
  Ideia: "建议",
  "O que aconteceu? O que você fez antes?": "发生了什么？之前你做了什么？",
  "Qual é a ideia?": "你的建议是？",
  "Ex.: cliquei em Entrar no servidor X e o jogo fechou na tela de carregamento.":
    "例如：我在服务器 X 点了“进入”，游戏在加载画面闪退了。",
  "Ex.: queria um filtro por servidor com trader.": "例如：希望能筛选有商人的服务器。",
  "Junto com o recado": "随反馈附带",
  "Print do launcher": "启动器截图",
  "sem print": "无截图",
  "Imagem anexada": "已附图片",
  nenhuma: "无",
  "+ Anexar imagem": "+ 添加图片",
  "Tirar imagem": "移除图片",
  "Anexar o log do DayZ": "附带 DayZ 日志",
  "O último .RPT e o relatório de crash, se tiver. Ajuda muito em problema de jogo. Sai sem o seu usuário do Windows, sem caminhos pessoais, sem senha e sem SteamID.":
    "最新的 .RPT 文件以及崩溃报告（如果有）。对排查游戏问题很有帮助。不包含你的 Windows 用户名、个人路径、密码和 SteamID。",
  "Vai junto também: versão do launcher, do Windows e o idioma, e um código aleatório da instalação (não identifica você). Nada de nome, e-mail, senha ou SteamID.":
    "同时附带：启动器和 Windows 版本、语言，以及一个随机安装代码（无法识别你的身份）。不含姓名、邮箱、密码或 SteamID。",
  "Enviar recado": "发送反馈",
  "Escreva um pouco mais sobre o que aconteceu": "请再多写一点发生了什么",
  "Enviando…": "正在发送…",
  "Não deu pra enviar": "发送失败",
  "Obrigado! O recado chegou na equipe da Korvane.": "谢谢！你的反馈已送达 Korvane 团队。",
  "Texto do recado": "反馈内容",
  // Generic notices
  erro: "出错了",
  "erro desconhecido": "未知错误",
  "sem resposta": "无响应",
  Sim: "是",
  Não: "否",
  "Carregando…": "加载中…",
  "demonstração: o jogo só abre no app": "演示模式：只有在应用中才能启动游戏",
  "Não abriu: demonstração: o jogo só abre no app": "没能启动：演示模式下只有在应用中才能启动游戏",
  // Checks before launching, mod check and repair
  "Não achei a Steam neste PC. Instale a Steam e o DayZ e abra o launcher de novo.":
    "在本机上找不到 Steam。请安装 Steam 和 DayZ，然后重新打开启动器。",
  "A Steam está fechada. Abra a Steam, entre na sua conta e clique em Entrar de novo.":
    "Steam 未运行。请打开 Steam 并登录，然后再点一次“进入”。",
  "A Steam está fechada. Abra a Steam, entre na sua conta e tente de novo.":
    "Steam 未运行。请打开 Steam 并登录后重试。",
  "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e clique em Entrar de novo.":
    "Steam 已打开，但没有登录账号。请登录 Steam 后再点一次“进入”。",
  "A Steam está aberta, mas sem conta logada. Entre na sua conta da Steam e tente de novo.":
    "Steam 已打开，但没有登录账号。请登录 Steam 后重试。",
  "O DayZ não está instalado nesta Steam. Instale o DayZ pela Biblioteca da Steam.":
    "此 Steam 中没有安装 DayZ。请在 Steam 库中安装 DayZ。",
  "O DayZ já está aberto. Feche o jogo antes de entrar em outro servidor.":
    "DayZ 已经在运行。进入其他服务器前请先关闭游戏。",
  "O DayZ já está aberto.": "DayZ 已经在运行。",
  "O Linux está com vm.max_map_count baixo ({n}); o DayZ trava no menu com esse valor.":
    "Linux 的 vm.max_map_count 过低（{n}）；这个值会让 DayZ 卡在主菜单。",
  "Sem a senha o vm.max_map_count continua baixo. Clique em Entrar de novo para decidir.":
    "没有密码，vm.max_map_count 仍然过低。再次点击“进入”来决定。",
  "Não consegui corrigir o vm.max_map_count. No terminal: sudo sysctl -w vm.max_map_count={n}":
    "无法修复 vm.max_map_count。请在终端运行：sudo sysctl -w vm.max_map_count={n}",
  "Este sistema não tem vm.max_map_count para corrigir.": "此系统没有可修复的 vm.max_map_count。",
  'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e clique em Entrar de novo.':
    "缺少 Steam 的“Proton BattlEye Runtime”工具，这台电脑上的 DayZ BattlEye 需要它。请在 Steam 库（工具）中安装，然后再点一次“进入”。",
  'Falta a ferramenta "Proton BattlEye Runtime" da Steam, de que o BattlEye do DayZ precisa neste computador. Instale-a pela Biblioteca da Steam (em Ferramentas) e tente de novo.':
    "缺少 Steam 的“Proton BattlEye Runtime”工具，这台电脑上的 DayZ BattlEye 需要它。请在 Steam 库（工具）中安装，然后重试。",
  "DayZ não encontrado nesta Steam. Instale o DayZ pela Biblioteca da Steam e tente de novo.":
    "此 Steam 中找不到 DayZ。请从 Steam 库安装 DayZ 后重试。",
  "Os dados desse servidor chegaram inválidos (endereço, porta ou lista de mods). Atualize a lista de servidores e tente de novo.":
    "该服务器的数据无效（地址、端口或模组列表）。请刷新服务器列表后重试。",
  "O DayZ não está instalado por inteiro na Steam. Abra a Biblioteca da Steam, instale o DayZ e tente de novo.":
    "DayZ 在 Steam 中没有完整安装。请打开 Steam 库安装 DayZ 后重试。",
  "O DayZ tem atualização pendente na Steam. Abra a Biblioteca, deixe o DayZ atualizar e clique em Entrar de novo.":
    "DayZ 在 Steam 中有待安装的更新。请打开库让 DayZ 更新，然后再点一次“进入”。",
  "Seu DayZ está na versão {n} e o servidor está na {n}. Atualize o DayZ na Steam, senão o servidor recusa a entrada.":
    "你的 DayZ 是 {n} 版本，服务器是 {n}。请在 Steam 中更新 DayZ，否则服务器会拒绝你进入。",
  "Seu DayZ está na versão {n}, mais nova que a do servidor ({n}). O servidor ainda não atualizou e deve recusar a entrada.":
    "你的 DayZ 是 {n} 版本，比服务器（{n}）更新。服务器还没更新，很可能会拒绝你进入。",
  "Falta espaço no disco pra baixar {n} mod: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "磁盘空间不足，无法下载 {n} 个模组：需要 {n} GB，可用 {n} GB（始终保留 {n} GB 余量）。请腾出空间，或在“背包”中移除闲置模组。",
  "Falta espaço no disco pra baixar {n} mods: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "磁盘空间不足，无法下载 {n} 个模组：需要 {n} GB，可用 {n} GB（始终保留 {n} GB 余量）。请腾出空间，或在“背包”中移除闲置模组。",
  "O recado ficou grande demais para a Korvane (HTTP {n}). Encurte o texto ou tire os anexos e mande de novo.":
    "留言对 Korvane 来说太大了（HTTP {n}）。请缩短文字或移除附件后再发送。",
  "A Korvane recusou o recado (HTTP {n}). Atualize o launcher e tente mandar de novo.":
    "Korvane 拒收了这条留言（HTTP {n}）。请更新启动器后再试一次。",
  "Falta espaço no disco": "磁盘空间不足",
  "Falta espaço: precisa de {n} GB e a biblioteca tem {n} GB livres.":
    "空间不足：需要 {n} GB，库里只有 {n} GB 可用。",
  "A Steam ainda está baixando este mod": "Steam 仍在下载此模组",
  "A Steam não reconhece este mod como instalado": "Steam 认为此模组未安装",
  "A pasta do mod está vazia": "模组文件夹是空的",
  "A pasta do mod não existe": "模组文件夹不存在",
  "Falta a pasta addons (o mod veio pela metade)": "缺少 addons 文件夹（模组没下完）",
  "Nenhum arquivo .pbo na pasta addons": "addons 文件夹中没有 .pbo 文件",
  "Tem atualização na Oficina que ainda não baixou": "创意工坊有尚未下载的更新",
  "Abra a Steam pra reparar os mods.": "请打开 Steam 来修复模组。",
  "Feche o DayZ antes de reparar os mods (o jogo segura os arquivos).":
    "修复模组前请先关闭 DayZ（游戏会占用文件）。",
  "A Steam ainda mantém o mod instalado — cancele a inscrição no Workshop e reinicie a Steam.":
    "Steam 仍保留着该模组——请在创意工坊取消订阅并重启 Steam。",
  "Steam fechada — abra a Steam e tente de novo.": "Steam 未运行——请打开 Steam 后重试。",
  "Sem conexão: não deu pra conferir as atualizações.": "没有网络连接：无法检查更新。",
  "Sem conexão com a Korvane: não deu pra conferir os dados dos servidores.":
    "无法连接 Korvane：无法核对服务器资料。",
  "Pasta de mods do Workshop não encontrada. Baixe um mod pela Steam e tente de novo.":
    "找不到创意工坊模组文件夹。请通过 Steam 下载一个模组后重试。",
  "Essa pasta não é de um mod da lista. Atualize a lista de mods na Mochila e tente de novo.":
    "该文件夹不属于列表中的模组。请在“背包”中刷新模组列表后重试。",
  "ID de Workshop inválido. Atualize a lista e tente de novo.": "创意工坊 ID 无效。请刷新列表后重试。",
  "Steam não encontrada. Instale a Steam e tente de novo.": "未找到 Steam。请安装 Steam 后重试。",
  "Steam não respondeu": "Steam 没有响应",
  "Steam indisponível": "Steam 不可用",
  "BattlEye removido. Abra o DayZ uma vez pra ele reinstalar o BE.":
    "BattlEye 已移除。启动一次 DayZ，它会自动重装 BE。",
  "Pasta BattlEye já não existe — abra o DayZ uma vez que ele reinstala o BE.":
    "BattlEye 文件夹已经不存在——启动一次 DayZ，它会自动重装 BE。",
  "Instalação do DayZ (cliente) não encontrada. Instale o DayZ pela Steam e tente de novo.":
    "找不到 DayZ（客户端）安装。请通过 Steam 安装 DayZ 后重试。",
  "Você cancelou a confirmação de administrador.": "你取消了管理员权限确认。",
  // Staff notice strip
  Aviso: "公告",
  Manutenção: "维护",
  Alerta: "警报",
  "Saiba mais": "了解更多",
  "Fechar aviso": "关闭公告",
  "Aviso da equipe": "团队公告",
  // Collapsed navigation bar
  "Abrir menu": "展开菜单",
  // Update notice and the launcher version
  "Launcher {n}": "启动器 {n}",
  "Launcher {n}-beta.{n}": "启动器 {n}-beta.{n}",
  "Korvane Launcher {n}": "Korvane 启动器 {n}",
  "Korvane Launcher {n}-beta.{n}": "Korvane 启动器 {n}-beta.{n}",
  "Versão {n}": "版本 {n}",
  "Versão {n}-beta.{n}": "版本 {n}-beta.{n}",
  "Atualização só funciona dentro do app.": "更新功能只能在应用内使用。",
  "Procurando versão nova…": "正在检查新版本…",
  "Não deu pra procurar agora.": "暂时无法检查。",
  "Versão {n} disponível.": "版本 {n} 可用。",
  "Versão {n}-beta.{n} disponível.": "版本 {n}-beta.{n} 可用。",
  "Você está na versão mais nova ({n}).": "你已是最新版本（{n}）。",
  "Você está na versão mais nova ({n}-beta.{n}).": "你已是最新版本（{n}-beta.{n}）。",
  "Baixando a versão {n}…": "正在下载版本 {n}…",
  "Baixando a versão {n}-beta.{n}…": "正在下载版本 {n}-beta.{n}…",
  "O download falhou:": "下载失败:",
  "O download falhou: tente de novo.": "下载失败：请重试。",
  "O download falhou: {motivo}": "下载失败：{motivo}",
  "Fechando pra instalar…": "正在关闭以安装…",
  "Não deu pra instalar agora: tente de novo.": "现在无法安装：请重试。",
  "Versão {n} pronta, conferida e esperando você instalar.": "版本 {n} 已下载并校验，等待你安装。",
  "Versão {n}-beta.{n} pronta, conferida e esperando você instalar.":
    "版本 {n}-beta.{n} 已下载并校验，等待你安装。",
  "Problema na atualização:": "更新出错:",
  "Nada foi instalado.": "未安装任何内容。",
  "Versão {n} pronta": "版本 {n} 已就绪",
  "Versão {n}-beta.{n} pronta": "版本 {n}-beta.{n} 已就绪",
  "Baixada e conferida. Instala em menos de um minuto e o launcher reabre sozinho.":
    "已下载并校验。安装不到一分钟，完成后启动器会自动重新打开。",
  "Instalar e reiniciar": "安装并重启",
  Depois: "稍后",
  "Baixando a {n}": "正在下载 {n}",
  "Baixando a {n}-beta.{n}": "正在下载 {n}-beta.{n}",
  "Versão {n} no ar": "版本 {n} 已发布",
  "Versão {n}-beta.{n} no ar": "版本 {n}-beta.{n} 已发布",
  "Tem novidade no launcher.": "启动器有新内容了。",
  "Baixar agora": "立即下载",
  "Atualização do launcher": "启动器更新",
  // Credits
  Créditos: "鸣谢",
  "Modders · Parceiros": "模组作者 · 合作伙伴",
  "Quem ajuda a fazer os mods e o launcher da Korvane.": "帮助打造 Korvane 模组和启动器的伙伴们。",
  "Modder e parceiro": "模组作者兼合作伙伴",
  // Settings: values refused on their field, and the pre-release tag of the update plate
  "Memória é um número inteiro de MB, de 0 a 262144. Vazio usa o padrão do DayZ.":
    "内存须为 0 到 262144 之间的整数（MB）。留空则使用 DayZ 默认值。",
  "Núcleos vai de 2 a 64, ou Automático.": "核心数为 2 到 64，或选择自动。",
  "O nome no jogo tem no máximo 32 caracteres.": "游戏内名称最多 32 个字符。",
  "pré-lançamento": "预发布版",
  // The back end, the shells, the platform and the Steam worker
  "falha desconhecida": "未知故障",
  "O launcher recebeu um pedido inválido da tela. Feche e abra o launcher de novo.":
    "启动器收到了界面发来的无效请求。请关闭并重新打开启动器。",
  "Esta função não existe nesta versão do launcher. Atualize o launcher.":
    "此版本的启动器没有这个功能。请更新启动器。",
  "Algo deu errado no launcher ({motivo}). Tente de novo; se continuar, feche e abra o launcher.":
    "启动器出错了（{motivo}）。请重试；如果仍然出错，请关闭并重新打开启动器。",
  "Não consegui ler servers.json: {motivo}. Confira o arquivo config/servers.json e abra o launcher de novo.":
    "无法读取 servers.json：{motivo}。请检查 config/servers.json 文件，然后重新打开启动器。",
  "Link desconhecido. Atualize o launcher e tente de novo.": "未知链接。请更新启动器后重试。",
  "Não consegui abrir a Steam ({motivo}). Confira se a Steam está instalada e tente de novo.":
    "无法打开 Steam（{motivo}）。请确认已安装 Steam 后重试。",
  "Caminho vazio. Atualize a lista de mods e tente de novo.": "路径为空。请刷新模组列表后重试。",
  "O sistema não conseguiu abrir a pasta. Tente de novo.": "系统无法打开该文件夹。请重试。",
  "A Steam não respondeu: {motivo}": "Steam 没有响应：{motivo}",
  "Não consegui apagar a pasta (arquivo em uso?). Feche o DayZ e tente de novo. [{motivo}]":
    "无法删除该文件夹（文件正在使用？）。请关闭 DayZ 后重试。[{motivo}]",
  "A pasta do mod continua no Workshop (a Steam pode ter re-sincronizado). Cancele a inscrição no Workshop e reinicie a Steam.":
    "模组文件夹仍在创意工坊中（Steam 可能重新同步了）。请在创意工坊取消订阅并重启 Steam。",
  "a pasta está em uso": "文件夹正在使用中",
  "Escolha a pasta do mod (a que tem a pasta addons dentro)": "选择模组文件夹（里面有 addons 文件夹的那个）",
  'Essa pasta não tem "addons" dentro. Escolha a pasta do mod, tipo @MeuMod.':
    "该文件夹里没有“addons”。请选择模组文件夹，例如 @MeuMod。",
  "Não consegui salvar a lista de mods locais ({motivo}). Confira se o disco tem espaço livre e tente de novo.":
    "无法保存本地模组列表（{motivo}）。请确认磁盘有剩余空间后重试。",
  "O BattlEye do DayZ não precisa de ferramenta da Steam neste computador. Use Reinstalar, na Ajuda.":
    "此电脑上的 DayZ BattlEye 不需要 Steam 工具。请使用“帮助”中的“重新安装”。",
  "Não consegui iniciar o DayZ ({motivo}). Confira se o antivírus não bloqueou o jogo e tente de novo.":
    "无法启动 DayZ（{motivo}）。请确认杀毒软件没有拦截游戏后重试。",
  'A Steam diz que faltam arquivos do DayZ ou que algum está corrompido. Use "Verificar arquivos" na Ajuda e tente de novo.':
    "Steam 提示 DayZ 缺少文件或有文件损坏。请使用“帮助”中的“验证文件”后重试。",
  "Não consegui remover o BattlEye (DayZ/Steam aberto?). Feche tudo e tente de novo. [{motivo}]":
    "无法移除 BattlEye（DayZ/Steam 正在运行？）。请全部关闭后重试。[{motivo}]",
  'Não achei {arquivo}. Use "Verificar arquivos" que a Steam recoloca a pasta BattlEye.':
    "找不到 {arquivo}。请使用“验证文件”，Steam 会恢复 BattlEye 文件夹。",
  "Não consegui rodar {arquivo} como administrador. Tente de novo. [{motivo}]":
    "无法以管理员身份运行 {arquivo}。请重试。[{motivo}]",
  "Servidor de DayZ": "DayZ 服务器",
  "pelo Korvane Launcher": "通过 Korvane Launcher",
  "Entrar no servidor": "进入服务器",
  "Lista indisponível: {motivo}": "列表不可用：{motivo}",
  "a fonte devolveu uma lista vazia": "来源返回了空列表",
  "Esse servidor não está mais na lista. Atualize a lista e tente de novo.":
    "该服务器已不在列表中。请刷新列表后重试。",
  "o serviço da lista não respondeu em 15 s; o launcher segue tentando":
    "列表服务 15 秒内没有响应；启动器会继续尝试",
  "endereço da lista de servidores não configurado (precisa ser https)":
    "未设置服务器列表地址（必须是 https）",
  "O componente de consulta de servidores não está instalado neste launcher. Reinstale o launcher para ver ping e jogadores ao vivo.":
    "此启动器未安装服务器查询组件。请重新安装启动器以查看实时延迟和玩家。",
  "Consulta indisponível neste build. Reinstale o launcher para buscar servidores na rede.":
    "此版本无法查询。请重新安装启动器以搜索网络中的服务器。",
  "o servidor não respondeu": "服务器没有响应",
  "o servidor não respondeu às regras (A2S)": "服务器没有响应规则查询（A2S）",
  "resposta de regras inválida": "规则响应无效",
  "bloco de mods incompleto na resposta do servidor": "服务器响应中的模组数据不完整",
  "Link não cadastrado para este servidor.": "此服务器没有登记该链接。",
  "Não consegui guardar o histórico de jogadores ({motivo}). Confira se o disco tem espaço livre; o launcher tenta de novo na próxima medição.":
    "无法保存玩家人数历史（{motivo}）。请确认磁盘有剩余空间；启动器会在下次测量时重试。",
  "Notícia não encontrada. Atualize as notícias e tente de novo.": "找不到该新闻。请刷新新闻后重试。",
  "As notícias estão desligadas nesta instalação (endereço da Steam não configurado).":
    "此安装已关闭新闻（未设置 Steam 地址）。",
  "Não consegui buscar as notícias do DayZ ({motivo}). Tente de novo em alguns minutos.":
    "无法获取 DayZ 新闻（{motivo}）。请几分钟后重试。",
  "Não consegui abrir a notícia no navegador ({motivo}). Confira se há um navegador padrão e tente de novo.":
    "无法在浏览器中打开该新闻（{motivo}）。请确认已设置默认浏览器后重试。",
  "Escreva um pouco mais sobre o que aconteceu.": "请再多写一点发生了什么。",
  "Muitos recados em pouco tempo. O seu ficou guardado e sai sozinho mais tarde.":
    "短时间内留言太多。你的留言已保存，稍后会自动发送。",
  "Sem conexão com a Korvane agora. O recado ficou guardado e sai sozinho na próxima vez.":
    "现在无法连接 Korvane。留言已保存，下次会自动发送。",
  "O canal de recados ainda está sendo montado. O seu ficou guardado e sai sozinho quando abrir.":
    "留言通道还在搭建中。你的留言已保存，开通后会自动发送。",
  "O recado guardado estava danificado e foi descartado.": "保存的留言已损坏，已被丢弃。",
  "Não consegui guardar o recado no disco ({motivo}). Libere espaço no disco e tente de novo.":
    "无法把留言保存到磁盘（{motivo}）。请释放磁盘空间后重试。",
  "Escolha a imagem": "选择图片",
  "A imagem passa de 2 MB. Diminua ou mande um print menor.": "图片超过 2 MB。请缩小图片或发送更小的截图。",
  "Não consegui abrir essa imagem. Escolha uma imagem PNG ou JPEG.":
    "无法打开该图片。请选择 PNG 或 JPEG 图片。",
  "A janela do launcher não está aberta, então não há print para tirar. Abra o launcher e tente de novo.":
    "启动器窗口没有打开，无法截图。请打开启动器后重试。",
  "Este launcher não consegue abrir a janela de escolher arquivos. Atualize o launcher e tente de novo.":
    "此启动器无法打开文件选择窗口。请更新启动器后重试。",
  "Não consegui tirar o print da janela ({motivo}). Tente de novo.": "无法截取窗口截图（{motivo}）。请重试。",
  "Não consegui ler esse arquivo ({motivo}). Escolha outro arquivo.":
    "无法读取该文件（{motivo}）。请选择其他文件。",
  "Nenhum log do DayZ ainda. Abra o jogo uma vez e tente de novo.":
    "还没有 DayZ 日志。请先打开一次游戏后重试。",
  "Não achei a pasta de logs do DayZ ({pasta}). Abra o jogo uma vez.":
    "找不到 DayZ 的日志文件夹（{pasta}）。请先打开一次游戏。",
  "Não consegui salvar o relatório em Documentos ({motivo}). Confira se a pasta Documentos existe e tente de novo.":
    "无法把报告保存到“文档”（{motivo}）。请确认“文档”文件夹存在后重试。",
  "Atualização automática ainda não vem nesta versão.": "此版本暂不支持自动更新。",
  "O canal de atualização ainda não foi configurado.": "更新通道尚未配置。",
  "Não consegui falar com o canal de atualização agora. Tente de novo em alguns minutos.":
    "现在无法连接更新通道。请几分钟后重试。",
  "O serviço de amigos ainda está sendo montado.": "好友服务还在搭建中。",
  "Abra a Steam pra ver seus amigos.": "打开 Steam 才能看到你的好友。",
  "Não consegui ler sua conta da Steam. Entre na sua conta da Steam e tente de novo.":
    "无法读取你的 Steam 账号。请登录 Steam 账号后重试。",
  "O serviço de amigos não respondeu. Tente de novo em alguns minutos.": "好友服务没有响应。请几分钟后重试。",
  "Sem conexão com o serviço de amigos agora. Tente de novo em alguns minutos.":
    "现在无法连接好友服务。请几分钟后重试。",
  "falha na requisição": "请求失败",
  "timeout na requisição ({n}s sem resposta)": "请求超时（{n} 秒无响应）",
  "não é um arquivo": "这不是文件",
  "imagem ilegível": "图片无法读取",
  "o print foi descartado": "截图已被丢弃",
  "não é uma pasta da fila de recados": "这不是留言队列的文件夹",
  "a conexão caiu no meio da resposta": "连接在响应过程中断开",
  "a conexão caiu antes da resposta": "连接在响应前断开",
  "redirects demais": "重定向次数过多",
  "resposta invalida (JSON)": "响应无效（JSON）",
  "resposta sem imagem": "响应中没有图片",
  "os dados não formam a imagem do cabeçalho": "数据与文件头描述的图片不符",
  "a janela ainda não abriu": "窗口还没有打开",
  "resposta sem bytes": "响应中没有数据",
  "o processamento de imagens parou (código {codigo})": "图片处理已停止（代码 {codigo}）",
  "{n} arquivo(s) .pbo vazio(s) ou ilegível(is): {arquivos}": "{n} 个 .pbo 文件为空或无法读取：{arquivos}",
  "Não consegui preparar os mods na pasta do DayZ ({motivo}). Confira se a pasta do DayZ pode ser gravada e tente de novo.":
    "无法在 DayZ 文件夹中准备模组（{motivo}）。请确认 DayZ 文件夹可写后重试。",
  "Este servidor carrega mods demais para a linha de comando da Steam. Avise a administração do servidor.":
    "此服务器加载的模组太多，超出了 Steam 命令行的限制。请告知服务器管理员。",
  "{link} não é um link do launcher": "{link} 不是启动器的链接",
  "Executar como administrador não está disponível neste sistema.": "此系统不支持以管理员身份运行。",
  "Este sistema não roda programas do sistema como administrador pelo launcher.":
    "此系统不能通过启动器以管理员身份运行系统程序。",
  "Não encontrei o pkexec para pedir a senha de administrador. Instale o pacote do polkit (pkexec) e tente de novo.":
    "找不到用来询问管理员密码的 pkexec。请安装 polkit 软件包（pkexec）后重试。",
  "A senha de administrador não foi dada.": "没有输入管理员密码。",
  "O sistema não aceitou a senha de administrador, ou não tem como pedi-la nesta sessão.":
    "系统不接受管理员密码，或无法在此会话中询问密码。",
  "A pergunta da senha de administrador ficou sem resposta.": "管理员密码的询问没有得到回应。",
  "Não encontrei o programa {programa} do sistema.": "找不到系统程序 {programa}。",
  "{programa} terminou com o código {codigo}: {detalhe}": "{programa} 以代码 {codigo} 结束：{detalhe}",
  "{programa} terminou com o código {codigo}": "{programa} 以代码 {codigo} 结束",
  "A execução como administrador não terminou em {n} segundos.": "以管理员身份运行在 {n} 秒内没有完成。",
  "PowerShell terminou com o código {codigo}.": "PowerShell 以代码 {codigo} 结束。",
  "O caminho {caminho} tem caracteres (% ou aspas) que impedem rodar o script como administrador.":
    "路径 {caminho} 含有字符（% 或引号），无法以管理员身份运行脚本。",
  "ID de Workshop inválido": "创意工坊 ID 无效",
  "A Steam não aceitou baixar o item agora. Confira se a Steam está aberta com a sua conta e tente de novo.":
    "Steam 现在不接受下载该物品。请确认 Steam 已打开并登录你的账号后重试。",
  "a Steam falhou sem dizer o motivo": "Steam 出错但没有说明原因",
  "Endereço inválido: o launcher só abre endereços http, https e steam.":
    "地址无效：启动器只打开 http、https 和 steam 地址。",
  "O launcher só abre endereços http, https e steam.": "启动器只打开 http、https 和 steam 地址。",
  "Não encontrei o xdg-open para abrir o endereço. Instale o pacote xdg-utils e tente de novo.":
    "找不到用来打开地址的 xdg-open。请安装 xdg-utils 软件包后重试。",
  "Não encontrei o xdg-open para abrir a pasta. Instale o pacote xdg-utils e tente de novo.":
    "找不到用来打开文件夹的 xdg-open。请安装 xdg-utils 软件包后重试。",
  "O sistema não conseguiu abrir o endereço (xdg-open terminou com código {codigo}).":
    "系统无法打开该地址（xdg-open 以代码 {codigo} 结束）。",
  "O sistema não conseguiu abrir a pasta (xdg-open terminou com código {codigo}).":
    "系统无法打开该文件夹（xdg-open 以代码 {codigo} 结束）。",
  "Pasta inválida: {pasta}": "文件夹无效：{pasta}",
  "Pasta não encontrada: {pasta}": "找不到文件夹：{pasta}",
  Imagem: "图片",
  "Pedido recusado: só a tela do launcher pode usar esta função. Feche e abra o launcher de novo.":
    "请求被拒绝：只有启动器界面可以使用此功能。请关闭并重新打开启动器。",
  "Endereço recusado: o launcher só abre páginas da web e do Steam.":
    "地址被拒绝：启动器只打开网页和 Steam 页面。",
  "A janela do launcher já foi fechada.": "启动器窗口已经关闭。",
  "Outro Korvane Launcher já está aberto, mas não respondeu. Feche-o (ou encerre o processo dele) e tente de novo.":
    "另一个 Korvane Launcher 已经打开，但没有响应。请关闭它（或结束它的进程）后重试。",
  "O launcher não conseguiu abrir ({motivo}). Feche e abra de novo; se continuar, reinstale o launcher.":
    "启动器无法打开（{motivo}）。请关闭后重新打开；如果仍然出错，请重新安装启动器。",
  "Falta espaço no disco {unidade} pra baixar {n} mod: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "磁盘 {unidade} 空间不足，无法下载 {n} 个模组：需要 {n} GB，可用 {n} GB（始终保留 {n} GB 余量）。请释放空间，或在背包中移除不用的模组。",
  "Falta espaço no disco {unidade} pra baixar {n} mods: precisa de {n} GB e tem {n} GB livres (sempre sobra {n} GB de folga). Libere espaço ou tire mods sem uso na Mochila.":
    "磁盘 {unidade} 空间不足，无法下载 {n} 个模组：需要 {n} GB，可用 {n} GB（始终保留 {n} GB 余量）。请释放空间，或在背包中移除不用的模组。",
};
