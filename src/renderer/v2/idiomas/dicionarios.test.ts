/*
 * Checks the English and Chinese dictionaries in two stages. The first tests the raw entries
 * against each other and against fixed rules: keys, placeholders and leftover Portuguese. The
 * second passes whole phrases through `preparaIdioma`, which readies a dictionary for lookup, and
 * `traduz`, which gives the translation or null when there is none. Many of those phrases come
 * from the constants and builder functions of the back end itself, so rewording a refusal there
 * without updating the dictionaries fails here. Most checks collect the offending entries and
 * compare the list with `[]`, so one failing run shows them all.
 */
import { describe, expect, it } from "vitest";
import { restosPortugues } from "../../../../test/restos-portugues.ts";
import {
  MOTIVO_SEM_CLIENTE,
  MOTIVO_SEM_CONEXAO,
  TEXTO_ABRA_STEAM,
  TEXTO_DAYZ_NAO_ENCONTRADO,
  TEXTO_FALHA_REQUISICAO,
  TEXTO_FECHE_DAYZ,
  TEXTO_SEM_OFICINA,
  TEXTO_SERVIDOR_INVALIDO,
  TEXTOS_ABRIR,
  TEXTOS_LANCAR,
  TEXTOS_PROBLEMA_MOD,
  textoListaIndisponivel,
  textoPboRuins,
  textoRecadoRecusado,
  textoTimeout,
} from "../../../comum/textos.ts";
import { motivoEspaco, motivoVersao } from "../../../main/jogo/conferencia.ts";
import { type Dicionario, preparaIdioma, traduz } from "../idioma/traduz.ts";
import { EN } from "./en.ts";
import { ZH_CN } from "./zh-CN.ts";

/**
 * Rows for `it.each`: the code fills `%s` in the test titles and, in the last block, also tells
 * `restosPortugues` which language it is looking at.
 */
const DICIONARIOS: [string, Dicionario][] = [
  ["en", EN],
  ["zh-CN", ZH_CN],
];

/**
 * Counts by splitting: "{n} de {n}" breaks into three pieces, so the result is 2, and a text with
 * no placeholder gives 0.
 */
const numeros = (texto: string) => texto.split("{n}").length - 1;

describe("the dictionaries", () => {
  it("have the same keys in the same order", () => {
    // The arrays are compared position by position, so a key that exists in both dictionaries but
    // sits in a different place still fails. Insert a new entry at the same point in both.
    expect(Object.keys(ZH_CN)).toEqual(Object.keys(EN));
  });

  it.each(DICIONARIOS)("%s: every translation has as many {n} as its key", (_codigo, dicionario) => {
    // Only the count is compared. The placeholders are all alike and get filled from left to
    // right, so a translation must also keep the numbers in the order of its key, which this check
    // does not see.
    const diferentes = Object.entries(dicionario).filter(
      ([chave, traducao]) => numeros(chave) !== numeros(traducao),
    );
    expect(diferentes).toEqual([]);
  });

  it.each(DICIONARIOS)("%s: every translation has the named values of its key", (_codigo, dicionario) => {
    // Named values may change places in a translation, so the names are sorted before comparing; a
    // name used twice must still appear twice. "{n}" matches the pattern too and is dropped
    // because the test above counts it. "{programa} terminou com o código {codigo}: {detalhe}"
    // gives codigo, detalhe, programa.
    const nomeados = (texto: string) =>
      [...texto.matchAll(/\{([a-z]+)\}/g)]
        .map((m) => m[1])
        .filter((nome) => nome !== "n")
        .sort();
    // Joined into strings because `!==` on two arrays compares identity and would report every
    // entry.
    const diferentes = Object.entries(dicionario).filter(
      ([chave, traducao]) => nomeados(chave).join() !== nomeados(traducao).join(),
    );
    expect(diferentes).toEqual([]);
  });

  it.each(DICIONARIOS)(
    "%s: keys are trimmed screen texts and translations are not empty",
    (_codigo, dicionario) => {
      // Keys carry no outer spaces because those are kept apart from the lookup: " Ajuda " becomes
      // " Help " through the key "Ajuda".
      const ruins = Object.entries(dicionario).filter(
        ([chave, traducao]) => chave === "" || chave !== chave.trim() || traducao.trim() === "",
      );
      expect(ruins).toEqual([]);
    },
  );

  it("English holds no Portuguese left behind", () => {
    // Accented letters are the sign of Portuguese here, so a leftover word without accents goes
    // unnoticed, and an English value spelled with one, such as "café", would be reported.
    const restos = Object.values(EN).filter((traducao) => /[ãõçáéíóúâêôà]/i.test(traducao));
    expect(restos).toEqual([]);
  });

  it("Chinese is Chinese, apart from texts that are only codes", () => {
    // These are keys, not translations, and they are the only entries excused from holding a Han
    // character. One such character is enough for the others, so even "{n} MB/s" needs a Chinese
    // form that has one.
    const SO_CODIGOS = new Set(["ID {n}", "{n} MB", "{n} GB"]);
    const restos = Object.entries(ZH_CN).filter(
      ([chave, traducao]) => !SO_CODIGOS.has(chave) && !/\p{Script=Han}/u.test(traducao),
    );
    expect(restos).toEqual([]);
  });

  it.each(DICIONARIOS)(
    "%s translates the window title and both feedback placeholders",
    (_codigo, dicionario) => {
      for (const chave of [
        "Korvane Launcher",
        "Ex.: cliquei em Entrar no servidor X e o jogo fechou na tela de carregamento.",
        "Ex.: queria um filtro por servidor com trader.",
      ]) {
        // A missing key gives undefined and an empty translation gives "", and both fail; the
        // second argument puts the key in the failure message.
        expect(dicionario[chave], chave).toBeTruthy();
      }
    },
  );
});

