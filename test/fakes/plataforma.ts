// The adapters the players' build gives the back end, for tests that start the whole back end without a shell:
// Windows' system and folders, Node's fork for the Steam worker, the pure-JavaScript pictures.

import { criaImagensEmTrabalhador } from "../../src/plataforma/node/imagens-trabalhador.ts";
import { type Ambiente, pastasUsuarioWindows } from "../../src/plataforma/portas/pastas-usuario.ts";
import { criaIniciaNode } from "../../src/plataforma/portas/processo-filho.ts";
import { criaSistemaWindows } from "../../src/plataforma/windows/windows.ts";

export function plataformaWindows(ambiente: Ambiente) {
  return {
    sistema: criaSistemaWindows(),
    pastasUsuario: pastasUsuarioWindows(ambiente),
    iniciaProcessoFilho: criaIniciaNode(),
    imagens: criaImagensEmTrabalhador(),
  };
}
