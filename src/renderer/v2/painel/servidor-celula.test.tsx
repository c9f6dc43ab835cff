// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import type { AmigoSteam } from "../../../comum/tipos.ts";
import { LARGURA_MAIS, quantasCabem, ServidorTopo, VAO_TAGS } from "./servidor-celula.tsx";

// Every badge test appends a root of its own to the same document, so the body is emptied between
// them.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("quantasCabem", () => {
  // A name that must keep 100 px, tags of 60, 40 and 30 px.
  const larguras = [60, 40, 30];
  // Each tag costs its width plus one gap, so everything fits from 100 + 15 + 130 = 245 px up.
  const todas = 100 + 3 * VAO_TAGS + 60 + 40 + 30;
  // What "+N" itself takes, 5 + 26 = 31 px, counted only when some tag is left out.
  const mais = VAO_TAGS + LARGURA_MAIS;
  // The cases sit on both sides of each limit. At 244 px the third tag no longer fits, but two
  // need 100 + 10 + 100 + 31 = 241 and stay; at 240 one is left, which needs 196; at 195 none is.
  it.each([
    [todas, 3],
    [todas - 1, 2],
    // two tags and "+1"
    [100 + 2 * VAO_TAGS + 100 + mais, 2],
    [100 + 2 * VAO_TAGS + 100 + mais - 1, 1],
    [100 + VAO_TAGS + 60 + mais, 1],
    // not even the first tag beside "+3": every tag gives way, never the name's minimum
    [100 + VAO_TAGS + 59 + mais, 0],
    [50, 0],
  ])("with %i px: %i tags", (disponivel, n) => {
    expect(quantasCabem(disponivel, 100, larguras)).toBe(n);
  });
  // Without widths the loop has no count to try, so the answer is 0 however wide the line is.
  it("shows what there is when there are no tags", () => {
    expect(quantasCabem(300, 100, [])).toBe(0);
  });
});

describe("the friends badge", () => {
  // An empty `avatar` is how a friend without a picture is written.
  const amigo = (n: number, avatar = ""): AmigoSteam => ({
    steamid: String(n),
    nome: `Amigo ${n}`,
    avatar,
    servidor: "1.1.1.1:2302",
  });

  it("shows up to three pictures, blank squares for friends without one, and every name as its tooltip", () => {
    const raiz = document.createElement("div");
    document.body.append(raiz);
    const amigos = [
      amigo(1, "https://avatars.steamstatic.com/a.jpg"),
      amigo(2),
      amigo(3, "https://avatars.steamstatic.com/c.jpg"),
      amigo(4),
    ];
    // No measuring has to be awaited: a tag that does not fit only gains a class, so the badge is
    // in the DOM either way.
    render(<ServidorTopo nome="Servidor" etiquetas={[{ tipo: "amigos", amigos }]} />, raiz);
    const selo = raiz.querySelector(".tag-amigos");
    // The tooltip names all four friends although the pictures stop at three.
    expect(selo?.querySelector("[title]")?.getAttribute("title")).toBe("Amigo 1, Amigo 2, Amigo 3, Amigo 4");
    expect(selo?.querySelector("[title]")?.hasAttribute("data-sem-traducao")).toBe(true);
    const fotos = [...(selo?.querySelector(".amigos-fotos")?.children ?? [])];
    // The blank square keeps the second friend's place instead of letting the next picture move
    // up, and the fourth friend gets no element.
    expect(fotos.map((f) => f.tagName)).toEqual(["IMG", "I", "IMG"]);
    // The names live in a title attribute, which textContent does not include, so only the count
    // is read here.
    expect(selo?.textContent).toBe("4 amigos");
  });

  it("one friend reads in the singular", () => {
    const raiz = document.createElement("div");
    document.body.append(raiz);
    render(<ServidorTopo nome="Servidor" etiquetas={[{ tipo: "amigos", amigos: [amigo(1)] }]} />, raiz);
    expect(raiz.querySelector(".tag-amigos")?.textContent).toBe("1 amigo");
  });
});
