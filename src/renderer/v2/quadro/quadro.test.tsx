// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AvisoEquipe } from "../../../comum/tipos.ts";
import { CaixaPergunta, type Questao } from "../dialogo/dialogo.tsx";
import { avisoAtual, carimboFechado, fotoSteam, led } from "./estado.ts";
import {
  fechaJanela,
  permiteFechar,
  registraDownload,
  registraVigias,
  registraVoltas,
  seguraFechamento,
} from "./fechar.ts";
import { FUNCOES_QUADRO, mostraAviso } from "./inicia.ts";
import { LED_INICIAL } from "./led.ts";
import { iniciaFoto } from "./perfil.ts";
import { Quadro } from "./quadro.tsx";
import { iniciaSteam } from "./steam.ts";
import { toast } from "./toast.ts";

/**
 * The bridge is optional here so that a test can install its own and the clean-up can delete it.
 */
type Global = typeof globalThis & { kor?: unknown };

/**
 * Shadows the document's read-only property with an own getter, configurable so that the next call
 * can define it again. The event is sent by hand because changing the getter notifies no listener.
 */
function defineVisibilidade(estado: "visible" | "hidden"): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => estado });
  document.dispatchEvent(new Event("visibilitychange"));
}

// The signals live at module level and outlast a test, so each one a test may have written goes
// back to its starting value before the next render.
beforeEach(() => {
  localStorage.clear();
  avisoAtual.value = null;
  carimboFechado.value = null;
  fotoSteam.value = "";
  led.value = LED_INICIAL;
  toast.value = null;
  defineVisibilidade("visible");
});
// Only the slot watches are reset here. Tests that register a download or a restart watch put
// those back themselves, or the next close would ask about them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete (globalThis as Global).kor;
  registraVigias(() => []);
});

describe("avatar and profile name", () => {
  // The padded row shows that the name is trimmed before its first letter is taken and raised; the
  // empty and blank rows both fall back to the default name, whose letter is J.
  it.each([
    ["ana", "A", "ana"],
    ["  zé  ", "Z", "zé"],
    ["", "J", "Jogador_BR"],
    ["   ", "J", "Jogador_BR"],
  ])("profile %j shows the letter %s and the name %s", (perfil, letra, nome) => {
    localStorage.setItem("korProfile", perfil);
    const { container } = render(<Quadro />);
    expect(container.querySelector(".avatar-letra")?.textContent).toBe(letra);
    expect(container.querySelector(".perfil-nome")?.textContent).toBe(nome);
  });

  it("reads the name again when asked to draw the avatar again", () => {
    const { container } = render(<Quadro />);
    localStorage.setItem("korProfile", "Bia");
    // Writing to localStorage changes no signal; this call bumps redesenhoPerfil, and that is what
    // brings the new name in.
    act(() => FUNCOES_QUADRO.korDesenhaAvatar());
    expect(container.querySelector(".perfil-nome")?.textContent).toBe("Bia");
  });

  it("forgets a picture that fails to load, and the letter comes back", () => {
    const { container } = render(<Quadro />);
    act(() => {
      fotoSteam.value = "https://avatars.steamstatic.com/a.jpg";
    });
    const imagem = container.querySelector(".avatar img");
    expect(imagem?.getAttribute("src")).toBe("https://avatars.steamstatic.com/a.jpg");
    // The load error is fired by hand. With the picture forgotten and no profile stored, the
    // letter is the J of the default name.
    act(() => {
      fireEvent.error(imagem as Element);
    });
    expect(fotoSteam.value).toBe("");
    expect(container.querySelector(".avatar-letra")?.textContent).toBe("J");
  });
});

