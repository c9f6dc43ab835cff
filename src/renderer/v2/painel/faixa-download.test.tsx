// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { criaEstadoEntrar } from "./entrar.ts";
import { comecaDownload } from "./entrar-regras.ts";
import { FaixaDownload } from "./faixa-download.tsx";
import { srv } from "./teste-servidores.ts";

// Unmounts what each test rendered, so one test's strip is not left in the document for the next.
afterEach(cleanup);

describe("the download strip", () => {
  it("is absent without a download, then shows the server, the count and the numbers known, and shows its card", () => {
    const estado = criaEstadoEntrar();
    const mostrados: string[] = [];
    const { container } = render(
      <FaixaDownload estado={estado} mostra={(id) => mostrados.push(id)} abreDownloads={() => undefined} />,
    );
    expect(container.querySelector(".faixa-download")).toBeNull();

    const s = srv("1.2.3.4:2302", { name: "Rota 66" });
    // The signals are written inside `act` so the redraw is done before the queries below run.
    // Setting `baixando` is what brings the strip in: the component returns null while it holds
    // nothing.
    act(() => {
      estado.baixando.value = comecaDownload(s, [
        { workshopId: "1", name: "CF" },
        { workshopId: "2", name: "Trader" },
      ]);
      // `texto` is not empty, so it is shown in place of the count the strip would build from
      // `baixando`. `restante` is null and is filtered out, leaving two extras.
      estado.progresso.value = {
        pct: 40,
        texto: "Baixando 0 de 2",
        bytes: "80 MB de 200 MB",
        velocidade: "10 MB/s",
        restante: null,
      };
    });
    const faixa = container.querySelector<HTMLButtonElement>(".faixa-download");
    // `querySelectorAll` answers in document order, so this checks the order on screen as well as
    // the texts: name, count, bytes, speed.
    expect(
      [
        ...(faixa?.querySelectorAll(".faixa-download-nome, .faixa-download-conta, .faixa-download-extra") ??
          []),
      ].map((e) => e.textContent),
    ).toEqual(["Rota 66", "Baixando 0 de 2", "80 MB de 200 MB", "10 MB/s"]);
    expect(faixa?.querySelector("[data-sem-traducao]")?.textContent).toBe("Rota 66");
    expect(faixa?.querySelector("[role=progressbar]")?.getAttribute("aria-valuenow")).toBe("40");
    act(() => faixa?.click());
    expect(mostrados).toEqual([s.id]);
  });

  it("once stopped says so in place of the speed and the time left, with Steam's downloads beside it", () => {
    const estado = criaEstadoEntrar();
    let abertos = 0;
    const { container } = render(
      <FaixaDownload estado={estado} mostra={() => undefined} abreDownloads={() => (abertos += 1)} />,
    );
    act(() => {
      estado.baixando.value = comecaDownload(srv("1.2.3.4:2302", { name: "Rota 66" }), [
        { workshopId: "1", name: "CF" },
      ]);
      estado.progresso.value = {
        pct: 40,
        texto: "Baixando 0 de 1",
        bytes: "820 MB de 3,2 GB",
        velocidade: "12,4 MB/s",
        restante: "falta 3 min",
      };
      // `velocidade` and `restante` stay filled in above, so their absence below comes from
      // `parado` alone, which makes the strip pick the bytes and the stopped text instead.
      estado.parado.value = { minutos: 2, motivo: "na-fila" };
    });
    const extras = [...container.querySelectorAll(".faixa-download-extra")].map((e) => e.textContent);
    expect(extras).toEqual(["820 MB de 3,2 GB", "O download parou há 2 min."]);
    const botao = container.querySelector<HTMLButtonElement>(".faixa-download-steam");
    expect(botao?.textContent).toBe("Abrir downloads da Steam");
    // A button of its own, not inside the strip's: a click opens Steam, not the card.
    expect(botao?.closest(".faixa-download")).toBeNull();
    act(() => botao?.click());
    expect(abertos).toBe(1);
    // Only `parado` is cleared; `baixando` still holds the download, so the Steam button goes
    // because the download is no longer stopped, not because the strip went away.
    act(() => {
      estado.parado.value = null;
    });
    expect(container.querySelector(".faixa-download-steam")).toBeNull();
  });
});
