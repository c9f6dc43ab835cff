// @vitest-environment happy-dom
import { type Signal, signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DadosDono, EstadoPreparo, ServidorVerificado } from "../../../comum/tipos.ts";
import type { ControleAmigos } from "./amigos.ts";
import { AMIGOS_VAZIO } from "./amigos-regras.ts";
import { chamaFalsa } from "./chama.fixture.ts";
import { criaDetalhes } from "./detalhes.ts";
import { criaEstadoEntrar, type Entrar } from "./entrar.ts";
import { comecaDownload } from "./entrar-regras.ts";
import { Ficha, GIRO_MEDIR_MS } from "./ficha.tsx";
import type { FichaCtx } from "./ficha-contexto.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";
import type { ControleVigia } from "./vigia.ts";
import { novaVigia, type Vigia } from "./vigia-regras.ts";

/**
 * Local time, like the wipe arithmetic in the rules: a wipe on 2026-06-12 counts from noon that
 * day, so at 15:00 on the 15th it is 3 days and 3 hours old, floors to 3 and counts as recent in
 * any time zone.
 */
const AGORA = new Date(2026, 5, 15, 15, 0).getTime();
/**
 * Two mods are enough for both states: the fake back end reports the first of a list as installed
 * and the rest as missing, so a card built with these has mod 1 on the PC and mod 2 to download.
 */
const MODS = [
  { workshopId: "1", name: "CF" },
  { workshopId: "2", name: "Trader" },
];

/**
 * Holds the latest mount alone, since each `monta` overwrites it. A test that mounts several times
 * has to unmount and remove the earlier roots itself, because the hook below reaches just the last
 * one.
 */
let raiz: HTMLElement;
afterEach(() => {
  render(null, raiz);
  raiz.remove();
});

/**
 * Mounts the card for `s`, selected, against fakes that record what the card asks for. The signals
 * and the store are handed back, so a test can change state after the mount and read what was
 * written. Nothing asynchronous has settled when it returns: call `fluxo` before reading mod
 * states.
 */
