/*
 * Runs the watcher against a hand-moved clock, a captured tick and recorders in place of its side
 * effects, so two hours pass at once. A watch case builds its own set through `monta`, chooses
 * what a host answers, fires the tick and lets pending promises finish before reading the records.
 * Slot and restart watches use the same set, which lets one case run both on a single tick. The
 * last block does without it and checks the question about system notices against a stored answer
 * and the page's permission.
 */
import { describe, expect, it } from "vitest";
import type { Resposta } from "../../../comum/catalogo.ts";
import { chamaFalsa } from "./chama.fixture.ts";
import type { Servidor } from "./servidor.ts";
import { srv, vivo } from "./teste-servidores.ts";
import { criaVigia, perguntaAvisoVaga } from "./vigia.ts";
import { DURACAO_VIGIA_MS, INTERVALO_VIGIA_MS } from "./vigia-regras.ts";

const cheio = (id: string, campos: Partial<Servidor> = {}): Servidor =>
  srv(`127.0.0.${id}:2302`, { id, name: `Servidor ${id}`, players: 60, ...campos });
const fluxo = () => new Promise((r) => setTimeout(r, 0));

/**
 * `lista` is what `achar` can find. A case that passes an empty one watches a server that is no
 * longer listed.
 */
function monta(lista: Servidor[]) {
  let t = 5_000_000;
  let tique: () => void = () => undefined;
  // Answers by host, replaced by a case between ticks; a host without an entry answers 60/60, so a
  // slot watch on it keeps going.
  const respostas = new Map<string, Resposta<"consultarServidor">>();
  const c = {
    consultas: [] as string[],
    avisos: [] as string[],
    sinais: [] as string[],
    marcas: [] as string[][],
    entrou: [] as string[],
    selecionados: [] as string[],
    respostas,
    anda(ms: number) {
      t += ms;
    },
    // The arrow reads `tique` when it is called. Storing the variable itself would keep the empty
    // function it holds before the watcher hands over its callback.
    tique: () => tique(),
  };
  const chama = chamaFalsa(async (_nome: string, alvo: { host: string }) => {
    // Recorded before the answer is given, so the list shows who was asked and in which order,
    // whatever the reply.
    c.consultas.push(alvo.host);
    return respostas.get(alvo.host) ?? vivo(60, 60, 0);
  });
  const vigia = criaVigia({
    chama,
    // The "!" marks a toast shown as an error, which lets one list of strings check both text and
    // kind.
    aviso: (texto, erro) => c.avisos.push(erro ? `!${texto}` : texto),
    traduz: (texto) => texto,
    agora: () => t,
    achar: (id) => lista.find((s) => s.id === id) ?? null,
    seleciona: (id) => c.selecionados.push(id),
    atualizaRegistro: () => undefined,
    // Copies the ids, so a later change to the collection passed in cannot alter what was
    // recorded.
    marcaLista: (ids) => c.marcas.push([...ids]),
    entrar: (s) => c.entrou.push(s.id),
    bip: () => c.sinais.push("bip"),
    chamaJanela: () => c.sinais.push("janela"),
    notifica: (titulo, corpo) => c.sinais.push(`${titulo} | ${corpo}`),
    pedePermissao: () => {
      c.sinais.push("permissao");
    },
    // Checks the 20-second period here, where the timer would start, and hands the callback to the
    // case.
    setInterval: (f, ms) => {
      expect(ms).toBe(INTERVALO_VIGIA_MS);
      tique = f;
      return 1;
    },
  });
  return { c, vigia };
}

