// The picture library never runs on the back end's own thread: here it cannot even be loaded there, and a
// picture still decodes, scales and encodes.
import { afterAll, expect, it, vi } from "vitest";
import { pngSemBiblioteca } from "../../../test/fakes/recados-imagens.ts";
import { leCabecalho } from "../portas/imagens.ts";
import { criaImagensEmTrabalhador } from "./imagens-trabalhador.ts";

vi.mock("jimp", () => {
  const recusa = () => {
    throw new Error("a biblioteca de imagens foi usada no fio principal");
  };
  return { Jimp: new Proxy(recusa, { construct: recusa, apply: recusa, get: recusa }) };
});

const imagens = criaImagensEmTrabalhador();
afterAll(() => imagens.encerra());

it("decodifica, escala e codifica sem a biblioteca no fio principal", async () => {
  const imagem = await imagens.decodifica(pngSemBiblioteca(640, 400));
  if (!imagem) throw new Error("não abriu");
  const mini = await imagens.escalaLargura(imagem, 320);
  expect(leCabecalho(await imagens.codificaPng(mini))).toEqual({ formato: "png", largura: 320, altura: 200 });
  expect(leCabecalho(await imagens.codificaJpeg(mini, 82))).toMatchObject({ largura: 320, altura: 200 });
});
