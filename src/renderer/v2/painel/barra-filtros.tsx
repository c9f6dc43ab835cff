// The filter bar: perspective, switches, dropdowns filled from the loads, the mod field and "Limpar".
import { useEffect, useRef, useState } from "preact/hooks";
import { limpar, mudaFiltroPainel } from "./acoes.ts";
import type { Contexto } from "./contexto.ts";
import { type ChaveFiltro, destaqueValendo, mostraLimpar, PINGS_FILTRO } from "./filtros.ts";
import { mapaEscolhido, type Opcao, opcoesMapa, opcoesVersao, valorEscolhido } from "./opcoes-filtro.ts";
import { alternaOcultos } from "./pessoal.ts";

/**
 * Each key restarts this wait: keys at 0, 150 and 300 ms give a single filter change at 700 ms.
 */
export const ESPERA_MOD_MS = 400;

const DICA_DESTAQUE =
  "Servidores hospedados pela Korvane aparecem primeiro, logo depois dos seus favoritos. Desligue e a lista segue só a ordem que você escolher.";
/**
 * Takes the place of the usual tip while the highlight is on but the table's order leaves it
 * without effect.
 */
const DICA_DESTAQUE_SEM_EFEITO =
  "Só vale na ordem por sinal. Clique em “Sinal” no cabeçalho da tabela para os servidores da Korvane voltarem ao topo.";

type Interruptor = { chave: ChaveFiltro; rotulo: string; dica?: string };

/**
 * Each key here must name a yes/no filter: the bar lights the button on `=== true` and a click
 * sends the opposite.
 */
const INTERRUPTORES: Interruptor[] = [
  { chave: "semCheio", rotulo: "Sem cheios" },
  { chave: "semVazio", rotulo: "Sem vazios" },
  { chave: "semSenha", rotulo: "Sem senha" },
  {
    chave: "verificados",
    rotulo: "Só verificados",
    dica: "Só servidores hospedados pela Korvane, com a contagem de jogadores conferida",
  },
];

/**
 * Keeps no state: `ligado` comes from the filters and the click only reports. `semEfeito` changes
 * the class alone, so the button stays pressed and can still be clicked.
 */
function Botao(p: { ligado: boolean; rotulo: string; dica?: string; semEfeito?: boolean; aoClicar(): void }) {
  return (
    <button
      type="button"
      class={p.semEfeito ? "filtro sem-efeito" : "filtro"}
      aria-pressed={p.ligado}
      title={p.dica}
      onClick={p.aoClicar}
    >
      <span class="lampada-chip" aria-hidden="true" />
      <span>{p.rotulo}</span>
    </button>
  );
}

/**
 * The value "" stands for "no filter" in these dropdowns. With `nomes`, the other options carry an
 * empty `data-sem-traducao` attribute, while undefined leaves the attribute out.
 */
