/*
 * Builds the demonstration PDFs for payment slips, invoices and other documents. Each entry of
 * `PDFS` ties a path to the answer that lists the items and to the function that lays one out.
 * Those functions take the same `Contexto`, turn its record into lines of text under a shared
 * heading, and hand them to `gerarPdf`. Subscriber details come from the `dados.php` answer, not
 * from the record.
 */
import type { Assinante } from '../demo.js';
import type { Estado } from '../estado.js';
import { textoOuNumero, eRegistro, type ValorJson, type RegistroJson } from '../json.js';
import { gerarPdf, type LinhaPdf } from './pdf.js';

/**
 * Gives an empty string when the answer is absent or not a record, so callers can print the result
 * or fall back with `||`.
 */
function membro(registro: ValorJson | undefined, nome: string): string {
  return eRegistro(registro) ? textoOuNumero(registro[nome]) : '';
}

/** A made-up digitable line in the usual 47-digit layout, from the title code and amount. */
export function linhaDigitavel(titulo: string, valor: string): string {
  // Keeps the last ten digits, padded with zeros on the left: "99,90" becomes 0000009990, and a
  // text without digits becomes ten zeros.
  const digitos = (texto: string) => texto.replace(/\D/g, '').padStart(10, '0').slice(-10);
  // Five fixed digits and the ten of the title, filled with zeros to the 32 that the slices below
  // cut up.
  const campos = `99990${digitos(titulo)}`.padEnd(32, '0');
  const final = `0000${digitos(valor)}`;
  // Title 123 and amount "99,90" give 99990.00000 00123.000000 00000.000000 1 00000000009990: 32
  // digits, then 1, then 14, which makes 47.
  return `${campos.slice(0, 5)}.${campos.slice(5, 10)} ${campos.slice(10, 15)}.${campos.slice(15, 21)} ${campos.slice(21, 26)}.${campos.slice(26, 32)} 1 ${final}`;
}

/**
 * The one argument of every layout function, which lets `PDFS` hold them side by side.
 */
interface Contexto {
  registro: RegistroJson;
  assinante: Assinante;
  estado: Estado;
}

function cabecalho({ estado }: Contexto, documento: string): LinhaPdf[] {
  return [
    { texto: membro(estado.provedor, 'title') || 'Provedor', tamanho: 16, negrito: true },
    { texto: documento, tamanho: 14, negrito: true, antes: 6 },
    {
      texto: 'Documento de demonstração, gerado pelo servidor de testes; não tem valor legal nem de pagamento.',
      tamanho: 9,
    },
  ];
}

function nomeDoAssinante({ assinante, estado }: Contexto): string {
  return membro(estado.resposta(assinante, 'dados.php'), 'nome');
}

function boleto(contexto: Contexto): Buffer {
  const { registro } = contexto;
  const titulo = textoOuNumero(registro['titulo']);
  const valor = textoOuNumero(registro['valor_total']);
  const linha = linhaDigitavel(titulo, valor);
  // The last argument is the printed line reduced to its 47 digits, so both come from the same
  // value.
  return gerarPdf(
    `Boleto do título ${titulo}`,
    [
      ...cabecalho(contexto, 'Boleto bancário'),
      { texto: `Título: ${titulo}`, antes: 14 },
      { texto: `Vencimento: ${textoOuNumero(registro['data_venc'])}` },
      { texto: `Valor: ${valor}` },
      { texto: `Pagador: ${nomeDoAssinante(contexto)}` },
      { texto: 'Linha digitável:', negrito: true, antes: 14 },
      { texto: linha, tamanho: 13 },
    ],
    linha.replace(/\D/g, ''),
  );
}

function nota(contexto: Contexto): Buffer {
  const { registro, estado } = contexto;
  const numero = textoOuNumero(registro['numero']);
  return gerarPdf(`Nota fiscal ${numero}`, [
    ...cabecalho(contexto, 'Nota Fiscal de Serviços de Comunicação'),
    { texto: `Número: ${numero}`, antes: 14 },
    { texto: `Emissão: ${textoOuNumero(registro['dt_emissao'])}` },
    { texto: `Valor total: R$ ${textoOuNumero(registro['total_nota'])}` },
    { texto: `Tomador: ${nomeDoAssinante(contexto)}` },
    { texto: `Prestador: ${membro(estado.provedor, 'title')}` },
  ]);
}

function documento(contexto: Contexto): Buffer {
  const { registro, assinante, estado } = contexto;
  // The fallback serves as both the file's title and its heading when the record has no title.
  const titulo = textoOuNumero(registro['titulo']) || 'Documento';
  const dados = estado.resposta(assinante, 'dados.php');
  return gerarPdf(titulo, [
    ...cabecalho(contexto, titulo),
    { texto: `Assinante: ${membro(dados, 'nome')}`, antes: 14 },
    { texto: `C.P.F/C.N.P.J: ${membro(dados, 'cpf')}` },
    { texto: `Endereço: ${membro(dados, 'l_endereco')}, ${membro(dados, 'l_bairro')}, ${membro(dados, 'l_cidade')}` },
    {
      texto:
        'As partes acima identificadas celebram o presente instrumento, que se rege pelas cláusulas e condições gerais de prestação de serviços de comunicação multimídia publicadas pelo provedor.',
      antes: 14,
    },
  ]);
}

/** The PDF files behind the addresses of the answers: which answer holds them, and how they read. */
export const PDFS = [
  { caminho: 'boletos', endpoint: 'boletos.php', membro: 'link', montar: boleto },
  { caminho: 'notas', endpoint: 'financeiro_notas.php', membro: 'url', montar: nota },
  { caminho: 'documentos', endpoint: 'dados.php', membro: 'url', montar: documento },
] as const;