describe("asking for the Steam picture", () => {
  it("asks 1.2 s after start and every minute until a picture comes, then never again", async () => {
    vi.useFakeTimers();
    // Two answers that leave the picture unknown: a refusal, then an empty address, which
    // fotoAceita rejects. Once the list is used up, the mock returns an inline picture that
    // passes.
    const respostas = [
      { ok: false, motivo: "semPerfil" },
      { ok: true, eu: { avatar: "" } },
    ];
    const perfilEu = vi.fn(
      async () => respostas.shift() ?? { ok: true, eu: { avatar: "data:image/png;base64,AA" } },
    );
    (globalThis as Global).kor = { perfilEu };
    const para = iniciaFoto();
    await vi.advanceTimersByTimeAsync(1199);
    expect(perfilEu).not.toHaveBeenCalled();
    // The first question has its own timer of 1200 ms, so it is absent at 1199 and present one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1);
    expect(perfilEu).toHaveBeenCalledTimes(1);
    // The clock goes from 1.2 s to 121.2 s, which takes in the rounds at 60 s and 120 s: three
    // questions in all, the third bringing the picture.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(perfilEu).toHaveBeenCalledTimes(3);
    expect(fotoSteam.value).toBe("data:image/png;base64,AA");
    // Five more minutes of rounds reach perguntaFoto, which returns before calling the bridge
    // because fotoSteam is no longer empty.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(perfilEu).toHaveBeenCalledTimes(3);
    para();
  });

  it("does not ask while the window is hidden, and asks when it shows again", async () => {
    vi.useFakeTimers();
    // A null profile is a valid answer without a picture, so nothing is stored and asking stays
    // open.
    const perfilEu = vi.fn(async () => ({ ok: true, eu: null }));
    (globalThis as Global).kor = { perfilEu };
    const para = iniciaFoto();
    // Hidden before the 1.2 s timer fires, so that first question is dropped as well as the two
    // minute rounds inside the 130 s.
    defineVisibilidade("hidden");
    await vi.advanceTimersByTimeAsync(130_000);
    expect(perfilEu).not.toHaveBeenCalled();
    defineVisibilidade("visible");
    // Moving the clock by zero lets work already due and pending promises finish; the question
    // comes from the window showing again, not from a later round.
    await vi.advanceTimersByTimeAsync(0);
    expect(perfilEu).toHaveBeenCalledTimes(1);
    para();
  });

  it("keeps a picture that arrived meanwhile (from the friends answer) over a late profile answer", async () => {
    vi.useFakeTimers();
    // Keeps the promise's resolver, so the test decides when the profile answer arrives.
    let responde: (r: unknown) => void = () => undefined;
    (globalThis as Global).kor = { perfilEu: () => new Promise((r) => (responde = r)) };
    const para = iniciaFoto();
    await vi.advanceTimersByTimeAsync(1200);
    // The question is already in flight here, past the check for a known picture. What protects
    // this value is the second check, in defineFoto, which writes only while the signal is empty.
    fotoSteam.value = "https://avatars.steamstatic.com/amigos.jpg";
    responde({ ok: true, eu: { avatar: "https://avatars.steamstatic.com/perfil.jpg" } });
    await vi.advanceTimersByTimeAsync(0);
    expect(fotoSteam.value).toBe("https://avatars.steamstatic.com/amigos.jpg");
    para();
  });
});

