// The footer's word on the favourites' mods being downloaded in the background: whose, while it runs.
import type { ReadonlySignal } from "@preact/signals";
import { Download } from "lucide-preact";
import type { EstadoPreparo } from "../../../comum/tipos.ts";
import { textoPreparando } from "./preparo-regras.ts";

export function FaixaPreparo({ estado }: { estado: ReadonlySignal<EstadoPreparo> }) {
  const nome = estado.value.preparando;
  if (!nome) return null;
  return (
    <span class="faixa-preparo" role="status">
      <Download size={13} aria-hidden="true" />
      <span>{textoPreparando(nome)}</span>
    </span>
  );
}
