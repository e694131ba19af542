import { connect } from 'node:net';
import type { Page } from '@playwright/test';
import type { Json } from '../../src/base/json';
import { expect, test, type App } from '../helpers/app';
import { puxarParaAtualizar, textoAtualizando } from '../helpers/informacoes';
import { CHAVES, naWeb, topo } from '../helpers/login';
import { pedidos, sobrescrever } from '../helpers/servidor';
import { emRepouso } from '../helpers/repouso';
import { comMarcacao } from './respostas-estranhas';
import { semErros } from './scripts';
import { assinanteDistinto, entrarDistinto, vigiarSegredos } from './senha';
import {
  abrirTela,
  aguardarPedido,
  conferirUsavel,
  escolherPrimeira,
  preencherTroca,
  prepararBase,
  proximaResposta,
  rotaDe,
  type Tela,
  TELAS,
  voltar,
} from './modelos';

test.afterEach(({ app }) => semErros(app, 'ao fim do teste'));

/**
 * Network faults on every loading screen, the sign-in and both forms: each takes its own failure
 * path, and nothing is left that the user cannot close.
 */

const PAGINA = '<!doctype html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';

interface Falha {
  readonly nome: string;
  /** The status the client's error line names (0: no answer). */
  readonly status: number;
  /** The failure value the client hands on: the body when it was JSON. */
  readonly valor?: Json;
  armar(page: Page, login: string, endpoint: string): Promise<void>;
}

const resposta =
  (status: number, corpo: { raw: string; contentType: string } | { body: Json }) =>
  (page: Page, login: string, endpoint: string) =>
    proximaResposta(page, login, endpoint, { status, ...corpo });

const FALHAS: readonly Falha[] = [
  {
    nome: 'conexão recusada',
    status: 0,
    armar: async (page, _login, endpoint) => {
      await page.route(rotaDe(endpoint), (rota) => rota.abort('connectionrefused'), { times: 1 });
    },
  },
  { nome: '500 com página HTML', status: 500, armar: resposta(500, { raw: PAGINA, contentType: 'text/html' }) },
  {
    nome: '500 com corpo JSON',
    status: 500,
    valor: { erro: 'Falha interna' },
    armar: resposta(500, { body: { erro: 'Falha interna' } }),
  },
  { nome: '200 com corpo vazio', status: 200, armar: resposta(200, { raw: '', contentType: 'application/json' }) },
  { nome: '200 com página web', status: 200, armar: resposta(200, { raw: PAGINA, contentType: 'text/html' }) },
];

/**
 * The client's error line (once) and, where the screen writes one, the failure value's debug line;
 * waits for them, since the console reaches the test after the request's end.
 */
async function conferirLinhas(app: App, inicio: number, falha: Falha, comValor: boolean, caso: string): Promise<void> {
  const linhas = () => app.console.slice(inicio);
  const erro = (l: string) => l.startsWith('API Error VL : ');
  const valor = falha.valor === undefined ? 'undefined' : JSON.stringify(falha.valor);
  await expect.poll(() => linhas().filter(erro).length, `${caso}: linha de erro`).toBe(1);
  const [linha] = linhas().filter(erro);
  if (falha.status === 0) expect(linha, caso).toBe('API Error VL : 0 ');
  else expect(linha, caso).toMatch(new RegExp(`^API Error VL : ${falha.status} \\S`));
  if (comValor) await expect.poll(linhas, `${caso}: linha de depuração com ${valor}`).toContain(valor);
  else expect(linhas(), `${caso}: linha de depuração`).not.toContain(valor);
}

const FALHOU = 'Não foi possível carregar as informações.';
const SEM_CONEXAO = 'Verifique sua conexão com a internet.';
/** The sign-in's toast when no answer came; every other failure keeps "Erro ao acessar usuário." alone. */
const AVISO_SEM_CONEXAO = 'Erro ao acessar usuário. Verifique sua conexão com a internet.';

/** What a failed first load shows: the failure, with the connection line when nothing answered. */
const avisosDaFalha = (falha: Falha): string[] => (falha.status === 0 ? [FALHOU, SEM_CONEXAO] : [FALHOU]);

interface Conteudo {
  /** The lines of the load state's notice: the failure or the loading line. */
  readonly avisos: string[];
  /** The empty-state lines. */
  readonly vazias: string[];
  /** Every other line of the screen, as shown. */
  readonly resto: string[];
}

