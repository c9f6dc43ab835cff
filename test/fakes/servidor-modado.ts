// One modded DayZ server on loopback, as a join's download tests need it: its own A2S answer (Chernarus,
// 10 of 60, BattlEye, the mods in its rules) and a public list that carries it with the same mods.
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "./a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "./dzsa.ts";
import { entradaDzsa } from "./entrada-dzsa.ts";

export interface ModDoServidor {
  id: string;
  nome: string;
}

export async function iniciaServidorModado(
  nome: string,
  mods: readonly ModDoServidor[],
): Promise<{ a2s: ServidorA2S; dzsa: ServidorDzsa }> {
  const a2s = await iniciaServidorA2S({
    host: "127.0.0.1",
    info: {
      nome,
      mapa: "chernarusplus",
      jogadores: 10,
      maximo: 60,
      senha: false,
      versao: "1.28.161464",
      portaJogo: 2302,
      palavras: ["battleye"],
    },
    regras: regrasDayZ({ mods: mods.map((m) => ({ id: BigInt(m.id), nome: m.nome })) }),
  });
  const entrada = entradaDzsa(0, {
    name: nome,
    endpoint: { ip: "127.0.0.1", port: a2s.porta },
    mods: mods.map((m) => ({ name: m.nome, steamWorkshopId: Number(m.id) })),
  });
  return { a2s, dzsa: await iniciaDzsaCom([entrada]) };
}