function monta(
  s: Servidor,
  extra: {
    dono?: DadosDono;
    verif?: ServidorVerificado;
    loja?: Record<string, string>;
    completo?: (s: Servidor) => Servidor;
    ping?: EstadoPing;
    vigias?: Map<string, Vigia>;
    /** What `tamanhosMods` answers; unanswered when absent. */
    tamanhos?: Record<string, number | null>;
    preparo?: EstadoPreparo;
  } = {},
) {
  const vigiados: string[] = [];
  const baixados: string[][] = [];
  // A copy, so what the card saves during a test never reaches the object the caller passed in.
  const loja: Record<string, string> = { ...extra.loja };
  const pedidos: string[] = [];
  const avisos: string[] = [];
  const medidos: string[] = [];
  const pedidosTamanhos: string[][] = [];
  const estado = criaEstadoEntrar();
  const chama = chamaFalsa((nome: string, ...args: unknown[]) => {
    pedidos.push(nome);
    // Installed goes by position, not by id: index 0 is on the PC and every later mod is missing.
    // With mods 1, 2 and 3, that leaves 2 and 3 to download.
    if (nome === "estadoMods") {
      const mods = args[0] as typeof MODS;
      return { ok: true, mods: mods.map((m, i) => ({ ...m, installed: i === 0 })) };
    }
    // Requests are recorded just when the test supplied an answer. Without one the call falls
    // through to null, and the button keeps its plain label with no size.
    if (nome === "tamanhosMods" && extra.tamanhos) {
      pedidosTamanhos.push(args[0] as string[]);
      return { ok: true, tamanhos: extra.tamanhos };
    }
    return null;
  });
  // Owner data and verified counts are both looked up by address, host and port together, so the
  // two maps below share this key.
  const chave = `${s.host}:${s.port}`;
  const f: FichaCtx = {
    tab: {
      lista: signal([srv("9.9.9.9:2302"), s]),
      sel: signal(s.id),
      fora: signal(null),
      canal: signal<number | null>(1),
      cloud: signal(extra.dono ? { [chave]: extra.dono } : {}),
      verif: signal(extra.verif ? { [chave]: extra.verif } : {}),
      versoes: signal([{ v: "1.28.161464", n: 10 }]),
      minhaVersao: signal("1.27.159674"),
      // Tests for the key rather than the value: leaving `ping` out means 42 ms, while passing
      // `ping: undefined` means not measured yet. A `??` here would turn the second case into the
      // first.
      ping: () => ("ping" in extra ? extra.ping : 42),
      vivo: () => 0,
      completo: extra.completo ?? ((x) => x),
      medirDeNovo: (x) => medidos.push(x.id),
      guardaCloud: () => undefined,
      recebeVerificados: () => undefined,
    },
    entrar: {
      estado,
      entrarServidor: async () => undefined,
      // Keeps one array of ids per call, so a test can check both how many downloads were started
      // and which mods each asked for.
      baixarMods: async (_s: Servidor, mods: readonly { workshopId: string }[]) => {
        baixados.push(mods.map((m) => m.workshopId));
      },
    } as unknown as Entrar,
    vigia: {
      vigias: signal(extra.vigias ?? new Map()),
      vigiar: (x: Servidor, tipo: string) => vigiados.push(`${x.id} ${tipo}`),
    } as unknown as ControleVigia,
    amigos: { amigos: signal(AMIGOS_VAZIO) } as unknown as ControleAmigos,
    preparo: signal(extra.preparo ?? { preparando: null, servidores: {} }),
    chama,
    oferece: () => true,
    aviso: (t) => avisos.push(t),
    marca: () => undefined,
    // An absent key reads as null, so a card with nothing saved starts without settings of its
    // own.
    le: (k) => loja[k] ?? null,
    grava: (k, v) => {
      loja[k] = v;
    },
    // The clock is frozen, so ages such as "há 3 min" or "há 12 min" come out exact however long
    // the test takes.
    agora: () => AGORA,
    minuto: signal(0),
  };
  raiz = document.createElement("div");
  document.body.append(raiz);
  // `act` flushes the render and its effects before returning, so the first drawing can be read
  // straight away. Answers from promises come later, through `fluxo`.
  act(() => render(<Ficha f={f} />, raiz));
  return { f, loja, pedidos, avisos, estado, medidos, vigiados, baixados, pedidosTamanhos };
}

const textos = (seletor: string) => [...raiz.querySelectorAll(seletor)].map((e) => e.textContent);
/**
 * Awaiting an async `act` lets promises already pending settle and then flushes the renders they
 * cause. One call covers one round trip; a request that depends on an earlier answer may need a
 * second.
 */
const fluxo = () => act(async () => undefined);

