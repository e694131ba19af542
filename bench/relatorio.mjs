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

export const razao = (a, b) => (a === null || b === null || b === undefined || b === 0 ? null : a / b);

/**
 * One row of the table. `base` and `piso` are the baseline's and the floor's summaries of the same
 * figure (for a tap, the baseline's push or pop that anchors it); `meta` is { texto, cumprida }
 * when a target applies.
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

const CABECALHO = ['Figure', 'Median', 'Min', 'Max', 'n', '÷ baseline', '÷ floor', 'Target'];

const cumpridaTexto = (cumprida) => (cumprida ? 'met' : 'NOT met');

function celulas(l) {
  return [
    l.nome,
    formatar(l.mediana, l.unidade),
    l.n > 1 ? formatar(l.min, l.unidade) : '',
    l.n > 1 ? formatar(l.max, l.unidade) : '',
    String(l.n),
    l.razaoBaseline === null ? '' : formatar(l.razaoBaseline, 'x'),
    l.razaoFloor === null ? '' : formatar(l.razaoFloor, 'x'),
    l.meta ? `${l.meta.texto}: ${cumpridaTexto(l.meta.cumprida)}` : '',
  ];
}

/**
 * The targets that the rows carry, each judged once: its value (for a ratio, with the two medians
 * in milliseconds or bytes beside it), min and max, and whether it is met. A ratio's min and max
 * are those of the ratio round by round; a target over several rows (the menu's entries) is met
 * when every row meets it, and its min and max are its lowest and highest row.
 */
export function vereditos(secoes) {
  const grupos = new Map();
  for (const l of secoes.flatMap((s) => s.linhas)) {
    if (!l.meta) continue;
    if (!grupos.has(l.meta.alvo)) grupos.set(l.meta.alvo, []);
    grupos.get(l.meta.alvo).push(l);
  }
  return [...grupos].map(([alvo, linhas]) => {
    const cumprida = linhas.every((l) => l.meta.cumprida);
    if (linhas.length > 1) {
      const ordenadas = [...linhas].sort((a, b) => (a.razaoBaseline ?? Infinity) - (b.razaoBaseline ?? Infinity));
      const ponta = (l) => `${formatar(l.razaoBaseline, 'x')} ${l.meta.onde}`;
      const cumpridas = linhas.filter((l) => l.meta.cumprida).length;
      return {
        nome: alvo,
        valor: `${cumpridas} of ${linhas.length} met`,
        min: ponta(ordenadas[0]),
        max: ponta(ordenadas.at(-1)),
        cumprida,
      };
    }
    const [l] = linhas;
    if (l.razaoBaseline !== null) {
      const r = l.meta.porRodada;
      const faixa = r && r.n > 1;
      return {
        nome: alvo,
        valor: `${formatar(l.razaoBaseline, 'x')} (${formatar(l.mediana, l.unidade)} ÷ ${formatar(l.baseline, l.unidade)})`,
        min: faixa ? formatar(r.min, 'x') : '',
        max: faixa ? formatar(r.max, 'x') : '',
        cumprida,
      };
    }
    const faixa = l.n > 1;
    return {
      nome: alvo,
      valor: formatar(l.mediana, l.unidade),
      min: faixa ? formatar(l.min, l.unidade) : '',
      max: faixa ? formatar(l.max, l.unidade) : '',
      cumprida,
    };
  });
}

const CABECALHO_METAS = ['Target', 'Value', 'Min', 'Max', 'Met'];
const celulasDaMeta = (m) => [m.nome, m.valor, m.min, m.max, cumpridaTexto(m.cumprida)];

/** The figures' sections and, last, the targets, each as a header and groups of rows of cells. */
function tabelas(secoes) {
  return [
    { cabecalho: CABECALHO, grupos: secoes.map((s) => ({ titulo: s.titulo, linhas: s.linhas.map(celulas) })) },
    { cabecalho: CABECALHO_METAS, grupos: [{ titulo: 'Targets', linhas: vereditos(secoes).map(celulasDaMeta) }] },
  ];
}

/** A table as fixed-width text, with a blank line between groups. */
function textoDe({ cabecalho, grupos }) {
  const todas = [cabecalho, ...grupos.flatMap((g) => g.linhas)];
  const larguras = cabecalho.map((_, i) => Math.max(...todas.map((c) => c[i].length)));
  const fmt = (c) => c.map((t, i) => (i === 0 ? t.padEnd(larguras[i]) : t.padStart(larguras[i]))).join('  ');
  const partes = [fmt(cabecalho), larguras.map((l) => '-'.repeat(l)).join('  ')];
  for (const grupo of grupos) partes.push('', grupo.titulo, ...grupo.linhas.map(fmt));
  return partes.join('\n');
}

/** A table in Markdown, one per group. */
function markdownDe({ cabecalho, grupos }) {
  const escapar = (t) => t.replace(/\|/g, '\\|');
  const partes = [];
  for (const grupo of grupos) {
    partes.push(`**${grupo.titulo}**`, '');
    partes.push(
      `| ${cabecalho.join(' | ')} |`,
      `|${cabecalho.map((_, i) => (i === 0 ? ' --- ' : ' ---: ')).join('|')}|`,
    );
    for (const celulas of grupo.linhas) partes.push(`| ${celulas.map(escapar).join(' | ')} |`);
    partes.push('');
  }
  return partes.join('\n');
}

/** The figures and the targets as fixed-width text, for the console. */
export function tabelaTexto(secoes) {
  return tabelas(secoes).map(textoDe).join('\n\n');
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
    ...tabelas(secoes).map(markdownDe),
  ].join('\n');
}
