// Loading the list: only the answer of the latest load counts; an answer fills the state, sorts, arms the
// sort-once rule, and draws.
import { tabelaNova } from "../../../comum/tabela.ts";
import type { ServidorVerificado } from "../../../comum/tipos.ts";
import { juntaExtras, pedidoExtra } from "./carga-extra.ts";
import type { Contexto } from "./contexto.ts";
import { desenhaTabela, ordenaLista, selecionar } from "./desenho.ts";
import { idsFora, linhasAusentes } from "./favoritos-fora.ts";
import { horaSemVoltar } from "./ficha-regras.ts";
import { dependeDosVerificados } from "./filtros.ts";
import { horaDoIdioma, textoFonte } from "./fonte.ts";
import { renovaFavoritos } from "./guardados.ts";
import { pedidoLista } from "./pedido.ts";
import { idsDaResposta, type Servidor, servidorDaLista } from "./servidor.ts";

/**
 * Number of the latest load, per board. The weak keys keep boards apart and let a dropped context
 * be collected along with its counter.
 */
const contadorDe = new WeakMap<Contexto, number>();

function textoErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * Null means "no versions in the answer" and leaves the old ones in place; an empty array is a
 * real answer. Malformed entries drop out one by one: `[{ v: "a", n: 3 }, { v: 5 }]` keeps the
 * first.
 */
function versoesDe(v: unknown): { v: string; n: number }[] | null {
  if (!Array.isArray(v)) return null;
  return v.flatMap((x) =>
    typeof x === "object" && x !== null && typeof x.v === "string" && typeof x.n === "number"
      ? [{ v: x.v, n: x.n }]
      : [],
  );
}

export function verificadosDe(v: unknown): Record<string, ServidorVerificado> | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return null;
  const saida = tabelaNova<ServidorVerificado>();
  for (const [chave, e] of Object.entries(v as Record<string, unknown>)) {
    if (typeof e !== "object" || e === null) continue;
    const { jogadores, vagas, lidoEm } = e as Record<string, unknown>;
    if (typeof jogadores !== "number" || typeof lidoEm !== "number") continue;
    saida[chave] = { jogadores, vagas: typeof vagas === "number" ? vagas : null, lidoEm };
  }
  return saida;
}

/**
 * NaN and the infinities also become 0, and a `totalGeral` of 0 makes the "todas" chip fall back
 * to the list's length.
 */
const numeroOu0 = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