describe("the server card", () => {
  it("draws the blocks of a modded, verified server with owner data, and asks its mod states", async () => {
    const s = srv("1.2.3.4:2302", {
      name: "Servidor Um",
      players: 97,
      max: 100,
      mods: MODS,
      version: "1.28.161464",
    });
    const m = monta(s, {
      dono: {
        id: "1.2.3.4:2302",
        descricao: "Sem regras.",
        links: { discord: "https://d" },
        ultimo_wipe: "2026-06-12",
        categoria: "pvp",
      },
      verif: { jogadores: 60, vagas: 40, lidoEm: AGORA - 3 * 60_000 },
    });
    await fluxo();
    expect(raiz.querySelector(".ficha-canal")?.textContent).toBe("CANAL 002");
    expect(raiz.querySelector(".ficha-descricao")?.textContent).toBe("Sem regras.");
    expect(textos(".botao-link")).toEqual(["Discord"]);
    // The order is that of `carimbos`: wiped 3 days ago, the owner's category, then the count read
    // 3 minutes ago. The remaining stamps do not apply to this server.
    expect(textos(".carimbo")).toEqual(["Recém-wipado", "PvP", "Verificado"]);
    // The players come from the verified count, 60, and not from the listed 97. The owner's wipe
    // date takes the third field from the ping and reads day first: 2026-06-12 gives 12/06.
    expect(textos(".ficha-valor")).toEqual(["Chernarus", "60/100", "12/06"]);
    // `textContent` joins neighbouring elements with nothing between them, which is why "vagas"
    // runs into "A lista". The second sentence appears because the public 97 counts as inflated
    // against the real 60.
    expect(raiz.querySelector(".ficha-verificado")?.textContent).toBe(
      "60 jogadores (contagem real, há 3 min) · 40 vagasA lista pública mostra 97. Aqui vale a contagem real.",
    );
    // This PC has 1.27.159674 and the server 1.28.161464: the comparison is negative and the
    // server is not taken for an experimental one, so the advice is to update the game.
    expect(raiz.querySelector(".ficha-veredito strong")?.textContent).toBe("Seu DayZ está desatualizado");
    expect(m.pedidos).toContain("estadoMods");
    expect(textos(".ficha-mod-estado")).toEqual(["No PC", "Baixar"]);
    // Not twenty-one: the head shows the mod count, 2, directly followed by the summary "1 pra
    // baixar".
    expect(raiz.querySelector(".ficha-mods-cabeca")?.textContent).toBe("Mods · 21 pra baixar");
    expect(raiz.querySelector(".ficha-entrar")?.textContent).toBe("Baixar 1 e entrar");
  });

  it("names the mods and reads BattlEye from the server's details, asked by id when the card opens", async () => {
    const linha = srv("1.2.3.4:2302", { mods: MODS.map((m) => ({ workshopId: m.workshopId, name: "" })) });
    const pedidos: string[] = [];
    const detalhes = criaDetalhes(async (id) => {
      pedidos.push(id);
      return { ok: true, server: { ...linha, mods: MODS, battlEye: false } };
    });
    monta(linha, { completo: (s) => detalhes.de(s) });
    // Read before the details' promise has settled: the card is already drawn from the list's row
    // and shows the Workshop ids in place of names.
    expect(textos(".ficha-mod-nome")).toEqual(["1", "2"]);
    await fluxo();
    // Exactly one request, although the answer makes the card draw again through `completo`.
    expect(pedidos).toEqual([linha.id]);
    expect(textos(".ficha-mod-nome")).toEqual(["CF", "Trader"]);
    expect(raiz.querySelector(".ficha-entrada")?.textContent).toBe("EntradaSem BattlEye");
  });

  it("shows the running download on the button and the bar, disabled", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    const m = monta(s);
    await fluxo();
    act(() => {
      // The signals are written by hand, with no real download behind them. The id has to match
      // the selected server, or the card would keep its ordinary join label.
      m.estado.baixando.value = {
        id: s.id,
        srv: s,
        total: 2,
        feitos: 1,
        pct: 0,
        ids: ["2"],
        prontos: ["1"],
        bytes: {},
        tamanho: null,
      };
      m.estado.progresso.value = {
        pct: 50,
        texto: "Baixando 1 de 2",
        bytes: null,
        velocidade: null,
        restante: null,
      };
    });
    const botao = raiz.querySelector<HTMLButtonElement>(".ficha-entrar");
    expect(botao?.textContent).toBe("Baixando 1 de 2");
    expect(botao?.disabled).toBe(true);
    // The bar follows `progresso`, which says 50; the download's own `pct` was left at 0 above so
    // the two cannot be confused.
    expect(raiz.querySelector(".ficha-barra")?.getAttribute("aria-valuenow")).toBe("50");
  });

  it("writes this server's own settings, and clearing both removes its entry", async () => {
    const s = srv("1.2.3.4:2302");
    const m = monta(s);
    // Taken by document order: the memory field comes first, the launch parameters second.
    const [ram, params] = [...raiz.querySelectorAll<HTMLInputElement>(".ficha-ajuste input")];
    const muda = (campo: HTMLInputElement | undefined, valor: string) =>
      act(() => {
        // Indexing may yield undefined as far as the types know. A missing field is skipped here
        // and shows up as a failed expectation further down.
        if (!campo) return;
        campo.value = valor;
        // Setting `value` from code fires no event, so the change is dispatched by hand; that
        // event is what makes the card save.
        campo.dispatchEvent(new Event("change", { bubbles: true }));
      });
    muda(ram, " 8192 ");
    // The spaces typed around 8192 are trimmed before saving, and the entry sits under the
    // server's id, so one stored object can hold the settings of several servers.
    expect(JSON.parse(m.loja.korV2PerfilSrv ?? "{}")).toEqual({ [s.id]: { ram: "8192", params: "" } });
    expect(raiz.querySelector(".ficha-ajustes summary")?.textContent).toBe(
      "Início só deste servidor · personalizado",
    );
    expect(m.avisos).toEqual(["Salvo só pra este servidor"]);
    muda(ram, "");
    muda(params, "");
    // The stored object stays but has no key for this server. Leaving an entry with two blank
    // fields would fail here, and the summary below would have no reason to drop "personalizado".
    expect(JSON.parse(m.loja.korV2PerfilSrv ?? "{}")).toEqual({});
    expect(raiz.querySelector(".ficha-ajustes summary")?.textContent).toBe("Início só deste servidor");
  });

  it("a full server without mods queues, offers the watch, and says it has no mods", async () => {
    // Listed as 60 of 60 with the default ping of 42, so the server answers and is full: the
    // button offers the queue, and the watch is for a slot rather than for a restart.
    monta(srv("1.2.3.4:2302", { players: 60, max: 60 }));
    await fluxo();
    expect(raiz.querySelector(".ficha-entrar")?.textContent).toBe("Entrar na fila");
    expect(raiz.querySelector(".ficha-vigia-botao")?.textContent).toBe("Me avise quando abrir vaga");
    expect(raiz.querySelector(".ficha-sem-mods")?.textContent).toBe("Sem mods. Entra direto.");
    expect(textos(".carimbo")).toEqual(["Lotado", "Sem mods"]);
  });
});

