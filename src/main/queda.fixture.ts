// A launcher that dies halfway through writing a file, for the crash tests:
// `<modo> <data folder> <file name> [message JSON file]`.
// Writes to the named file (or to its `.tmp`) put the first half of their bytes on disk and then the process
// kills itself with SIGKILL, as a crash or a power cut would stop it. Modes: `perfil` stores a new Steam
// profile picture, `recado` writes a feedback message folder with every attachment.
import fsp from "node:fs/promises";
import { syncBuiltinESMExports } from "node:module";
import { basename } from "node:path";

const [modo = "", pastaDados = "", alvo = "", entrada = ""] = process.argv.slice(2);

const ehAlvo = (caminho: unknown) =>
  String(caminho) !== "" && basename(String(caminho)).replace(/\.tmp$/, "") === alvo;
const metade = (dados: unknown) => {
  const bytes = typeof dados === "string" ? Buffer.from(dados, "utf8") : Buffer.from(dados as Uint8Array);
  return bytes.subarray(0, Math.floor(bytes.length / 2));
};
const morre = (): never => {
  process.kill(process.pid, "SIGKILL");
  throw new Error("unreachable");
};

const writeFileOriginal = fsp.writeFile;
const openOriginal = fsp.open;
fsp.writeFile = (async (
  arquivo: Parameters<typeof fsp.writeFile>[0],
  dados: unknown,
  ...resto: unknown[]
) => {
  if (!ehAlvo(arquivo)) return writeFileOriginal(arquivo, dados as string, ...(resto as []));
  await writeFileOriginal(arquivo, metade(dados));
  morre();
}) as typeof fsp.writeFile;
fsp.open = (async (arquivo: Parameters<typeof fsp.open>[0], ...resto: unknown[]) => {
  const aberto = await openOriginal(arquivo, ...(resto as []));
  if (!ehAlvo(arquivo)) return aberto;
  aberto.writeFile = (async (dados: unknown) => {
    await aberto.write(metade(dados));
    morre();
  }) as typeof aberto.writeFile;
  return aberto;
}) as typeof fsp.open;
syncBuiltinESMExports();

if (modo === "perfil") {
  const { criaAmigos } = await import("./servicos/amigos.ts");
  const amigos = criaAmigos({
    friendsUrl: "https://127.0.0.1:9/functions/v1/launcher-friends",
    httpJson: async () => ({
      ok: true,
      eu: { nome: "Nova", avatar: "https://avatars.steamstatic.com/nova.jpg" },
    }),
    sistema: { registroNumero: async () => 12345 },
    steamOp: async () => {
      throw new Error("sem Steam");
    },
    pastaDados,
    agora: () => Date.now(),
    idInstalacao: async () => "00000000-0000-4000-8000-000000000000",
  });
  await amigos.perfilEu();
} else if (modo === "recado") {
  const { gravaRecado } = await import("./servicos/recados-pastas.ts");
  const conteudo = JSON.parse(await fsp.readFile(entrada, "utf8")) as {
    registro: Parameters<typeof gravaRecado>[3]["registro"];
    print: string;
    imagem: string;
    log: string;
  };
  await gravaRecado(
    pastaDados,
    () => 1_700_000_000_000,
    { reserva: () => true, libera: () => {} },
    {
      registro: conteudo.registro,
      print: Buffer.from(conteudo.print, "base64"),
      imagem: { bytes: Buffer.from(conteudo.imagem, "base64"), ext: "png" },
      log: conteudo.log,
    },
  );
}
// Nothing was killed: the test sees exit code 0 and knows the named file was never written.