/** The screen's lines in one look, the load state's notice and the empty-state lines apart. */
const conteudo = (page: Page): Promise<Conteudo> =>
  topo(page)
    .locator('ion-content')
    .evaluate((elemento: HTMLElement) => {
      const linhas = (texto: string) =>
        texto
          .split('\n')
          .map((linha) => linha.trim())
          .filter((linha) => linha !== '');
      const de = (seletor: string) =>
        [...elemento.querySelectorAll<HTMLElement>(seletor)].flatMap((parte) => linhas(parte.innerText));
      const avisos = de('velunar-estado > .falha p, velunar-estado > .carregando ion-label');
      const vazias = de('velunar-vazio');
      // The notice's own lines (its button too) and the empty-state lines, taken out once each.
      const fora = [...avisos, ...vazias, ...de('velunar-estado > .falha ion-button')];
      const resto = linhas(elemento.innerText).filter((linha) => {
        const i = fora.indexOf(linha);
        if (i < 0) return true;
        fora.splice(i, 1);
        return false;
      });
      return { avisos, vazias, resto };
    });

/** Taps outside the loading overlay with this text (on its backdrop, below the box), as a person closes it. */
async function fecharSobreposicao(page: Page, texto: string): Promise<void> {
  const sobreposicao = page.locator('ion-loading', { hasText: texto });
  await expect(sobreposicao).toBeVisible();
  // The backdrop takes taps only once the overlay's entrance is over.
  await emRepouso(page);
  const caixa = await sobreposicao.boundingBox();
  await sobreposicao.locator('ion-backdrop').click({ position: { x: 20, y: (caixa?.height ?? 800) - 60 } });
  await expect(sobreposicao).toHaveCount(0);
}

/** The answer that arrives late: every text of the model says so. */
const ATRASADA = 'Resposta atrasada';

for (const tela of TELAS) {
  test(`${tela.endpoint}: network failures and a slow answer`, async ({ app, page }) => {
    test.setTimeout(90_000);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    const { login } = credenciais;
    await prepararBase(app, tela);

    // What an answer that brought nothing shows: the screen with no data, and no notice of its load.
    await proximaResposta(page, login, tela.endpoint, { status: 200, body: [] });
    await abrirTela(app, tela);
    const referencia = await conteudo(page);
    expect(referencia.avisos).toEqual([]);
    await voltar(app, tela);

    for (const falha of FALHAS) {
      const caso = `${tela.endpoint}, ${falha.nome}`;
      await test.step(caso, async () => {
        const inicio = app.console.length;
        await falha.armar(page, login, tela.endpoint);
        await abrirTela(app, tela);
        if (tela.endpoint === 'token.php') {
          // The about screen tells the user, and writes no line of its own.
          const alerta = page.locator('ion-alert');
          await expect(alerta, caso).toHaveCount(1);
          expect(await alerta.locator('.alert-title').textContent(), caso).toBe(' Erro ao acessar informações.');
          await conferirLinhas(app, inicio, falha, false, caso);
          await alerta.locator('button', { hasText: 'Ok' }).click();
          await expect(alerta, caso).toHaveCount(0);
        } else {
          await conferirLinhas(app, inicio, falha, true, caso);
          await expect(page.locator('ion-alert, ion-toast'), `${caso}: mensagem ao usuário`).toHaveCount(0);
        }
        // The data left as it was; the failure in place of the empty-state lines.
        expect(await conteudo(page), `${caso}: a tela mudou`).toEqual({
          avisos: avisosDaFalha(falha),
          vazias: [],
          resto: referencia.resto,
        });
        await conferirUsavel(page, tela.titulo, caso);
        semErros(app, caso);
        await voltar(app, tela);
      });
    }

    await test.step(`${tela.endpoint}, a slow answer with the overlay closed`, async () => {
      await proximaResposta(page, login, tela.endpoint, {
        status: 200,
        body: comMarcacao(tela.modelo, ATRASADA),
        delayMs: 2500,
      });
      await aguardarPedido(page, tela.endpoint, async () => {
        if (tela.lista) await tela.lista.linha(topo(page)).click();
        else await page.locator('page-usuario-logado ion-item', { hasText: tela.entrada }).click();
        await fecharSobreposicao(page, 'Carregando informações...');
        expect(await conteudo(page)).toEqual({
          avisos: ['Carregando informações...'],
          vazias: [],
          resto: referencia.resto,
        });
      });
      await expect(topo(page).locator('ion-content')).toContainText(ATRASADA);
      await conferirUsavel(page, tela.titulo, 'resposta lenta');
    });
    await segredos.conferir(credenciais);
  });
}

