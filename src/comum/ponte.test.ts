/*
 * Builds the bridge over a fake transport and checks what it offers and what it sends. Calls on
 * the bridge end up in the recorder's lists, which the tests then compare with the expected
 * traffic. The last group checks the wire names themselves, which must lead back to one operation
 * each.
 */
import { describe, expect, it } from "vitest";
import { NOMES_NO_FIO, OPERACOES, operacaoDoFio } from "./catalogo.ts";
import { criaKor, type Kor, type TransportePonte } from "./ponte.ts";
import type { RegistroServidor } from "./tipos.ts";

/**
 * Makes a transport that records instead of sending. Each call returns fresh lists, so no test
 * sees another's traffic.
 */
function transporteGravador() {
  const pedidos: { operacao: string; args: unknown[] }[] = [];
  const mensagens: string[] = [];
  const ouvintes = new Map<string, ((...args: unknown[]) => void)[]>();
  const transporte: TransportePonte = {
    pede: async (operacao, args) => {
      pedidos.push({ operacao, args });
      return { ok: true };
    },
    envia: (mensagem) => mensagens.push(mensagem),
    // Listeners are appended under their event, not replaced, so a test can count repeated
    // subscriptions.
    escuta: (evento, ouvinte) => ouvintes.set(evento, [...(ouvintes.get(evento) ?? []), ouvinte]),
  };
  return { transporte, pedidos, mensagens, ouvintes };
}

describe("the kor bridge", () => {
  it("holds exactly the registered catalogue operations, the window messages and the subscriptions", () => {
    const { transporte } = transporteGravador();
    // The last three names are not in the catalogue, so they must leave no key behind. The window
    // messages and subscriptions appear without being registered.
    const kor = criaKor(["getServers", "launch", "require", "invoke", "__proto__"], transporte);
    expect(Object.keys(kor).sort()).toEqual(
      [
        "getServers",
        "launch",
        "winMinimize",
        "winMaximize",
        "winClose",
        "winChamar",
        "onModProgress",
        "onPreparo",
        "onUpdate",
        "onLink",
      ].sort(),
    );
    expect(Object.isFrozen(kor)).toBe(true);
  });

  it("sends launch's and abrirJogo's one record as it is", async () => {
    const { transporte, pedidos } = transporteGravador();
    const kor: Kor = criaKor(["launch", "abrirJogo"], transporte);
    const server = { id: "dzsa-1.2.3.4:2302" } as RegistroServidor;
    const lancar = {
      server,
      profileName: "Jogador",
      ram: 8192,
      params: "-x",
      password: "senha",
      opcoes: { ignorarVersao: true },
    };
    const abrir = { profileName: "Jogador", ram: "", params: "", opcoes: {} };
    await kor.launch?.(lancar);
    await kor.abrirJogo?.(abrir);
    // The record must arrive as the single element of args, with nothing unpacked or dropped; even
    // the empty ram and params stay.
    expect(pedidos).toEqual([
      { operacao: "launch", args: [lancar] },
      { operacao: "abrirJogo", args: [abrir] },
    ]);
  });

  // Consent is reduced to a real boolean before it leaves the bridge, so 1 and "sim" are sent as
  // true, and a missing value as false.
  it.each([
    [1, true],
    ["sim", true],
    [0, false],
    [undefined, false],
  ])("sends friends' consent %j as the strict boolean %j", async (valor, esperado) => {
    const { transporte, pedidos } = transporteGravador();
    // A caller outside the typed screens may pass anything.
    const friends = criaKor(["friends"], transporte).friends as
      | ((v: unknown) => Promise<unknown>)
      | undefined;
    await friends?.(valor);
    expect(pedidos[0]?.args).toEqual([esperado]);
  });

  it("forwards other arguments unchanged, window messages one-way, and adds a listener per subscription", () => {
    const { transporte, pedidos, mensagens, ouvintes } = transporteGravador();
    const kor = criaKor(["workshopPage"], transporte);
    void kor.workshopPage?.("123");
    kor.winChamar();
    kor.onLink(() => undefined);
    kor.onLink(() => undefined);
    // A value that is not a function is dropped before the transport is reached, so the event gets
    // no entry in the map at all.
    (kor.onModProgress as (x: unknown) => void)("não é função");
    expect(pedidos).toEqual([{ operacao: "workshopPage", args: ["123"] }]);
    expect(mensagens).toEqual(["winChamar"]);
    expect(ouvintes.get("onLink")).toHaveLength(2);
    expect(ouvintes.has("onModProgress")).toBe(false);
  });
});

describe("the names on the wire", () => {
  it("give each operation a name of its own, read back to that operation", () => {
    const noFio = OPERACOES.map((nome) => NOMES_NO_FIO[nome]);
    // A shared wire name would make the set smaller than the list, and one operation would then
    // overwrite the other's key on the bridge.
    expect(new Set(noFio).size).toBe(noFio.length);
    for (const nome of OPERACOES) expect(operacaoDoFio(NOMES_NO_FIO[nome])).toBe(nome);
  });

  it("are what kor offers and sends; the code's own name is not one", async () => {
    const { transporte, pedidos } = transporteGravador();
    // "lancar" and "amigosSteam" are names used inside the code. Registering them must offer
    // nothing, since only wire names are looked up.
    const kor = criaKor(["launch", "lancar", "amigosSteam"], transporte) as Record<string, unknown>;
    expect(Object.keys(kor)).toContain("launch");
    expect(kor.lancar).toBeUndefined();
    expect(kor.amigosSteam).toBeUndefined();
    await (kor.launch as (p: unknown) => Promise<unknown>)({});
    expect(pedidos).toEqual([{ operacao: "launch", args: [{}] }]);
  });
});