describe("English on screen texts", () => {
  // Prepared once and shared by every row below, since the rows only read it.
  const ingles = preparaIdioma(EN);
  it.each([
    ["Steam aberto", "Steam running"],
    ["12 mods neste PC", "12 mods on this PC"],
    ["Baixando 1 de 3", "Downloading 1 of 3"],
    ["Versão 0.3.0-beta.30", "Version 0.3.0-beta.30"],
    ["Abriu vaga em Rota 66 | BR | PvP: 59/60. Corre!", "Slot open on Rota 66 | BR | PvP: 59/60. Corre!"],
    ["Não li os mods: a Steam não respondeu", "Couldn't read the mods: a Steam não respondeu"],
    [" Ajuda ", " Help "],
    ["3 amigos", "3 friends"],
    ["1.234 amigos", "1.234 friends"],
    ["Servidor: Rota 66", "Server: Rota 66"],
    ["Servidor Rota 66", "Servidor Rota 66"],
    ["Abriu vaga emergencial", "Abriu vaga emergencial"],
    [
      "Consulta a cada 20 s · 1 consulta · para em 2 h ou se fechar o launcher",
      "Checks every 20 s · 1 check · stops after 2 h or when you close the launcher",
    ],
    ["CANAL 010", "CHANNEL 010"],
    [
      "Endereço inválido. Use IP:PORTA, ex. 203.0.113.10:2302",
      "Invalid address. Use IP:PORT, e.g. 203.0.113.10:2302",
    ],
    ["Korvane Launcher", "Korvane Launcher"],
    // The join button's label and its size are two nodes: each translates alone.
    ["Baixar 15 e entrar", "Download 15 and join"],
    ["3,2 GB", "3.2 GB"],
    ["820 MB", "820 MB"],
    ["tamanho desconhecido", "size unknown"],
  ])("%s", (texto, esperado) => {
    // A null result falls back to the text itself, so rows expecting no change pass when nothing
    // matches. "Servidor: Rota 66" is translated through its "Servidor:" prefix, while "Servidor
    // Rota 66", without the colon, must stay as it is.
    expect(traduz(texto, ingles) ?? texto).toBe(esperado);
  });
});