describe("the watch the card offers", () => {
  const vigia = () => raiz.querySelector(".ficha-vigia-botao")?.textContent ?? null;
  // Each row gives the listed players, the ping and the expected button text, null meaning no
  // button. No answer (-1) wins over full, and an unmeasured ping must not be read as silence.
  it.each<[string, Partial<Servidor>, EstadoPing, string | null]>([
    ["a reachable server with room: none", { players: 10, max: 60 }, 42, null],
    ["a full server: the slot watch", { players: 60, max: 60 }, 42, "Me avise quando abrir vaga"],
    [
      "a server that does not answer: the restart watch",
      { players: 10, max: 60 },
      -1,
      "Avisar quando voltar",
    ],
    ["silent and listed as full: the restart watch", { players: 60, max: 60 }, -1, "Avisar quando voltar"],
    ["not measured yet: none", { players: 10, max: 60 }, undefined, null],
  ])("%s", async (_caso, campos, ping, texto) => {
    // `ping` is passed even when undefined, so the last row reaches the card as not measured
    // instead of falling back to 42.
    monta(srv("1.2.3.4:2302", campos), { ping });
    await fluxo();
    expect(vigia()).toBe(texto);
  });

  it("a silent server with mods to fetch: the watch starts its restart kind, the mods download without a join", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    const m = monta(s, { ping: -1 });
    // The mod states must arrive first: the download button below needs to know that mod 2 is
    // missing.
    await fluxo();
    raiz.querySelector<HTMLButtonElement>(".ficha-vigia-botao")?.click();
    expect(m.vigiados).toEqual([`${s.id} volta`]);
    const baixar = raiz.querySelector<HTMLButtonElement>(".ficha-vigia-baixar");
    expect(baixar?.textContent).toBe("Baixar os mods enquanto espero");
    baixar?.click();
    // Just the missing mod is asked for; mod 1 is already on the PC.
    expect(m.baixados).toEqual([["2"]]);
  });

  it("a running restart watch reads as such even once the server answers, and offers no download with nothing missing", async () => {
    const s = srv("1.2.3.4:2302");
    // The ping is 42 and the server has room, so nothing but the running watch can explain the
    // button. Its "volta" kind picks the text and the label of the automatic join.
    monta(s, { ping: 42, vigias: new Map([[s.id, novaVigia(s, AGORA, "volta")]]) });
    await fluxo();
    expect(vigia()).toBe("Vigiando a volta · parar");
    expect(raiz.querySelector(".ficha-vigia-sozinho")?.textContent).toBe("Entrar sozinho quando voltar");
    expect(raiz.querySelector(".ficha-vigia-baixar")).toBeNull();
  });
});

