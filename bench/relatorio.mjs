// Figures, targets and the two renderings of the results: the console table and bench/RESULTS.md.

/** Median, min and max of the samples (the median of an even count is the mean of the middle two). */
export function resumir(amostras) {
  const ordenadas = amostras.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  const n = ordenadas.length;
  if (n === 0) return { mediana: null, min: null, max: null, n: 0, amostras };
  const meio = Math.floor(n / 2);
  const mediana = n % 2 === 1 ? ordenadas[meio] : (ordenadas[meio - 1] + ordenadas[meio]) / 2;
  return { mediana, min: ordenadas[0], max: ordenadas[n - 1], n, amostras };
}

const arredondar = (x, casas) => Math.round(x * 10 ** casas) / 10 ** casas;

export function formatar(valor, unidade) {
  if (valor === null || valor === undefined) return '—';
  if (unidade === 'ms') return `${valor < 10 ? arredondar(valor, 1) : Math.round(valor)} ms`;
  if (unidade === 'B') return `${arredondar(valor / 1024, 1)} KiB`;
  if (unidade === 'MB') return `${arredondar(valor / 1024 / 1024, 2)} MiB`;
  if (unidade === 'x') return `${arredondar(valor, 2)}×`;
  return String(valor);
}

const razao = (a, b) => (a === null || b === null || b === undefined || b === 0 ? null : a / b);

/**
 * One row of the table. `base` and `piso` are the baseline's and the floor's summaries of the same
 * figure (start-up figures only); `meta` is { texto, cumprida } when a target applies.
 */
export function linha(nome, unidade, resumo, extras = {}) {
  const { base, piso, meta } = extras;
  return {
    nome,
    unidade,
    ...resumo,
    baseline: base?.mediana ?? null,
    floor: piso?.mediana ?? null,
    razaoBaseline: base ? razao(resumo.mediana, base.mediana) : null,
    razaoFloor: piso ? razao(resumo.mediana, piso.mediana) : null,
    meta: meta ?? null,
  };
}

const CABECALHO = ['Figura', 'Mediana', 'Mín', 'Máx', 'n', '÷ baseline', '÷ floor', 'Meta'];

function celulas(l) {
  const metaTexto = l.meta ? `${l.meta.texto}: ${l.meta.cumprida ? 'cumprida' : 'NÃO cumprida'}` : '';
  return [
    l.nome,
    formatar(l.mediana, l.unidade),
    l.n > 1 ? formatar(l.min, l.unidade) : '',
    l.n > 1 ? formatar(l.max, l.unidade) : '',
    String(l.n),
    l.razaoBaseline === null ? '' : formatar(l.razaoBaseline, 'x'),
    l.razaoFloor === null ? '' : formatar(l.razaoFloor, 'x'),
    metaTexto,
  ];
}

/** The table as fixed-width text, with a blank line between sections. */
export function tabelaTexto(secoes) {
  const todas = [CABECALHO, ...secoes.flatMap((s) => s.linhas.map(celulas))];
  const larguras = CABECALHO.map((_, i) => Math.max(...todas.map((c) => c[i].length)));
  const fmt = (c) => c.map((t, i) => (i === 0 ? t.padEnd(larguras[i]) : t.padStart(larguras[i]))).join('  ');
  const partes = [fmt(CABECALHO), larguras.map((l) => '-'.repeat(l)).join('  ')];
  for (const secao of secoes) {
    partes.push('', secao.titulo, ...secao.linhas.map((l) => fmt(celulas(l))));
  }
  return partes.join('\n');
}

/** The table in Markdown, one table per section. */
export function tabelaMarkdown(secoes) {
  const escapar = (t) => t.replace(/\|/g, '\\|');
  const partes = [];
  for (const secao of secoes) {
    partes.push(`**${secao.titulo}**`, '');
    partes.push(
      `| ${CABECALHO.join(' | ')} |`,
      `|${CABECALHO.map((_, i) => (i === 0 ? ' --- ' : ' ---: ')).join('|')}|`,
    );
    for (const l of secao.linhas) partes.push(`| ${celulas(l).map(escapar).join(' | ')} |`);
    partes.push('');
  }
  return partes.join('\n');
}

/** bench/RESULTS.md: a title, the line that says what was measured where, and the tables. */
export function documentoDeResultados(medido, secoes) {
  return [
    '# Benchmark results',
    '',
    'Written by `npm run bench` at every run; how the figures are taken is in [README.md](README.md).',
    '',
    medido,
    '',
    tabelaMarkdown(secoes),
  ].join('\n');
}
