/*
 * Pins down the checks made on the DayZ client: the state in Steam's manifest, the version inside
 * the executable, the load order of mods and the free disk space. What reads the disk runs on real
 * files below a test system that is made before each test and cleaned up after it, while the pure
 * rules are fed from tables. The `motivo` functions share one convention: a text for the player
 * when something stands in the way, null when nothing does. Missing or unreadable information
 * counts as no objection, so a failed reading does not block the player.
 */
import { open, stat, utimes } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { blocoVersao, escreveExe, type Versao4 } from "../../../test/fakes/exe-versao.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { montaBiblioteca, textoManifesto } from "../../../test/fakes/steam-disco.ts";
import {
  TEXTO_ARQUIVOS_QUEBRADOS,
  TEXTO_ATUALIZACAO_PENDENTE,
  TEXTO_INSTALACAO_INCOMPLETA,
} from "../textos.ts";
import {
  type AbreArquivo,
  ATUALIZANDO,
  compara,
  criaConferencia,
  FOLGA,
  gb,
  grupoCarga,
  JANELA_VERSAO,
  motivoDayZ,
  motivoEspaco,
  motivoVersao,
  ordenaMods,
  QUEBRADO,
  type RegistroInstalacao,
} from "./conferencia.ts";

const GIB = 1024 ** 3;
const MIB = 1024 ** 2;

let sistema: SistemaTeste;
beforeEach(async () => {
  sistema = await criaSistemaTeste();
});
afterEach(async () => {
  await sistema.limpa();
});

describe("the masks", () => {
  it("hold the update bits and the damage bits", () => {
    // The values are distinct powers of two, so their sum equals the combined bit mask. Neither
    // mask holds 4, the installed bit, or 64, which the table for `motivoDayZ` shows as harmless.
    expect(ATUALIZANDO).toBe(
      2 + 256 + 512 + 1024 + 65536 + 131072 + 262144 + 524288 + 1048576 + 2097152 + 4194304,
    );
    expect(ATUALIZANDO).toBe(8_324_866);
    expect(QUEBRADO).toBe(32 + 128);
  });
});

describe("lerManifesto", () => {
  it("reads the manifest two folders above the DayZ client folder", async () => {
    const b = await montaBiblioteca(path.join(sistema.raiz, "Lib"), {
      dayz: { manifesto: textoManifesto({ StateFlags: 4, BytesToDownload: 900, BytesDownloaded: 300 }) },
    });
    expect(await criaConferencia(sistema).lerManifesto(b.dayz)).toEqual({
      stateFlags: 4,
      bytesToDownload: 900,
      bytesDownloaded: 300,
    });
  });

  // An empty value and an absent key both give null rather than 0, which keeps "unknown" apart
  // from a real count of zero bytes.
  it("ignores the case of keys and gives none for a key without a number", async () => {
    const texto =
      '"AppState"\n{\n\t"stateflags"\t\t"1028"\n\t"BytesToDownload"\t\t""\n\t"name"\t\t"DayZ"\n}\n';
    const b = await montaBiblioteca(path.join(sistema.raiz, "Lib"), { dayz: { manifesto: texto } });
    expect(await criaConferencia(sistema).lerManifesto(b.dayz)).toEqual({
      stateFlags: 1028,
      bytesToDownload: null,
      bytesDownloaded: null,
    });
  });

  it("gives no record when there is no manifest", async () => {
    const b = await montaBiblioteca(path.join(sistema.raiz, "Lib"), { dayz: true });
    expect(await criaConferencia(sistema).lerManifesto(b.dayz)).toBeNull();
  });
});

