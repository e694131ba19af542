/**
 * An icon as the app draws it inline: its paths on the icon set's 512-unit square, filled in the
 * text's colour, or stroked at `traco` units where the set draws the icon as a line (the arrows).
 */
export interface Desenho {
  /** The icon set's name for it, which the element carries as `data-icone`. */
  readonly nome: string;
  readonly caminhos: readonly string[];
  readonly traco?: number;
}

const ELEMENTO = /<(\w+)[\s/>]/g;
const CONTORNO = /\sd=(['"])(.*?)\1/;
const LARGURA = /\sstroke-width=(['"])(\d+(?:\.\d+)?)(?:px)?\1/;

/**
 * The drawing of one of the icon set's icons from its SVG text (the set's `data:` address or the
 * markup itself): the outlines of its paths, in their order. An icon made of any other shape is
 * refused rather than drawn with a part missing.
 */
export function desenhoDoIcone(nome: string, svg: string): Desenho {
  const texto = svg.startsWith('data:') ? decodeURIComponent(svg.slice(svg.indexOf(',') + 1)) : svg;
  const formas = [...texto.matchAll(ELEMENTO)].map(([, elemento]) => elemento).filter((e) => e !== 'svg');
  const caminhos = texto.split('<path').slice(1);
  if (caminhos.length === 0 || formas.some((forma) => forma !== 'path')) {
    throw new Error(`The icon "${nome}" is not made of paths alone: ${formas.join(', ') || 'nothing'}.`);
  }
  const contornos = caminhos.map((caminho) => CONTORNO.exec(caminho)?.[2]);
  if (contornos.some((contorno) => !contorno)) throw new Error(`A path of the icon "${nome}" has no outline.`);
  const traco = LARGURA.exec(texto)?.[2];
  return { nome, caminhos: contornos as string[], ...(traco === undefined ? {} : { traco: Number(traco) }) };
}