describe("a favourite kept ready", () => {
  it("says when its mods were last found ready, or the failure, and nothing for a server never prepared", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    monta(s, {
      preparo: {
        preparando: null,
        servidores: { [s.id]: { tipo: "pronto", conferidoEm: AGORA - 12 * 60_000 } },
      },
    });
    await fluxo();
    expect(textos(".ficha-preparo")).toEqual(["Mods prontos (conferido há 12 min)"]);
    // Unmounted by hand, because the next `monta` replaces `raiz` and the old card would stay in
    // the document, out of reach of the hook.
    render(null, raiz);
    raiz.remove();

    monta(s, {
      preparo: {
        preparando: null,
        servidores: { [s.id]: { tipo: "falhou", em: AGORA, erro: "Steam fechada" } },
      },
    });
    await fluxo();
    expect(raiz.querySelector(".ficha-preparo.falhou")?.textContent).toBe(
      "Não deu pra preparar os mods: Steam fechada",
    );
    render(null, raiz);
    raiz.remove();

    // Another server is being prepared and another one is ready. Neither entry is under this
    // server's id, so its card says nothing.
    monta(s, {
      preparo: { preparando: "Outro", servidores: { outro: { tipo: "pronto", conferidoEm: AGORA } } },
    });
    await fluxo();
    expect(raiz.querySelector(".ficha-preparo")).toBeNull();
  });
});

describe("the card against the table and the list", () => {
  it("reads CANAL from the row's place in the table, and keeps a server the list left out, saying so", async () => {
    const s = srv("1.2.3.4:2302", { name: "Servidor Um" });
    const m = monta(s);
    // The cast gives the test write access to the very signal the card reads.
    const canal = m.f.tab.canal as Signal<number | null>;
    act(() => {
      // The place counts from zero and the card shows it from one, padded to three digits: 6
      // becomes 007.
      canal.value = 6;
    });
    // Seventh in the table, whatever its place in the loaded list.
    expect(raiz.querySelector(".ficha-canal")?.textContent).toBe("CANAL 007");
    act(() => {
      canal.value = null;
    });
    expect(raiz.querySelector(".ficha-canal")).toBeNull();
    act(() => {
      // The selection still points to `s`, which the new list lacks, so the card has to take the
      // server from `fora`. Both signals change within one `act`, and the expectations see just
      // the final state.
      (m.f.tab.fora as Signal<{ s: Servidor; posicao: number } | null>).value = { s, posicao: 1 };
      (m.f.tab.lista as Signal<Servidor[]>).value = [srv("9.9.9.9:2302")];
    });
    expect(raiz.querySelector(".ficha-nome")?.textContent).toBe("Servidor Um");
    expect(raiz.querySelector(".ficha-canal")?.textContent).toBe("Fora da lista atual");
  });

  it("asks the mod states once per selection", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    const m = monta(s);
    await fluxo();
    // A second flush with nothing changed, to show that settling and drawing again does not repeat
    // the request.
    await fluxo();
    const vezes = () => m.pedidos.filter((p) => p === "estadoMods").length;
    expect(vezes()).toBe(1);
    const outro = srv("5.5.5.5:2302", { mods: MODS });
    act(() => {
      (m.f.tab.lista as Signal<Servidor[]>).value = [outro, s];
      (m.f.tab.sel as Signal<string | null>).value = outro.id;
    });
    await fluxo();
    act(() => {
      (m.f.tab.sel as Signal<string | null>).value = s.id;
    });
    await fluxo();
    // One request for the first selection, one for the other server and one more on coming back: a
    // return counts as a new selection.
    expect(vezes()).toBe(3);
    // A download's end forgets the states: they are asked again.
    act(() => {
      // The selection does not change here; emptying the states is enough to bring the fourth
      // request.
      m.estado.modsEstado.value = {};
    });
    await fluxo();
    expect(vezes()).toBe(4);
  });
});