describe("motivoDayZ", () => {
  const registro = (
    stateFlags: number | null,
    bytesToDownload: number | null = null,
    bytesDownloaded: number | null = null,
  ): RegistroInstalacao => ({ stateFlags, bytesToDownload, bytesDownloaded });

  // The order of the checks shows in the mixed values. Update bits win over damage bits, as in 4 +
  // 128 + 1048576; damage wins over a missing installed bit, as in 32; and 0, with nothing set, is
  // incomplete. Without flags there is no verdict, even with 1 of 500 bytes downloaded.
  it.each([
    ["installed (4)", registro(4), null],
    ["installed with the game running (68)", registro(68), null],
    ["installed, all bytes downloaded", registro(4, 500, 500), null],
    ["installed and update required (6)", registro(6), TEXTO_ATUALIZACAO_PENDENTE],
    ["installed and update started (1028)", registro(1028), TEXTO_ATUALIZACAO_PENDENTE],
    ["installed, fewer bytes downloaded than to download", registro(4, 500, 499), TEXTO_ATUALIZACAO_PENDENTE],
    ["installed and files corrupt (132)", registro(132), TEXTO_ARQUIVOS_QUEBRADOS],
    ["files missing, not installed (32)", registro(32), TEXTO_ARQUIVOS_QUEBRADOS],
    ["updating and corrupt: the update comes first", registro(4 + 128 + 1048576), TEXTO_ATUALIZACAO_PENDENTE],
    ["nothing installed (0)", registro(0), TEXTO_INSTALACAO_INCOMPLETA],
    ["no flags", registro(null, 500, 1), null],
    ["no record", null, null],
  ])("%s", (_caso, r, esperado) => {
    expect(motivoDayZ(r)).toBe(esperado);
  });

  // The table above compares against the constants themselves and would still pass if a wording
  // changed; this is where the wording is held.
  it("has the exact texts", () => {
    expect(TEXTO_ATUALIZACAO_PENDENTE).toBe(
      "O DayZ tem atualização pendente na Steam. Abra a Biblioteca, deixe o DayZ atualizar e clique em Entrar de novo.",
    );
    expect(TEXTO_ARQUIVOS_QUEBRADOS).toBe(
      'A Steam diz que faltam arquivos do DayZ ou que algum está corrompido. Use "Verificar arquivos" na Ajuda e tente de novo.',
    );
    expect(TEXTO_INSTALACAO_INCOMPLETA).toBe(
      "O DayZ não está instalado por inteiro na Steam. Abra a Biblioteca da Steam, instale o DayZ e tente de novo.",
    );
  });
});

describe("compara", () => {
  // Parts compare as numbers from left to right, so 9 comes before 10 and the first difference
  // decides, as in 2 against 1.99.99. A missing part counts as 0, which makes 1.30 equal to
  // 1.30.0.
  it.each([
    ["1.30.164289", "1.30.164289", 0],
    ["1.29.162510", "1.30.164289", -1],
    ["1.30.164290", "1.30.164289", 1],
    ["1.9.0", "1.10.0", -1],
    ["1.30", "1.30.0", 0],
    ["2", "1.99.99", 1],
  ] as const)("%s against %s is %d", (a, b, esperado) => {
    expect(compara(a, b)).toBe(esperado);
  });
});

describe("motivoVersao", () => {
  it.each([
    ["the same version in two forms", "1.30.164.289", "1.30.164289", null],
    ["no server version", "1.30.164289", "", null],
    ["an unreadable client version", "v1.30.164289", "1.31.165012", null],
    [
      "an older client",
      "1.29.162510",
      "1.30.164289",
      "Seu DayZ está na versão 1.29.162510 e o servidor está na 1.30.164289. Atualize o DayZ na Steam, senão o servidor recusa a entrada.",
    ],
    [
      "a newer client, named in normal form",
      "1.31.165.12",
      "1.30.164289",
      "Seu DayZ está na versão 1.31.165012, mais nova que a do servidor (1.30.164289). O servidor ainda não atualizou e deve recusar a entrada.",
    ],
  ])("%s", (_caso, cliente, servidor, esperado) => {
    expect(motivoVersao(cliente, servidor)).toBe(esperado);
  });
});

