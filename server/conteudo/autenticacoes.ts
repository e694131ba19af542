/*
 * Turns a connection's session records into one self-contained HTML page with inline styles.
 * `COLUNAS` drives both the heading cells and the cells of each row, so its order is the order on
 * screen and a new column needs only a new entry there. The login and the record values go through
 * `escapar` before they join the markup, while the fixed labels go in as they are.
 */
import type { Autenticacao } from '../demo.js';
import { escapar } from './marcacao.js';

const COLUNAS: readonly [keyof Autenticacao, string][] = [
  ['inicio', 'Início'],
  ['fim', 'Fim'],
  ['nas', 'NAS'],
  ['ip', 'IP'],
  ['duracao', 'Duração'],
];

/** The authentication log of a connection as a page a phone can read: one table row a session. */
export function paginaDeAutenticacoes(login: string, registros: readonly Autenticacao[]): string {
  const cabecalho = COLUNAS.map(([, rotulo]) => `<th scope="col">${rotulo}</th>`).join('');
  // Each cell repeats its label in `data-rotulo` because narrow screens hide the table head and
  // print the label from that attribute through `td::before`.
  const linhas = registros
    .map(
      (r) =>
        `<tr>${COLUNAS.map(([coluna, rotulo]) => `<td data-rotulo="${rotulo}">${escapar(r[coluna])}</td>`).join('')}</tr>`,
    )
    .join('\n');
  // With no records a sentence takes the table's place.
  const corpo =
    registros.length === 0
      ? '<p>Nenhuma autenticação registrada.</p>'
      : `<table>\n<thead><tr>${cabecalho}</tr></thead>\n<tbody>\n${linhas}\n</tbody>\n</table>`;
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Autenticações de ${escapar(login)}</title>
<style>
body { font-family: Roboto, Arial, sans-serif; margin: 16px; color: #222; }
h1 { font-size: 1.25rem; color: #1b3a6b; }
table { border-collapse: collapse; width: 100%; font-size: 0.9rem; }
th, td { border-bottom: 1px solid #ddd; padding: 6px 4px; text-align: left; vertical-align: top; }
th { background: #eef2f7; }
@media (max-width: 600px) {
  thead { display: none; }
  tr { display: block; border-bottom: 1px solid #ccc; padding: 8px 0; }
  td { display: flex; justify-content: space-between; gap: 12px; border: 0; padding: 2px 0; text-align: right; }
  td::before { content: attr(data-rotulo); font-weight: bold; color: #1b3a6b; text-align: left; }
}
</style>
</head>
<body>
<h1>Autenticações de ${escapar(login)}</h1>
${corpo}
</body>
</html>
`;
}
