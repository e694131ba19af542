/*
 * Turns a series into the text of an SVG image. The value range is settled first, because the two
 * closures that map values and positions to pixels, and the grid, labels, marks and axes placed
 * with them, depend on it. Pieces of markup gather in one array in paint order, later ones
 * covering earlier ones, and are joined at the end.
 */
import type { Serie } from '../demo.js';
import { escapar } from './marcacao.js';

/**
 * With the margins below, the plot is 500 wide and 182 high, from x 80 to 580 and y 78 to 260.
 */
const LARGURA = 600;
const ALTURA = 300;
const ESQUERDA = 80;
const DIREITA = 20;
/** Room above the plot: the title's line, then the unit's line clear of it. */
const TOPO = 78;
const BASE = 40;
const MAX_ROTULOS = 6;

const numero = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** Round tick values covering the series, with the baseline at 0 for bars. */
function escala(valores: readonly number[], comZero: boolean): { minimo: number; maximo: number; passo: number } {
  let minimo = Math.min(...valores, ...(comZero ? [0] : []));
  let maximo = Math.max(...valores, ...(comZero ? [0] : []));
  // An empty line series gives Infinity and -Infinity here, so it falls back to a range of 0 to 1.
  if (!Number.isFinite(minimo) || !Number.isFinite(maximo)) [minimo, maximo] = [0, 1];
  // A flat series would make the step 0 and divide by zero; a constant 5 is shown from 4 to 6.
  if (minimo === maximo) [minimo, maximo] = [minimo - 1, maximo + 1];
  const bruto = (maximo - minimo) / 4;
  const potencia = 10 ** Math.floor(Math.log10(bruto));
  // Takes the first round multiple that is at least a quarter of the range. Bars 3 and 47 span 0
  // to 47: a quarter is 11.75, the power 10, the step 20, and the axis runs from 0 to 60.
  const passo = ([1, 2, 2.5, 5, 10].find((m) => m * potencia >= bruto) ?? 10) * potencia;
  return { minimo: Math.floor(minimo / passo) * passo, maximo: Math.ceil(maximo / passo) * passo, passo };
}

/**
 * A graph of a series, 600×300, with its title, the unit, a value axis with grid lines
 * and at most six category labels: a line for levels (signal in dBm), bars for amounts
 * (consumption in GB). Fonts are large enough to read when a phone shrinks it to its width.
 */
export function desenharGrafico(serie: Serie): string {
  const { minimo, maximo, passo } = escala(serie.valores, serie.tipo === 'barras');
  const largura = LARGURA - ESQUERDA - DIREITA;
  const altura = ALTURA - TOPO - BASE;
  // SVG's y grows downwards, so the minimum lands on 260 and the maximum on 78.
  const y = (v: number) => TOPO + altura - ((v - minimo) / (maximo - minimo)) * altura;
  const faixa = largura / Math.max(1, serie.valores.length);
  const x = (i: number) => ESQUERDA + faixa * (i + 0.5);
  // A title of 45 or more characters (45 × 13 = 585, over 576) is squeezed to fit.
  const partes: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LARGURA}" height="${ALTURA}" viewBox="0 0 ${LARGURA} ${ALTURA}" font-family="Roboto, Arial, sans-serif" role="img" aria-label="${escapar(serie.titulo)}">`,
    `<title>${escapar(serie.titulo)}</title>`,
    `<rect width="${LARGURA}" height="${ALTURA}" fill="#ffffff"/>`,
    `<text x="12" y="30" font-size="24" font-weight="bold" fill="#1b3a6b"${serie.titulo.length * 13 > LARGURA - 24 ? ` textLength="${LARGURA - 24}" lengthAdjust="spacingAndGlyphs"` : ''}>${escapar(serie.titulo)}</text>`,
    `<text x="${ESQUERDA - 8}" y="${TOPO - 22}" font-size="17" text-anchor="end" fill="#555555">${escapar(serie.unidade)}</text>`,
  ];
  // The half step of slack keeps the top line when repeated additions of a fraction drift just
  // past the maximum.
  for (let v = minimo; v <= maximo + passo / 2; v += passo) {
    const linha = y(v).toFixed(1);
    partes.push(
      `<line x1="${ESQUERDA}" y1="${linha}" x2="${LARGURA - DIREITA}" y2="${linha}" stroke="#dddddd" stroke-width="1"/>`,
      `<text x="${ESQUERDA - 8}" y="${linha}" dy="6" font-size="19" text-anchor="end" fill="#333333">${numero.format(v)}</text>`,
    );
  }
  // Twelve labels give a stride of 2 and show six; thirteen give 3 and show five.
  const salto = Math.ceil(serie.rotulos.length / MAX_ROTULOS);
  serie.rotulos.forEach((rotulo, i) => {
    if (i % salto !== 0) return;
    partes.push(
      `<text x="${x(i).toFixed(1)}" y="${ALTURA - BASE + 28}" font-size="19" text-anchor="middle" fill="#333333">${escapar(rotulo)}</text>`,
    );
  });
  if (serie.tipo === 'barras') {
    const base = y(Math.max(minimo, 0));
    serie.valores.forEach((v, i) => {
      // A rect cannot have a negative height, so a negative value hangs down from the zero line.
      const topo = Math.min(y(v), base);
      partes.push(
        `<rect x="${(x(i) - faixa * 0.35).toFixed(1)}" y="${topo.toFixed(1)}" width="${(faixa * 0.7).toFixed(1)}" height="${Math.abs(base - y(v)).toFixed(1)}" fill="#2f6fb3"><title>${escapar(`${serie.rotulos[i] ?? ''}: ${numero.format(v)} ${serie.unidade}`)}</title></rect>`,
      );
    });
  } else {
    const pontos = serie.valores.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
    partes.push(`<polyline points="${pontos}" fill="none" stroke="#2f6fb3" stroke-width="3" stroke-linejoin="round"/>`);
    // A polyline of one point draws nothing; the dots keep such a series visible.
    serie.valores.forEach((v, i) => {
      partes.push(`<circle cx="${x(i).toFixed(1)}" cy="${y(v).toFixed(1)}" r="3.5" fill="#1b3a6b"/>`);
    });
  }
  partes.push(
    `<line x1="${ESQUERDA}" y1="${TOPO}" x2="${ESQUERDA}" y2="${TOPO + altura}" stroke="#333333" stroke-width="1.5"/>`,
    `<line x1="${ESQUERDA}" y1="${TOPO + altura}" x2="${LARGURA - DIREITA}" y2="${TOPO + altura}" stroke="#333333" stroke-width="1.5"/>`,
    '</svg>',
  );
  return partes.join('\n');
}
