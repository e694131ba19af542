/** One line of text on the page; long lines wrap at the page's width. */
export interface LinhaPdf {
  texto: string;
  tamanho?: number;
  negrito?: boolean;
  /** Extra space above the line, in points. */
  antes?: number;
}

const LARGURA = 595;
const ALTURA = 842;
const MARGEM = 56;

/** Windows-1252 bytes of the characters outside Latin-1 that Portuguese texts use. */
const WIN_ANSI: Readonly<Record<string, number>> = {
  '€': 0x80,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
};

/** The text as one byte per character (WinAnsiEncoding); what the fonts cannot show becomes "?". */
function bytesWinAnsi(texto: string): string {
  let bytes = '';
  for (const caractere of texto) {
    const codigo = caractere.codePointAt(0) ?? 0x3f;
    const especial = WIN_ANSI[caractere];
    if (especial !== undefined) bytes += String.fromCharCode(especial);
    else if ((codigo >= 0x20 && codigo < 0x7f) || (codigo >= 0xa0 && codigo <= 0xff)) bytes += caractere;
    else bytes += '?';
  }
  return bytes;
}

/** A PDF literal string: ASCII only, with backslash, parentheses and high bytes escaped. */
function literal(texto: string): string {
  let saida = '(';
  for (const byte of bytesWinAnsi(texto)) {
    const codigo = byte.charCodeAt(0);
    if (byte === '\\' || byte === '(' || byte === ')') saida += `\\${byte}`;
    else if (codigo > 0x7e) saida += `\\${codigo.toString(8).padStart(3, '0')}`;
    else saida += byte;
  }
  return `${saida})`;
}

/** A PDF text string in UTF-16BE, for the document's metadata. */
function textoUnicode(texto: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < texto.length; i++) hex += texto.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex.toUpperCase()}>`;
}

function quebrar(texto: string, tamanho: number): string[] {
  return texto.split(/\r?\n/).flatMap((paragrafo) => quebrarParagrafo(paragrafo, tamanho));
}

function quebrarParagrafo(texto: string, tamanho: number): string[] {
  const porLinha = Math.max(10, Math.floor((LARGURA - 2 * MARGEM) / (tamanho * 0.55)));
  const linhas: string[] = [];
  let atual = '';
  for (const palavra of texto.split(' ')) {
    const junto = atual === '' ? palavra : `${atual} ${palavra}`;
    if (junto.length <= porLinha) {
      atual = junto;
      continue;
    }
    if (atual !== '') linhas.push(atual);
    atual = palavra;
    while (atual.length > porLinha) {
      linhas.push(atual.slice(0, porLinha));
      atual = atual.slice(porLinha);
    }
  }
  linhas.push(atual);
  return linhas;
}

/** Bars of a barcode drawn from digits: wide and narrow bars, only for the look of a boleto. */
function barras(digitos: string, y: number): string {
  const comandos: string[] = [];
  let x = MARGEM;
  for (const digito of digitos) {
    const d = Number(digito);
    comandos.push(`${x.toFixed(1)} ${y} ${(1 + (d % 3)).toFixed(1)} 48 re`);
    x += 2.2 + (d % 3) + (d % 2) * 1.5;
  }
  return `${comandos.join('\n')}\nf`;
}

/**
 * A one-page A4 PDF with the given lines from the top, in Helvetica, and an optional
 * barcode under them. Written by hand: catalog, pages, page, two fonts, the content
 * stream and the metadata, with a byte-exact cross-reference table.
 */
export function gerarPdf(titulo: string, linhas: readonly LinhaPdf[], codigoDeBarras?: string): Buffer {
  const conteudo: string[] = ['BT'];
  let y = ALTURA - MARGEM;
  for (const linha of linhas) {
    const tamanho = linha.tamanho ?? 11;
    y -= linha.antes ?? 0;
    for (const parte of quebrar(linha.texto, tamanho)) {
      y -= tamanho * 1.4;
      conteudo.push(
        `/${linha.negrito ? 'F2' : 'F1'} ${tamanho} Tf 1 0 0 1 ${MARGEM} ${y.toFixed(1)} Tm ${literal(parte)} Tj`,
      );
    }
  }
  conteudo.push('ET');
  if (codigoDeBarras !== undefined && y > MARGEM + 80) conteudo.push(barras(codigoDeBarras, Math.round(y - 70)));
  const fluxo = conteudo.join('\n');

  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${LARGURA} ${ALTURA}] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${fluxo.length} >>\nstream\n${fluxo}\nendstream`,
    `<< /Title ${textoUnicode(titulo)} /Producer (Velunar) >>`,
  ];
  let arquivo = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const posicoes: number[] = [];
  objetos.forEach((objeto, i) => {
    posicoes.push(arquivo.length);
    arquivo += `${i + 1} 0 obj\n${objeto}\nendobj\n`;
  });
  const xref = arquivo.length;
  arquivo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  for (const posicao of posicoes) arquivo += `${String(posicao).padStart(10, '0')} 00000 n \n`;
  arquivo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(arquivo, 'latin1');
}
