// Loaded into the launcher's page before its scripts by the whole-page benchmark: notes the first paint and
// the moment 300 rows are on screen (epoch ms, comparable with the back end's clock), and times a language
// switch against writing its final texts straight into the same nodes.
interface KorIdiomas {
  troca(codigo: string): void;
}

const marcas = { pintura: null as number | null, linhas: null as number | null };
const epoca = () => performance.timeOrigin + performance.now();

new PerformanceObserver((lista) => {
  for (const e of lista.getEntries())
    if (e.name === "first-paint") marcas.pintura = performance.timeOrigin + e.startTime;
}).observe({ type: "paint", buffered: true });

const vigia = new MutationObserver(() => {
  if (marcas.linhas !== null || document.querySelectorAll("tbody tr.linha").length < 300) return;
  vigia.disconnect();
  // Drawn means painted: the frame after the rows went in.
  requestAnimationFrame(() => {
    marcas.linhas = epoca();
  });
});
vigia.observe(document, { childList: true, subtree: true });

function textos(): Text[] {
  const nos: Text[] = [];
  const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) nos.push(n as Text);
  return nos;
}

function troca(codigo: string): [number, number] {
  const k = (globalThis as unknown as { KorIdiomas: KorIdiomas }).KorIdiomas;
  const antes = textos().map((n) => n.data);
  const t0 = performance.now();
  k.troca(codigo);
  void document.body.offsetHeight;
  const tempo = performance.now() - t0;
  const nos = textos();
  const depois = nos.map((n) => n.data);
  // Back by hand, then forward by hand: the floor of any switch is writing its final texts.
  nos.forEach((n, i) => {
    n.data = antes[i] ?? "";
  });
  void document.body.offsetHeight;
  const p0 = performance.now();
  nos.forEach((n, i) => {
    n.data = depois[i] ?? "";
  });
  void document.body.offsetHeight;
  return [tempo, performance.now() - p0];
}

Object.assign(globalThis, { bancadaInteira: { marcas, troca } });