function Lista(p: {
  rotulo: string;
  dica?: string;
  opcoes: Opcao[];
  valor: string;
  aoMudar(v: string): void;
  /** The options other than "all" are names from outside (maps), never translated. */
  nomes?: boolean;
}) {
  // `||` turns an empty tip into undefined, so no blank title is set, as for "Versão" when the
  // player's version is unknown.
  return (
    <label class="filtro-lista" title={p.dica || undefined}>
      <span>{p.rotulo}</span>
      <select value={p.valor} onChange={(e) => p.aoMudar((e.currentTarget as HTMLSelectElement).value)}>
        {p.opcoes.map((o) => (
          <option
            key={o.valor}
            value={o.valor}
            data-sem-traducao={p.nomes && o.valor !== "" ? "" : undefined}
          >
            {o.rotulo}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Holds undefined until the first key; `clearTimeout` accepts that and does nothing.
 */
type Espera = { current: ReturnType<typeof setTimeout> | undefined };

/** "Mod": one load 400 ms after the last key. The bar holds the timer, so "Limpar" can call it off. */
function CampoMod({ ctx, valor, espera }: { ctx: Contexto; valor: string; espera: Espera }) {
  const [texto, defineTexto] = useState(valor);
  // Follows a change of the filter made elsewhere. It runs only when `valor` changes, so letters
  // typed while the timer waits are not overwritten by the old value.
  useEffect(() => defineTexto(valor), [valor]);
  // Reads `espera.current` at unmount, not at mount, so the timer called off is the latest one.
  // Without it a load could start after the field is gone.
  useEffect(() => () => clearTimeout(espera.current), []);
  return (
    <label class="filtro-lista filtro-mod">
      <span>Mod</span>
      <input
        type="text"
        placeholder="nome ou ID"
        value={texto}
        onInput={(e) => {
          // Read now and kept for the timer, since `currentTarget` is no longer set once the event
          // has been handled.
          const v = (e.currentTarget as HTMLInputElement).value;
          defineTexto(v);
          clearTimeout(espera.current);
          espera.current = setTimeout(() => mudaFiltroPainel(ctx, "mod", v), ESPERA_MOD_MS);
        }}
      />
    </label>
  );
}

/** "Escondidos (N)" while the player has hidden servers: on, the table shows only those. */
function BotaoOcultos({ ctx }: { ctx: Contexto }) {
  const n = ctx.estado.ocultos.value.length;
  if (n === 0) return null;
  return (
    <Botao
      rotulo={`Escondidos (${n})`}
      dica="Servidores que você escondeu. Abra um deles pra mostrar de novo."
      ligado={ctx.estado.soOcultos.value}
      aoClicar={() => void alternaOcultos(ctx)}
    />
  );
}

export function BarraFiltros({ ctx }: { ctx: Contexto }) {
  const { estado } = ctx;
  // A ref, so a key press that swaps the timer does not redraw the bar, and the timer id outlives
  // the field that started it.
  const esperaMod = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new field after "Limpar": the letters typed into the old one go with it.
  const [vezLimpar, defineVezLimpar] = useState(0);
  const f = estado.filtros.value;
  const muda = (chave: ChaveFiltro, v: string | boolean | null) => mudaFiltroPainel(ctx, chave, v);
  // On, but another column orders the table: the switch says it does nothing there, and why.
  const semEfeito = f.semDestaque !== true && !destaqueValendo(f, estado.ordem.value);
  // `carregar` adds each load's maps to this set and takes none out, so a load narrowed to one map
  // does not lose the others.
  const mapas = opcoesMapa(estado.mapas.value, f.mapa, ctx.comparaTexto);
  const minha = estado.minhaVersao.value;
  const versoes = opcoesVersao(estado.versoes.value, minha, f.versao);
  // "" means no perspective filter. An unset `persp` is compared as "" too, so "Todas" is lit in
  // both cases.
  const perspectivas: [string, "" | "1pp" | "3pp"][] = [
    ["Todas", ""],
    ["1PP", "1pp"],
    ["3PP", "3pp"],
  ];
  return (
    <fieldset class="filtros" aria-label="Filtros">
      <fieldset class="perspectiva" aria-label="Perspectiva">
        {perspectivas.map(([rotulo, valor]) => (
          <Botao
            key={rotulo}
            rotulo={rotulo}
            ligado={(f.persp ?? "") === valor}
            aoClicar={() => muda("persp", valor)}
          />
        ))}
      </fieldset>
      {INTERRUPTORES.map((i) => (
        <Botao
          key={i.chave}
          rotulo={i.rotulo}
          dica={i.dica}
          ligado={f[i.chave] === true}
          aoClicar={() => muda(i.chave, f[i.chave] !== true)}
        />
      ))}
      <Botao
        rotulo="Korvane primeiro"
        dica={semEfeito ? DICA_DESTAQUE_SEM_EFEITO : DICA_DESTAQUE}
        ligado={f.semDestaque !== true}
        semEfeito={semEfeito}
        aoClicar={() => muda("semDestaque", f.semDestaque !== true)}
      />
      <Lista
        rotulo="Mapa"
        nomes
        opcoes={mapas}
        valor={mapaEscolhido(mapas, f.mapa)}
        aoMudar={(v) => muda("mapa", v)}
      />
      <Botao
        rotulo="Com mods"
        ligado={f.comMods === true}
        aoClicar={() => muda("comMods", f.comMods !== true)}
      />
      <Lista
        rotulo="Hora"
        dica="Hora dentro do jogo, estimada pela lista"
        opcoes={[
          { valor: "", rotulo: "Qualquer" },
          { valor: "dia", rotulo: "Dia" },
          { valor: "noite", rotulo: "Noite" },
        ]}
        valor={f.hora ?? ""}
        aoMudar={(v) => muda("hora", v)}
      />
      <Lista
        rotulo="Versão"
        dica={minha ? `Seu DayZ: ${minha}` : ""}
        opcoes={versoes}
        valor={valorEscolhido(versoes, f.versao)}
        aoMudar={(v) => muda("versao", v)}
      />
      <Lista
        rotulo="Ping"
        opcoes={[
          { valor: "", rotulo: "Qualquer" },
          ...PINGS_FILTRO.map((p) => ({ valor: p, rotulo: `${p} ms` })),
        ]}
        valor={f.ping ?? ""}
        aoMudar={(v) => muda("ping", v)}
      />
      <CampoMod key={vezLimpar} ctx={ctx} valor={f.mod ?? ""} espera={esperaMod} />
      {mostraLimpar(f) ? (
        <button
          type="button"
          class="limpar"
          onClick={() => {
            // Called off before the filters are cleared; otherwise a mod text still waiting could
            // be applied up to 400 ms later and bring a filter back.
            clearTimeout(esperaMod.current);
            // Letters not yet sent leave `valor` at "", so clearing changes nothing the field's
            // effect would notice. The new key, 0 to 1 on the first click, mounts a fresh field
            // instead.
            defineVezLimpar((v) => v + 1);
            limpar(ctx);
          }}
        >
          Limpar
        </button>
      ) : null}
      <BotaoOcultos ctx={ctx} />
    </fieldset>
  );
}
