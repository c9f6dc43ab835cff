// The feedback tab: type, text with its counter, the screenshot, an image and the game log chosen through
// the back end, the send with its busy lock, and the view that says the message went (or waits to go).
import { signal } from "@preact/signals";
import { comCaso } from "../../../comum/casos.ts";
import { chama, oferece, respostaDe } from "../ponte.ts";
import { avisaFalha, aviso, marca, semApp, trava } from "./ajudantes.ts";
import { Botao, Chave } from "./botao.tsx";
import { desenhar, vistaAtual } from "./moldura.ts";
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

export const recado = signal<EstadoRecado>(recadoNovo());

function muda(parte: Partial<EstadoRecado>): void {
  recado.value = { ...recado.peek(), ...parte };
}

/** The pause before the sent view replaces the form, so the mark on the button is seen. */
export const ESPERA_ENVIADO_MS = 700;

function ChaveRotulada(p: { a: string; ligada: boolean; nome: string }) {
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch drawn inside is the label's control
    <label class="recado-chave">
      <Chave a={p.a} ligada={p.ligada} rotulo={p.nome} />
      <span aria-hidden="true">{p.nome}</span>
    </label>
  );
}

function Miniatura({ src, alt, vazio }: { src: string | null; alt: string; vazio: string }) {
  return src ? (
    <img class="recado-mini" src={src} alt={alt} />
  ) : (
    <div class="recado-mini recado-mini-vazia">{vazio}</div>
  );
}

export function telaRecado() {
  const e = recado.peek();
  if (e.enviado !== null)
    return (
      <div class="recado recado-enviado">
        <header class="aba-cabeca">
          <div class="aba-cabeca-texto">
            <h2>Recado recebido</h2>
            <p id="recadoFim">{e.enviado}</p>
          </div>
        </header>
        <Botao a="recado-novo" tipo="forte">
          Mandar outro recado
        </Botao>
      </div>
    );
  const bug = e.tipo === "bug";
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
          <button type="button" class="aba-botao" data-a="link" data-link="discord">
            Suporte no Discord
          </button>
        </div>
      </header>

      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>O que é</h3>
        </div>
        <div class="recado-tipos">
          {(["bug", "ideia"] as TipoRecado[]).map((t) => (
            <Botao key={t} a="recado-tipo" id={t} pressionado={e.tipo === t}>
              {t === "bug" ? "Problema" : "Ideia"}
            </Botao>
          ))}
        </div>
      </section>

      <section class="aba-bloco">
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
          value={e.texto}
          placeholder={
            bug
              ? "Ex.: cliquei em Entrar no servidor X e o jogo fechou na tela de carregamento."
              : "Ex.: queria um filtro por servidor com trader."
          }
        />
        <div id="recadoConta" class="recado-conta" data-sem-traducao="" aria-live="polite">
          {conta(e.texto)}
        </div>
      </section>

      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>Junto com o recado</h3>
        </div>
        <div class="recado-anexos">
          <div class="recado-anexo">
            <Miniatura src={e.print} alt="Print do launcher" vazio="sem print" />
            <ChaveRotulada a="recado-print" ligada={e.comPrint} nome="Print do launcher" />
          </div>
          <div class="recado-anexo">
            <Miniatura src={e.imagem?.mini ?? null} alt="Imagem anexada" vazio="nenhuma" />
            {e.imagem ? (
              <>
                <div class="recado-nome" data-sem-traducao="">
                  {e.imagem.nome}
                </div>
                <Botao a="recado-tira-imagem" tipo="perigo">
                  Tirar imagem
                </Botao>
              </>
            ) : (
              <Botao a="recado-imagem">+ Anexar imagem</Botao>
            )}
          </div>
          <div class="recado-anexo recado-anexo-log">
            <ChaveRotulada a="recado-log" ligada={e.comLog} nome="Anexar o log do DayZ" />
            <p class="aba-dica">
              O último .RPT e o relatório de crash, se tiver. Ajuda muito em problema de jogo. Sai sem o seu
              usuário do Windows, sem caminhos pessoais, sem senha e sem SteamID.
            </p>
          </div>
        </div>
        <p class="aba-dica">
          Vai junto também: versão do launcher, do Windows e o idioma, e um código aleatório da instalação
          (não identifica você). Nada de nome, e-mail, senha ou SteamID.
        </p>
      </section>

      <Botao a="recado-enviar" tipo="forte" classe="recado-enviar">
        Enviar recado
      </Botao>
    </div>
  );
}

export const abaRecado: Aba = {
  vista: "recado",
  titulo: "RECADO",
  tela: () => {
    // Drawn again whenever the form's state changes.
    void recado.value;
    return telaRecado();
  },
  recebePrint(mini) {
    muda({ print: mini });
  },
  aoDigitar: {
    recadoTexto: (valor) => {
      // Only the counter follows the typing: the field keeps its caret and scroll.
      recado.peek().texto = valor;
      const c = document.getElementById("recadoConta");
      if (c) c.textContent = conta(valor);
    },
  },
  acoes: {
    "recado-tipo": (el) => {
      muda({ tipo: el.dataset.id === "ideia" ? "ideia" : "bug" });
    },
    "recado-print": () => muda({ comPrint: !recado.peek().comPrint }),
    "recado-log": () => muda({ comLog: !recado.peek().comLog }),
    "recado-imagem": async () => {
      if (!oferece("feedbackImagem")) {
        semApp();
        return;
      }
      const r = comCaso(respostaDe(await chama("feedbackImagem")));
      switch (r.caso) {
        case "sucesso":
          muda({ imagem: { mini: r.mini, nome: r.nome } });
          break;
        case "cancelado":
          break;
        case "falha":
          if (r.error) aviso(r.error, true);
      }
      if (vistaAtual() !== "partidas") desenhar();
    },
    "recado-tira-imagem": () => {
      if (oferece("feedbackLimparAnexo")) void chama("feedbackLimparAnexo", "imagem").then(avisaFalha);
      muda({ imagem: null });
    },
    "recado-novo": () => {
      recado.value = recadoNovo();
    },
    "recado-enviar": async (el) => {
      if (!oferece("feedbackEnviar")) {
        semApp();
        return;
      }
      const p = pedido(recado.peek());
      if (!p) {
        aviso(CURTO_DEMAIS, true);
        return;
      }
      const solta = trava(el, "Enviando…");
      let fim: ReturnType<typeof fimDoEnvio>;
      try {
        fim = fimDoEnvio(respostaDe(await chama("feedbackEnviar", p)));
      } finally {
        solta();
      }
      if ("erro" in fim) {
        aviso(fim.erro, true);
        return;
      }
      marca(el.isConnected ? el : document.querySelector(".recado-enviar"));
      const texto = fim.enviado;
      setTimeout(() => {
        muda({ enviado: texto });
        desenhar();
      }, ESPERA_ENVIADO_MS);
    },
  },
};