test.describe('the sign-in', () => {
  const login = (page: Page) => page.locator('page-login velunar-campo[name=login] input');
  const senha = (page: Page) => page.locator('page-login velunar-campo[name=senha] input');
  const validar = (page: Page) => page.locator('page-login ion-button', { hasText: 'Validar' });

  test('each failure of settings.php shows its toast and leaves the screen as it was', async ({ app, page }) => {
    test.setTimeout(90_000);
    const segredos = vigiarSegredos(app);
    const credenciais = await assinanteDistinto();
    await app.abrirLogin();
    await login(page).fill(credenciais.login);
    await senha(page).fill(credenciais.senha);
    for (const falha of FALHAS) {
      const caso = `settings.php, ${falha.nome}`;
      await test.step(caso, async () => {
        const inicio = app.console.length;
        await falha.armar(page, credenciais.login, 'settings.php');
        await aguardarPedido(page, 'settings.php', () => validar(page).click());
        await expect(page.locator('ion-toast'), caso).toHaveCount(1);
        await expect(page.locator('ion-toast'), caso).toHaveJSProperty(
          'message',
          falha.status === 0 ? AVISO_SEM_CONEXAO : 'Erro ao acessar usuário.',
        );
        await expect(page.locator('ion-toast'), caso).toHaveJSProperty('position', 'bottom');
        await expect(page.locator('ion-toast'), caso).toHaveJSProperty('duration', 3000);
        await expect(page.locator('ion-loading'), caso).toHaveCount(0);
        await conferirLinhas(app, inicio, falha, true, caso);
        await expect(login(page), caso).toHaveValue(credenciais.login);
        await expect(senha(page), caso).toHaveValue(credenciais.senha);
        await expect(page.locator('page-usuario-logado'), caso).toHaveCount(0);
        // The toast goes by itself.
        await expect(page.locator('ion-toast'), caso).toHaveCount(0, { timeout: 6000 });
      });
    }

    await test.step('a slow settings.php with the overlay closed', async () => {
      await proximaResposta(page, credenciais.login, 'settings.php', {
        status: 200,
        body: { meus_dados: true },
        delayMs: 2500,
      });
      await aguardarPedido(page, 'settings.php', async () => {
        await validar(page).click();
        await fecharSobreposicao(page, 'Validando usuário...');
        await expect(page.locator('page-usuario-logado')).toHaveCount(0);
      });
      await expect(page.locator('page-usuario-logado ion-item')).toHaveText(['Meus Dados', 'Sobre Nós']);
    });
    await segredos.conferir(credenciais);
  });

  test('with no server on the stored port (":80", or another free one), the sign-in tells of the connection', async ({
    app,
    page,
  }) => {
    // Port 80 when nothing listens there (as on a fresh machine); otherwise another closed port
    // (a high one: the browser refuses some low ports by itself, which would not be a refused connection).
    const livre = (await algoEscuta(80)) ? ((await algoEscuta(59999)) ? undefined : ':59999') : ':80';
    test.skip(livre === undefined, 'as portas 80 e 59999 desta máquina estão ocupadas');
    await page.addInitScript(([chave, porta]) => localStorage.setItem(chave, JSON.stringify(porta)), [
      naWeb(CHAVES.porta),
      livre,
    ] as const);
    const credenciais = await assinanteDistinto();
    await app.abrirLogin();
    await login(page).fill(credenciais.login);
    await senha(page).fill(credenciais.senha);
    const inicio = app.console.length;
    await aguardarPedido(page, 'settings.php', () => validar(page).click());
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', AVISO_SEM_CONEXAO);
    await expect.poll(() => app.console.slice(inicio)).toContain('API Error VL : 0 ');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-usuario-logado')).toHaveCount(0);
  });
});

/** Whether anything accepts connections on this port of localhost (either address family). */
async function algoEscuta(porta: number): Promise<boolean> {
  const tentar = (host: string) =>
    new Promise<boolean>((pronto) => {
      const socket = connect({ host, port: porta });
      socket.once('connect', () => {
        socket.destroy();
        pronto(true);
      });
      socket.once('error', () => pronto(false));
    });
  return (await Promise.all(['127.0.0.1', '::1'].map(tentar))).some(Boolean);
}