describe("the slot watch", () => {
  it("checks at once and on every tick; a slot calls the player and selects the server, without joining", async () => {
    const a = cheio("1");
    const { c, vigia } = monta([a]);
    vigia.vigiar(a);
    await fluxo();
    // This query came without any tick: starting a watch already asks once.
    expect(c.consultas).toEqual(["127.0.0.1"]);
    expect(vigia.vigias.value.get("1")?.consultas).toBe(1);
    expect(c.marcas.at(-1)).toEqual(["1"]);

    c.respostas.set("127.0.0.1", vivo(59, 60, 0));
    c.tique();
    await fluxo();
    // The order matters: permission is dealt with when the watch starts, then the slot brings the
    // sound, the window and the notice.
    expect(c.sinais).toEqual([
      "permissao",
      "bip",
      "janela",
      "Abriu vaga no servidor | Servidor 1: 59/60. Corre!",
    ]);
    expect(c.selecionados).toEqual(["1"]);
    expect(c.avisos.at(-1)).toBe("Abriu vaga em Servidor 1: 59/60. Corre! Clique em Entrar.");
    expect(c.entrou).toEqual([]);
    // A slot ends the watch, so neither a record nor a tag in the list may remain.
    expect(vigia.vigias.value.size).toBe(0);
    expect(c.marcas.at(-1)).toEqual([]);
  });

  it("with entrar sozinho ticked, a slot joins through the ordinary join", async () => {
    const a = cheio("1");
    const { c, vigia } = monta([a]);
    vigia.vigiar(a);
    vigia.alternaSozinho("1");
    expect(c.avisos.at(-1)).toBe("Quando abrir vaga, o launcher entra sozinho em Servidor 1");
    // 58 players and 1 in the queue make 59 of 60, still a free place; the toast shows 58/60, as
    // the queue is not part of its count.
    c.respostas.set("127.0.0.1", vivo(58, 60, 1));
    c.tique();
    await fluxo();
    expect(c.entrou).toEqual(["1"]);
    expect(c.avisos.at(-1)).toBe("Abriu vaga em Servidor 1: 58/60. Corre! Entrando…");
  });

  it("two watches share the tick; a slot on one leaves the other running", async () => {
    const [a, b] = [cheio("1"), cheio("2")];
    const { c, vigia } = monta([a, b]);
    vigia.vigiar(a);
    vigia.vigiar(b);
    await fluxo();
    // Drops the two checks made at the start, so the next comparison covers one tick only. The
    // array is emptied in place because the fake call keeps adding to the same one.
    c.consultas.length = 0;
    c.respostas.set("127.0.0.2", vivo(10, 60, 0));
    c.tique();
    await fluxo();
    expect(c.consultas).toEqual(["127.0.0.1", "127.0.0.2"]);
    // The watch on server 2 ended with its slot at 10/60; server 1 answered the default full count
    // and stays.
    expect([...vigia.vigias.value.keys()]).toEqual(["1"]);
  });

  it("a server without a query port is never asked and ends after 2 hours", async () => {
    // `novaVigia` keeps the null port, so there is nothing to query, yet the time limit must still
    // close the watch.
    const a = cheio("1", { queryPort: null });
    const { c, vigia } = monta([a]);
    vigia.vigiar(a);
    // 7,210,000 ms is past the limit of 7,200,000, and the end comes with the next tick, not with
    // the clock itself.
    c.anda(DURACAO_VIGIA_MS + 10_000);
    c.tique();
    await fluxo();
    expect(c.consultas).toEqual([]);
    expect(vigia.vigias.value.size).toBe(0);
    expect(c.avisos.at(-1)).toBe("!Parei de vigiar Servidor 1: passaram 2 horas sem vaga.");
  });

  it("stopping a watch removes its tag, and an answer arriving after it is ignored", async () => {
    const a = cheio("1");
    const { c, vigia } = monta([a]);
    // The answer holds a slot on purpose: if it were still used after the stop, the sound and the
    // notice would show up in `sinais`.
    c.respostas.set("127.0.0.1", vivo(1, 60, 0));
    vigia.vigiar(a);
    // Stops the watch before anything is awaited, while the first query is still on its way.
    vigia.vigiar(a);
    await fluxo();
    expect(c.avisos.at(-1)).toBe("Parei de vigiar Servidor 1");
    expect(c.marcas.at(-1)).toEqual([]);
    expect(c.sinais).toEqual(["permissao"]);
  });

  it("a server that left the list is not selected nor joined when a slot opens", async () => {
    const a = cheio("1");
    // The watch is started from the record handed to it, while `achar` finds nothing: the address
    // was copied, so queries go on without the listing.
    const { c, vigia } = monta([]);
    vigia.vigiar(a);
    vigia.alternaSozinho("1");
    c.respostas.set("127.0.0.1", vivo(1, 60, 0));
    c.tique();
    await fluxo();
    expect(c.selecionados).toEqual([]);
    expect(c.entrou).toEqual([]);
    // "entrar sozinho" is ticked, but without a listed record there is nothing to join, so the
    // toast falls back to asking for a click.
    expect(c.avisos.at(-1)).toMatch(/Clique em Entrar\.$/);
  });
});