describe("versaoExe", () => {
  const exe = () => path.join(sistema.raiz, "DayZ_x64.exe");

  /** The real file reader, counting how often the file is opened and read. */
  function contaLeituras() {
    const conta = { aberturas: 0, leituras: 0 };
    // Wraps the real file handle, so the counts come from genuine reads and the version found is
    // still the one on disk.
    const abre: AbreArquivo = async (caminho) => {
      conta.aberturas++;
      const arquivo = await open(caminho, "r");
      return {
        read: (b, o, n, p) => {
          conta.leituras++;
          return arquivo.read(b, o, n, p);
        },
        close: () => arquivo.close(),
      };
    };
    return { conta, abre };
  }

  it("reads the four halves of the file version from a block near the end", async () => {
    await escreveExe(exe(), { tamanho: 256 * 1024, versao: [1, 30, 164, 289] });
    const { conta, abre } = contaLeituras();
    expect(await criaConferencia(sistema, { abre }).versaoExe(exe())).toBe("1.30.164289");
    // One read is enough because the search starts at the end of the file, where the block lies.
    expect(conta.leituras).toBe(1);
  });

  // Counted back from the end, the last window of these files starts at byte 1000. A four-byte
  // signature at 998 is cut in half, one at 996 ends exactly at the border, and one at 990 has its
  // version words, eight bytes further on, starting at 998 and so cut as well. A search that
  // treated windows separately would miss these.
  it.each<[string, number, number, Versao4]>([
    ["the signature across two windows", JANELA_VERSAO + 1000, 1000 - 2, [1, 31, 165, 12]],
    ["the signature ending a window", JANELA_VERSAO + 1000, 1000 - 4, [1, 28, 160, 49]],
    ["the version words across two windows", JANELA_VERSAO + 1000, 1000 - 10, [65535, 1, 2, 65535]],
    ["the block in an earlier window", 3 * JANELA_VERSAO + 5, 2 * MIB, [1, 2, 3, 4]],
  ])("finds %s", async (_caso, tamanho, assinaturaEm, versao) => {
    await escreveExe(exe(), { tamanho, versao, assinaturaEm });
    const [a, b, c, d] = versao;
    // The last two halves merge into one number without a limit at 999: 2 and 65535 give 67535.
    expect(await criaConferencia(sistema).versaoExe(exe())).toBe(`${a}.${b}.${c * 1000 + d}`);
  });

  it("takes the block nearest the end when there are two", async () => {
    await escreveExe(exe(), { tamanho: 64 * 1024, versao: [1, 1, 1, 1], assinaturaEm: 8192 });
    // Opening with `r+` keeps the existing content, so the first block at 8 KiB stays in place
    // while the second goes in at 32 KiB.
    const arquivo = await open(exe(), "r+");
    const bloco = blocoVersao([1, 30, 164, 289]);
    await arquivo.write(bloco, 0, bloco.length, 32 * 1024);
    await arquivo.close();
    expect(await criaConferencia(sistema).versaoExe(exe())).toBe("1.30.164289");
  });

  it.each([
    ["a file without a version resource", async () => escreveExe(exe(), { tamanho: 6 * MIB, versao: null })],
    ["a missing file", async () => {}],
    [
      "a signature without its version words at the very end",
      async () => {
        await escreveExe(exe(), { tamanho: 4096, versao: null });
        const arquivo = await open(exe(), "r+");
        // Eight bytes written at 4088 end exactly at 4096, so the signature is found but the
        // version words that should follow would lie past the end of the file.
        await arquivo.write(Buffer.from([0xbd, 0x04, 0xef, 0xfe, 1, 0, 0, 0]), 0, 8, 4088);
        await arquivo.close();
      },
    ],
  ])("gives none for %s", async (_caso, prepara) => {
    await prepara();
    expect(await criaConferencia(sistema).versaoExe(exe())).toBeNull();
  });

  it("gives none when the file cannot be read", async () => {
    await escreveExe(exe(), { tamanho: 8192 });
    // Fails at opening, as for a file held by another program; the caller must get null and not a
    // rejected promise.
    const abre: AbreArquivo = async () => {
      throw Object.assign(new Error("EBUSY: resource busy or locked"), { code: "EBUSY" });
    };
    expect(await criaConferencia(sistema, { abre }).versaoExe(exe())).toBeNull();
  });

  it("does not read an unchanged file again, the absence of a version included", async () => {
    const semVersao = path.join(sistema.raiz, "outro.exe");
    await escreveExe(exe(), { tamanho: 128 * 1024 });
    await escreveExe(semVersao, { tamanho: 128 * 1024, versao: null });
    const { conta, abre } = contaLeituras();
    const conferencia = criaConferencia(sistema, { abre });
    expect(await conferencia.versaoExe(exe())).toBe("1.30.164289");
    expect(await conferencia.versaoExe(semVersao)).toBeNull();
    // A copy is needed because `conta` is changed in place; comparing it with itself would pass
    // whatever happened.
    const antes = { ...conta };
    expect(await conferencia.versaoExe(exe())).toBe("1.30.164289");
    expect(await conferencia.versaoExe(semVersao)).toBeNull();
    expect(conta).toEqual(antes);
  });

  it("reads the file again when its size or modification time changes", async () => {
    const { conta, abre } = contaLeituras();
    const conferencia = criaConferencia(sistema, { abre });
    await escreveExe(exe(), { tamanho: 128 * 1024, versao: [1, 29, 162, 510] });
    expect(await conferencia.versaoExe(exe())).toBe("1.29.162510");

    // Same size, new content: only the modification time tells.
    const { mtime } = await stat(exe());
    await escreveExe(exe(), { tamanho: 128 * 1024, versao: [1, 30, 164, 289] });
    // The time is moved a full minute ahead because two quick writes may end up with the same
    // timestamp, and with an equal size the change would then go unnoticed.
    await utimes(exe(), mtime, new Date(mtime.getTime() + 60_000));
    expect(await conferencia.versaoExe(exe())).toBe("1.30.164289");

    await escreveExe(exe(), { tamanho: 200 * 1024, versao: [1, 31, 165, 12] });
    expect(await conferencia.versaoExe(exe())).toBe("1.31.165012");
    // Three contents, three openings: the version was read anew after each rewrite and not more
    // often than that.
    expect(conta.aberturas).toBe(3);

    // Forgetting the stored versions forces a fourth opening even though the file has not changed.
    conferencia.esqueceVersoes();
    expect(await conferencia.versaoExe(exe())).toBe("1.31.165012");
    expect(conta.aberturas).toBe(4);
  });
});

