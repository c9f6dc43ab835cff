/*
 * Runs `executaComando` against real child processes, mostly the current Node binary with a
 * one-line script, so no other program needs to be installed. Each script prints or exits in a
 * known way, and the case compares the resolved result; failures are read from its fields, since
 * the promise does not reject for them.
 */
import { describe, expect, it } from "vitest";
import { executaComando } from "./comando.ts";

describe("executaComando", () => {
  it("passes every argument whole, shell characters included", async () => {
    const args = ["a b", "$(echo x)", "; rm -rf /", "'\"", "-mod=@A;@B"];
    // With `-e` there is no script path in `argv`, so `slice(1)` starts at the first extra
    // argument.
    const r = await executaComando(process.execPath, [
      "-e",
      "console.log(JSON.stringify(process.argv.slice(1)))",
      ...args,
    ]);
    expect(r.codigo).toBe(0);
    expect(JSON.parse(r.saida)).toEqual(args);
  });

  it("gives the program its standard input and closes it", async () => {
    // The script prints only at the end of its input; were the pipe left open, the limit would
    // kill it and set `estourou`.
    const r = await executaComando(
      process.execPath,
      [
        "-e",
        "let t = ''; process.stdin.on('data', (d) => (t += d)).on('end', () => console.log(JSON.stringify(t)))",
      ],
      { entrada: "vm.max_map_count = 1048576\n", timeoutMs: 10_000 },
    );
    expect(r.estourou).toBe(false);
    expect(JSON.parse(r.saida)).toBe("vm.max_map_count = 1048576\n");
  });

  it("reports the exit code and standard error of a failing program", async () => {
    const r = await executaComando(process.execPath, ["-e", "console.error('ruim'); process.exit(3)"]);
    // A numeric `code` is an exit code; a string one, such as ENOENT, fills `falha` and makes
    // `codigo` null.
    expect(r).toMatchObject({ codigo: 3, estourou: false, falha: "" });
    expect(r.erro).toContain("ruim");
  });

  it("ends a program that runs past its limit", async () => {
    const r = await executaComando(process.execPath, ["-e", "setTimeout(() => {}, 60000)"], {
      timeoutMs: 300,
    });
    expect(r).toMatchObject({ codigo: null, estourou: true });
  });

  it("says why a missing program could not start", async () => {
    const r = await executaComando("/nao/existe/programa", []);
    expect(r.codigo).toBeNull();
    expect(r.falha).toMatch(/ENOENT/);
  });

  it.each([
    [
      "UTF-16 with its byte-order mark",
      "utf16le",
      "process.stdout.write(Buffer.from('\\ufeffName\\r\\nAção.exe', 'utf16le'))",
      "Name\r\nAção.exe",
    ],
    [
      "UTF-16 without the mark",
      "utf16le",
      "process.stdout.write(Buffer.from('Ação.exe', 'utf16le'))",
      "Ação.exe",
    ],
    ["UTF-8 from a program said to write UTF-16", "utf16le", "process.stdout.write('Ação.exe')", "Ação.exe"],
    ["UTF-8 by default", undefined, "process.stdout.write('Ação.exe')", "Ação.exe"],
  ] as const)("reads %s", async (_caso, codificacao, script, esperado) => {
    // The text `Ação.exe` has zero bytes in UTF-16 but none in UTF-8, which is how the third case
    // falls back to UTF-8.
    const r = await executaComando(process.execPath, ["-e", script], codificacao ? { codificacao } : {});
    expect(r.saida).toBe(esperado);
  });
});
