// The direct connection tab: join by address, this PC, the home network, the game without a server and the
// last servers joined.
import { armazem } from "../armazem.ts";
import { nomeMapa } from "../painel/mapas.ts";
import { Botao, Chave } from "./botao.tsx";
import {
  abrirJogo,
  alternaRede,
  checarPc,
  conexao,
  consultar,
  dadosEntrar,
  type EstadoConexao,
  entrarLinha,
  type Linha,
  lerDadosEntrar,
} from "./conexao-estado.ts";
import { leRecentes } from "./lojas.ts";
import type { Aba } from "./registro.ts";

export function LinhaServidor({ l, origem, vivo = true }: { l: Linha; origem?: string; vivo?: boolean }) {
  const chave = `${l.host}:${l.port}`;
  return (
    <div class="aba-linha conexao-servidor" data-endereco={chave}>
      <div class="aba-linha-texto">
        <div class="aba-linha-nome" data-sem-traducao="">
          {l.name}
        </div>
        <div class="aba-linha-sub">
          {l.nomeHost && <span data-sem-traducao="">{`${l.nomeHost}:${l.port} · `}</span>}
          <span data-sem-traducao="">{chave}</span>
          {origem && <span data-sem-traducao="">{" · "}</span>}
          {origem && <span class="conexao-origem">{origem}</span>}
        </div>
      </div>
      <span class="conexao-mapa" data-sem-traducao="">
        {l.map ? nomeMapa(l.map) : ""}
      </span>
      {vivo && <span class="conexao-jogadores">{l.max ? `${l.players ?? 0}/${l.max}` : ""}</span>}
      {vivo && <span class="conexao-ping">{typeof l.ping === "number" ? `${l.ping} ms` : ""}</span>}
      <Botao a="entrar-direto" id={chave} tipo="forte" dados={{ srv: dadosEntrar(l) }}>
        Entrar
      </Botao>
    </div>
  );
}

function Achados({ lista, origem, vazio }: { lista: Linha[]; origem: string; vazio: string }) {
  if (lista.length === 0) return <p>{vazio}</p>;
  return (
    <div class="aba-linhas">
      {lista.map((l) => (
        <LinhaServidor key={`${l.host}:${l.port}`} l={l} origem={origem} />
      ))}
    </div>
  );
}

export function TelaConexao({ c = conexao }: { c?: EstadoConexao }) {
  const redeLigada = armazem.ler("korV2Lan") === "1";
  const recentes = leRecentes();
  return (
    <div class="conexao">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Entrar por endereço</h2>
          <p>
            Cole o IP:porta que veio do Discord ou do site, ou ache um servidor ligado neste PC ou na sua rede
            de casa.
          </p>
        </div>
      </header>
      <div class="conexao-topo">
        <section class="aba-bloco conexao-endereco">
          <form class="conexao-form">
            <input
              id="enderecoServidor"
              class="aba-campo"
              type="text"
              placeholder="IP:PORTA, ex. 203.0.113.10:2302"
              aria-label="Endereço do servidor"
              autocomplete="off"
              spellcheck={false}
              value={c.endereco}
            />
            <button type="submit" class="aba-botao aba-botao-forte">
              Consultar
            </button>
          </form>
          <p class="aba-dica">
            A porta é a do jogo (normalmente 2302). A porta de consulta o launcher procura sozinho.
          </p>
        </section>
        <section class="aba-bloco conexao-jogo">
          <div class="aba-bloco-cabeca">
            <h3>Só abrir o jogo</h3>
            <Botao a="abrir-jogo" tipo="forte">
              Abrir o DayZ
            </Botao>
          </div>
          <p>
            Abre no menu principal, sem mods e sem entrar em servidor. Usa as opções de início do Ajustes.
          </p>
        </section>
      </div>
      {c.consulta && (
        <section class="aba-bloco conexao-resultado" aria-live="polite">
          <div class="aba-bloco-cabeca">
            <h3>Resultado</h3>
          </div>
          {c.consulta.tipo === "andamento" && (
            <p>
              <span>Consultando </span>
              <span data-sem-traducao="">{c.consulta.endereco}</span>
              <span>…</span>
            </p>
          )}
          {c.consulta.tipo === "mudo" && (
            <p>O servidor não respondeu. Confira o endereço ou se ele está ligado.</p>
          )}
          {c.consulta.tipo === "semNome" && (
            <p class="conexao-sem-nome">
              <span>Não achei o endereço</span> <span data-sem-traducao="">{`${c.consulta.nome}.`}</span>{" "}
              <span>Confira o nome ou use IP:PORTA.</span>
            </p>
          )}
          {c.consulta.tipo === "achado" && (
            <div class="aba-linhas">
              <LinhaServidor l={c.consulta.servidor} origem="achado" />
            </div>
          )}
        </section>
      )}
      <div class="conexao-busca">
        <section class="aba-bloco conexao-pc">
          <div class="aba-bloco-cabeca">
            <h3>Neste PC</h3>
            <Botao a="checar-pc">Procurar</Botao>
          </div>
          {c.local === null ? (
            <p>Clique em Procurar pra ver se tem um DayZServer ligado aqui.</p>
          ) : (
            <Achados lista={c.local} origem="neste PC" vazio="Nenhum DayZServer respondendo neste PC." />
          )}
        </section>
        <section class="aba-bloco conexao-rede">
          <div class="aba-bloco-cabeca">
            <h3>Rede de casa</h3>
            <span class="conexao-chave-rotulo" id="rotuloRede">
              Procurar na rede
            </span>
            <Chave a="lan" ligada={redeLigada} rotuloDe="rotuloRede" />
          </div>
          {!redeLigada ? (
            <p>Desligado. Ligue pra achar servidores em outros computadores da sua casa.</p>
          ) : c.procurandoRede ? (
            <p>Procurando na rede de casa. Leva uns 20 segundos.</p>
          ) : c.rede === null ? null : (
            <Achados lista={c.rede} origem="na rede" vazio="Nenhum servidor achado na rede de casa." />
          )}
        </section>
      </div>
      <section class="aba-bloco conexao-recentes">
        <div class="aba-bloco-cabeca">
          <h3>Últimas entradas</h3>
        </div>
        {recentes.length === 0 ? (
          <p>Os servidores em que você entrar pelo launcher aparecem aqui.</p>
        ) : (
          <div class="aba-linhas">
            {recentes.map((r) => (
              <LinhaServidor key={`${r.host}:${r.port}`} l={r} vivo={false} />
            ))}
          </div>
        )}
      </section>
    </div>
  );
}

export const ABA_CONEXAO: Aba = {
  vista: "conexao",
  titulo: "CONEXÃO DIRETA",
  tela: () => <TelaConexao />,
  acoes: {
    "abrir-jogo": abrirJogo,
    "checar-pc": checarPc,
    lan: () => alternaRede(),
    "entrar-direto": async (el) => {
      const l = lerDadosEntrar(el.dataset.srv);
      if (l) await entrarLinha(l, el);
    },
  },
  aoEnviar: (form) => {
    const campo = form.querySelector<HTMLInputElement>("#enderecoServidor");
    void consultar(campo?.value ?? "");
  },
};
