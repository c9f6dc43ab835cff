// The staff notice strip in the top strip. Its text is the staff's own, in the player's language when the
// staff wrote one, and never passes through the translation layer.
import { X } from "lucide-preact";
import type { CSSProperties } from "preact";
import { idiomaAtual } from "../idioma-pagina.ts";
import { chama, respostaDe } from "../ponte.ts";
import { avisoNaTela } from "./aviso-equipe.ts";
import { avisoAtual, carimboFechado, redesenhoAviso } from "./estado.ts";
import { mostraToast } from "./toast.ts";

/**
 * Reads its signals at call time, so a component that calls it while rendering draws again when a
 * notice arrives or is closed.
 */
export function avisoVisivel() {
  // The value is thrown away: reading it subscribes the caller, so a bump picks the text again for
  // the current language.
  void redesenhoAviso.value;
  return avisoNaTela(avisoAtual.value, carimboFechado.value, idiomaAtual());
}

/**
 * Sends no address with the call. An error toast needs both an explicit refusal and an error text;
 * a refusal without text stays silent.
 */
async function abreLink(): Promise<void> {
  const r = respostaDe(await chama("avisoAbrirLink"));
  if (r.ok === false && r.error) mostraToast(r.error, true);
}

/**
 * Remembers the stamp instead of a yes or no, so a later notice with another stamp still shows.
 */
function fecha(): void {
  carimboFechado.value = avisoAtual.value?.atualizado_em ?? "";
}

export function FaixaAviso() {
  const aviso = avisoVisivel();
  if (!aviso) return null;
  // The cast lets a CSS custom property through the typed style object.
  const cor = { "--cor-aviso": aviso.cor } as CSSProperties;
  return (
    <div class="faixa-aviso" data-tipo={aviso.tipo} style={cor}>
      <span class="faixa-rotulo">{aviso.rotulo}</span>
      <span class="faixa-texto" data-sem-traducao="" title={aviso.texto}>
        {aviso.texto}
      </span>
      {aviso.temLink && (
        <button type="button" class="faixa-mais" onClick={abreLink}>
          Saiba mais
        </button>
      )}
      <button
        type="button"
        class="faixa-fechar"
        title="Fechar aviso"
        aria-label="Fechar aviso"
        onClick={fecha}
      >
        <X size={14} aria-hidden="true" />
      </button>
    </div>
  );
}
