/*
 * Feeds the frame reader byte runs cut at awkward places, since a pipe read need not match a
 * frame, and checks which frames come out and what stays pending for the next call.
 */
import { describe, expect, it } from "vitest";
import { quadro } from "../../../test/fakes/discord.ts";
import { LeitorQuadros } from "./discord-rpc-quadros.ts";

describe("LeitorQuadros", () => {
  const pronto = quadro(1, { evt: "READY" });
  const outro = quadro(1, { evt: "X" });

  it("takes a frame out only once its head and whole body have arrived", () => {
    const leitor = new LeitorQuadros();
    // One byte per call: every call but the last must return an empty list.
    for (let i = 0; i < pronto.length - 1; i++) expect(leitor.recebe(pronto.subarray(i, i + 1))).toEqual([]);
    expect(leitor.recebe(pronto.subarray(pronto.length - 1))).toEqual([{ op: 1, corpo: { evt: "READY" } }]);
  });

  it("takes out several frames of one read, keeping the start of the next", () => {
    const leitor = new LeitorQuadros();
    // Five bytes are less than the 8-byte head, so even the body length is still unreadable.
    const dados = Buffer.concat([outro, pronto, outro.subarray(0, 5)]);
    expect(leitor.recebe(dados).map((q) => q.corpo)).toEqual([{ evt: "X" }, { evt: "READY" }]);
    expect(leitor.recebe(outro.subarray(5))).toEqual([{ op: 1, corpo: { evt: "X" } }]);
  });

  // Op 3 comes out as well: the reader passes on any op code and leaves its meaning to the caller.
  it("skips a body that is not JSON and goes on with the next frame", () => {
    const leitor = new LeitorQuadros();
    expect(leitor.recebe(Buffer.concat([quadro(1, "{quebrado"), quadro(3, {}), pronto]))).toEqual([
      { op: 3, corpo: {} },
      { op: 1, corpo: { evt: "READY" } },
    ]);
  });

  it("refuses a head announcing an absurd body instead of waiting for it", () => {
    const cabeca = Buffer.alloc(8);
    cabeca.writeUInt32LE(1, 0);
    cabeca.writeUInt32LE(0xffffffff, 4);
    // The head alone must throw; otherwise the reader would return no frames and keep buffering
    // towards 4 GiB.
    expect(() => new LeitorQuadros().recebe(cabeca)).toThrow(RangeError);
  });
});
