// The partners plate: yields to everything else in the top strip. Partner names are names: never translated.
import { PARCEIROS } from "../arte/parceiros.tsx";
import type { ModoParceiros } from "./parceiros.ts";

/**
 * Both visible modes produce the same markup; only the class built from the mode differs, so
 * hiding the texts is left to the style sheet. Partner names serve as list keys and must be
 * unique.
 */
export function PlacaParceiros({ modo }: { modo: ModoParceiros }) {
  // Returns nothing rather than a hidden element, so the plate takes no space in the strip.
  if (modo === "oculto") return null;
  return (
    <div class={`parceiros parceiros-${modo}`}>
      <span class="parceiros-rotulo">Parceiros</span>
      <span class="parceiros-divisor" aria-hidden="true" />
      <ul class="parceiros-lista">
        {PARCEIROS.map(({ nome, logo: Logo }) => (
          <li key={nome} class="parceiro">
            <Logo />
            <span class="parceiro-textos">
              <span class="parceiro-nome" data-sem-traducao="">
                {nome}
              </span>
              <span class="parceiro-papel" data-sem-traducao="">
                modder
              </span>
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
