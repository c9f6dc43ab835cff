/*
 * Checks that the English and Chinese dictionaries agree with each other and that the translator
 * turns real screen texts into the expected words. The first group inspects the raw tables: keys,
 * number slots, blanks and leftover Portuguese. The later groups pass a table through
 * preparaIdioma and then traduz, first with sample screen texts and then with the refusal texts
 * that the main process builds. Because those refusals are imported rather than copied, a reworded
 * one fails here until both dictionaries follow.
 */
import { describe, expect, it } from "vitest";
import { motivoEspaco, motivoVersao } from "../../../main/jogo/conferencia.ts";
import {
  TEXTO_ABRA_STEAM,
  TEXTO_DAYZ_NAO_ENCONTRADO,
  TEXTO_FECHE_DAYZ,
  TEXTO_SERVIDOR_INVALIDO,
  TEXTOS_ABRIR,
  TEXTOS_LANCAR,
  textoRecadoRecusado,
} from "../../../main/textos.ts";
import { type Dicionario, preparaIdioma, traduz } from "../idioma/traduz.ts";
import { EN } from "./en.ts";
import { ZH_CN } from "./zh-CN.ts";

const DICIONARIOS: [string, Dicionario][] = [
  ["en", EN],
  ["zh-CN", ZH_CN],
];

/**
 * Splitting on the marker gives one piece more than there are markers: "Baixando {n} de {n}"
 * splits into three pieces, so the count is 2.
 */
const numeros = (texto: string) => texto.split("{n}").length - 1;

describe("the dictionaries", () => {
  it("have the same keys in the same order", () => {
    // Comparing arrays checks position as well as content, so a key added to one dictionary must
    // go in the same place in the other.
    expect(Object.keys(ZH_CN)).toEqual(Object.keys(EN));
  });

  it.each(DICIONARIOS)("%s: every translation has as many {n} as its key", (_codigo, dicionario) => {
    // Filtering down to the offending pairs, instead of asserting inside a loop, makes a failure
    // print all the wrong entries at once.
    const diferentes = Object.entries(dicionario).filter(
      ([chave, traducao]) => numeros(chave) !== numeros(traducao),
    );
    expect(diferentes).toEqual([]);
  });

  it.each(DICIONARIOS)(
    "%s: keys are trimmed screen texts and translations are not empty",
    (_codigo, dicionario) => {
      const ruins = Object.entries(dicionario).filter(
        ([chave, traducao]) => chave === "" || chave !== chave.trim() || traducao.trim() === "",
      );
      expect(ruins).toEqual([]);
    },
  );

  it("English holds no Portuguese left behind", () => {
    // Portuguese is recognised by its accented letters alone, so an English translation that keeps
    // one, as in "café", would be listed too.
    const restos = Object.values(EN).filter((traducao) => /[ãõçáéíóúâêôà]/i.test(traducao));
    expect(restos).toEqual([]);
  });

  it("Chinese is Chinese, apart from texts that are only codes", () => {
    const SO_CODIGOS = new Set(["ID {n}"]);
    // One Han character is enough, which lets mixed texts such as "Korvane 启动器" pass. The u flag
    // is required for \p{Script=Han} to work.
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
        expect(dicionario[chave], chave).toBeTruthy();
      }
    },
  );
});

describe("English on screen texts", () => {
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
  ])("%s", (texto, esperado) => {
    // A null from traduz means no translation applies, and the source text then stands. "Abriu
    // vaga emergencial" must come back untouched although it begins with the key "Abriu vaga em".
    expect(traduz(texto, ingles) ?? texto).toBe(esperado);
  });
});

describe("the back end's refusals, shown whole in a toast or a dialog", () => {
  const GIB = 1024 ** 3;
  // Taking Object.values brings new entries of the two text tables under test without an edit
  // here. The version pairs cover a first argument both lower and higher than the second.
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
    const semTraducao = textos.filter((texto) => {
      const traducao = texto === null ? null : traduz(texto, idioma);
      // An accented letter in the result betrays a text translated only in part. A null reason
      // counts as a failure as well, so the sample arguments above must really produce a refusal.
      return traducao === null || /[ãõçáéíóúâê]/i.test(traducao);
    });
    expect(semTraducao).toEqual([]);
  });

  it("fills the numbers of a refusal in order, as written", () => {
    // The decimal commas of "3,0" and "2,5" survive in the English sentence, since numbers are
    // carried over as written.
    expect(traduz(motivoEspaco(3 * GIB, 2.5 * GIB, "C:\\Steam", 3) ?? "", preparaIdioma(EN))).toBe(
      "Not enough space on disk C: to download 3 mods: needs 3,0 GB and has 2,5 GB free (always keeping 1 GB spare). Free some space or remove unused mods in the Backpack.",
    );
  });
});
