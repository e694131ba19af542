import type { ValorJson } from './json.js';

export type Metodo = 'GET' | 'POST';

export interface Endpoint {
  readonly nome: string;
  readonly metodo: Metodo;
  /** false only for token.php, which carries no credentials at all. */
  readonly credenciais: boolean;
}

const get = (nome: string): Endpoint => ({ nome, metodo: 'GET', credenciais: true });
const post = (nome: string): Endpoint => ({ nome, metodo: 'POST', credenciais: true });

/** Every endpoint the app calls under /app/aplicativo/. */
export const ENDPOINTS: readonly Endpoint[] = [
  { nome: 'token.php', metodo: 'GET', credenciais: false },
  get('settings.php'),
  get('dados.php'),
  get('servicos.php'),
  get('conexoes.php'),
  get('boletos.php'),
  get('financeiro_historico.php'),
  get('financeiro_detalhe.php'),
  get('financeiro_notas.php'),
  get('atendimento_chamadas.php'),
  get('atendimento_detalhes_at.php'),
  get('atendimento_detalhes_os.php'),
  get('atendimento_abrir_chamado.php'),
  post('atendimento_abrir.php'),
  post('password.php'),
];

export const API_PREFIXO = '/app/aplicativo/';

export function acharEndpoint(nome: string): Endpoint | undefined {
  return ENDPOINTS.find((endpoint) => endpoint.nome === nome);
}

/** The answer of a listing endpoint for a subscriber whose data file does not mention it. */
export const RESPOSTA_VAZIA: Readonly<Record<string, ValorJson>> = {
  'dados.php': { arquivos: [] },
  'servicos.php': [],
  'conexoes.php': [],
  'boletos.php': { titulos: [] },
  'financeiro_historico.php': [],
  'financeiro_notas.php': [],
  'atendimento_chamadas.php': { abertas: [], pendentes: [] },
  'atendimento_abrir_chamado.php': { relacao: [], tipo: [], solicitante: '' },
};

/** Detail endpoints: the parameter naming the item, and answers stored per item. */
export const DETALHES: Readonly<Record<string, { parametro: string; item: string }>> = {
  'financeiro_detalhe.php': { parametro: 'titulo', item: 'Título' },
  'atendimento_detalhes_at.php': { parametro: 'id', item: 'Atendimento' },
  'atendimento_detalhes_os.php': { parametro: 'id', item: 'Ordem de serviço' },
};