describe("the size on the join button", () => {
  // 3,435,973,837 bytes divided by 1024³ is 3.2, written with a decimal comma. A null and an
  // absurd total of 4 × 1024⁴ bytes both end as an unknown size, which still gets its text on the
  // button.
  it.each<[string, Record<string, number | null>, string]>([
    ["Steam tells it", { "2": 3_435_973_837 }, "Baixar 1 e entrar · 3,2 GB"],
    ["Steam cannot tell", { "2": null }, "Baixar 1 e entrar · tamanho desconhecido"],
    ["an absurd size is no size", { "2": 4 * 1024 ** 4 }, "Baixar 1 e entrar · tamanho desconhecido"],
  ])("%s", async (_caso, tamanhos, texto) => {
    const m = monta(srv("1.2.3.4:2302", { mods: MODS }), { tamanhos });
    // Two flushes for two chained answers: the mod states say that mod 2 is missing, and then its
    // size can be asked for and drawn.
    await fluxo();
    await fluxo();
    // Only what is missing is weighed: mod 1 is on this PC.
    expect(m.pedidosTamanhos).toEqual([["2"]]);
    expect(raiz.querySelector(".ficha-entrar")?.textContent).toBe(texto);
    // The size sits on a line of its own, apart from the label, so a long size never wraps the label.
    expect(raiz.querySelector(".ficha-entrar")?.firstChild?.textContent).toBe("Baixar 1 e entrar");
    // The separator belongs to the size's element: cutting the label off the first row's text
    // leaves " · 3,2 GB", leading space included.
    expect(raiz.querySelector(".ficha-entrar-tamanho")?.textContent).toBe(
      texto.slice("Baixar 1 e entrar".length),
    );
  });
});