describe("ordenaMods", () => {
  const mod = (name: string, workshopId = "1") => ({ workshopId, name });

  it("puts frameworks first: CF, COT, Expansion, libraries, then the rest", () => {
    const nomes = ["Trader", "My_Lib", "Expansion-Core", "CF", "Community_Online_Tools"];
    expect(ordenaMods(nomes.map((n) => mod(n))).map((m) => m.name)).toEqual([
      "CF",
      "Community_Online_Tools",
      "Expansion-Core",
      "My_Lib",
      "Trader",
    ]);
  });

  it("keeps the order of mods within one group and leaves the input alone", () => {
    // `Core-A` and `B_Lib` share the library group, the other three the last one. Staying out of
    // alphabetical order within a group shows that the sort is stable and does not fall back on
    // names.
    const mods = [mod("Zeta"), mod("Core-A"), mod("Alfa"), mod("B_Lib"), mod("Meio")];
    // Copied beforehand so that a sort done in place on the caller's array would be caught.
    const copia = [...mods];
    expect(ordenaMods(mods).map((m) => m.name)).toEqual(["Core-A", "B_Lib", "Zeta", "Alfa", "Meio"]);
    expect(mods).toEqual(copia);
  });

  it("keeps the other fields of each mod", () => {
    const mods = [{ workshopId: "5", name: "X", extra: 1 }];
    // `toBe` asks for the same object, so the extra fields survive because mods are passed on and
    // not rebuilt.
    expect(ordenaMods(mods)[0]).toBe(mods[0]);
  });

  // Case, a leading @ and the separators in the long names make no difference. `CF` must be the
  // whole name, so `CF Tools` falls to the last group, and library words must stand apart:
  // `My_Lib` counts, `MyLib` and `CoreStuff` do not. Earlier groups win, so `ExpansionCore` is 3
  // and `Community Framework` is 0 although both contain a library word.
  it.each([
    ["CF", 0],
    ["@CF", 0],
    ["cf", 0],
    ["Community Framework", 0],
    ["Community-Framework", 0],
    ["CommunityFramework", 0],
    ["CF Tools", 5],
    ["COT", 1],
    ["@cot", 1],
    ["Community Online Tools", 1],
    ["@CommunityOnlineTools", 1],
    ["Dabs Framework", 2],
    ["DabsFramework", 2],
    ["DayZ-Expansion-Core", 3],
    ["DayZ Expansion Licensed", 3],
    ["ExpansionCore", 3],
    ["Core", 4],
    ["My_Framework", 4],
    ["Libs-Pack", 4],
    ["Sound Library", 4],
    ["My_Lib", 4],
    ["MyLib", 5],
    ["CoreStuff", 5],
    ["Trader", 5],
    ["", 5],
  ])("%j falls in group %d", (name, grupo) => {
    expect(grupoCarga(mod(name))).toBe(grupo);
  });

  // By its name alone this mod would land in group 5, so the result can come from nothing but the
  // id.
  it.each([
    ["1559212036", 0],
    ["1564026768", 1],
  ])("Workshop id %s falls in group %d whatever the name", (id, grupo) => {
    expect(grupoCarga(mod("Qualquer Nome", id))).toBe(grupo);
  });
});

