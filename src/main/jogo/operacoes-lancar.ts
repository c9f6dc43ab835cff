// `lancar` and `abrirJogo` in the catalogue. The bridge packs their positional arguments into one record; its
// fields are read here by type and size, and the server record's fields by what they mean in `leServidor`,
// which answers a failure the player can act on.

import { ehObjeto } from "../../comum/campos.ts";
import type { OpcoesInicio, OpcoesLancamento, RegistroServidor } from "../../comum/tipos.ts";
import type { Catalogo } from "../catalogo.ts";
import { ArgumentoInvalido, argumentos, type Leitor, registro } from "../validacao.ts";
import type { Lancamento } from "./lancar.ts";

const MAX_NOME = 256;
const MAX_SENHA = 256;
const MAX_PARAMS = 4096;
const MAX_RAM = 32;

/** A text up to `max` characters; absent counts as empty. */
function textoOuVazio(max: number): Leitor<string> {
  return (v, campo) => {
    if (v === undefined || v === null) return "";
    if (typeof v !== "string" || v.length > max) throw new ArgumentoInvalido(campo);
    return v;
  };
}

/** Memory as the settings hold it: a number, or the text typed (a text that is no number is ignored later). */
const lerRam: Leitor<number | string> = (v, campo) => {
  if (v === undefined || v === null) return "";
  if (typeof v === "number" && Number.isFinite(v)) return v;
  if (typeof v === "string" && v.length <= MAX_RAM) return v;
  throw new ArgumentoInvalido(campo);
};

/** Only well-typed switches pass; anything else is absent, which gives the switch its default. */
function lerInicio(v: unknown): OpcoesInicio {
  if (!ehObjeto(v)) return {};
  const inicio: OpcoesInicio = {};
  for (const chave of ["pularIntro", "semPausa", "mundoVazio", "discord"] as const) {
    const valor = v[chave];
    if (typeof valor === "boolean") inicio[chave] = valor;
  }
  const nucleos = v["nucleos"];
  if (typeof nucleos === "number" && Number.isFinite(nucleos)) inicio.nucleos = nucleos;
  return inicio;
}

const lerOpcoes: Leitor<OpcoesLancamento> = (v) => {
  const opcoes = ehObjeto(v) ? v : {};
  return {
    inicio: lerInicio(opcoes["inicio"]),
    ignorarVersao: opcoes["ignorarVersao"] === true,
    ignorarMapas: opcoes["ignorarMapas"] === true,
  };
};

/**
 * The server record must be a record; the launch checks each field it uses (`leServidor`) before any of them
 * reaches a path or the command line, and answers a record that fails with a text saying what to do.
 */
const lerServidor: Leitor<RegistroServidor> = (v, campo) => {
  if (!ehObjeto(v)) throw new ArgumentoInvalido(campo);
  return v as unknown as RegistroServidor;
};

export function registraLancamento(catalogo: Catalogo, lancamento: Lancamento) {
  const registradas = [
    catalogo.registra(
      "lancar",
      argumentos(
        registro({
          server: lerServidor,
          profileName: textoOuVazio(MAX_NOME),
          ram: lerRam,
          params: textoOuVazio(MAX_PARAMS),
          password: textoOuVazio(MAX_SENHA),
          opcoes: lerOpcoes,
        }),
      ),
      (pedido) => lancamento.launch(pedido),
    ),
    catalogo.registra(
      "abrirJogo",
      argumentos(
        registro({
          profileName: textoOuVazio(MAX_NOME),
          ram: lerRam,
          params: textoOuVazio(MAX_PARAMS),
          opcoes: lerOpcoes,
        }),
      ),
      (pedido) => lancamento.abrirJogo(pedido),
    ),
  ];

  return registradas;
}
