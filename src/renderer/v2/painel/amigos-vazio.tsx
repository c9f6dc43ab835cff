// What the "Amigos" chip shows when no friend is on a listed server.
import type { ControleAmigos } from "./amigos.ts";
import { vazioAmigos } from "./amigos-regras.ts";

export function VazioAmigos({
  amigos,
  consentido,
  liga,
}: {
  amigos: ControleAmigos;
  consentido: boolean;
  liga(): void;
}) {
  const v = vazioAmigos(consentido, amigos.amigos.value);
  return (
    <div class="amigos-vazio">
      <strong>{v.titulo}</strong>
      <p>{v.texto}</p>
      {v.caso === "consentimento" && (
        <button type="button" class="botao-primario" onClick={liga}>
          {v.botao}
        </button>
      )}
    </div>
  );
}
