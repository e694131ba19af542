/**
 * The method the app sends each endpoint with: the two forms (a new ticket, a password change) are
 * posted, every other endpoint is read with GET. It imports nothing, so that the stand-in server's
 * tests can read it. The client derives its `Endpoint` type and the endpoints each of its
 * operations takes from it, and `server/testes/endpoints.test.ts` holds it to the server's catalogue.
 */
export const METODOS_DOS_ENDPOINTS = {
  'token.php': 'GET',
  'settings.php': 'GET',
  'dados.php': 'GET',
  'servicos.php': 'GET',
  'conexoes.php': 'GET',
  'boletos.php': 'GET',
  'financeiro_historico.php': 'GET',
  'financeiro_detalhe.php': 'GET',
  'financeiro_notas.php': 'GET',
  'atendimento_chamadas.php': 'GET',
  'atendimento_detalhes_at.php': 'GET',
  'atendimento_detalhes_os.php': 'GET',
  'atendimento_abrir_chamado.php': 'GET',
  'atendimento_abrir.php': 'POST',
  'password.php': 'POST',
} as const satisfies Readonly<Record<string, 'GET' | 'POST'>>;
