// A progress bar of the screens: the footer's download strip, the card's join button and the update notice.
// `emLinha` draws it of spans, for a bar inside a button, where a div may not stand.
export function BarraProgresso(p: {
  classe: string;
  classeCheia?: string;
  rotulo: string;
  pct: number;
  emLinha?: boolean;
}) {
  const Caixa = p.emLinha ? "span" : "div";
  return (
    <Caixa
      class={p.classe}
      role="progressbar"
      aria-label={p.rotulo}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p.pct}
    >
      <Caixa class={p.classeCheia} style={{ width: `${p.pct}%` }} />
    </Caixa>
  );
}