describe("gb", () => {
  // Below 10 there is one decimal, with a comma; from 10 on, whole numbers. The form is chosen
  // before rounding, which is why 9.96 reads 10,0 GB while 10 reads 10 GB.
  it.each([
    [1.5 * GIB, "1,5 GB"],
    [12.4 * GIB, "12 GB"],
    [2 * GIB, "2,0 GB"],
    [0, "0,0 GB"],
    [1.26 * GIB, "1,3 GB"],
    [9.96 * GIB, "10,0 GB"],
    [10 * GIB, "10 GB"],
    [10.5 * GIB, "11 GB"],
  ])("%d bytes read %s", (bytes, esperado) => {
    expect(gb(bytes)).toBe(esperado);
  });
});

describe("motivoEspaco", () => {
  it("names the drive, the mods, what is needed and what is free", () => {
    // Free space exceeds the need here and it still objects, because the margin is added: 2.0 + 1
    // = 3.0 GB against 2.5 GB free.
    expect(motivoEspaco(2 * GIB, 2.5 * GIB, "D:\\SteamLibrary\\steamapps\\workshop", 3)).toBe(
      "Falta espaço no disco D: pra baixar 3 mods: precisa de 2,0 GB e tem 2,5 GB livres (sempre sobra 1 GB de folga). " +
        "Libere espaço ou tire mods sem uso na Mochila.",
    );
  });

  // A drive letter counts just at the start of the path, so `/mnt/c:/steam` names no drive.
  // Negative free space is shown as 0,0 GB.
  it.each([
    [
      "a lower-case drive in capitals, one mod",
      1 * GIB,
      "e:\\Steam\\steamapps\\workshop",
      1,
      "disco E: pra baixar 1 mod:",
    ],
    ["no drive letter", 1 * GIB, "/home/jogador/steam/steamapps/workshop", 2, "disco pra baixar 2 mods:"],
    ["a drive-like word later in the path", 1 * GIB, "/mnt/c:/steam", 2, "disco pra baixar 2 mods:"],
    ["free space never below 0", -5, "C:\\Steam", 2, "e tem 0,0 GB livres"],
  ])("%s", (_caso, livre, destino, n, trecho) => {
    expect(motivoEspaco(3 * GIB, livre, destino, n)).toContain(trecho);
  });

  it.each([
    ["nothing needed", 0, 1],
    ["no size known", null, 1],
    ["free space unknown", 5 * GIB, null],
    ["exactly enough beside the margin", 2 * GIB, 2 * GIB + FOLGA],
  ])("no objection with %s", (_caso, precisa, livre) => {
    expect(motivoEspaco(precisa, livre, "D:\\x", 2)).toBeNull();
  });

  // Together with the exact fit in the table above, this fixes the border: need plus margin equal
  // to the free space passes, one byte less does not.
  it("objects one byte short of the margin", () => {
    expect(motivoEspaco(2 * GIB, 2 * GIB + FOLGA - 1, "D:\\x", 2)).not.toBeNull();
  });
});

describe("livreEm", () => {
  it("walks up from a folder that does not exist yet to the first one that answers", async () => {
    const perguntadas: string[] = [];
    const base = path.join(sistema.raiz, "Lib");
    const comEspaco = await criaSistemaTeste({
      // Null stands for a folder that gives no answer. Just `base` replies, so the recorded
      // questions show the whole climb, deepest folder first and stopping at the first reply.
      espaco: (pasta) => {
        perguntadas.push(pasta);
        return pasta === base ? 7 * GIB : null;
      },
    });
    // `afterEach` cleans up the shared system but not this second one, so `finally` removes it
    // even when an expectation fails.
    try {
      const alvo = path.join(base, "steamapps", "workshop");
      expect(await criaConferencia(comEspaco).livreEm(alvo)).toBe(7 * GIB);
      expect(perguntadas).toEqual([alvo, path.join(base, "steamapps"), base]);
    } finally {
      await comEspaco.limpa();
    }
  });

  // The climb has to end at the root, whose parent is itself; without a stop there it would never
  // finish.
  it("gives none when not even the root answers", async () => {
    const nada = await criaSistemaTeste({ espaco: () => null });
    try {
      expect(await criaConferencia(nada).livreEm("/a/b/c")).toBeNull();
    } finally {
      await nada.limpa();
    }
  });

  it("answers the real free space of the volume for a folder still to be created", async () => {
    const livre = await criaConferencia(sistema).livreEm(path.join(sistema.raiz, "ainda", "nao", "existe"));
    // The real amount differs between machines and moments, so the test can ask for no more than a
    // positive number.
    expect(livre).toBeGreaterThan(0);
  });
});