describe("Steam status poll", () => {
  it("asks at start and every 30 s, never while hidden, and at once when the window shows again", async () => {
    vi.useFakeTimers();
    // Steam is found and running but has no login, which ledDaResposta turns into the unstable
    // state with its own text.
    const steamStatus = vi.fn(async () => ({ ok: true, exe: true, rodando: true, logado: false }));
    (globalThis as Global).kor = { steamStatus };
    const para = iniciaSteam();
    await vi.advanceTimersByTimeAsync(0);
    expect(steamStatus).toHaveBeenCalledTimes(1);
    expect(led.value).toEqual({ estado: "instavel", texto: "Steam sem login" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(steamStatus).toHaveBeenCalledTimes(2);
    defineVisibilidade("hidden");
    // Long enough for three polls, so an unchanged count shows that hidden rounds are skipped.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(steamStatus).toHaveBeenCalledTimes(2);
    defineVisibilidade("visible");
    await vi.advanceTimersByTimeAsync(0);
    expect(steamStatus).toHaveBeenCalledTimes(3);
    para();
  });

  it("turns the lamp yellow when the call itself fails, and asks again at the next poll", async () => {
    vi.useFakeTimers();
    // The first call rejects and the later ones answer, so the second poll also shows that a
    // failure does not end the polling.
    const steamStatus = vi
      .fn()
      .mockRejectedValueOnce(new Error("canal fechado"))
      .mockResolvedValue({ ok: true, exe: false });
    (globalThis as Global).kor = { steamStatus };
    const para = iniciaSteam();
    await vi.advanceTimersByTimeAsync(0);
    expect(led.value.texto).toBe("Steam sem resposta");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(led.value).toEqual({ estado: "off", texto: "Steam não encontrado" });
    para();
  });

  it("leaves the lamp searching when the bridge has no such operation", async () => {
    vi.useFakeTimers();
    // A bridge without steamStatus differs from a failed call: a failure would give the unstable
    // lamp, while here the initial state must survive two poll intervals.
    (globalThis as Global).kor = {};
    const para = iniciaSteam();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(led.value).toEqual(LED_INICIAL);
    para();
  });
});

describe("staff notice strip", () => {
  // Builds a cloud answer around one notice. The stamp stays s1 unless overridden, so two plain
  // calls stand for the same notice received twice.
  const aviso = (campos: Partial<AvisoEquipe> = {}) => ({
    aviso: {
      tipo: "info",
      texto: "Manutenção <b>hoje</b> às 22h",
      textos: {},
      link: "https://korvane.example/aviso",
      atualizado_em: "s1",
      ...campos,
    },
  });

  it("draws the staff's text as text, never as markup, with its whole text as tooltip", () => {
    const { container } = render(<Quadro />);
    act(() => mostraAviso(aviso()));
    const texto = container.querySelector(".faixa-texto");
    expect(texto?.textContent).toBe("Manutenção <b>hoje</b> às 22h");
    expect(texto?.querySelector("b")).toBeNull();
    expect(texto?.getAttribute("title")).toBe("Manutenção <b>hoje</b> às 22h");
    expect(texto?.hasAttribute("data-sem-traducao")).toBe(true);
  });

  it("opens the link through the back end, never by itself", () => {
    const avisoAbrirLink = vi.fn(async () => ({ ok: true }));
    (globalThis as Global).kor = { avisoAbrirLink };
    render(<Quadro />);
    act(() => mostraAviso(aviso()));
    fireEvent.click(screen.getByText("Saiba mais"));
    // Called with no arguments: the page does not hand over the address.
    expect(avisoAbrirLink).toHaveBeenCalledWith();
    // A new stamp with a null link keeps the strip but drops its button.
    act(() => mostraAviso(aviso({ link: null, atualizado_em: "s2" })));
    expect(screen.queryByText("Saiba mais")).toBeNull();
  });

  it("closing hides it for that stamp only; null removes it; an answer without the field leaves it", () => {
    const { container } = render(<Quadro />);
    const faixa = () => container.querySelector(".faixa-aviso");
    act(() => mostraAviso(aviso({ tipo: "manutencao" })));
    expect(faixa()?.getAttribute("data-tipo")).toBe("manutencao");
    // Closing stores stamp s1, so the same notice sent again stays hidden, while s2 below no
    // longer matches and shows.
    fireEvent.click(screen.getByRole("button", { name: "Fechar aviso" }));
    expect(faixa()).toBeNull();
    act(() => mostraAviso(aviso({ tipo: "manutencao" })));
    expect(faixa()).toBeNull();
    act(() => mostraAviso(aviso({ atualizado_em: "s2" })));
    expect(faixa()).not.toBeNull();
    // Without an aviso field avisoDaResposta gives undefined and mostraAviso leaves the signal
    // alone; an explicit null is written and clears the strip.
    act(() => mostraAviso({ ok: true, verificados: {} }));
    expect(faixa()).not.toBeNull();
    act(() => mostraAviso({ ok: true, aviso: null }));
    expect(faixa()).toBeNull();
  });
});

describe("toast", () => {
  it("is a status; a new one replaces the one on screen at once and restarts the timer", async () => {
    vi.useFakeTimers();
    const { container } = render(<Quadro />);
    act(() => FUNCOES_QUADRO.korAviso("Salvo"));
    expect(container.querySelector("[role=status].toast-lugar")?.textContent).toBe("Salvo");
    // The async act lets the redraws caused by timers finish before the next check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    act(() => FUNCOES_QUADRO.korAviso("Falhou de novo", true));
    expect(container.querySelectorAll(".toast")).toHaveLength(1);
    expect(container.querySelector(".toast-erro")?.textContent).toBe("Falhou de novo");
    // Counted from the second toast, not the first: it is still there 5999 ms after it appeared
    // and gone at 6000, though 9 s have passed since the first.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5999);
    });
    expect(container.querySelector(".toast")).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(container.querySelector(".toast")).toBeNull();
  });
});

