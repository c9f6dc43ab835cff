// Where the toast shows: announced to screen readers as a status.
import { toast } from "./toast.ts";

/**
 * The outer box stays in the page even without a toast, because screen readers announce changes
 * inside a live region that already exists. Keying by `vez` gives a repeated message a new
 * element.
 */
export function ToastCaixa() {
  const atual = toast.value;
  return (
    <div class="toast-lugar" role="status" aria-live="polite">
      {atual && (
        <div key={atual.vez} class={atual.erro ? "toast toast-erro" : "toast"}>
          {atual.acao ? (
            <>
              <span>{atual.texto}</span>
              <button type="button" class="toast-acao" onClick={atual.acao.faz}>
                {atual.acao.rotulo}
              </button>
            </>
          ) : (
            atual.texto
          )}
        </div>
      )}
    </div>
  );
}
