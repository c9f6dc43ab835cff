// Loaded into the launcher's page before its scripts by the live-table benchmark: notes when a large answer
// reaches the page (the bridge parses its JSON text) and, after each change to the page, when the frame that
// shows it has been painted. In the floor's page it draws the static table.
const LIMIAR_RESPOSTA = 20_000;

const marcas = { chegadas: [] as number[], pinturas: [] as number[], ultimaMudanca: 0 };

const parse = JSON.parse;
JSON.parse = ((texto: string, ...resto: unknown[]) => {
  if (typeof texto === "string" && texto.length > LIMIAR_RESPOSTA) marcas.chegadas.push(performance.now());
  return parse.call(JSON, texto, ...(resto as []));
}) as typeof JSON.parse;

/** Painted means after the frame: a task queued from the frame's callback runs once it has been drawn. */
function depoisDoQuadro(f: (t: number) => void): void {
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => f(performance.now());
    canal.port2.postMessage(null);
  });
}

let pendente = false;
new MutationObserver(() => {
  marcas.ultimaMudanca = performance.now();
  if (pendente) return;
  pendente = true;
  depoisDoQuadro((t) => {
    pendente = false;
    marcas.pinturas.push(t);
  });
}).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });

/** Resolves once the page has gone `ms` without a change, with the last paint after `desde`. */
function quieto(desde: number, ms: number): Promise<number | null> {
  return new Promise((pronto) => {
    const olha = () => {
      const agora = performance.now();
      if (agora - marcas.ultimaMudanca < ms || pendente) {
        setTimeout(olha, 10);
        return;
      }
      const depois = marcas.pinturas.filter((t) => t >= desde);
      pronto(depois.length ? (depois[depois.length - 1] as number) : null);
    };
    olha();
  });
}

const escapa = (v: unknown) =>
  String(v ?? "").replace(
    /[&<>"]/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c,
  );

/** The floor: the same answer's rows as text in plain cells, written as one HTML text and painted. */
function piso(texto: string): Promise<number> {
  const t0 = performance.now();
  const r = parse(texto) as { servers: Record<string, unknown>[] };
  const linhas = r.servers.map((s, i) => {
    const mods = Array.isArray(s.mods) ? s.mods.length : 0;
    return (
      `<tr><td>☆</td><td>${String(i + 1).padStart(3, "0")}</td><td><div>${escapa(s.name)}</div>` +
      `<div>${mods} mods · ${escapa(s.version)} · ${escapa(s.host)}:${escapa(s.port)}</div></td>` +
      `<td>${escapa(s.map)}</td><td>${escapa(s.players)}/${escapa(s.max)}</td><td>…</td>` +
      "<td><button>Entrar</button></td></tr>"
    );
  });
  (document.querySelector("tbody") as HTMLElement).innerHTML = linhas.join("");
  return new Promise((pronto) => depoisDoQuadro((t) => pronto(t - t0)));
}

Object.assign(globalThis, { bancadaViva: { marcas, quieto, piso } });

// A module of its own, so that its names do not meet those of the other page scripts.
export {};
