/*
 * Paints the logo into a grid of palette indices, one byte per pixel and row by row, then hands it
 * to the GIF encoder. The moon is painted first, then the letters from left to right, through one
 * bounds-checked helper.
 */
import { gerarGif, type Cor } from './gif.js';

/** 5×7 glyphs of the letters of the word mark. */
const LETRAS: Readonly<Record<string, readonly string[]>> = {
  V: ['X...X', 'X...X', 'X...X', 'X...X', 'X...X', '.X.X.', '..X..'],
  e: ['.....', '.....', '.XXX.', 'X...X', 'XXXXX', 'X....', '.XXXX'],
  l: ['.XX..', '..X..', '..X..', '..X..', '..X..', '..X..', '.XXX.'],
  u: ['.....', '.....', 'X...X', 'X...X', 'X...X', 'X..XX', '.XX.X'],
  n: ['.....', '.....', 'X.XX.', 'XX..X', 'X...X', 'X...X', 'X...X'],
  a: ['.....', '.....', '.XXX.', '....X', '.XXXX', 'X...X', '.XXXX'],
  r: ['.....', '.....', 'X.XX.', 'XX..X', 'X....', 'X....', 'X....'],
};

/**
 * These are positions in PALETA, so the two must keep the same order.
 */
const FUNDO = 0;
const AZUL = 1;
const OURO = 2;
const PALETA: readonly Cor[] = [
  [255, 255, 255],
  [27, 58, 107],
  [242, 182, 50],
];

export const LARGURA_LOGO = 260;
export const ALTURA_LOGO = 80;

/** The provider's logo: a crescent moon and the word "Velunar", on a transparent ground. */
export function desenharLogo(): Buffer {
  const pixels = new Uint8Array(LARGURA_LOGO * ALTURA_LOGO).fill(FUNDO);
  // Without the bounds check, an x past the right edge would land at the start of the next row.
  const pintar = (x: number, y: number, cor: number) => {
    if (x >= 0 && x < LARGURA_LOGO && y >= 0 && y < ALTURA_LOGO) pixels[y * LARGURA_LOGO + x] = cor;
  };
  for (let y = 0; y < ALTURA_LOGO; y++) {
    for (let x = 0; x < 80; x++) {
      // The crescent is what a disc of radius 30 keeps after a smaller, shifted disc is cut out of
      // it.
      const dentroDaLua = (x - 40) ** 2 + (y - 40) ** 2 <= 30 ** 2;
      const dentroDaSombra = (x - 53) ** 2 + (y - 31) ** 2 <= 25 ** 2;
      if (dentroDaLua && !dentroDaSombra) pintar(x, y, OURO);
    }
  }
  const escala = 4;
  let inicio = 82;
  for (const letra of 'Velunar') {
    const linhas = LETRAS[letra] ?? [];
    linhas.forEach((linha, ly) => {
      [...linha].forEach((marca, lx) => {
        if (marca !== 'X') return;
        for (let dy = 0; dy < escala; dy++) {
          for (let dx = 0; dx < escala; dx++) pintar(inicio + lx * escala + dx, 26 + ly * escala + dy, AZUL);
        }
      });
    });
    // Five columns plus one blank make 24 pixels a letter; the seventh starts at 226 and ends
    // before 246, within the width.
    inicio += 6 * escala;
  }
  return gerarGif(LARGURA_LOGO, ALTURA_LOGO, PALETA, pixels, FUNDO);
}