test.describe('the forms', () => {
  /** Sends the form once with this failure armed; the form's alert shows and the fields stay. */
  async function enviarComFalha(
    app: App,
    login: string,
    { endpoint, botao, confirmacao, erro, campos }: Formulario,
    falha: Falha,
  ): Promise<void> {
    const { page } = app;
    const caso = `${endpoint}, ${falha.nome}`;
    await test.step(caso, async () => {
      const antes = await Promise.all(campos.map((c) => topo(page).locator(c).inputValue()));
      const inicio = app.console.length;
      await falha.armar(page, login, endpoint);
      await topo(page).locator('ion-button', { hasText: botao }).click();
      const dialogo = page.locator('ion-alert', { hasText: confirmacao });
      await aguardarPedido(page, endpoint, () => dialogo.locator('button', { hasText: 'Confirmar' }).click());
      const alerta = page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: erro }) });
      await expect(alerta, caso).toHaveCount(1);
      await conferirLinhas(app, inicio, falha, true, caso);
      await alerta.locator('button', { hasText: 'Ok' }).click();
      await expect(page.locator('ion-alert'), caso).toHaveCount(0);
      expect(await Promise.all(campos.map((c) => topo(page).locator(c).inputValue())), caso).toEqual(antes);
      await expect(page.locator('ion-loading'), caso).toHaveCount(0);
    });
  }

  interface Formulario {
    endpoint: string;
    botao: string;
    confirmacao: string;
    erro: string;
    campos: readonly string[];
  }

  test('new ticket: each failed submission shows "Erro ao tentar abrir o chamado."', async ({ app, page }) => {
    test.setTimeout(90_000);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    await abrirTela(app, TELAS.find((t) => t.endpoint === 'atendimento_abrir_chamado.php') as Tela);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await topo(page).locator('ion-input[name=nome] input').fill('Helena <b>Prado</b>');
    await escolherPrimeira(page, 'relacao');
    await escolherPrimeira(page, 'tipo_atendimento');
    await topo(page).locator('ion-textarea[name=descricao] textarea').fill('Sem conexão & lenta = ruim');
    const formulario: Formulario = {
      endpoint: 'atendimento_abrir.php',
      botao: 'Efetuar Abertura',
      confirmacao: 'Confirmar abertura de chamado?',
      erro: 'Erro ao tentar abrir o chamado.',
      campos: ['ion-input[name=nome] input', 'ion-textarea[name=descricao] textarea'],
    };
    for (const falha of FALHAS) await enviarComFalha(app, credenciais.login, formulario, falha);
    await conferirUsavel(page, 'Abertura de Chamado', 'depois das falhas');
    await segredos.conferir(credenciais);
  });

  test('password change: each failed submission shows the error alert and keeps the fields', async ({ app, page }) => {
    test.setTimeout(90_000);
    const segredos = vigiarSegredos(app);
    const credenciais = await entrarDistinto(app);
    await app.abrirDoMenu('Troca de Senha');
    await preencherTroca(page, credenciais, 'Nova-sé-9');
    const formulario: Formulario = {
      endpoint: 'password.php',
      botao: 'Alterar',
      confirmacao: 'Confirmar solicitação de alteração',
      erro: 'Erro ao tentar trocar senha, confira o login e a senha atual.',
      campos: ['login', 'senha', 'nova_senha', 'nova_senha_confirma'].map((n) => `ion-input[name=${n}] input`),
    };
    for (const falha of FALHAS) await enviarComFalha(app, credenciais.login, formulario, falha);
    await conferirUsavel(page, 'Troca de Senha', 'depois das falhas');
    await segredos.conferir(credenciais);
  });
});

test('two overlapping loads: the second reaches the server before the first is answered, and the last to arrive stays', async ({
  app,
  page,
}) => {
  const { login } = await entrarDistinto(app);
  const conteudoDe = () => topo(page).locator('ion-content');
  // The first load is slow; the user closes its overlay and pulls to refresh.
  await sobrescrever({
    login,
    endpoint: 'servicos.php',
    body: [{ id: 1, plano: 'Primeira, lenta' }],
    delayMs: 8000,
    times: 1,
  });
  const primeiro = page.waitForRequest((pedido) => rotaDe('servicos.php')(new URL(pedido.url())));
  await page.locator('page-usuario-logado ion-item', { hasText: 'Serviços Contratados' }).click();
  let primeiraRespondida = false;
  void (await primeiro).response().then(() => (primeiraRespondida = true));
  await fecharSobreposicao(page, 'Carregando informações...');
  await sobrescrever({ login, endpoint: 'servicos.php', body: [{ id: 2, plano: 'Segunda' }], times: 1 });
  await puxarParaAtualizar(page, topo(page));

  // Nothing held the refresh back behind the identical first request: both reached the server
  // while the first was still unanswered.
  await expect.poll(async () => (await pedidos({ login, endpoint: 'servicos.php' })).length).toBe(2);
  expect(primeiraRespondida, 'a primeira já tinha sido respondida').toBe(false);
  await expect(conteudoDe()).toContainText('Segunda');
  await expect(textoAtualizando(topo(page))).toBeHidden();

  // The slow first answer arrives last, and it is the one that shows.
  await expect(conteudoDe()).toContainText('Primeira, lenta', { timeout: 15_000 });
  await expect(conteudoDe()).not.toContainText('Segunda');
  expect(primeiraRespondida).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await conferirUsavel(page, 'Serviços Contratados', 'depois das duas respostas');
});
