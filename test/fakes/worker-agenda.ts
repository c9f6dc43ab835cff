// A timer schedule the test fires by hand, for the Steam worker's client: nothing runs until the test says so,
// so time-outs are tested without waiting for real.
import type { Agenda } from "../../src/main/steam/worker.ts";

export interface TarefaAgendada {
  ms: number;
  ativa: boolean;
  tarefa: () => void;
}

export class AgendaManual {
  tarefas: TarefaAgendada[] = [];

  agenda: Agenda = (tarefa, ms) => {
    const item = { ms, ativa: true, tarefa };
    this.tarefas.push(item);
    return () => {
      item.ativa = false;
    };
  };

  /** The delays of the timers still waiting, in the order they were set. */
  esperando(): number[] {
    return this.tarefas.filter((t) => t.ativa).map((t) => t.ms);
  }

  /** Runs every waiting timer of exactly `ms` milliseconds; answers how many ran. */
  dispara(ms: number): number {
    const vencidas = this.tarefas.filter((t) => t.ativa && t.ms === ms);
    for (const t of vencidas) {
      t.ativa = false;
      t.tarefa();
    }
    return vencidas.length;
  }
}
