// Placeholder until the converter lands: the build needs the function.
export async function garanteTabelaGeo(destino: string): Promise<string> {
  const { writeFile, mkdir } = await import("node:fs/promises");
  const { dirname } = await import("node:path");
  await mkdir(dirname(destino), { recursive: true });
  await writeFile(destino, Buffer.alloc(0));
  return destino;
}
