/*
 * Checks the pure rules behind the server card by running tables of cases through them: version
 * verdicts, verified counts, stamps, small fields, button texts and the in-game hour. Small
 * builders make a server, an owner's record and a verified reading with neutral values, and a case
 * overrides only what it is about. The clock is a fixed local instant passed in as an argument, so
 * ages and dates come out the same on each run. The cases sit on both sides of a limit where there
 * is one, and null or an empty text means that the card shows nothing.
 */
import { describe, expect, it } from "vitest";
import type { DadosDono, ServidorVerificado } from "../../../comum/tipos.ts";
import {
  carimbos,
  diasDesdeWipe,
  figuraMapa,
  horaSemVoltar,
  linhaHora,
  recemWipado,
  resumoMods,
  terceiroCampo,
  textoBotaoEntrar,
  VEREDITO_DESATUALIZADO,
  VEREDITO_EXPERIMENTAL,
  VEREDITO_SERVIDOR_VELHO,
  verificadoFicha,
  versaoFicha,
} from "./ficha-regras.ts";
import type { Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

const MIN = 60_000;
/**
 * Months count from zero, so 5 is June: this is 15 June 2026 at 15:00 local time.
 */
const AGORA = new Date(2026, 5, 15, 15, 0).getTime();
/**
 * Makes a reading idadeMin minutes old; fractions are allowed, so 0.5 is a reading from 30 seconds
 * ago. Null vagas means that the free slots are not known, which differs from 0.
 */
const verif = (jogadores: number, idadeMin: number, vagas: number | null = null): ServidorVerificado => ({
  jogadores,
  vagas,
  lidoEm: AGORA - idadeMin * MIN,
});
/**
 * One mod is there by default so that the "Sem mods" stamp stays away unless a case empties the
 * list.
 */
const modado = (campos: Partial<Servidor> = {}): Servidor =>
  srv("1.2.3.4:2302", { players: 10, mods: [{ workshopId: "1", name: "CF" }], ...campos });
/**
 * An owner's record with all its texts empty, which must give no stamp and no wipe date by itself.
 */
const dono = (campos: Partial<DadosDono> = {}): DadosDono => ({
  id: "1.2.3.4:2302",
  descricao: "",
  links: {},
  ultimo_wipe: "",
  categoria: "",
  ...campos,
});

describe("the version verdict", () => {
  // The newest listed version is 1.30, so a 1.31 server lies above the whole list and counts as
  // experimental.
  const VERSOES = [{ v: "1.30.164289" }, { v: "1.29.162510" }];
  // The columns are this PC's version, the server's version, the list's versions and the verdict,
  // where null means none. Equality is settled before the experimental rule, and that rule before
  // the plain older or newer comparison. Parts compare as numbers: 1.9 is below 1.10, though as
  // text it would sort above it.
  it.each<[string, string | null, string, typeof VERSOES, unknown]>([
    ["same version", "1.30.164289", "1.30.164289", VERSOES, null],
    ["this PC behind", "1.29.162510", "1.30.164289", VERSOES, VEREDITO_DESATUALIZADO],
    ["the server behind", "1.30.164289", "1.29.162510", VERSOES, VEREDITO_SERVIDOR_VELHO],
    [
      "a 1.31 server is experimental whatever this PC runs",
      "1.29.1",
      "1.31.2",
      VERSOES,
      VEREDITO_EXPERIMENTAL,
    ],
    ["…and above this PC's 1.30 too", "1.30.164289", "1.31.2", VERSOES, VEREDITO_EXPERIMENTAL],
    ["…unless this PC runs exactly that version", "1.31.2", "1.31.2", VERSOES, null],
    ["a fourth part does not count", "1.30.164289.7", "1.30.164289", VERSOES, null],
    ["without this PC's version no verdict", null, "1.30.164289", VERSOES, null],
    ["a server without a version gives none", "1.30.164289", "", VERSOES, null],
    ["without the list's versions nothing is experimental", "1.30.1", "1.31.2", [], VEREDITO_DESATUALIZADO],
    ["parts compare as numbers, not text", "1.9.0", "1.10.0", [{ v: "1.10.0" }], VEREDITO_DESATUALIZADO],
    ["32 nines are no version: no verdict", "1.30.164289", "9".repeat(32), VERSOES, null],
    ["nor are five pieces", "1.30.164289", "1.31.1.2.3", VERSOES, null],
    ["nor a piece past 32 bits on this PC", "4294967296.30.1", "1.30.164289", VERSOES, null],
  ])("%s", (_caso, minha, dele, versoes, esperado) => {
    expect(versaoFicha(minha, dele, versoes)).toEqual(esperado);
  });
});

describe("the verified block and the real count", () => {
  // The public count is inflated when it exceeds the real one by more than 5 and by more than 20
  // %. 97 against 60 differs by 37 and passes both, while 64 against 60 differs by only 4. Ages
  // are rounded down: 1.4 minutes reads "há 1 min" and half a minute reads "agora". Readings of 9
  // and 11 minutes stand on either side of the age limit.
  it.each<[string, number, ServidorVerificado | undefined, unknown]>([
    [
      "97 public against 60 real is inflated",
      97,
      verif(60, 0.5, 3),
      {
        contagem: "60 jogadores",
        quando: "(contagem real, agora)",
        vagas: "3 vagas",
        inflado: "A lista pública mostra 97. Aqui vale a contagem real.",
      },
    ],
    [
      "64 against 60 is not",
      64,
      verif(60, 2),
      { contagem: "60 jogadores", quando: "(contagem real, há 2 min)", vagas: null, inflado: null },
    ],
    [
      "12 against 5 is inflated",
      12,
      verif(5, 1.4, 1),
      {
        contagem: "5 jogadores",
        quando: "(contagem real, há 1 min)",
        vagas: "1 vaga",
        inflado: "A lista pública mostra 12. Aqui vale a contagem real.",
      },
    ],
    [
      "9 against 3 is inflated: 6 is above 5 and above 20 %",
      9,
      verif(3, 0),
      {
        contagem: "3 jogadores",
        quando: "(contagem real, agora)",
        vagas: null,
        inflado: "A lista pública mostra 9. Aqui vale a contagem real.",
      },
    ],
    [
      "8 against 3 is not: the difference is not above 5",
      8,
      verif(3, 0),
      { contagem: "3 jogadores", quando: "(contagem real, agora)", vagas: null, inflado: null },
    ],
    [
      "one player, singular",
      1,
      verif(1, 0, 0),
      { contagem: "1 jogador", quando: "(contagem real, agora)", vagas: "0 vagas", inflado: null },
    ],
    [
      "read 9 minutes ago still counts",
      20,
      verif(20, 9),
      { contagem: "20 jogadores", quando: "(contagem real, há 9 min)", vagas: null, inflado: null },
    ],
    ["read 11 minutes ago no longer does", 97, verif(60, 11), null],
    ["not verified", 97, undefined, null],
  ])("%s", (_caso, players, v, esperado) => {
    // AGORA is the same instant the readings were aged from, so their age is exactly the number in
    // the case.
    expect(verificadoFicha(players, v, AGORA)).toEqual(esperado);
  });
});

describe("the stamps", () => {
  // Writes the day that lies dias days before AGORA as year-month-day: 7 gives "2026-06-08". It
  // uses local parts because a UTC date could fall on a neighbouring day, and pads them because
  // the format needs two digits.
  const dataHa = (dias: number) => {
    const d = new Date(AGORA - dias * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // The seventh day still counts and the eighth does not. A future date is refused, and so is 30
  // February, which a plain Date would quietly turn into 2 March.
  it.each<[string, string, boolean]>([
    ["wiped today", dataHa(0), true],
    ["7 days ago", dataHa(7), true],
    ["8 days ago", dataHa(8), false],
    ["a date in the future", dataHa(-3), false],
    ["not a date", "ontem", false],
    ["an impossible date", "2026-02-30", false],
    ["empty", "", false],
  ])("recent wipe: %s", (_caso, data, esperado) => {
    expect(recemWipado(data, AGORA)).toBe(esperado);
  });

  it("counts days from noon of the wipe date, rounded down", () => {
    // One minute short of a full day after noon on the 15th, so the count is still 0 although the
    // calendar date has changed.
    const antesDoMeioDia = new Date(2026, 5, 16, 11, 59).getTime();
    expect(diasDesdeWipe("2026-06-15", antesDoMeioDia)).toBe(0);
    // From noon on 8 June this is 6 days, 23 hours and 59 minutes, which rounds down to 6; one
    // minute later, in the next check, the seventh day is complete.
    expect(diasDesdeWipe("2026-06-08", new Date(2026, 5, 15, 11, 59).getTime())).toBe(6);
    expect(diasDesdeWipe("2026-06-08", new Date(2026, 5, 15, 12, 0).getTime())).toBe(7);
  });

  // The expected texts are compared as a list, so their order is checked along with their
  // presence. In the full case 60 of 60 players gives "Lotado" and the reading is one minute old;
  // in the last one it is 11 minutes old, so "Verificado" is missing while the owner's category
  // stays.
  it.each<[string, Servidor, DadosDono | null, ServidorVerificado | undefined, string[]]>([
    ["a plain modded server has none", modado(), null, undefined, []],
    [
      "all of them, in their fixed order",
      modado({ official: true, password: true, firstPersonOnly: true, players: 60, max: 60, mods: [] }),
      dono({ ultimo_wipe: dataHa(2), categoria: "pvp_pve" }),
      verif(60, 1),
      [
        "Recém-wipado",
        "PvP e PvE",
        "Verificado",
        "Oficial",
        "Com senha",
        "Só 1ª pessoa",
        "Lotado",
        "Sem mods",
      ],
    ],
    ["an old reading is not verified", modado(), dono({ categoria: "pve" }), verif(5, 11), ["PvE"]],
  ])("%s", (_caso, s, d, v, textos) => {
    expect(carimbos(s, d, v, AGORA).map((c) => c.texto)).toEqual(textos);
  });
});

describe("the card's small fields", () => {
  // A wipe date takes the field even when a ping of 40 is there, and a server without a query port
  // shows a dash whatever the ping says. Undefined and "medindo" both read as waiting, -1 as no
  // answer, and 41.6 is rounded to 42.
  it.each<[string, Partial<Servidor>, DadosDono | null, "medindo" | number | undefined, string]>([
    ["a wipe date wins over the ping", {}, dono({ ultimo_wipe: "2026-06-09" }), 40, "Wipe 09/06"],
    ["no query port", { queryPort: null }, null, 40, "Ping —"],
    ["not asked yet", {}, null, undefined, "Ping …"],
    ["measuring", {}, null, "medindo", "Ping …"],
    ["no answer", {}, null, -1, "Ping —"],
    ["an answer", {}, null, 41.6, "Ping 42 ms"],
  ])("third field: %s", (_caso, campos, d, ping, esperado) => {
    // Label and value are joined so that one expected string covers both.
    const { rotulo, valor } = terceiroCampo(modado(campos), d, ping);
    expect(`${rotulo} ${valor}`).toBe(esperado);
  });

  // Day runs from 06:00 to 18:59, and the four times stand right at its two edges. An empty or
  // absent hour gives null, so no line is drawn.
  it.each<[string | undefined, string | null]>([
    ["05:59", "Noite no servidor · 05:59"],
    ["06:00", "Dia no servidor · 06:00"],
    ["18:59", "Dia no servidor · 18:59"],
    ["19:00", "Noite no servidor · 19:00"],
    ["", null],
    [undefined, null],
  ])("time line of %s", (hora, esperado) => {
    expect(linhaHora(hora)).toBe(esperado);
  });

  // The server's position picks the picture by remainder within its map's family: with 4 for
  // Chernarus, position 6 gives 6 % 4 = 2. Sakhal and the winter family answer 0 here for
  // positions 4 and 7. An unknown map borrows the Chernarus pictures, and an official server gets
  // no family at all.
  it.each<[string, string, number, boolean, unknown]>([
    ["official servers get the emblem", "chernarusplus", 3, true, { oficial: true }],
    [
      "Chernarus has 4 pictures",
      "chernarusplus",
      6,
      false,
      { oficial: false, familia: "chernarus", indice: 2 },
    ],
    ["enoch is Livonia", "enoch", 3, false, { oficial: false, familia: "livonia", indice: 1 }],
    ["Sakhal", "sakhal", 4, false, { oficial: false, familia: "sakhal", indice: 0 }],
    ["Namalsk is the winter picture", "namalsk", 7, false, { oficial: false, familia: "inverno", indice: 0 }],
    ["any other map", "deerisle", 1, false, { oficial: false, familia: "chernarus", indice: 1 }],
  ])("picture: %s", (_caso, mapa, posicao, oficial, esperado) => {
    expect(figuraMapa(mapa, posicao, oficial)).toEqual(esperado);
  });
});

describe("the join button and the mods head", () => {
  // The order of precedence is a running download, then a full server, then missing mods. An
  // absent size adds nothing to the text, while null says it is unknown. 3,435,973,837 bytes
  // divided by 1024 three times is 3.2, written with a decimal comma.
  it.each<[string, Parameters<typeof textoBotaoEntrar>[0], string]>([
    [
      "the running download wins over everything",
      { baixando: { feitos: 1, total: 3 }, cheio: true, faltando: 2 },
      "Baixando 1 de 3",
    ],
    [
      "a full server with missing mods queues",
      { baixando: null, cheio: true, faltando: 2 },
      "Entrar na fila",
    ],
    ["free slots and two missing", { baixando: null, cheio: false, faltando: 2 }, "Baixar 2 e entrar"],
    [
      "missing mods with their size",
      { baixando: null, cheio: false, faltando: 15, tamanho: 3_435_973_837 },
      "Baixar 15 e entrar · 3,2 GB",
    ],
    [
      "missing mods whose size Steam cannot tell",
      { baixando: null, cheio: false, faltando: 1, tamanho: null },
      "Baixar 1 e entrar · tamanho desconhecido",
    ],
    ["nothing missing", { baixando: null, cheio: false, faltando: 0 }, "Entrar"],
  ])("%s", (_caso, estado, texto) => {
    expect(textoBotaoEntrar(estado)).toBe(texto);
  });

  // Undefined must give an empty text and not "tudo no PC", because nothing is known about the
  // mods until their states arrive.
  it.each<[string, { installed: boolean }[] | undefined, string]>([
    ["states not arrived", undefined, ""],
    ["two missing", [{ installed: true }, { installed: false }, { installed: false }], "2 pra baixar"],
    ["all there", [{ installed: true }], "tudo no PC"],
  ])("mods head: %s", (_caso, estados, texto) => {
    expect(resumoMods(estados)).toBe(texto);
  });
});

// The hours carry no date, so going back and going forward can only be told apart by distance
// round the clock. From 23:50 to 00:10 is 20 minutes forward and is accepted; from 14:20 to 14:05
// would be 23 hours 45 minutes forward, so it is taken as lag and the live hour stays. From 14:20
// to 01:00 is 10 hours 40 minutes forward, which is accepted too. If one side is empty, the other
// is used.
describe("horaSemVoltar", () => {
  it.each([
    // the list's estimate lags the live answer: the live time stays
    ["14:20", "14:05", "14:20"],
    ["23:50", "23:10", "23:50"],
    // it moved on, also across midnight
    ["14:20", "14:35", "14:35"],
    ["23:50", "00:10", "00:10"],
    // far behind reads as a day later
    ["14:20", "01:00", "01:00"],
    // nothing to compare
    ["", "14:05", "14:05"],
    ["14:20", "", "14:20"],
  ])("live %s, list %s: %s", (viva, daLista, esperada) => {
    expect(horaSemVoltar(viva, daLista)).toBe(esperada);
  });
});
