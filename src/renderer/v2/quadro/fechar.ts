// Closing the window asks first while slot watches run; the slot watch registers who it watches.
import { noIdioma } from "../idioma-pagina.ts";
import { mensagemJanela } from "../ponte.ts";

let vigiados: () => readonly string[] = () => [];

/** The slot watch tells the frame which servers it watches (their names). */
export function registraVigias(quais: () => readonly string[]): void {
  vigiados = quais;
}

export function textoFechar(nomes: readonly string[]): string {
  return [
    noIdioma("Você está vigiando vaga em:"),
    ...nomes,
    "",
    noIdioma("Fechar o launcher para a vigia. Fechar mesmo assim?"),
  ].join("\n");
}

export function fechaJanela(pergunta: (texto: string) => boolean = (t) => confirm(t)): void {
  const nomes = vigiados();
  if (nomes.length > 0 && !pergunta(textoFechar(nomes))) return;
  mensagemJanela("winClose");
}
