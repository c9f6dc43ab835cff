// The feedback tab: type, text with its counter, the screenshot, an image and the game log chosen through
// the back end, the send with its busy lock, and the view that says the message went (or waits to go).
// The form is one record; each part of the tab reads only its own slice, so typing redraws the field and
// its counter and nothing else.
import { computed, signal } from "@preact/signals";
import { comCaso } from "../../../comum/casos.ts";
import { chama, oferece, respostaDe } from "../ponte.ts";
import { abreLink, avisaFalha, aviso, marca, semApp } from "./ajudantes.ts";
import { Botao, Chave, type Clique } from "./botao.tsx";
import {
  CURTO_DEMAIS,
  conta,
  type EstadoRecado,
  fimDoEnvio,
  pedido,
  recadoNovo,
  TEXTO_MAXIMO,
  type TipoRecado,
} from "./recado-regras.ts";
import type { Aba } from "./registro.ts";

/**
 * The whole form lives in this one module-level record, outside the component tree, so a
 * half-written message survives leaving the tab and coming back. It is replaced and not mutated: a
 * signal notifies its readers only when it gets a new value.
 */
export const recado = signal<EstadoRecado>(recadoNovo());

/**
 * Shallow merge into a fresh object, so fields left out of `parte` keep their value. `peek` reads
 * the record without subscribing, which lets a caller inside a component or an effect use this
 * without being run again by its own write.
 */
function muda(parte: Partial<EstadoRecado>): void {
  recado.value = { ...recado.peek(), ...parte };
}

/**
 * These slices all recompute on each `muda`, but a computed passes the change on only when its
 * result differs. A keystroke replaces the record, yet `tipo`, `print` and the others come out
 * equal and their readers stay still.
 */
const tipo = computed(() => recado.value.tipo);
const texto = computed(() => recado.value.texto);
const contagem = computed(() => conta(texto.value));
/**
 * Null while the form is in use; a text here is the closing message and switches the tab to the
 * sent view.
 */
const enviado = computed(() => recado.value.enviado);
const print = computed(() => recado.value.print);
const comPrint = computed(() => recado.value.comPrint);
const comLog = computed(() => recado.value.comLog);
const imagem = computed(() => recado.value.imagem);

/** The pause before the sent view replaces the form, so the mark on the button is seen. */
export const ESPERA_ENVIADO_MS = 700;

/**
 * The name is given to the switch as its label and also drawn as text. The drawn copy is hidden
 * from assistive technology so the name is not announced twice.
 */
function ChaveRotulada(p: { ligada: boolean; nome: string; aoMudar: () => void }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch drawn inside is the label's control
    <label class="recado-chave">
      <Chave ligada={p.ligada} rotulo={p.nome} aoMudar={p.aoMudar} />
      <span aria-hidden="true">{p.nome}</span>
    </label>
  );
}

/**
 * An empty `src` takes the placeholder just as null does, so no broken picture is drawn.
 */
function Miniatura({ src, alt, vazio }: { src: string | null; alt: string; vazio: string }) {
  return src ? (
    <img class="recado-mini" src={src} alt={alt} />
  ) : (
    <div class="recado-mini recado-mini-vazia">{vazio}</div>
  );
}

function Tipos() {
  return (
    <div class="recado-tipos">
      {(["bug", "ideia"] as TipoRecado[]).map((t) => (
        <Botao key={t} acao={() => muda({ tipo: t })} pressionado={tipo.value === t}>
          {t === "bug" ? "Problema" : "Ideia"}
        </Botao>
      ))}
    </div>
  );
}

/**
 * Only `tipo` is read through `.value`, so the component redraws when the type changes. `texto`
 * and `contagem` are handed to the markup as signals and update the field and the counter
 * directly.
 */
function CampoTexto() {
  const bug = tipo.value === "bug";
  return (
    <>
      <div class="aba-bloco-cabeca">
        <h3>
          <label for="recadoTexto">
            {bug ? "O que aconteceu? O que você fez antes?" : "Qual é a ideia?"}
          </label>
        </h3>
      </div>
      <textarea
        id="recadoTexto"
        class="aba-campo recado-texto"
        maxLength={TEXTO_MAXIMO}
        rows={6}
        value={texto}
        onInput={(e) => muda({ texto: e.currentTarget.value })}
        placeholder={
          bug
            ? "Ex.: cliquei em Entrar no servidor X e o jogo fechou na tela de carregamento."
            : "Ex.: queria um filtro por servidor com trader."
        }
      />
      <div id="recadoConta" class="recado-conta" data-sem-traducao="" aria-live="polite">
        {contagem}
      </div>
    </>
  );
}

/**
 * The switch changes `comPrint` alone. The thumbnail stays in the record, so turning it off and on
 * again needs no new capture.
 */
function AnexoPrint() {
  const ligado = comPrint.value;
  return (
    <div class="recado-anexo">
      <Miniatura src={print.value} alt="Print do launcher" vazio="sem print" />
      <ChaveRotulada ligada={ligado} nome="Print do launcher" aoMudar={() => muda({ comPrint: !ligado })} />
    </div>
  );
}

/**
 * The record holds a single image, so the attach button gives way to the name and the remove
 * button while one is present.
 */