describe("a close from outside the page (Alt+F4, the window manager)", () => {
  it("is held while something runs and asks our question instead; nothing holds it after the install", async () => {
    const winClose = vi.fn();
    (globalThis as Global).kor = { winClose };
    // A bare event target stands in for the window because seguraFechamento gives no way to remove
    // its listener, which would otherwise stay on the real window for later tests.
    const alvo = new EventTarget();
    seguraFechamento(alvo as unknown as Window);
    // Returns whether the close was held. The event must be cancelable, or preventDefault would do
    // nothing and the result would be false every time.
    const fecha = () => {
      const e = new Event("beforeunload", { cancelable: true });
      alvo.dispatchEvent(e);
      return e.defaultPrevented;
    };
    render(<CaixaPergunta />);
    registraVigias(() => []);
    registraDownload(() => null);
    expect(fecha()).toBe(false);

    registraDownload(() => ({ nome: "Rota 66", feitos: 0, total: 2 }));
    expect(fecha()).toBe(true);
    // The question is asked from a zero timer set inside the handler; this later zero timer runs
    // after it, so the dialog is there to be found.
    await act(async () => new Promise((pronto) => setTimeout(pronto, 0)));
    const caixa = screen.getByRole("alertdialog");
    expect(caixa.textContent).toContain("Fechar o launcher para o download. Fechar mesmo assim?");
    act(() => caixa.querySelector<HTMLButtonElement>("[data-resposta=nao]")?.click());
    // Lets the dialog's promise settle, so fechaJanela has read the "no" and returned before
    // winClose is checked.
    await act(async () => undefined);
    expect(winClose).not.toHaveBeenCalled();

    // Sets a module flag that nothing turns back, so no later close in this file can be held; it
    // has to follow the held case. The download is still registered, so the flag alone lets this
    // close through.
    permiteFechar();
    expect(fecha()).toBe(false);
    registraDownload(() => null);
  });
});

