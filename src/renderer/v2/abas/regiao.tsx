// The tab view area: the current tab's component, scrolled to the top each time a tab is shown.
import { useSignalEffect } from "@preact/signals";
import { useRef } from "preact/hooks";
import { abaAtual } from "../quadro/estado.ts";
import { Sombra, useSombra } from "../quadro/rolagem.tsx";
import { vezMostrar } from "./moldura.ts";
import { abaDe } from "./registro.ts";

export function RegiaoAbas() {
  const ref = useRef<HTMLDivElement>(null);
  const vista = abaAtual.value;
  useSignalEffect(() => {
    void vezMostrar.value;
    if (ref.current) ref.current.scrollTop = 0;
  });
  const sombra = useSombra(ref);
  return (
    <div class="rolagem-caixa">
      <div ref={ref} class={`aba-vista aba-${vista}`}>
        {abaDe(vista)?.tela()}
      </div>
      <Sombra visivel={sombra} />
    </div>
  );
}
