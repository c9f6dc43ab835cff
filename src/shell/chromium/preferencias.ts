// Settings written into Chromium's profile before it starts. The screens are Portuguese on purpose, so the
// offer to translate them is switched off; and a launcher that was killed must not greet the player with
// Chromium's "restore pages?" bubble next time.
import { mkdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gravaInteiro } from "../../main/gravacao.ts";

type Objeto = Record<string, unknown>;

const objeto = (v: unknown): Objeto =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Objeto) : {};

export async function ajustaPreferencias(perfil: string): Promise<void> {
  const pasta = join(perfil, "Default");
  const arquivo = join(pasta, "Preferences");
  let atuais: Objeto = {};
  try {
    atuais = objeto(JSON.parse(await readFile(arquivo, "utf8")));
  } catch {
    // Missing or unreadable: Chromium starts from our settings alone.
  }
  const novas: Objeto = {
    ...atuais,
    translate: { ...objeto(atuais.translate), enabled: false },
    profile: { ...objeto(atuais.profile), exit_type: "Normal", exited_cleanly: true },
  };
  await mkdir(pasta, { recursive: true, mode: 0o700 });
  // Whole or not at all: a launcher killed mid-write must not leave Chromium an empty profile.
  await gravaInteiro(arquivo, JSON.stringify(novas));
}