describe("closing the window", () => {
  // Flattens each line to plain text: a line may be a string, a name object or an array mixing
  // both, and names are drawn from their nome field.
  const linhas = (q: Questao | undefined) =>
    q?.linhas.map((l) =>
      (Array.isArray(l) ? l : [l])
        .map((p: string | { nome: string }) => (typeof p === "string" ? p : p.nome))
        .join(""),
    );
  const DOWNLOAD = { nome: "Rota 66", feitos: 1, total: 3 };
  // Columns: case, watched servers, running download, the answer given, whether the window closes,
  // and the expected lines. A null answer means no question may be asked; undefined lines are not
  // compared.
  it.each([
    ["nothing running: closes without asking", [], null, null, true, undefined],
    [
      "two watches, answered yes",
      ["Rota 66", "Vale do Sol"],
      null,
      true,
      true,
      [
        "Você está vigiando vaga em:",
        "Rota 66",
        "Vale do Sol",
        "",
        "Fechar o launcher para a vigia. Fechar mesmo assim?",
      ],
    ],
    ["two watches, answered no", ["Rota 66", "Vale do Sol"], null, false, false, undefined],
    [
      "a download, answered no",
      [],
      DOWNLOAD,
      false,
      false,
      [
        "Um download está em andamento (1 de 3 mods de Rota 66).",
        "Fechar o launcher para o download. Fechar mesmo assim?",
      ],
    ],
    [
      "a download and a watch, answered yes",
      ["Vale do Sol"],
      DOWNLOAD,
      true,
      true,
      [
        "Um download está em andamento (1 de 3 mods de Rota 66).",
        "",
        "Você está vigiando vaga em:",
        "Vale do Sol",
        "",
        "Fechar o launcher para o download e a vigia. Fechar mesmo assim?",
      ],
    ],
  ])("%s", async (_caso, nomes, download, resposta, fecha, texto) => {
    registraVoltas(() => []);
    const winClose = vi.fn();
    (globalThis as Global).kor = { winClose };
    registraVigias(() => nomes);
    registraDownload(() => download);
    // Passed in place of the page's dialog, so the answer comes at once and the question itself
    // can be inspected.
    const pergunta = vi.fn(async (_q: Questao) => resposta === true);
    await fechaJanela(pergunta);
    expect(winClose).toHaveBeenCalledTimes(fecha ? 1 : 0);
    // With nothing running questaoFechar returns null, and fechaJanela goes straight to winClose.
    if (resposta === null) expect(pergunta).not.toHaveBeenCalled();
    else {
      const q = pergunta.mock.calls[0]?.[0];
      // "No" is what Enter answers: closing loses what runs.
      expect(q?.padrao).toBe("nao");
      if (texto) expect(linhas(q)).toEqual(texto);
    }
    registraDownload(() => null);
  });

  it("a restart watch asks too, naming the servers it waits for apart from the slot watches", async () => {
    (globalThis as Global).kor = { winClose: vi.fn() };
    registraVigias(() => ["Rota 66"]);
    registraVoltas(() => ["Vale do Sol"]);
    registraDownload(() => null);
    const pergunta = vi.fn(async (_q: Questao) => false);
    await fechaJanela(pergunta);
    // Each group of names ends with its own blank line, and with no download the closing sentence
    // speaks of the watch alone, even with both kinds present.
    expect(linhas(pergunta.mock.calls[0]?.[0])).toEqual([
      "Você está vigiando vaga em:",
      "Rota 66",
      "",
      "Você está esperando a volta de:",
      "Vale do Sol",
      "",
      "Fechar o launcher para a vigia. Fechar mesmo assim?",
    ]);
    registraVigias(() => []);
    registraVoltas(() => []);
  });
});

describe("window buttons", () => {
  it.each([
    ["Minimizar", "winMinimize"],
    ["Maximizar", "winMaximize"],
    ["Fechar", "winClose"],
  ])("%s sends %s", (rotulo, mensagem) => {
    // All three messages are mocked in every row, so a button that sent the wrong one, or a second
    // one, would fail the counts below.
    const kor = { winMinimize: vi.fn(), winMaximize: vi.fn(), winClose: vi.fn() };
    (globalThis as Global).kor = kor;
    render(<Quadro />);
    // A string name is matched whole. No watch or download is registered at this point, so Fechar
    // has no question to wait for.
    fireEvent.click(screen.getByRole("button", { name: rotulo }));
    for (const [nome, funcao] of Object.entries(kor)) {
      expect(funcao).toHaveBeenCalledTimes(nome === mensagem ? 1 : 0);
    }
  });
});
