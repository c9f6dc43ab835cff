// The longest time the event thread went without running a 1 ms timer while `fazer` ran: how long any other
// operation would have waited behind it.
import { performance } from "node:perf_hooks";

export async function maiorBloqueio<T>(
  fazer: () => Promise<T>,
): Promise<{ valor: T; bloqueio: number; total: number }> {
  let ultimo = performance.now();
  let maior = 0;
  const sonda = setInterval(() => {
    const agora = performance.now();
    maior = Math.max(maior, agora - ultimo);
    ultimo = agora;
  }, 1);
  const inicio = performance.now();
  try {
    const valor = await fazer();
    const fim = performance.now();
    maior = Math.max(maior, fim - ultimo);
    return { valor, bloqueio: maior, total: fim - inicio };
  } finally {
    clearInterval(sonda);
  }
}