export async function carregar(ctx: Contexto): Promise<void> {
  const { estado, deps } = ctx;
  const vez = (contadorDe.get(ctx) ?? 0) + 1;
  contadorDe.set(ctx, vez);
  estado.carregando.value = true;
  if (estado.lista.peek().length === 0 && estado.corpo.peek().tipo !== "sintonizando")
    estado.corpo.value = { tipo: "sintonizando" };

  const pedido = pedidoLista({
    busca: estado.busca.peek(),
    filtro: estado.filtro.peek(),
    filtros: estado.filtros.peek(),
    favs: estado.favs.peek(),
    recentes: estado.recentes.peek(),
  });
  const pessoal = {
    busca: estado.busca.peek(),
    notas: estado.notas.peek(),
    ocultos: estado.ocultos.peek(),
    soOcultos: estado.soOcultos.peek(),
  };
  const extra = pedidoExtra({ ...pessoal, pedido });
  let bruto: unknown;
  let extras: unknown;
  try {
    const f = deps.ponte()?.listServers;
    const principal = f ? f(pedido) : undefined;
    // Both at once; the extra answer failing only leaves its servers out.
    const doExtra = f && extra ? Promise.resolve(f(extra.pedido)).catch(() => null) : null;
    bruto = await principal;
    extras = await doExtra;
  } catch (erro) {
    if (contadorDe.get(ctx) !== vez) return;
    estado.carregando.value = false;
    deps.aviso(`Falhou a lista: ${textoErro(erro)}`, true);
    return;
  }
  if (contadorDe.get(ctx) !== vez) return;
  estado.carregando.value = false;
  estado.varredura.value += 1;

  const r = (typeof bruto === "object" && bruto !== null ? bruto : {}) as Record<string, unknown>;
  if (r.ok !== true) {
    const motivo = typeof r.error === "string" && r.error ? r.error : "sem resposta";
    estado.corpo.value = { tipo: "erro", texto: `Não consegui a lista: ${motivo}` };
    return;
  }

  ctx.detalhes.novaLista(typeof r.cachedAt === "number" ? r.cachedAt : null);
  const modIds = idsDaResposta(r);
  const lista = juntaExtras(
    (Array.isArray(r.servers) ? r.servers : []).flatMap((x): Servidor[] => {
      const s = servidorDaLista(x, modIds);
      return s ? [s] : [];
    }),
    extra?.ids ?? [],
    extras,
    pessoal,
  );
  // A live answer wrote the server's own time into the old record; the list's estimate never steps back from it.
  const antes = new Map(estado.lista.peek().map((s) => [s.id, s]));
  for (const s of lista) {
    const velho = antes.get(s.id);
    if (velho && velho.fila !== undefined) s.hora = horaSemVoltar(velho.hora ?? "", s.hora ?? "");
  }
  // Favourites the list no longer carries stay, drawn from what was kept of them; a record already measured
  // keeps its live numbers.
  const ausentes = linhasAusentes(idsFora(r), estado.favs.peek(), estado.favMods, estado.busca.peek()).map(
    (s) => (antes.get(s.id)?.ausente ? (antes.get(s.id) as Servidor) : s),
  );
  const renovados = renovaFavoritos(estado.favMods, estado.favs.peek(), lista, ctx.agora());
  if (renovados) {
    estado.favMods = renovados;
    deps.armazem.gravar("korV2FavMods", JSON.stringify(renovados));
  }
  // A hidden favourite off the list is drawn from its favourite's entry, which knows more than the hide list.
  const deFavorito = new Set(ausentes.map((s) => s.id));
  estado.lista.value =
    ausentes.length > 0 ? [...lista.filter((s) => !deFavorito.has(s.id)), ...ausentes] : lista;
  estado.carregou.value = true;
  estado.totalGeral.value = numeroOu0(r.totalGeral);
  estado.totalBrasil.value = numeroOu0(r.totalBrasil);
  estado.totalSemMods.value = numeroOu0(r.totalSemMods);
  estado.totalLista.value = typeof r.total === "number" ? r.total : lista.length;
  const verif = verificadosDe(r.verificados);
  if (verif) estado.verif.value = verif;
  estado.verifNaCarga = new Set(Object.keys(estado.verif.peek()));
  ordenaLista(ctx);
  estado.aguardaOrdem.value = true;
  ctx.ordemUnica.arma();

  const mapas = new Set(estado.mapas.peek());
  for (const s of lista) if (s.map) mapas.add(s.map);
  if (mapas.size !== estado.mapas.peek().size) estado.mapas.value = mapas;
  const versoes = versoesDe(r.versoes);
  if (versoes) {
    estado.versoes.value = versoes;
    estado.minhaVersao.value = typeof r.minhaVersao === "string" && r.minhaVersao ? r.minhaVersao : null;
  }
  estado.fonte.value = textoFonte(
    {
      stale: r.stale === true,
      cachedAt: typeof r.cachedAt === "number" ? r.cachedAt : null,
      total: typeof r.total === "number" ? r.total : lista.length,
      aguardando: r.aguardando === true,
      ...(typeof r.error === "string" ? { error: r.error } : {}),
    },
    horaDoIdioma(deps.idioma()),
  );

  const sel = estado.sel.peek();
  const manter = sel !== null && estado.lista.peek().some((s) => s.id === sel);
  desenhaTabela(ctx);
  if (sel !== null && !manter) {
    // The player's server left the list (a search, a filter): its card stays, with what was known of it.
    const velho = antes.get(sel);
    if (velho) estado.foraDaLista.value = { s: velho, posicao: [...antes.keys()].indexOf(sel) };
    else if (estado.foraDaLista.peek()?.s.id !== sel) selecionar(ctx, lista[0]?.id ?? null);
  } else selecionar(ctx, manter ? sel : (lista[0]?.id ?? null));
  // The back end refreshes the verified set beside its first answers: this one may have come without it.
  if (estado.verifNaCarga.size === 0 && dependeDosVerificados(estado.filtros.peek()))
    ctx.ganchos.semVerificados?.();
  // The community's servers came at once while the list is on its way: ask again for it.
  if (r.aguardando === true) void carregar(ctx);
}
