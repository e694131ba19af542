import type { ValorJson, RegistroJson } from './json.js';

const DIA_MS = 24 * 60 * 60 * 1000;
/** The most recent due date of a generated history; older titles go back a week each. */
const ULTIMO_VENCIMENTO = Date.UTC(2026, 11, 28);

function data(ms: number): string {
  const d = new Date(ms);
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

function reais(centavos: number): string {
  const inteiro = Math.floor(centavos / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${inteiro},${String(centavos % 100).padStart(2, '0')}`;
}

const LANCAMENTOS = [
  { tipo: 'Mensalidade', compl: 'Link dedicado 200 Mega', centavos: 45990 },
  { tipo: 'Serviço adicional', compl: 'IP fixo', centavos: 2500 },
  { tipo: 'Serviço adicional', compl: 'Suporte prioritário 24 horas', centavos: 4990 },
  { tipo: 'Desconto', compl: 'Pagamento pontual', centavos: -1500 },
] as const;

/**
 * A long financial history, made in code so that its size costs nothing in the data files:
 * `quantidade` weekly titles, newest first, each with two to four entries behind it.
 * The two newest are still open (no payment date).
 */
export function gerarHistorico(quantidade: number): { lista: ValorJson[]; detalhes: RegistroJson } {
  const lista: ValorJson[] = [];
  const detalhes: RegistroJson = {};
  for (let i = 0; i < quantidade; i++) {
    const titulo = String(700000 + quantidade - i);
    const vencimento = ULTIMO_VENCIMENTO - i * 7 * DIA_MS;
    const pagamento = i < 2 ? '' : data(vencimento - (i % 5) * DIA_MS);
    const lancamentos = LANCAMENTOS.slice(0, 2 + (i % 3));
    const total = lancamentos.reduce((soma, l) => soma + l.centavos, 0);
    const referencia = data(vencimento).slice(3);
    lista.push({ titulo, dt_pag: pagamento, valor: reais(total) });
    detalhes[titulo] = {
      titulo,
      dt_venc: data(vencimento),
      dt_pag: pagamento,
      valor: reais(total),
      detalhes: lancamentos.map((l) => ({
        emissao: data(vencimento - 10 * DIA_MS),
        ref: referencia,
        parc: '1/1',
        valor: l.centavos < 0 ? `-${reais(-l.centavos)}` : reais(l.centavos),
        tipo: l.tipo,
        compl: l.compl,
      })),
    };
  }
  return { lista, detalhes };
}
