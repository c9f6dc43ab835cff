// Results of system commands for tests that answer in the command runner's place.
import type { ResultadoComando } from "../../src/plataforma/portas/comando.ts";

/** A command that ran and exited 0 with no output, changed by `parcial`. */
export const respostaComando = (parcial: Partial<ResultadoComando>): ResultadoComando => ({
  codigo: 0,
  saida: "",
  erro: "",
  estourou: false,
  falha: "",
  ...parcial,
});