function AnexoImagem() {
  const img = imagem.value;
  return (
    <div class="recado-anexo">
      <Miniatura src={img?.mini ?? null} alt="Imagem anexada" vazio="nenhuma" />
      {img ? (
        <>
          <div class="recado-nome" data-sem-traducao="">
            {img.nome}
          </div>
          <Botao acao={tiraImagem} tipo="perigo">
            Tirar imagem
          </Botao>
        </>
      ) : (
        <Botao acao={anexaImagem}>+ Anexar imagem</Botao>
      )}
    </div>
  );
}

function AnexoLog() {
  const ligado = comLog.value;
  return (
    <div class="recado-anexo recado-anexo-log">
      <ChaveRotulada ligada={ligado} nome="Anexar o log do DayZ" aoMudar={() => muda({ comLog: !ligado })} />
      <p class="aba-dica">
        O último .RPT e o relatório de crash, se tiver. Ajuda muito em problema de jogo. Sai sem o seu usuário
        do Windows, sem caminhos pessoais, sem senha e sem SteamID.
      </p>
    </div>
  );
}

/**
 * Starting over assigns a complete new record and does not merge through `muda`, so no field is
 * carried over from the message just sent.
 */
function Enviado({ texto: fim }: { texto: string }) {
  return (
    <div class="recado recado-enviado">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Recado recebido</h2>
          <p id="recadoFim">{fim}</p>
        </div>
      </header>
      <Botao acao={() => (recado.value = recadoNovo())} tipo="forte">
        Mandar outro recado
      </Botao>
    </div>
  );
}

/**
 * The test is against null, so even an empty closing text would show the sent view.
 */
export function TelaRecado() {
  const fim = enviado.value;
  if (fim !== null) return <Enviado texto={fim} />;
  return (
    <div class="recado">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Mandar recado</h2>
          <p>
            Achou um problema ou teve uma ideia? Escreva aqui que chega direto na equipe da Korvane e ajuda a
            melhorar o launcher. Caso grave (item comprado, conta, pagamento) vai por ticket no suporte.
          </p>
        </div>
        <div class="aba-cabeca-botoes">
          <Botao acao={() => abreLink("discord")}>Suporte no Discord</Botao>
        </div>
      </header>

      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>O que é</h3>
        </div>
        <Tipos />
      </section>

      <section class="aba-bloco">
        <CampoTexto />
      </section>

      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>Junto com o recado</h3>
        </div>
        <div class="recado-anexos">
          <AnexoPrint />
          <AnexoImagem />
          <AnexoLog />
        </div>
        <p class="aba-dica">
          Vai junto também: versão do launcher, do Windows e o idioma, e um código aleatório da instalação
          (não identifica você). Nada de nome, e-mail, senha ou SteamID.
        </p>
      </section>

      <Botao acao={envia} trava="recado-enviar" tipo="forte" classe="recado-enviar">
        Enviar recado
      </Botao>
    </div>
  );
}

/**
 * The back end does the choosing and answers with a thumbnail and a name, which is all the form
 * keeps. Cancelling leaves an earlier image as it was, and a failure is announced only when it
 * brings a text.
 */
async function anexaImagem(): Promise<void> {
  if (!oferece("recadoImagem")) {
    semApp();
    return;
  }
  const r = comCaso(respostaDe(await chama("recadoImagem")));
  switch (r.caso) {
    case "sucesso":
      muda({ imagem: { mini: r.mini, nome: r.nome } });
      break;
    case "cancelado":
      break;
    case "falha":
      if (r.error) aviso(r.error, true);
  }
}

/**
 * The form drops the image at once, without waiting for the back end; the answer goes to
 * `avisaFalha` when it arrives.
 */
function tiraImagem(): void {
  if (oferece("recadoLimparAnexo")) void chama("recadoLimparAnexo", "imagem").then(avisaFalha);
  muda({ imagem: null });
}

async function envia(c: Clique): Promise<void> {
  if (!oferece("recadoEnviar")) {
    semApp();
    return;
  }
  // Checked before the lock is taken, so a message that is too short only raises the notice and
  // leaves the button free.
  const p = pedido(recado.peek());
  if (!p) {
    aviso(CURTO_DEMAIS, true);
    return;
  }
  // `trava` hands back the function that releases the button. Calling it in `finally` frees the
  // button even when the call rejects; the rejection then goes on to the caller and nothing below
  // runs.
  const solta = c.trava("Enviando…");
  let fim: ReturnType<typeof fimDoEnvio>;
  try {
    fim = fimDoEnvio(respostaDe(await chama("recadoEnviar", p)));
  } finally {
    solta();
  }
  // The record is untouched on this path, so the player keeps text and attachments for another
  // try.
  if ("erro" in fim) {
    aviso(fim.erro, true);
    return;
  }
  // The button may have been redrawn during the wait, leaving `c.el` detached. The lookup by class
  // then finds the one now on the page, or null if the form is gone.
  marca(c.el.isConnected ? c.el : document.querySelector(".recado-enviar"));
  const texto = fim.enviado;
  // Merges into the record as it stands when the timer fires, not as it was when the message was
  // sent.
  setTimeout(() => muda({ enviado: texto }), ESPERA_ENVIADO_MS);
}

export const abaRecado: Aba = {
  vista: "recado",
  titulo: "RECADO",
  tela: () => <TelaRecado />,
  // Merging keeps whatever draft is already written when a new thumbnail arrives.
  recebePrint(mini) {
    muda({ print: mini });
  },
};
