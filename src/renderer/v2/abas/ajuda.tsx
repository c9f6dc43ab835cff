// The help tab: the problems players meet most, each with the button that fixes it.

import { signal } from "@preact/signals";
import type { LucideIcon } from "lucide-preact";
import { Antenna, Box, Disc3, KeyRound, MonitorX, ShieldAlert } from "lucide-preact";
import { chama, oferece, respostaDe } from "../ponte.ts";
import { abreLink, aviso, pergunta, resultado, semApp } from "./ajudantes.ts";
import { type AcaoBotao, Botao } from "./botao.tsx";
import { atualizarTodos, TRAVA_ATUALIZAR_TODOS } from "./mochila-acoes.ts";
import { mostrar } from "./moldura.ts";
import type { Aba } from "./registro.ts";

/**
 * Draws a fixed list of problems, each with buttons whose names lead to handlers in one table.
 * When the tab is shown it asks the back end which system-dependent actions apply; the answer goes
 * into a signal, and the screen redraws with the matching buttons and text. Until then a default
 * set stands in. Handlers check that the bridge offers the operation, confirm or warn where
 * needed, hold the button's lock during longer calls and report through the shared result toast.
 */
interface Entrada {
  icone: LucideIcon;
  titulo: string;
  texto: string;
  /** The text where the system offers Steam's BattlEye tool instead of the Windows service. */
  textoFerramenta?: string;
  /**
   * Order matters: the first button left after filtering is drawn as the strong one. Action names
   * must not repeat within an entry, because they serve as keys.
   */
  botoes: [a: NomeAcao, rotulo: string][];
}

/**
 * `ACOES` is a record over this union, so a name added here does not compile until it has a
 * handler.
 */
type NomeAcao =
  | "be-reinstalar"
  | "be-desinstalar"
  | "be-instalar"
  | "be-ferramenta"
  | "validar"
  | "atualizar-todos"
  | "ir-mochila"
  | "ir-conexao"
  | "relatorio";

/** Actions that only some systems offer; the others always show. */
const DO_SISTEMA = new Set(["be-desinstalar", "be-instalar", "be-ferramenta"]);
/** Until the back end says otherwise: the Windows service, as on most players' PCs. */
const PADRAO = ["be-desinstalar", "be-instalar"];

/** Whether a button shows, given the actions the back end said apply here (none: not asked or no answer). */
export function mostraAcao(a: string, doSistema: readonly string[] | null): boolean {
  // With null, "be-instalar" shows and "be-ferramenta" does not; with ["be-ferramenta"] it is the
  // reverse, and "validar" shows in both cases. An empty list is an answer, not a missing one:
  // `??` keeps it, and all three system-dependent buttons disappear.
  return !DO_SISTEMA.has(a) || (doSistema ?? PADRAO).includes(a);
}

/**
 * Lives outside the component, so the answer survives the tab being closed and drawn again.
 */
const acoesDoSistema = signal<readonly string[] | null>(null);
/**
 * True while a question is pending and after an accepted answer. It is a plain variable because
 * nothing on screen depends on it.
 */
let perguntado = false;

function perguntaAcoes(): void {
  // A bridge without the operation returns before the flag is set, so a later showing checks
  // again.
  if (perguntado || !oferece("acoesAjuda")) return;
  // Set before the call, so showing the tab again while the answer is pending does not send a
  // second question.
  perguntado = true;
  void chama("acoesAjuda").then((c) => {
    // Unanswered, the tab keeps every action (each says for itself when it cannot run) and asks again
    // the next time it is shown.
    if (c.tipo === "respondeu" && c.resposta.ok) acoesDoSistema.value = c.resposta.acoes;
    else perguntado = false;
  });
}

/**
 * Shown in this order. The title is also the key of each section, so two entries cannot share one.
 */
