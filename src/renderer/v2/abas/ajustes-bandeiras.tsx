// Small flags of the offered languages, drawn in plain shapes (ours, not copies of any artwork).
import type { Lingua } from "./ajustes-regras.ts";

/**
 * Cuts the 24 by 16 drawing into equal bands, one per colour: three horizontal ones are 16/3 high,
 * three vertical ones 8 wide. The index is part of the key because a colour may repeat.
 */
function Faixas({ cores, vertical = false }: { cores: string[]; vertical?: boolean }) {
  const n = cores.length;
  return (
    <>
      {cores.map((cor, i) =>
        vertical ? (
          <rect key={cor + i} x={(24 / n) * i} y="0" width={24 / n} height="16" fill={cor} />
        ) : (
          <rect key={cor + i} x="0" y={(16 / n) * i} width="24" height={16 / n} fill={cor} />
        ),
      )}
    </>
  );
}

/**
 * Needs no default case, since the union lists exactly these seven codes. Within a flag, later
 * shapes paint over earlier ones.
 */
function Desenho({ b }: { b: Lingua["bandeira"] }) {
  switch (b) {
    case "br":
      return (
        <>
          <rect width="24" height="16" fill="#1f9d4a" />
          <path d="M12 2 L22 8 L12 14 L2 8 Z" fill="#f7d117" />
          <circle cx="12" cy="8" r="3.6" fill="#1f3f8f" />
        </>
      );
    // Seven stripes of 16/7 each, simplified for the small size; the blue corner comes last so
    // that it covers them.
    case "us":
      return (
        <>
          <Faixas cores={["#b22234", "#fff", "#b22234", "#fff", "#b22234", "#fff", "#b22234"]} />
          <rect width="10.5" height="8.6" fill="#3c3b6e" />
        </>
      );
    case "cn":
      return (
        <>
          <rect width="24" height="16" fill="#de2910" />
          <path
            d="M5 2.4 L6 5.2 L8.9 5.2 L6.6 6.9 L7.4 9.7 L5 8 L2.6 9.7 L3.4 6.9 L1.1 5.2 L4 5.2 Z"
            fill="#ffde00"
          />
        </>
      );
    // Equal bands only, so the yellow is listed twice: 4, 8 and 4 units high.
    case "es":
      return <Faixas cores={["#aa151b", "#f1bf00", "#f1bf00", "#aa151b"]} />;
    case "ru":
      return <Faixas cores={["#fff", "#1c57a7", "#d52b1e"]} />;
    case "de":
      return <Faixas cores={["#000", "#dd0000", "#ffce00"]} />;
    case "fr":
      return <Faixas cores={["#0055a4", "#fff", "#ef4135"]} vertical />;
  }
}

export function Bandeira({ b }: { b: Lingua["bandeira"] }) {
  return (
    <svg class="bandeira" viewBox="0 0 24 16" width="24" height="16" aria-hidden="true" focusable="false">
      <Desenho b={b} />
    </svg>
  );
}