describe("the back end's refusals, shown whole in a toast or a dialog", () => {
  // Bytes in a binary gigabyte, 1,073,741,824. `motivoEspaco` takes its first two amounts in
  // bytes, so `3 * GIB` reads as "3.0 GB" in the sentence.
  const GIB = 1024 ** 3;
  // The samples aim at the separate wordings the dictionaries hold: a first version lower and then
  // higher than the second, one mod and several, and a message refused as too large (413) or for
  // another reason (403). Some builders can return null, which the test below handles.
  const textos = [
    ...Object.values(TEXTOS_LANCAR),
    ...Object.values(TEXTOS_ABRIR),
    TEXTO_DAYZ_NAO_ENCONTRADO,
    TEXTO_SERVIDOR_INVALIDO,
    TEXTO_ABRA_STEAM,
    TEXTO_FECHE_DAYZ,
    motivoVersao("1.29.162510", "1.30.164289"),
    motivoVersao("1.31.1", "1.30.164289"),
    motivoEspaco(3 * GIB, 2.5 * GIB, "C:\\Steam\\steamapps", 3),
    motivoEspaco(GIB, 1.2 * GIB, "D:\\Jogos", 1),
    motivoEspaco(GIB, 1.2 * GIB, "", 2),
    textoRecadoRecusado(413),
    textoRecadoRecusado(403),
  ];
  it.each(DICIONARIOS)("%s translates each of them whole", (_codigo, dicionario) => {
    const idioma = preparaIdioma(dicionario);
    // A sample that builds no text at all counts as a failure, so a builder that stops refusing
    // cannot pass unnoticed. A non-null translation is not enough either: a match on a prefix
    // leaves the rest in Portuguese, and the accent test catches that.
    const semTraducao = textos.filter((texto) => {
      const traducao = texto === null ? null : traduz(texto, idioma);
      return traducao === null || /[ãõçáéíóúâê]/i.test(traducao);
    });
    expect(semTraducao).toEqual([]);
  });

  it("fills the numbers of a refusal in order, decimals with the language's mark", () => {
    // Traces one refusal to the end: `3 * GIB` becomes "3.0 GB", `2.5 * GIB` becomes "2.5 GB", the
    // folder is reduced to its drive "C:", and the count 3 selects the plural sentence.
    expect(traduz(motivoEspaco(3 * GIB, 2.5 * GIB, "C:\\Steam", 3) ?? "", preparaIdioma(EN))).toBe(
      "Not enough space on disk C: to download 3 mods: needs 3.0 GB and has 2.5 GB free (always keeping 1 GB spare). Free some space or remove unused mods in the Backpack.",
    );
  });
});

describe("texts the screens build around a value", () => {
  // As the screens put them on the page: the back end's reason (or a name) inside a sentence of the screens.
  const ID = "1559212036";
  // Each row holds a label for the failure message, the Portuguese text, and the values inside it
  // that must survive translation unchanged, such as a mod ID or file names.
  const casos: [string, string, string[]][] = [
    ["the mods unread", `Não li os mods: ${TEXTO_SEM_OFICINA}`, []],
    ["the list failed", `Falhou a lista: ${TEXTO_FALHA_REQUISICAO}`, []],
    ["no list", `Não consegui a lista: ${textoListaIndisponivel(textoTimeout(60_000))}`, []],
    ["an origin: found", "achado", []],
    ["an origin: this PC", "neste PC", []],
    ["an origin: the network", "na rede", []],
    ["a problem of a mod", TEXTOS_PROBLEMA_MOD["sem-addons"], []],
    ["the .pbo problem", textoPboRuins(2, ["a.pbo", "b.pbo"]), ["a.pbo, b.pbo"]],
    [
      "repair-all with a failure",
      `2 mod(s) mandados pra Steam, 1 falharam (${ID}): ${TEXTO_FECHE_DAYZ}`,
      [ID],
    ],
    ["clean-up with failures", "3 mods removidos, 1 falharam", []],
    ["the update's download failed", `O download falhou: ${MOTIVO_SEM_CLIENTE}`, []],
    ["no update client", MOTIVO_SEM_CLIENTE, []],
    ["a message kept in the queue", MOTIVO_SEM_CONEXAO, []],
  ];

  it.each(DICIONARIOS)("%s translates each of them, value and all", (codigo, dicionario) => {
    const idioma = preparaIdioma(dicionario);
    // An untranslated text falls back to its Portuguese, so it is judged as a leftover rather than
    // skipped. The row's own values go along to `restosPortugues` because they are meant to stay
    // as written. `flatMap` drops the clean rows and turns each bad one into a readable line.
    const ruins = casos.flatMap(([caso, texto, valores]) => {
      const traducao = traduz(texto, idioma) ?? texto;
      const restos = restosPortugues(traducao, codigo, valores);
      return restos.length ? [`${caso}: ${traducao} (${restos})`] : [];
    });
    expect(ruins).toEqual([]);
  });

  it("gives Chinese its own colon and comma", () => {
    const idioma = preparaIdioma(ZH_CN);
    // Only rows whose Portuguese has a colon or comma followed by a space can show whether that
    // punctuation was converted.
    const comPontuacao = casos.filter(([, texto]) => /[:,] /.test(texto));
    // The row's values are removed before looking for Latin punctuation, because they keep their
    // own: "a.pbo, b.pbo" holds a comma and a space that no translation should touch.
    const latinas = comPontuacao
      .map(([, texto, valores]) =>
        valores.reduce((t, v) => t.replaceAll(v, ""), traduz(texto, idioma) ?? texto),
      )
      .filter((traducao) => /[:,] /.test(traducao));
    expect(latinas).toEqual([]);
  });
});
