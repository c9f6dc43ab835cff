// The tab view area: the current tab drawn whole, and every click, submit, input and change inside it
// handed to the frame's routing.
import { useLayoutEffect, useRef } from "preact/hooks";
import { abaAtual } from "../quadro/estado.ts";
import { Sombra, useSombra } from "../quadro/rolagem.tsx";
import {
  restauraFoco,
  roteiaClique,
  roteiaDigitacao,
  roteiaEnvio,
  roteiaMudanca,
  versaoAba,
  vezMostrar,
} from "./moldura.ts";
import { abaDe } from "./registro.ts";

export function RegiaoAbas() {
  const ref = useRef<HTMLDivElement>(null);
  const versao = versaoAba.value;
  const mostrou = vezMostrar.value;
  const aba = abaDe(abaAtual.value);
  useLayoutEffect(() => restauraFoco(), [versao]);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = 0;
  }, [mostrou]);
  // One listener per kind on the area: the controls inside are buttons and fields, which the keyboard
  // already reaches and activates.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ouvintes: [string, (e: Event) => void][] = [
      ["click", (e) => roteiaClique(e.target)],
      [
        "submit",
        (e) => {
          e.preventDefault();
          if (e.target instanceof HTMLFormElement) roteiaEnvio(e.target);
        },
      ],
      ["input", (e) => roteiaDigitacao(e.target)],
      ["change", (e) => roteiaMudanca(e.target)],
    ];
    for (const [tipo, f] of ouvintes) el.addEventListener(tipo, f);
    return () => {
      for (const [tipo, f] of ouvintes) el.removeEventListener(tipo, f);
    };
  }, []);
  const sombra = useSombra(ref);
  return (
    <div class="rolagem-caixa">
      <div ref={ref} class={`aba-vista aba-${abaAtual.value}`}>
        {aba?.tela()}
      </div>
      <Sombra visivel={sombra} />
    </div>
  );
}
