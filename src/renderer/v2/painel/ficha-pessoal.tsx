// The player's own part of the card: their note on the server (shown under the owner's text, edited in
// place), and the buttons that share the server, note it, and hide it or show it again; under the mod list,
// the button that copies the mod set as one line.
import { Copy, Eye, EyeOff, Share2, StickyNote } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { linhaDeMods } from "../../../comum/linha-mods.ts";
import { montaLinkEntrar } from "../../../comum/link-entrar.ts";
import type { ReferenciaMod } from "../../../comum/tipos.ts";
import { mostraToastComAcao } from "../quadro/toast.ts";
import type { FichaCtx } from "./ficha-contexto.ts";
import { NOTA_MAX, notaDe } from "./notas.ts";
import { DESFAZER_MS } from "./ocultos.ts";
import type { Servidor } from "./servidor.ts";

export const TEXTO_LINK_COPIADO = "Link copiado: cole no Discord ou no chat.";
export const TEXTO_MODS_COPIADOS = "Lista de mods copiada: cole na Mochila de quem vai jogar junto.";
export const TEXTO_NAO_COPIOU = "Não consegui copiar. Tente de novo.";

/** Name, address and join link, one per line: what a friend needs to find the server, with or without us. */
export function textoCompartilhar(s: Pick<Servidor, "name" | "host" | "port">): string {
  return [s.name, `${s.host}:${s.port}`, montaLinkEntrar(s.host, s.port, s.name)].join("\n");
}

function EditorNota({ inicial, salva, fecha }: { inicial: string; salva(t: string): void; fecha(): void }) {
  const [texto, defineTexto] = useState(inicial);
  const campo = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = campo.current;
    if (!el) return;
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  }, []);
  return (
    <form
      class="ficha-nota-editor"
      onSubmit={(e) => {
        e.preventDefault();
        salva(texto);
      }}
    >
      <textarea
        ref={campo}
        class="ficha-nota-campo"
        rows={3}
        maxLength={NOTA_MAX}
        aria-label="Sua nota sobre este servidor"
        placeholder="Ex.: admin some no fim de semana"
        value={texto}
        onInput={(e) => defineTexto(e.currentTarget.value)}
        onKeyDown={(e) => {
          // Enter keeps the note to one line; Escape leaves it as it was.
          if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            salva(e.currentTarget.value);
          } else if (e.key === "Escape") {
            e.preventDefault();
            e.stopPropagation();
            fecha();
          }
        }}
      />
      <div class="ficha-nota-botoes">
        <span class="ficha-nota-conta">{`${Array.from(texto).length}/${NOTA_MAX}`}</span>
        <button type="button" class="botao-mini" onClick={fecha}>
          Cancelar
        </button>
        <button type="submit" class="botao-mini forte">
          Salvar nota
        </button>
      </div>
    </form>
  );
}

/** Under the owner's text: the note, or its editor, then the three buttons. */
export function PessoalDaFicha({ f, s }: { f: FichaCtx; s: Servidor }) {
  const p = f.pessoal;
  const [editando, defineEditando] = useState(false);
  useEffect(() => defineEditando(false), [s.id]);
  if (!p) return null;
  const nota = notaDe(p.notas.value, s.id);
  const oculto = p.ocultos.value.some((o) => o.id === s.id);

  const compartilha = async () => {
    const ok = await p.copia(textoCompartilhar(s));
    f.aviso(ok ? TEXTO_LINK_COPIADO : TEXTO_NAO_COPIOU, !ok);
  };
  const esconde = () => {
    p.esconder(s);
    mostraToastComAcao(
      `Escondido: ${s.name}.`,
      { rotulo: "Desfazer", faz: () => p.mostrarDeNovo(s.id, true) },
      DESFAZER_MS,
    );
  };
  const salva = (texto: string) => {
    const guardada = p.gravarNota(s.id, texto);
    defineEditando(false);
    f.aviso(guardada ? "Nota salva" : "Nota apagada");
  };

  return (
    <div class="ficha-pessoal">
      {editando ? (
        <EditorNota inicial={nota} salva={salva} fecha={() => defineEditando(false)} />
      ) : nota ? (
        <p class="ficha-nota-pessoal">
          <StickyNote size={13} aria-hidden="true" />
          <span class="so-leitor">Sua nota:</span>
          <span data-sem-traducao="">{nota}</span>
        </p>
      ) : null}
      <div class="ficha-pessoal-botoes">
        <button type="button" class="botao-mini" onClick={() => void compartilha()}>
          <Share2 size={12} aria-hidden="true" />
          <span>Compartilhar</span>
        </button>
        <button
          type="button"
          class="botao-mini"
          aria-expanded={editando}
          onClick={() => defineEditando((e) => !e)}
        >
          <StickyNote size={12} aria-hidden="true" />
          <span>Nota</span>
        </button>
        {oculto ? (
          <button type="button" class="botao-mini" onClick={() => p.mostrarDeNovo(s.id, true)}>
            <Eye size={12} aria-hidden="true" />
            <span>Mostrar de novo</span>
          </button>
        ) : (
          <button type="button" class="botao-mini" onClick={esconde}>
            <EyeOff size={12} aria-hidden="true" />
            <span>Esconder este servidor</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** Under the mod list: the set as one line of "@" and Workshop ids, for a start line or a friend's backpack. */
export function CopiarMods({ f, mods }: { f: FichaCtx; mods: readonly ReferenciaMod[] }) {
  const p = f.pessoal;
  if (!p || mods.length === 0) return null;
  return (
    <button
      type="button"
      class="botao-mini ficha-copiar-mods"
      onClick={async () => {
        const ok = await p.copia(linhaDeMods(mods.map((m) => m.workshopId)));
        f.aviso(ok ? TEXTO_MODS_COPIADOS : TEXTO_NAO_COPIOU, !ok);
      }}
    >
      <Copy size={12} aria-hidden="true" />
      <span>Copiar lista de mods</span>
    </button>
  );
}
