// "Início só deste servidor": memory and parameters that a join to this server uses instead of the settings'.
import { useRef, useState } from "preact/hooks";
import type { FichaCtx } from "./ficha-contexto.ts";
import {
  type CampoPerfil,
  gravaCampo,
  lerPerfis,
  perfilDe,
  personalizado,
  tituloAjustes,
} from "./perfil-servidor.ts";

/**
 * `perfis` holds the entries of all servers and `id` picks one, so showing another server needs no
 * new state. The `key` on the details element rebuilds it for each server, so its open state
 * starts from whether that server has its own settings.
 */
export function AjustesDoServidor({ f, id }: { f: FichaCtx; id: string }) {
  const [perfis, setPerfis] = useState(() => lerPerfis(f.le("korV2PerfilSrv")));
  const campos = useRef<Partial<Record<CampoPerfil, HTMLInputElement | null>>>({});
  const perfil = perfilDe(perfis, id);

  // Stores first, then redraws from the same object, so the fields, the title and the stored text
  // agree. The mark and the toast come last, once the value is written.
  const muda = (campo: CampoPerfil, valor: string) => {
    // Read fresh: another card may have written its own entry meanwhile.
    const novos = gravaCampo(lerPerfis(f.le("korV2PerfilSrv")), id, campo, valor);
    f.grava("korV2PerfilSrv", JSON.stringify(novos));
    setPerfis(novos);
    // The ref may be empty, as Preact sets it to null when the input goes away; `marca` then does
    // nothing.
    f.marca(campos.current[campo] ?? null, 18);
    f.aviso("Salvo só pra este servidor");
  };

  return (
    <details class="ficha-ajustes" open={personalizado(perfis, id)} key={id}>
      <summary>{tituloAjustes(perfis, id)}</summary>
      <label class="ficha-ajuste">
        <span>Memória (MB)</span>
        <input
          ref={(el) => {
            campos.current.ram = el;
          }}
          type="number"
          min={0}
          step={512}
          placeholder="o dos Ajustes"
          value={perfil.ram}
          onChange={(e) => muda("ram", e.currentTarget.value)}
        />
      </label>
      <label class="ficha-ajuste">
        <span>Parâmetros</span>
        <input
          ref={(el) => {
            campos.current.params = el;
          }}
          type="text"
          placeholder="o dos Ajustes"
          value={perfil.params}
          spellcheck={false}
          onChange={(e) => muda("params", e.currentTarget.value)}
        />
      </label>
    </details>
  );
}
