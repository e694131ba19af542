export type Cor = readonly [number, number, number];

/** GIF's LZW compression of colour indices, with variable code sizes up to 12 bits. */
function lzw(indices: Uint8Array, tamanhoMinimo: number): Uint8Array {
  const saida: number[] = [];
  let acumulado = 0;
  let bits = 0;
  let tamanho = tamanhoMinimo + 1;
  const escrever = (codigo: number) => {
    acumulado |= codigo << bits;
    bits += tamanho;
    while (bits >= 8) {
      saida.push(acumulado & 0xff);
      acumulado >>>= 8;
      bits -= 8;
    }
  };
  const limpar = 1 << tamanhoMinimo;
  const fim = limpar + 1;
  let tabela = new Map<number, number>();
  let proximo = fim + 1;
  escrever(limpar);
  let prefixo = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    const chave = (prefixo << 8) | k;
    const existente = tabela.get(chave);
    if (existente !== undefined) {
      prefixo = existente;
      continue;
    }
    escrever(prefixo);
    if (proximo === 4096) {
      escrever(limpar);
      tabela = new Map();
      proximo = fim + 1;
      tamanho = tamanhoMinimo + 1;
    } else {
      if (proximo >= 1 << tamanho) tamanho += 1;
      tabela.set(chave, proximo++);
    }
    prefixo = k;
  }
  escrever(prefixo);
  escrever(fim);
  if (bits > 0) saida.push(acumulado & 0xff);
  return Uint8Array.from(saida);
}

/**
 * A GIF89a image of one frame: `pixels` holds one palette index per pixel, row by row.
 * The palette (at most 256 colours) is padded to a power of two; `transparente`, when
 * given, is the index drawn as transparent.
 */
export function gerarGif(
  largura: number,
  altura: number,
  paleta: readonly Cor[],
  pixels: Uint8Array,
  transparente?: number,
): Buffer {
  const profundidade = Math.max(1, Math.ceil(Math.log2(Math.max(2, paleta.length))));
  const cores = 1 << profundidade;
  const partes: number[] = [];
  const palavra = (n: number) => partes.push(n & 0xff, (n >> 8) & 0xff);
  partes.push(...Buffer.from('GIF89a', 'ascii'));
  palavra(largura);
  palavra(altura);
  partes.push(0x80 | ((profundidade - 1) << 4) | (profundidade - 1), 0, 0);
  for (let i = 0; i < cores; i++) partes.push(...(paleta[i] ?? [0, 0, 0]));
  if (transparente !== undefined) partes.push(0x21, 0xf9, 4, 1, 0, 0, transparente, 0);
  partes.push(0x2c);
  palavra(0);
  palavra(0);
  palavra(largura);
  palavra(altura);
  partes.push(0);
  const tamanhoMinimo = Math.max(2, profundidade);
  partes.push(tamanhoMinimo);
  const dados = lzw(pixels, tamanhoMinimo);
  for (let i = 0; i < dados.length; i += 255) {
    const bloco = dados.subarray(i, i + 255);
    partes.push(bloco.length, ...bloco);
  }
  partes.push(0, 0x3b);
  return Buffer.from(partes);
}
