// The profile block at the foot of the navigation bar: avatar, in-game name, Steam status line.
import { armazem } from "../armazem.ts";
import { fotoSteam, led, redesenhoPerfil } from "./estado.ts";
import { Lampada } from "./lampada.tsx";
import { fotoQuebrou, letraAvatar, nomePerfil } from "./perfil.ts";

/**
 * Falls back to the first letter of the name while no picture is known.
 */
export function PerfilBloco() {
  // The stored name is not a signal, so this read is what subscribes the block to a redraw when
  // the name changes.
  void redesenhoPerfil.value;
  const nome = nomePerfil(armazem);
  // The error handler passes this same address back, so a late failure of an old picture cannot
  // clear a newer one.
  const foto = fotoSteam.value;
  return (
    <div class="perfil">
      <span class="avatar" aria-hidden="true">
        {foto ? (
          <img src={foto} alt="" width={36} height={36} onError={() => fotoQuebrou(foto)} />
        ) : (
          <span class="avatar-letra" data-sem-traducao="">
            {letraAvatar(nome)}
          </span>
        )}
      </span>
      <span class="perfil-textos">
        <span class="perfil-nome" data-sem-traducao="" title={nome}>
          {nome}
        </span>
        <span class="perfil-steam" role="status">
          <Lampada />
          <span class="perfil-steam-texto">{led.value.texto}</span>
        </span>
      </span>
    </div>
  );
}
