// The join flow wired to the page: the bridge, the toasts, the password box and the board of `ctx`. What each
// screen does after a trip (recording it, marking its button) is its own.
import { armazem } from "../armazem.ts";
import { pergunta } from "../dialogo/dialogo.tsx";
import { noIdioma } from "../idioma-pagina.ts";
import { chama, escuta } from "../ponte.ts";
import { mostraToast } from "../quadro/toast.ts";
import type { Contexto } from "./contexto.ts";
import { achar, marcaComSenha, selecionar } from "./desenho.ts";
import { criaEntrar, type DepsEntrar, type Entrar } from "./entrar.ts";
import { perguntarMapas } from "./mapas-pergunta.tsx";
import { pedirSenha } from "./senha.tsx";

export function criaEntrarNoPainel(
  ctx: Contexto,
  proprio: Pick<DepsEntrar, "registraViagem" | "marcaBotao">,
): Entrar {
  return criaEntrar({
    chama,
    escuta,
    aviso: mostraToast,
    pergunta,
    traduz: noIdioma,
    le: (chave) => armazem.lerBruto(chave as never),
    pedeSenha: pedirSenha,
    perguntaMapas: perguntarMapas,
    naLista: (id) => achar(ctx, id) !== undefined,
    seleciona: (id) => selecionar(ctx, id),
    selecionado: () => ctx.estado.sel.peek(),
    pediuSenha: (s) => marcaComSenha(ctx, s.id),
    completa: (s) => ctx.detalhes.completa(s),
    guardaDownload: (d) => armazem.gravar("korV2Baixando", d ? JSON.stringify(d) : ""),
    ...proprio,
  });
}