const ENTRADAS: Entrada[] = [
  {
    icone: ShieldAlert,
    titulo: "O BattlEye não inicia ou derruba ao entrar",
    texto:
      "Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, desinstale e instale o serviço de novo (pede administrador). Feche o jogo antes.",
    textoFerramenta:
      'Reinstalar apaga a pasta do BattlEye e o DayZ refaz no próximo início. Se não bastar, instale de novo a ferramenta "Proton BattlEye Runtime" pela Steam. Feche o jogo antes.',
    botoes: [
      ["be-reinstalar", "Reinstalar"],
      ["be-desinstalar", "Desinstalar serviço"],
      ["be-instalar", "Instalar serviço"],
      ["be-ferramenta", "Instalar pela Steam"],
    ],
  },
  {
    icone: Disc3,
    titulo: "O jogo dá erro de arquivo ou não abre",
    texto:
      "Pede pra Steam verificar todos os arquivos do DayZ e baixar de novo o que estiver quebrado. É o mesmo que Propriedades, Arquivos instalados, Verificar.",
    botoes: [["validar", "Verificar arquivos"]],
  },
  {
    icone: KeyRound,
    titulo: 'Fui expulso: assinatura ou "Modified data"',
    texto:
      "Algum mod está diferente do que o servidor usa. Atualize todos e, se o erro citar um mod, conserte ele na Mochila.",
    botoes: [
      ["atualizar-todos", "Atualizar todos"],
      ["ir-mochila", "Abrir Mochila"],
    ],
  },
  {
    icone: Box,
    titulo: "Mod desatualizado ou pela metade",
    texto: "Confere todos os mods e manda a Steam atualizar só o que precisa.",
    botoes: [["atualizar-todos", "Atualizar todos"]],
  },
  {
    icone: Antenna,
    titulo: "O servidor não aparece na lista",
    texto: "A lista pública depende da porta de consulta do servidor. Entre pelo endereço na Conexão direta.",
    botoes: [["ir-conexao", "Abrir Conexão direta"]],
  },
  {
    icone: MonitorX,
    titulo: "O jogo abre e fecha sozinho",
    texto:
      "Gera um arquivo com os últimos erros do DayZ pra mandar no suporte. Não leva senha nem dado pessoal.",
    botoes: [["relatorio", "Gerar relatório"]],
  },
];