describe("the card's parts around a download and a new measurement", () => {
  it("under the bar, the download's bytes, speed and time left; once stopped, why and Steam's downloads", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    const m = monta(s);
    let abertos = 0;
    // `monta` builds its fake without this method, so it is added before the button that calls it
    // is clicked.
    (m.f.entrar as { abrirDownloadsSteam?: () => Promise<void> }).abrirDownloadsSteam = async () => {
      abertos += 1;
    };
    await fluxo();
    act(() => {
      // Mod 2 alone is being fetched, hence the total of 1 in "Baixando 0 de 1".
      m.estado.baixando.value = comecaDownload(s, MODS.slice(1), 3_435_973_837);
      m.estado.progresso.value = {
        pct: 25,
        texto: "Baixando 0 de 1",
        bytes: "820 MB de 3,2 GB",
        velocidade: "12,4 MB/s",
        restante: "falta 3 min",
      };
    });
    expect(textos(".ficha-download-numeros span")).toEqual(["820 MB de 3,2 GB", "12,4 MB/s", "falta 3 min"]);
    expect(raiz.querySelector(".download-parado")).toBeNull();
    act(() => {
      // Three values of `motivo` give three messages: undefined shows just how long it has been
      // stopped, null adds that Steam may have its downloads paused, and a known code brings its
      // own explanation.
      m.estado.parado.value = { minutos: 1, motivo: undefined };
    });
    // `progresso` still holds the bytes, speed and time left, but a stopped download hides them.
    expect(raiz.querySelector(".ficha-download-numeros")).toBeNull();
    expect(textos(".download-parado p")).toEqual(["O download parou há 1 min."]);
    act(() => {
      m.estado.parado.value = { minutos: 1, motivo: null };
    });
    expect(textos(".download-parado p")).toEqual([
      "O download parou há 1 min.",
      "A Steam pode estar com os downloads pausados.",
    ]);
    act(() => {
      m.estado.parado.value = { minutos: 3, motivo: "disco-cheio" };
    });
    expect(textos(".download-parado-motivo")).toEqual([
      "O disco da biblioteca está cheio. Libere espaço para a Steam continuar.",
    ]);
    act(() => raiz.querySelector<HTMLButtonElement>(".download-parado-botao")?.click());
    expect(abertos).toBe(1);
  });

  it("a download started from another row shows on that server's card once it is selected", async () => {
    const s = srv("1.2.3.4:2302", { mods: MODS });
    const m = monta(s);
    await fluxo();
    // The other server that `monta` puts first in the list. `peek` reads the signal without
    // subscribing to it.
    const outro = m.f.tab.lista.peek()[0] as Servidor;
    act(() => {
      m.estado.baixando.value = comecaDownload(outro, MODS);
      m.estado.progresso.value = { ...m.estado.progresso.peek(), texto: "Baixando 0 de 2" };
    });
    // The running download belongs to another id, so this card keeps the label for its own missing
    // mod.
    expect(raiz.querySelector(".ficha-entrar")?.textContent).toBe("Baixar 1 e entrar");
    act(() => {
      (m.f.tab.sel as Signal<string | null>).value = outro.id;
    });
    expect(raiz.querySelector(".ficha-entrar")?.textContent).toBe("Baixando 0 de 2");
    expect(raiz.querySelector<HTMLButtonElement>(".ficha-entrar")?.disabled).toBe(true);
  });

  it("a download cut short by a restart says how many of its mods are still to download", async () => {
    const s = srv("1.2.3.4:2302", { mods: [...MODS, { workshopId: "3", name: "Mapa" }] });
    const m = monta(s);
    act(() => {
      // Mods 1 and 3 were still to download when the launcher closed; mod 1 is on this PC now.
      m.estado.interrompido.value = { id: s.id, total: 3, ids: ["1", "3"] };
    });
    // No mod state has arrived yet, so both recorded ids still count as missing: 2 of 3. Once the
    // states say mod 1 is installed, only mod 3 is left and the line drops to 1 of 3.
    expect(raiz.querySelector(".ficha-interrompido")?.textContent).toBe(
      "Download interrompido: 2 de 3 mods ainda pra baixar. Clique em Entrar pra continuar.",
    );
    await fluxo();
    expect(raiz.querySelector(".ficha-interrompido")?.textContent).toBe(
      "Download interrompido: 1 de 3 mods ainda pra baixar. Clique em Entrar pra continuar.",
    );
    act(() => {
      m.estado.interrompido.value = { id: "outro", total: 3, ids: ["1", "3"] };
    });
    expect(raiz.querySelector(".ficha-interrompido")).toBeNull();
  });

  it('"Medir de novo" has its tooltip, asks again, says so and spins its icon for 1.2 s', async () => {
    // Installed before the mount and the click, so the timer that stops the spin is a fake one the
    // test can advance.
    vi.useFakeTimers();
    try {
      const s = srv("1.2.3.4:2302", { name: "Servidor Um", queryPort: 27016 });
      const m = monta(s);
      const botao = [...raiz.querySelectorAll<HTMLButtonElement>(".botao-mini")].find(
        (b) => b.textContent === "Medir de novo",
      );
      expect(botao?.title).toBe("Medir o ping e os jogadores de novo");
      act(() => botao?.click());
      expect(m.medidos).toEqual([s.id]);
      expect(m.avisos).toEqual(["Medindo de novo: Servidor Um"]);
      // Reads the class from the document on each call, since drawing again changes it.
      const icone = () => botao?.querySelector("svg")?.getAttribute("class") ?? "";
      expect(icone()).toContain("gira");
      // One millisecond short of the limit the icon still spins; the single millisecond after it
      // must stop it, which pins the exact duration.
      act(() => {
        vi.advanceTimersByTime(GIRO_MEDIR_MS - 1);
      });
      expect(icone()).toContain("gira");
      act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(icone()).not.toContain("gira");
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers behind for whatever runs
      // next.
      vi.useRealTimers();
    }
  });
});
