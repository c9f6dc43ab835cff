// The password prompt: a box over the dimmed window with a masked field. The password goes back to the join
// in memory only; nothing here stores, logs or draws it. The box holds the keyboard while open, so Enter
// never reaches the board behind it (where it would join the selected server).
import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { useSeguraTeclado } from "../dialogo/modal.ts";
import { mostraToast } from "../quadro/toast.ts";

export const MAX_SENHA = 64;
export const TEXTO_SENHA_VAZIA = "Digite a senha do servidor.";

interface Pedido {
  nome: string;
  responde(senha: string | null): void;
}

const pedido = signal<Pedido | null>(null);

/** Opens the prompt; resolves with the typed password, or none when the player cancels. */
export function pedirSenha(nome: string): Promise<string | null> {
  pedido.peek()?.responde(null);
  return new Promise((responde) => {
    pedido.value = {
      nome,
      responde: (senha) => {
        pedido.value = null;
        responde(senha);
      },
    };
  });
}

export function CaixaSenha() {
  const atual = pedido.value;
  const caixa = useRef<HTMLDivElement>(null);
  const campo = useRef<HTMLInputElement>(null);

  const entra = () => {
    if (!atual) return;
    const senha = campo.current?.value ?? "";
    if (senha === "") {
      mostraToast(TEXTO_SENHA_VAZIA, true);
      campo.current?.focus();
      return;
    }
    atual.responde(senha);
  };
  useSeguraTeclado(caixa, atual !== null, {
    aoEscape: () => atual?.responde(null),
    aoEnter: entra,
  });
  useEffect(() => {
    campo.current?.focus();
  }, [atual]);
  if (!atual) return null;

  return (
    <div class="senha-fundo">
      <div ref={caixa} class="senha-caixa" role="dialog" aria-modal="true" aria-labelledby="senha-titulo">
        <h2 id="senha-titulo">
          <span>Senha do servidor</span>
          <span data-sem-traducao="">{`: ${atual.nome}`}</span>
        </h2>
        <form
          onSubmit={(e) => {
            e.preventDefault();
            entra();
          }}
        >
          <input
            ref={campo}
            class="senha-campo"
            type="password"
            maxLength={MAX_SENHA}
            autoComplete="off"
            aria-label="Senha"
            spellcheck={false}
          />
          <div class="senha-botoes">
            <button type="button" class="botao-secundario" onClick={() => atual.responde(null)}>
              Cancelar
            </button>
            <button type="submit" class="botao-primario">
              Entrar
            </button>
          </div>
        </form>
      </div>
    </div>
  );
}