export function TelaAjuda() {
  // Reading the signal here subscribes the screen, so the back end's answer redraws both the
  // buttons and the BattlEye text.
  const doSistema = acoesDoSistema.value;
  return (
    <div class="ajuda">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Oficina de reparos</h2>
          <p>
            Os problemas que mais aparecem, cada um com o botão que resolve. Se não estiver aqui, chame o
            suporte no Discord da Korvane.
          </p>
        </div>
        <div class="aba-cabeca-botoes">
          <Botao acao={() => abreLink("discord")} tipo="forte">
            Suporte no Discord
          </Botao>
        </div>
      </header>
      <div class="ajuda-lista">
        {ENTRADAS.map((e) => {
          // JSX treats a lowercase tag as an HTML element, so the icon needs a capitalised name to
          // be drawn as a component.
          const Icone = e.icone;
          return (
            <section class="aba-bloco ajuda-entrada" key={e.titulo}>
              <span class="ajuda-icone" aria-hidden="true">
                <Icone size={22} />
              </span>
              <div class="ajuda-texto">
                <h3>{e.titulo}</h3>
                <p>
                  {e.textoFerramenta && mostraAcao("be-ferramenta", doSistema) ? e.textoFerramenta : e.texto}
                </p>
              </div>
              <div class="aba-linha-botoes ajuda-botoes">
                {e.botoes
                  .filter(([a]) => mostraAcao(a, doSistema))
                  .map(([a, rotulo], j) => (
                    // "Atualizar todos" stands in two entries and in the backpack: one lock for all of them.
                    <Botao
                      key={a}
                      acao={ACOES[a]}
                      trava={a === "atualizar-todos" ? TRAVA_ATUALIZAR_TODOS : `ajuda-${a}`}
                      tipo={j === 0 ? "forte" : "normal"}
                    >
                      {rotulo}
                    </Botao>
                  ))}
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
}

const ADMIN = "O Windows vai pedir permissão de administrador";

/**
 * Looked up when the screen is drawn, by which time the module has finished loading; that is why
 * the table can stand below the component that uses it.
 */
const ACOES: Record<NomeAcao, AcaoBotao> = {
  "be-reinstalar": async (c) => {
    if (!oferece("reinstalarBattlEye")) return semApp();
    if (
      !(await pergunta({
        linhas: ["Feche o DayZ antes. Reinstalar o BattlEye agora?"],
        sim: "Reinstalar",
        nao: "Cancelar",
      }))
    )
      return;
    // Taken only after the yes, so cancelling leaves no lock to release.
    const solta = c.trava("Reinstalando…");
    const r = respostaDe(await chama("reinstalarBattlEye"));
    // Released before the result is reported, so the button is out of its busy state when the
    // success mark is placed on it.
    solta();
    // A non-empty note from the back end replaces the standard text. On failure the expression
    // still yields the standard text, but `resultado` ignores it and shows the error.
    resultado(r, (r.ok === true && r.note) || "BattlEye reinstalado");
  },
  "be-desinstalar": async (c) => {
    if (!oferece("desinstalarBattlEye")) return semApp();
    if (
      !(await pergunta({
        linhas: [
          'Desinstalar o serviço do BattlEye? Depois use "Instalar serviço" ou abra o DayZ pra ele voltar.',
        ],
        sim: "Desinstalar serviço",
        nao: "Cancelar",
      }))
    )
      return;
    // Shown after the confirmation and before the call, so the player reads about the permission
    // request before the operation can raise it.
    aviso(ADMIN);
    const solta = c.trava("Desinstalando…");
    const r = respostaDe(await chama("desinstalarBattlEye"));
    solta();
    resultado(r, "Serviço do BattlEye desinstalado");
  },
  "be-instalar": async (c) => {
    if (!oferece("instalarBattlEye")) return semApp();
    // Installing asks no question first, unlike removing and reinstalling; the notice is the only
    // step before the lock.
    aviso(ADMIN);
    const solta = c.trava("Instalando…");
    const r = respostaDe(await chama("instalarBattlEye"));
    solta();
    resultado(r, "Serviço do BattlEye instalado");
  },
  "be-ferramenta": async () => {
    // No lock is held here: success means that Steam opened the installation, not that it has
    // finished.
    if (!oferece("instalarFerramentaBattlEye")) return semApp();
    resultado(
      respostaDe(await chama("instalarFerramentaBattlEye")),
      "A Steam abriu a instalação do Proton BattlEye Runtime",
    );
  },
  // As with the Steam tool, the toast confirms that the check was opened; its outcome is not
  // followed here.
  validar: async () => {
    if (!oferece("validarJogo")) return semApp();
    resultado(respostaDe(await chama("validarJogo")), "A Steam abriu a verificação dos arquivos do DayZ");
  },
  "atualizar-todos": atualizarTodos,
  "ir-mochila": () => mostrar("bagagem"),
  "ir-conexao": () => mostrar("conexao"),
  relatorio: async (c) => {
    if (!oferece("gerarRelatorio")) return semApp();
    // The lock's text stands on the button while the report is being written, and the toast then
    // says where it was saved.
    const solta = c.trava("Gerando…");
    const r = respostaDe(await chama("gerarRelatorio"));
    solta();
    resultado(r, "Relatório salvo em Documentos");
  },
};

/**
 * `vista` is the name that `mostrar` takes to open this tab. `aoMostrar` ties the question to each
 * showing, which is what makes the retry after a failure possible.
 */
export const ABA_AJUDA: Aba = {
  vista: "ajuda",
  titulo: "AJUDA",
  tela: () => <TelaAjuda />,
  aoMostrar: perguntaAcoes,
};
