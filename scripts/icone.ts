// The PNG picture of one size inside a Windows icon (`.ico`), whose large entries hold PNG data as they are.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

export function pngDoIco(ico: Buffer, lado: number): Buffer {
  if (ico.length < 6 || ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1)
    throw new Error("não é um ícone");
  const n = ico.readUInt16LE(4);
  for (let i = 0; i < n; i++) {
    const entrada = 6 + i * 16;
    if (entrada + 16 > ico.length) break;
    // 0 stands for 256 in an icon's directory.
    const largura = ico[entrada] || 256;
    const tamanho = ico.readUInt32LE(entrada + 8);
    const inicio = ico.readUInt32LE(entrada + 12);
    const dados = ico.subarray(inicio, inicio + tamanho);
    if (largura === lado && dados.length === tamanho && dados.subarray(0, 4).equals(PNG))
      return Buffer.from(dados);
  }
  throw new Error(`o ícone não tem uma imagem PNG de ${lado} pixels`);
}
