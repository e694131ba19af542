import { type Valor, textoExibido } from '../../base/json';
import { membro } from '../../shared/regras';

/** The colour of a due-date status, one of the theme's named colours. */
export type CorDoVencimento = 'danger' | 'warning';

/** The status line under an open title: its text and its colour. */
export interface SituacaoDoVencimento {
  readonly texto: string;
  readonly cor: CorDoVencimento;
}

/** The furthest a due date may be, in days from today, and still show a status. */
const DIAS_DE_AVISO = 7;

const DD_MM_AAAA = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * The due date as the local midnight of that day, when the value is exactly `dd/mm/aaaa` and a
 * real calendar date (31/02 and 29/02 of a common year are not); undefined for anything else.
 */
export function dataDeVencimento(valor: Valor): Date | undefined {
  if (typeof valor !== 'string') return undefined;
  const partes = DD_MM_AAAA.exec(valor);
  if (partes === null) return undefined;
  const [dia, mes, ano] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const data = new Date(ano, mes - 1, dia);
  // The year is set apart so that years 0000 to 0099 do not turn into 1900 to 1999.
  data.setFullYear(ano, mes - 1, dia);
  return data.getFullYear() === ano && data.getMonth() === mes - 1 && data.getDate() === dia ? data : undefined;
}

/**
 * Calendar days from the day of `agora` to the day of `data` (negative when it has passed). Each
 * day is read as a date in UTC, so that a day of 23 or 25 hours (a daylight-saving change) still
 * counts as one; its year is set on its own, since `Date.UTC` reads 0 to 99 as 1900 to 1999.
 */
export function diasEntre(agora: Date, data: Date): number {
  const dia = (d: Date): number => new Date(0).setUTCFullYear(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return dia(data) - dia(agora);
}

/** The status of a title due on `valor` (its `data_venc`), seen at `agora`; undefined shows none. */
export function situacaoDoVencimento(valor: Valor, agora: Date): SituacaoDoVencimento | undefined {
  const data = dataDeVencimento(valor);
  if (data === undefined) return undefined;
  const dias = diasEntre(agora, data);
  if (dias < -1) return { texto: `Vencida há ${-dias} dias`, cor: 'danger' };
  if (dias === -1) return { texto: 'Vencida ontem', cor: 'danger' };
  if (dias === 0) return { texto: 'Vence hoje', cor: 'warning' };
  if (dias === 1) return { texto: 'Vence amanhã', cor: 'warning' };
  if (dias <= DIAS_DE_AVISO) return { texto: `Vence em ${dias} dias`, cor: 'warning' };
  return undefined;
}

/** The accessible name of a title's row: its three lines, and its status when it has one. */
export function nomeDoTitulo(titulo: Valor, agora: Date): string {
  const linhas = [
    `Titulo: ${textoExibido(membro(titulo, 'titulo'))}`,
    `Vencimento: ${textoExibido(membro(titulo, 'data_venc'))}`,
    `Valor: ${textoExibido(membro(titulo, 'valor_total'))}`,
  ];
  const situacao = situacaoDoVencimento(membro(titulo, 'data_venc'), agora);
  return [...linhas, ...(situacao ? [situacao.texto] : [])].join(', ');
}
