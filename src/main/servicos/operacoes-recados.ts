// The screen's feedback operations: their arguments read and checked, then handed to the messages service.
import type { PedidoRecado } from "../../comum/tipos.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { ArgumentoInvalido, argumentos, type Leitor } from "../validacao.ts";
import type { Recados } from "./recados.ts";

const lerAnexo: Leitor<"print" | "imagem"> = (v, campo) => {
  if (v !== "print" && v !== "imagem") throw new ArgumentoInvalido(campo);
  return v;
};

/** The screen's message: `tipo` anything (what is not `ideia` is a bug), `texto` text, switches on only when true. */
export const lerPedidoRecado: Leitor<PedidoRecado> = (v, campo) => {
  if (typeof v !== "object" || v === null || Array.isArray(v)) throw new ArgumentoInvalido(campo);
  const fonte = v as Record<string, unknown>;
  const texto = fonte["texto"];
  if (typeof texto !== "string") throw new ArgumentoInvalido(`${campo}.texto`);
  return {
    tipo: fonte["tipo"] === "ideia" ? "ideia" : "bug",
    texto,
    incluirPrint: fonte["incluirPrint"] === true,
    incluirLog: fonte["incluirLog"] === true,
  };
};

export function registraRecados(catalogo: Catalogo, recados: Recados) {
  const registradas = [
    catalogo.registra("recadoPrint", semArgumentos, () => recados.feedbackPrint()),
    catalogo.registra("recadoImagem", semArgumentos, () => recados.feedbackImagem()),
    catalogo.registra("recadoLimparAnexo", argumentos<["print" | "imagem"]>(lerAnexo), (anexo) =>
      recados.feedbackLimparAnexo(anexo),
    ),
    catalogo.registra("recadoEnviar", argumentos<[PedidoRecado]>(lerPedidoRecado), (pedido) =>
      recados.feedbackEnviar(pedido),
    ),
    catalogo.registra("recadoPendentes", semArgumentos, () => recados.feedbackPendentes()),
  ];

  return registradas;
}
