// For the screens' tests: which components drew while `fn` ran, by name, through Preact's own hook.
import { options, type VNode } from "preact";

export async function desenhados(fn: () => unknown): Promise<string[]> {
  const nomes: string[] = [];
  const antes = options.diffed;
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === "function") nomes.push(vnode.type.name);
    antes?.(vnode);
  };
  try {
    await fn();
  } finally {
    options.diffed = antes;
  }
  return nomes;
}
