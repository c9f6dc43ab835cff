// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { iniciaQuadro } from "./quadro/inicia.ts";
import { toast } from "./quadro/toast.ts";
import { EVENTO_AVISO, esqueceServicos, expoeNaPagina, prove, type Servicos, servicos } from "./servicos.ts";

// `servicos` is one object shared by the whole module, so a fake left in it would answer in the
// next test.
afterEach(() => esqueceServicos());

describe("before an owner provides them", () => {
  it("the functions do nothing and the services with a fallback are absent", () => {
    expect(() => {
      servicos.aviso("x", true);
      servicos.mostraAviso({});
      servicos.avisoDeNovo();
      servicos.marca(document.body);
      servicos.recentesMudou();
      servicos.registrarViagem({ host: "127.0.0.1", port: 2302 });
      servicos.consultar("127.0.0.1");
      servicos.buscarAmigos();
    }).not.toThrow();
    // These three start as null instead of an empty function, so that callers can tell they are
    // absent and go their own way.
    expect([servicos.entrarServidor, servicos.desenhaAvatar, servicos.idiomas]).toEqual([null, null, null]);
  });
});

describe("the page-level names", () => {
  const servidor = { id: "dzsa-127.0.0.1:2302", host: "127.0.0.1", port: 2302 } as never;
  // Each row holds the page name, the service behind it, the arguments given and the arguments
  // that must arrive. Only `korAviso` changes them: 42 becomes the text "42", and a missing second
  // argument becomes false.
  it.each<[string, keyof Servicos, unknown[], unknown[]]>([
    ["korAviso", "aviso", ["Salvo", true], ["Salvo", true]],
    ["korAviso", "aviso", [42], ["42", false]],
    ["korMostraAviso", "mostraAviso", [{ aviso: null }], [{ aviso: null }]],
    ["korAvisoDeNovo", "avisoDeNovo", [], []],
    ["korDesenhaAvatar", "desenhaAvatar", [], []],
    ["korMarca", "marca", ["el", { tamanho: 18 }], ["el", { tamanho: 18 }]],
    ["korRegistrarViagem", "registrarViagem", [servidor], [servidor]],
    ["korConsultar", "consultar", ["127.0.0.1:2302"], ["127.0.0.1:2302"]],
    ["korEntrarServidor", "entrarServidor", [servidor], [servidor]],
    ["korBuscarAmigos", "buscarAmigos", [], []],
  ])(
    "%s calls the %s service provided after the export, with its arguments",
    (nome, servico, args, esperado) => {
      const pagina: Record<string, (...a: unknown[]) => void> = {};
      // The export comes before `prove` on purpose: the page functions must look the service up at
      // call time, and one that captured it here would keep calling the empty default.
      expoeNaPagina(pagina);
      const falso = vi.fn();
      prove({ [servico]: falso });
      pagina[nome]?.(...args);
      // The list must hold exactly one call, so a name that was not exported fails here too,
      // although `?.` skips it silently above.
      expect(falso.mock.calls).toEqual([esperado]);
    },
  );

  // Both names lead to services that are null until provided, so the exported functions have to
  // skip the call instead of throwing.
  it("calling a name whose owner has not started does nothing", () => {
    const pagina: Record<string, (...a: unknown[]) => void> = {};
    expoeNaPagina(pagina);
    expect(() => {
      pagina.korEntrarServidor?.(servidor);
      pagina.korDesenhaAvatar?.();
    }).not.toThrow();
  });
});

describe("the frame's toast service", () => {
  // `iniciaQuadro` provides the real `aviso` service here, in place of a fake. Both messages reach
  // the event in order, but the toast holds just the last one, since a new toast replaces the one
  // before.
  it("shows the toast and announces it on the document", () => {
    const para = iniciaQuadro();
    const ouvidos: unknown[] = [];
    const ouve = (e: Event) => ouvidos.push((e as CustomEvent).detail);
    document.addEventListener(EVENTO_AVISO, ouve);
    // The listener and the frame are taken down in `finally`, so a failed expectation does not
    // leave them running for later tests.
    try {
      servicos.aviso("Falhou", true);
      servicos.aviso("Salvo");
      expect(ouvidos).toEqual([
        { texto: "Falhou", erro: true },
        { texto: "Salvo", erro: false },
      ]);
      expect(toast.value).toMatchObject({ texto: "Salvo", erro: false });
    } finally {
      document.removeEventListener(EVENTO_AVISO, ouve);
      para();
    }
  });
});