describe("the restart watch", () => {
  // `ok` is true and `online` false: the query itself went through and the server stayed silent,
  // which keeps a restart watch going.
  const calado: Resposta<"consultarServidor"> = {
    ok: true,
    online: false,
    error: "O servidor não respondeu.",
  };

  it("asks a silent server until it answers, then calls the player without joining", async () => {
    const a = cheio("1", { players: 10 });
    const { c, vigia } = monta([a]);
    c.respostas.set("127.0.0.1", calado);
    vigia.vigiar(a, "volta");
    expect(c.avisos.at(-1)).toBe("Vou avisar quando Servidor 1 voltar.");
    await fluxo();
    c.tique();
    await fluxo();
    // Two checks: the one made at the start and the one of the single tick.
    expect(vigia.vigias.value.get("1")).toMatchObject({ tipo: "volta", consultas: 2 });
    expect(c.marcas.at(-1)).toEqual(["1"]);

    // Back, and full: a restart watch ends on any answer, a slot is not its business.
    c.respostas.set("127.0.0.1", vivo(60, 60, 3));
    c.tique();
    await fluxo();
    expect(c.sinais).toEqual([
      "permissao",
      "bip",
      "janela",
      "O servidor voltou | Voltou: Servidor 1. Clique em Entrar.",
    ]);
    // The name comes from the watch's own copy, and the ending follows from "entrar sozinho" not
    // being ticked.
    expect(c.avisos.at(-1)).toBe("Voltou: Servidor 1. Clique em Entrar.");
    expect(c.selecionados).toEqual(["1"]);
    expect(c.entrou).toEqual([]);
    expect(vigia.vigias.value.size).toBe(0);
    expect(c.marcas.at(-1)).toEqual([]);
  });

  it("with entrar sozinho ticked, the server's return joins it", async () => {
    const a = cheio("1");
    const { c, vigia } = monta([a]);
    c.respostas.set("127.0.0.1", calado);
    vigia.vigiar(a, "volta");
    vigia.alternaSozinho("1");
    expect(c.avisos.at(-1)).toBe("Quando Servidor 1 voltar, o launcher entra sozinho.");
    await fluxo();
    // The first answer was silence, so ticking the option must not join by itself; only the return
    // does.
    expect(c.entrou).toEqual([]);
    c.respostas.set("127.0.0.1", vivo(5, 60, 0));
    c.tique();
    await fluxo();
    expect(c.entrou).toEqual(["1"]);
    expect(c.avisos.at(-1)).toBe("Voltou: Servidor 1. Entrando…");
  });

  it("ends after 2 hours of silence with its own reason, and shares the tick with a slot watch", async () => {
    const [a, b] = [cheio("1"), cheio("2")];
    const { c, vigia } = monta([a, b]);
    c.respostas.set("127.0.0.1", calado);
    vigia.vigiar(a, "volta");
    vigia.vigiar(b);
    await fluxo();
    c.consultas.length = 0;
    c.tique();
    await fluxo();
    expect(c.consultas).toEqual(["127.0.0.1", "127.0.0.2"]);
    // Both watches started at the same clock value, so one tick ends the two of them.
    c.anda(DURACAO_VIGIA_MS + 10_000);
    c.tique();
    await fluxo();
    // Looked for anywhere in the list, because the end of server 2 is announced after it and holds
    // the last place.
    expect(c.avisos).toContain("!Parei de vigiar Servidor 1: passaram 2 horas sem resposta.");
    expect(c.avisos.at(-1)).toBe("!Parei de vigiar Servidor 2: passaram 2 horas sem vaga.");
    expect(vigia.vigias.value.size).toBe(0);
  });
});

describe("the question about a system notice", () => {
  it("a restart watch asks it in its own words", async () => {
    const linhas: string[] = [];
    await perguntaAvisoVaga(
      {
        pergunta: async (q) => {
          linhas.push(String(q.linhas[0]));
          return false;
        },
        le: () => null,
        grava: () => undefined,
        // "default" means the page has not been answered yet, and with nothing stored either, the
        // question has to be asked.
        notificacao: () => ({ permission: "default", requestPermission: async () => "granted" }),
      },
      "volta",
    );
    expect(linhas).toEqual(["Mostrar um aviso do sistema quando o servidor voltar?"]);
  });

  // "sem" is this test's own value for a page without notifications; it becomes a null
  // `notificacao` below.
  type Permissao = NotificationPermission | "sem";
  // The columns are the permission, the stored answer, the player's reply, the steps taken in
  // order and what is stored at the end. "1" keeps a yes and "0" a no; rows without a question
  // have a null reply and leave the store as it was.
  it.each<[string, Permissao, string | null, boolean | null, string[], string | null]>([
    [
      "first watch, yes: the system is asked only after it",
      "default",
      null,
      true,
      ["pergunta", "sistema"],
      "1",
    ],
    ["first watch, no: the system is never asked", "default", null, false, ["pergunta"], "0"],
    ["already granted, yes: nothing more to ask the system", "granted", null, true, ["pergunta"], "1"],
    ["answered before: no question", "default", "0", null, [], "0"],
    ["refused by the system: no question", "denied", null, null, [], null],
    ["no notifications in this page", "sem", null, null, [], null],
  ])("%s", async (_caso, permissao, guardado, resposta, passos, fica) => {
    const feito: string[] = [];
    let loja = guardado;
    await perguntaAvisoVaga({
      pergunta: async (q) => {
        expect(q.linhas[0]).toBe("Mostrar um aviso do sistema quando abrir vaga?");
        feito.push("pergunta");
        // A null reply turns into false, but it belongs to the rows where the question must not
        // come up, and asking it would add a step.
        return resposta === true;
      },
      le: () => loja,
      grava: (v) => {
        loja = v;
      },
      notificacao: () =>
        permissao === "sem"
          ? null
          : {
              permission: permissao,
              // Adds its own step, so the list shows that the system is asked after the player's
              // yes and not before.
              requestPermission: async () => {
                feito.push("sistema");
                return "granted";
              },
            },
    });
    // One comparison checks the order and also that no extra question was asked.
    expect(feito).toEqual(passos);
    expect(loja).toBe(fica);
  });
});
