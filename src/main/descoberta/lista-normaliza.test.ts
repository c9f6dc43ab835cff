/*
 * Pins down how an entry from the list service becomes a server record, and which entries are
 * refused. Most tests override a few fields of a fake entry and read one field of what
 * `normalizaEntrada` returns; those on duplicates, reuse and odd answers go through
 * `normalizaLista`. The line they draw is that a bad optional field falls back to a default, while
 * an entry without a valid address and game port is dropped, alone. The last table checks the IPv4
 * test by itself.
 */
import { describe, expect, it } from "vitest";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import { ehIpv4 } from "../../comum/ipv4.ts";
import { MAX_MODS, MAX_NOME, normalizaEntrada, normalizaLista } from "./lista-normaliza.ts";

/**
 * A country lookup that finds nothing, for tests where the country does not matter.
 */
const semPais = () => "";

describe("normalising an entry", () => {
  it("builds every field of the record, in the record's order", () => {
    const pais = (ip: string) => (ip === "198.51.0.1" ? "BR" : "");
    const r = normalizaEntrada(
      entradaDzsa(0, {
        name: "  [BR] Zona Morta | PvP  ",
        map: "enoch",
        players: 41,
        maxPlayers: 60,
        shard: "official",
        password: true,
        firstPersonOnly: true,
        version: "1.28.161464",
        time: "9:05",
        timeAcceleration: 6,
        battlEye: true,
        mods: [
          { steamWorkshopId: 1559212036, name: "CF" },
          { steamWorkshopId: 2545327648, name: "" },
        ],
        sponsor: true,
        mission: "dayzOffline.enoch",
      }),
      pais,
    );
    // The id uses the game port, 2302, not the query port. Workshop ids turn from numbers into
    // strings, a mod without a name is named after its id, and `sponsor` and `mission` must not
    // pass through: an extra field fails `toEqual`.
    expect(r).toEqual({
      id: "dzsa-198.51.0.1:2302",
      name: "[BR] Zona Morta | PvP",
      map: "enoch",
      host: "198.51.0.1",
      port: 2302,
      queryPort: 27016,
      country: "BR",
      desc: "v1.28.161464 - 1PP",
      tint: [90, 150, 110],
      players: 41,
      max: 60,
      online: true,
      official: true,
      modded: true,
      password: true,
      firstPersonOnly: true,
      version: "1.28.161464",
      horaLista: "9:05",
      acel: 6,
      battlEye: true,
      source: "dzsa",
      mods: [
        { workshopId: "1559212036", name: "CF" },
        { workshopId: "2545327648", name: "Mod 2545327648" },
      ],
    });
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(r ?? {})).toEqual([
      "id",
      "name",
      "map",
      "host",
      "port",
      "queryPort",
      "country",
      "desc",
      "tint",
      "players",
      "max",
      "online",
      "official",
      "modded",
      "password",
      "firstPersonOnly",
      "version",
      "horaLista",
      "acel",
      "battlEye",
      "source",
      "mods",
    ]);
  });

  // An address and a game port are enough for a record. The missing query port becomes null rather
  // than 0, and `desc` starts at the perspective when there is no version.
  it("fills the gaps of a sparse entry with the record's defaults", () => {
    const r = normalizaEntrada({ endpoint: { ip: "203.0.113.9" }, gamePort: 2402 }, semPais);
    expect(r).toMatchObject({
      id: "dzsa-203.0.113.9:2402",
      name: "(sem nome)",
      map: "",
      queryPort: null,
      country: "",
      desc: "3PP",
      players: 0,
      max: 0,
      official: false,
      modded: false,
      password: false,
      firstPersonOnly: false,
      version: "",
      horaLista: "",
      acel: 1,
      battlEye: false,
      mods: [],
    });
  });

  // Values are capped at 64 and fractions are kept. Zero, negatives and anything but a number
  // become 1, so a clock worked out from it neither stops nor runs backwards; the string "4" is
  // not converted.
  it.each([
    [100, 64],
    [64, 64],
    [4, 4],
    [0.5, 0.5],
    [0, 1],
    [-3, 1],
    ["4", 1],
    [undefined, 1],
  ])("timeAcceleration %s becomes acel %s", (valor, acel) => {
    expect(normalizaEntrada(entradaDzsa(1, { timeAcceleration: valor }), semPais)?.acel).toBe(acel);
  });

  // One or two digits for the hour, a colon and exactly two for the minutes. Nothing is trimmed or
  // repaired: a near miss gives an empty time.
  it.each([
    ["12:00", "12:00"],
    ["9:05", "9:05"],
    ["123:00", ""],
    ["12:0", ""],
    ["12h00", ""],
    [" 12:00", ""],
    [1200, ""],
  ])("time %j gives horaLista %j", (time, horaLista) => {
    expect(normalizaEntrada(entradaDzsa(1, { time }), semPais)?.horaLista).toBe(horaLista);
  });

  it("cuts long names, turns controls into spaces and drops direction and zero-width characters", () => {
    const longo = normalizaEntrada(entradaDzsa(1, { name: "x".repeat(5000) }), semPais);
    expect(longo?.name).toHaveLength(MAX_NOME);
    // The null and the newline each become a space, while the direction mark leaves nothing
    // behind, giving "Zona Morta RP" with single spaces.
    const sujo = normalizaEntrada(entradaDzsa(1, { name: "Zona\u0000Morta\n\u202eRP" }), semPais);
    expect(sujo?.name).toBe("Zona Morta RP");
    // A zero-width character goes without a space in its place, so a name that only looks like
    // another ends up equal to it.
    const parecido = normalizaEntrada(entradaDzsa(1, { name: "[BR] K\u200borvane #1 | PvE" }), semPais);
    expect(parecido?.name).toBe("[BR] Korvane #1 | PvE");
    // The emoji takes two UTF-16 units, so the limit falls between its halves. It must go whole,
    // leaving one character less than the limit instead of half a pair.
    const emoji = normalizaEntrada(entradaDzsa(1, { name: `${"a".repeat(MAX_NOME - 1)}😀` }), semPais);
    expect(emoji?.name).toBe("a".repeat(MAX_NOME - 1));
  });

  // Leading blanks must not count towards the length limit: otherwise 10 000 newlines would use it
  // up and the real name behind them would be lost. The title shows the case number, as the names
  // are too long to print.
  it.each([
    [" ".repeat(256) + "Nome", "Nome"],
    [" ".repeat(255) + "Nome", "Nome"],
    ["\u0000\t\u202e".repeat(400) + "Zona Morta", "Zona Morta"],
    ["\u200b\ufeff\u2060".repeat(400) + "Zona Morta", "Zona Morta"],
    ["\n".repeat(10_000) + "x".repeat(500), "x".repeat(MAX_NOME)],
    [" ".repeat(10_000), "(sem nome)"],
  ])("keeps a name behind many leading blanks (%#)", (name, esperado) => {
    expect(normalizaEntrada(entradaDzsa(1, { name }), semPais)?.name).toBe(esperado);
  });

  it("keeps only mods with a Workshop id, each broken mod dropped alone", () => {
    const r = normalizaEntrada(
      entradaDzsa(1, {
        mods: [
          { steamWorkshopId: 1559212036, name: "CF" },
          { steamWorkshopId: -5, name: "negativo" },
          { steamWorkshopId: 1.5, name: "fração" },
          { steamWorkshopId: 2 ** 60, name: "impreciso" },
          { steamWorkshopId: "12a", name: "letras" },
          { steamWorkshopId: "18446744073709551616", name: "grande demais" },
          { steamWorkshopId: "18446744073709551615", name: "no limite" },
          { steamWorkshopId: 0, name: "zero" },
          null,
          "CF",
          { name: "sem id" },
          { steamWorkshopId: 1564026768, name: 42 },
        ],
      }),
      semPais,
    );
    // Ids are kept as text because the highest one accepted, 2^64 - 1, does not fit a JavaScript
    // number exactly; one more is refused. For the same reason 2 ** 60 given as a number is
    // dropped, being past the exact integers. A name that is not text costs only the name, not the
    // mod.
    expect(r?.mods).toEqual([
      { workshopId: "1559212036", name: "CF" },
      { workshopId: "18446744073709551615", name: "no limite" },
      { workshopId: "1564026768", name: "Mod 1564026768" },
    ]);
  });

  it("cuts a huge mod list", () => {
    // Every id is different, so only the limit can shorten the list.
    const mods = Array.from({ length: 5000 }, (_, i) => ({ steamWorkshopId: 1_000_000 + i, name: `M${i}` }));
    expect(normalizaEntrada(entradaDzsa(1, { mods }), semPais)?.mods).toHaveLength(MAX_MODS);
  });

  it("asks the country of the host and keeps only a two-letter answer", () => {
    expect(normalizaEntrada(entradaDzsa(1), () => "BR")?.country).toBe("BR");
    expect(normalizaEntrada(entradaDzsa(1), () => "<b>")?.country).toBe("");
    // A lookup that throws costs the record its country, not its place in the list.
    const quebrado = () => {
      throw new Error("tabela");
    };
    expect(normalizaEntrada(entradaDzsa(1), quebrado)?.country).toBe("");
  });

  it("drops a malformed entry alone and keeps the first of two entries for one address", () => {
    // The address followed by ` -mod=x` is refused whole, not cut back to its valid part, and
    // 70000 is past the highest port, 65535. Only entries 7 and 8 are sound, and 7 comes twice.
    const lista = normalizaLista(
      {
        result: [
          null,
          "servidor",
          [],
          {},
          { endpoint: null, gamePort: 2302 },
          entradaDzsa(1, { endpoint: { ip: "", port: 27016 } }),
          entradaDzsa(2, { endpoint: { port: 27016 } }),
          entradaDzsa(3, { endpoint: { ip: "1.2.3", port: 27016 } }),
          entradaDzsa(4, { endpoint: { ip: "1.2.3.4 -mod=x", port: 27016 } }),
          entradaDzsa(5, { gamePort: undefined }),
          entradaDzsa(6, { gamePort: 70000 }),
          entradaDzsa(7, { name: "primeiro" }),
          entradaDzsa(7, { name: "repetido" }),
          entradaDzsa(8),
        ],
      },
      semPais,
    );
    expect(lista.map((s) => s.name)).toEqual(["primeiro", "Servidor 8"]);
  });

  // Entries 0 and 1 share their raw version and map and differ only in perspective, as do 2 and 3.
  // Reusing a cleaned text must not carry over the first one's `desc`.
  it("cleans a map or version seen before exactly as the first time, whatever the perspective", () => {
    const longo = `  ${"m".repeat(80)}\u0000 `;
    const entradas = [
      entradaDzsa(0, { version: " 1.28\u0007 ", firstPersonOnly: true, map: "\tEnoch " }),
      entradaDzsa(1, { version: " 1.28\u0007 ", firstPersonOnly: false, map: "\tEnoch " }),
      entradaDzsa(2, { version: "", firstPersonOnly: true, map: longo }),
      entradaDzsa(3, { version: "", firstPersonOnly: false, map: longo }),
      entradaDzsa(4, { version: 5, map: 5 }),
    ];
    const lista = normalizaLista({ result: entradas }, semPais);
    // Each entry alone, with nothing seen before, is the reference.
    expect(lista).toEqual(entradas.map((e) => normalizaEntrada(e, semPais)));
    // The 80 letters are cut to 64 after the blanks around them go, and a number given as map or
    // version counts as none.
    expect(lista.map((s) => [s.version, s.desc, s.map.length])).toEqual([
      ["1.28", "v1.28 - 1PP", 5],
      ["1.28", "v1.28 - 3PP", 5],
      ["", "1PP", 64],
      ["", "3PP", 64],
      ["", "3PP", 0],
    ]);
  });

  it.each([{}, { result: null }, { result: "x" }, null, "texto", []])(
    "an answer %j has no servers",
    (resposta) => {
      // An answer of the wrong shape gives an empty list rather than an exception.
      expect(normalizaLista(resposta, semPais)).toEqual([]);
    },
  );

  // Leading zeros and trailing spaces are refused because address keys are built from the text:
  // two spellings of one address would count as two servers.
  it.each([
    ["1.2.3.4", true],
    ["255.255.255.255", true],
    ["0.0.0.0", true],
    ["256.1.1.1", false],
    ["01.2.3.4", false],
    ["1.2.3", false],
    ["1.2.3.4.5", false],
    ["1..3.4", false],
    ["a.b.c.d", false],
    ["1.2.3.4 ", false],
    ["::1", false],
  ])("address %j is an IPv4 address: %s", (texto, sim) => {
    expect(ehIpv4(texto)).toBe(sim);
  });
});
