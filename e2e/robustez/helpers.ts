import { expect, type Locator, type Page } from '@playwright/test';
import fc from 'fast-check';
import { PORTA_DE_TESTE } from '../../playwright.config';
import type { Json } from '../../src/base/json';
import type { TelaDaSessao } from '../../src/app/telas';
import { MENU, type EntradaDoMenu } from '../../src/pages/usuario-logado/menu';
import type { App } from '../helpers/app';
import { armazenamentoLegivel, topo } from '../helpers/login';
import { novoAssinante, sobrescrever, type Credenciais, type Sobrescrita } from '../helpers/servidor';

export { topo };

/**
 * A password that shows every encoding the app handles: Latin-1 letters (one byte in the Basic
 * header, two in the UTF-8 parameters) and characters that must be percent-encoded. A character
 * beyond U+00FF would make every credentialed request fail before it is sent.
 */
export const SENHA_DISTINTA = 'Sé&nh@ 9ñ';

/** The fixed seed of the default pass; `npm run fuzz` sets FUZZ_SEED (random) and FUZZ_RUNS. */
export const SEMENTE = Number(process.env['FUZZ_SEED'] ?? 20261223);
export const RESPOSTAS_POR_TELA = Number(process.env['FUZZ_RUNS'] ?? 15);

export const API = '/app/aplicativo/';

/** A fresh demo subscriber with the distinctive password. */
export function assinanteDistinto(base = 'demo'): Promise<Credenciais> {
  return novoAssinante(base, SENHA_DISTINTA);
}

/** Signs in as a fresh demo subscriber with the distinctive password; the menu is on top. */
export async function entrarDistinto(app: App, base = 'demo'): Promise<Credenciais> {
  const credenciais = await assinanteDistinto(base);
  await app.abrirLogin();
  await app.entrar(credenciais);
  return credenciais;
}

/** Every readable form of a password: as typed, percent-encoded, JSON-escaped, and inside the Basic header. */
export function formasDoSegredo({ login, senha }: Credenciais): string[] {
  const basic = Buffer.from(`${login}:${senha}`, 'latin1').toString('base64');
  return [
    senha,
    encodeURIComponent(senha),
    new URLSearchParams([['s', senha]]).toString().slice(2),
    JSON.stringify(senha)
      .slice(1, -1)
      .replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
    basic,
    Buffer.from(`${login}:${senha}`, 'utf8').toString('base64'),
  ];
}

/**
 * Watches what a person or a script could read of the password: the console, the page's own
 * storage (localStorage, sessionStorage, every IndexedDB store), every address the app page had,
 * the history entry's state and the cookies.
 * Call before the app opens; `conferir` fails naming where a form of the password was found.
 */
export function vigiarSegredos(app: App): { conferir(credenciais: Credenciais): Promise<void> } {
  const enderecos: string[] = [];
  app.page.on('framenavigated', (frame) => {
    if (frame === app.page.mainFrame()) enderecos.push(frame.url());
  });
  return {
    async conferir(credenciais) {
      const formas = formasDoSegredo(credenciais);
      const lugares: Record<string, readonly string[]> = {
        console: app.console,
        armazenamento: await armazenamentoLegivel(app.page),
        'endereço da página': [...enderecos, app.page.url()],
        'histórico e cookies': await app.page.evaluate(() => [JSON.stringify(history.state) ?? '', document.cookie]),
      };
      const achados = Object.entries(lugares).flatMap(([lugar, textos]) =>
        textos.flatMap((texto) =>
          formas
            .filter((forma) => texto.includes(forma))
            .map((forma) => `${lugar}: «${forma}» em «${texto.slice(0, 200)}»`),
        ),
      );
      expect(achados, 'a senha apareceu em forma legível').toEqual([]);
    },
  };
}

/** Script markers: a tag or address that runs sets `window.__xss` or opens a dialog. */
export const MARCACOES = [
  '<img src=x onerror="window.__xss=1;alert(1)">',
  '<script>window.__xss=1;alert(1)</script>',
  '"><svg onload="window.__xss=1">',
  "{{constructor.constructor('window.__xss=1')()}}",
  '<a href="javascript:window.__xss=1">x</a>',
] as const;

/**
 * Addresses that would run script if an opening or an image took them as they come, and addresses
 * with a user name or password, whose start reads as one host while they lead to another.
 */
export const ENDERECOS_HOSTIS = [
  'javascript:window.__xss=1;alert(1)',
  'JavaScript:window.__xss=1;alert(1)',
  ' javascript:window.__xss=1;alert(1)',
  'java\tscript:window.__xss=1;alert(1)',
  '\njavascript:window.__xss=1;alert(1)',
  'javascript:%77indow.__xss=1',
  'data:text/html,<script>window.__xss=1;alert(1)</script>',
  'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss=1"/>',
  'vbscript:msgbox(1)',
  'https://localhost%2f@evil.example/',
  `http://usuario:senha@localhost:${PORTA_DE_TESTE}/logo.gif`,
] as const;

/** An http address of the test server: the control that shows an opening would be seen. */
export const ENDERECO_BOM = `http://localhost:${PORTA_DE_TESTE}/logo.gif`;

/**
 * Records the dialogs the page opens (and dismisses them) and arms the `window.__xss` marker.
 * Returns the recorded dialogs' texts.
 */
export function vigiarScripts(page: Page): string[] {
  const dialogos: string[] = [];
  page.on('dialog', (dialogo) => {
    dialogos.push(`${dialogo.type()}: ${dialogo.message()}`);
    void dialogo.dismiss().catch(() => undefined);
  });
  return dialogos;
}

/** Nothing ran: no dialog, no marker, no image that markup would have made. */
export async function nadaRodou(page: Page, dialogos: readonly string[], caso: string): Promise<void> {
  expect(dialogos, `${caso}: diálogo do navegador aberto`).toEqual([]);
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss), `${caso}: script rodou`).toBeUndefined();
  await expect(page.locator('img[src=x]'), `${caso}: marcação virou elemento`).toHaveCount(0);
}

/**
 * No uncaught error: none reached the page, and none was caught by the framework's error handler,
 * which writes "ERROR …" to the console instead of letting it reach the page.
 */
export function semErros(app: App, caso: string): void {
  expect(app.erros, `${caso}: erro não tratado`).toEqual([]);
  expect(
    app.console.filter((linha) => /^ERROR\b/.test(linha)),
    `${caso}: erro apanhado pelo framework`,
  ).toEqual([]);
}

/** Every image source on the page that is neither absent nor an http(s) address without a user name or password. */
export function fontesDeImagemHostis(page: Page): Promise<string[]> {
  return page.locator('img').evaluateAll((imagens) =>
    imagens
      .map((imagem) => imagem.getAttribute('src'))
      .filter((src): src is string => src !== null && src !== '')
      .filter((src) => {
        try {
          const url = new URL(src, location.href);
          return !['http:', 'https:'].includes(url.protocol) || url.username !== '' || url.password !== '';
        } catch {
          return true;
        }
      }),
  );
}

/**
 * The screen on top still works: its header bar with the title, and the power button, whose
 * confirmation "Deseja realmente Sair?" opens and closes again with "Cancelar".
 */
export async function conferirUsavel(page: Page, titulo: string, caso: string): Promise<void> {
  const tela = topo(page);
  await expect(tela.locator('ion-header ion-title'), `${caso}: cabeçalho`).toHaveText(titulo);
  await expect(page.locator('ion-loading'), `${caso}: sobreposição presa`).toHaveCount(0);
  await tela.getByRole('button', { name: 'Sair' }).click();
  const confirmacao = page.locator('ion-alert', { hasText: 'Deseja realmente Sair?' });
  await expect(confirmacao, `${caso}: confirmação de saída`).toBeVisible();
  await confirmacao.locator('button', { hasText: 'Cancelar' }).click();
  await expect(confirmacao, `${caso}: "Cancelar" não fechou`).toHaveCount(0);
  await expect(tela.locator('ion-header ion-title'), `${caso}: "Cancelar" mudou a tela`).toHaveText(titulo);
}

/** Waits for the app's request to this endpoint to be answered (or to fail), after `acao`. */
export async function aguardarPedido(page: Page, endpoint: string, acao: () => Promise<void>): Promise<void> {
  const feito = page.waitForEvent('requestfinished', {
    predicate: (pedido) => new URL(pedido.url()).pathname === API + endpoint,
  });
  const falhou = page.waitForEvent('requestfailed', {
    predicate: (pedido) => new URL(pedido.url()).pathname === API + endpoint,
  });
  await acao();
  await Promise.race([feito, falhou]);
  // The screen applies the answer on the next turns of the event loop.
  await page.evaluate(() => new Promise((pronto) => requestAnimationFrame(() => setTimeout(pronto, 0))));
}

/** Matches the app's requests to one endpoint, for `page.route`. */
export function rotaDe(endpoint: string): (url: URL) => boolean {
  return (url) => url.pathname === API + endpoint;
}

/**
 * How a screen is reached and left, reusing one signed-in page: from the menu (its entry), or
 * from a list screen opened once before (a row of it).
 */
export interface Tela {
  readonly endpoint: string;
  readonly titulo: string;
  /** The menu entry that opens the screen, or that opens the list screen the screen is reached from. */
  readonly entrada: string;
  /** For a detail screen: the list screen's title and the row that opens the detail. */
  readonly lista?: { readonly titulo: string; readonly linha: (tela: Locator) => Locator };
  /** An answer of the screen's own format, from which the near-misses are made. */
  readonly modelo: Json;
  /** Whether the screen shows the model's texts in its content (the select options do not). */
  readonly mostraTextos: boolean;
  /** What a person does next with what the answer shows; the screen must stay usable after it. */
  readonly interagir?: (page: Page) => Promise<void>;
}

/** Types into the history's search bar and clears it again: the filter runs on the odd answer. */
async function buscar(page: Page): Promise<void> {
  const busca = topo(page).locator('ion-searchbar input');
  for (const texto of ['0', ' 1', '<', '']) await busca.fill(texto);
}

/** Opens a live graph button, when the first connection has one, and comes back. */
async function abrirGraficos(page: Page): Promise<void> {
  const vivo = topo(page).locator('velunar-botao ion-button:not(.inerte)', {
    hasText: /^(Nível de Sinal|Gráficos de Consumo)$/,
  });
  if ((await vivo.count()) === 0) return;
  await vivo.first().click();
  await expect(page.locator('page-graficos-detalhes')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await conferirUsavel(page, 'Detalhes de Conexão', 'gráficos');
  await topo(page).locator('ion-back-button').click();
  await expect(page.locator('page-graficos-detalhes')).toHaveCount(0);
}

/** Picks the first option of a select list of the form on top, through the list's own picker. */
export async function escolherPrimeira(page: Page, nome: string): Promise<void> {
  await topo(page).locator(`ion-select[name=${nome}]`).click();
  const picker = page.locator('ion-alert.select-alert');
  await picker.locator('button.alert-radio-button').first().click();
  await picker.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(picker).toHaveCount(0);
}

/** Fills the password change form (login, current password, the new one twice) and leaves the confirmation. */
export async function preencherTroca(page: Page, { login, senha }: Credenciais, nova: string): Promise<void> {
  const campo = (nome: string) => topo(page).locator(`ion-input[name=${nome}] input`);
  for (const [nome, valor] of [
    ['login', login],
    ['senha', senha],
    ['nova_senha', nova],
    ['nova_senha_confirma', nova],
  ] as const) {
    await campo(nome).fill(valor);
  }
  await campo('login').focus();
}

/** Opens each select list's picker and closes it: the options are made from the answer. */
async function abrirEscolhas(page: Page): Promise<void> {
  for (const nome of ['relacao', 'tipo_atendimento']) {
    await topo(page).locator(`ion-select[name=${nome}]`).click();
    const picker = page.locator('ion-alert.select-alert');
    await expect(picker).toBeVisible();
    await picker.locator('button.alert-button', { hasText: 'Cancelar' }).click();
    await expect(picker).toHaveCount(0);
  }
}

const DOC = `http://localhost:${PORTA_DE_TESTE}/arquivos/documentos/contrato.pdf`;

/** The tappable rows of a screen's content (framework rows, or the frame's own row buttons). */
export const LINHAS = 'ion-content :is(ion-item[button], velunar-linha button)';

const linhaDaSecao = (secao: number) => (tela: Locator) =>
  tela.locator('ion-content .secao').nth(secao).locator('ion-item[button]').first();

/** The menu entry of a screen. */
function entradaDe(tela: TelaDaSessao): EntradaDoMenu {
  const entrada = MENU.find((e) => e.tela === tela);
  if (!entrada) throw new Error(`${tela} não está no menu`);
  return entrada;
}

/** A screen of the menu: its entry and its title. */
const doMenu = (tela: TelaDaSessao) => ({ entrada: entradaDe(tela).rotulo, titulo: entradaDe(tela).titulo });

/** A screen reached from a row of the list screen `tela` of the menu. */
function deDentro(tela: TelaDaSessao, linha: (tela: Locator) => Locator): Pick<Tela, 'entrada' | 'lista'> {
  const { rotulo, titulo } = entradaDe(tela);
  return { entrada: rotulo, lista: { titulo, linha } };
}

/** Every screen that loads data, with a model answer of its endpoint. */
export const TELAS: readonly Tela[] = [
  {
    endpoint: 'dados.php',
    ...doMenu('DadosAssinantePage'),
    mostraTextos: true,
    modelo: {
      nome: 'Helena Prado',
      cpf: '123.456.789-00',
      rg: '12.345.678-9',
      telefone: '(18) 99999-0000',
      email: 'helena@example.com',
      l_endereco: 'Rua A, 10',
      l_cidade: 'Assis',
      l_bairro: 'Centro',
      l_cep: '19800-000',
      c_endereco: 'Rua B, 20',
      c_cidade: 'Assis',
      c_bairro: 'Vila',
      c_cep: '19800-001',
      arquivos: [{ titulo: 'Contrato', url: DOC }],
    },
  },
  {
    endpoint: 'servicos.php',
    ...doMenu('ServicosContratadosPage'),
    mostraTextos: true,
    modelo: [{ id: 7, plano: 'Fibra 300', valor: '99,90', desc: 'Internet' }],
  },
  {
    endpoint: 'conexoes.php',
    ...doMenu('DetalhesConexaoPage'),
    mostraTextos: true,
    interagir: abrirGraficos,
    modelo: [
      {
        id: 7,
        login: 'helena',
        ip: '10.0.0.7',
        mac: '00:11:22:33:44:55',
        perfil: '300M',
        nivel_sinal: [`http://localhost:${PORTA_DE_TESTE}/logo.gif`],
        consumo: [`http://localhost:${PORTA_DE_TESTE}/logo.gif`],
        radius: `http://localhost:${PORTA_DE_TESTE}/logo.gif`,
      },
    ],
  },
  {
    endpoint: 'token.php',
    ...doMenu('SobreNosPage'),
    mostraTextos: true,
    modelo: {
      img: `http://localhost:${PORTA_DE_TESTE}/logo.gif`,
      title: 'Provedor',
      end: 'Rua C, 30',
      bairro: 'Centro',
      cidade: 'Assis',
      cep: '19800-000',
      uf: 'SP',
      website: 'https://example.com',
      email: 'contato@example.com',
      telefone1: '(18) 3322-0000',
      telefone2: '(18) 3322-0001',
      tel_emerge: '(18) 99999-0001',
    },
  },
  {
    endpoint: 'boletos.php',
    ...doMenu('PagarFaturaPage'),
    mostraTextos: true,
    modelo: { titulos: [{ titulo: '104520', data_venc: '10/01/2027', valor_total: '99,90', link: DOC }] },
  },
  {
    endpoint: 'financeiro_historico.php',
    ...doMenu('HistoricoFinanceiroPage'),
    mostraTextos: true,
    interagir: buscar,
    modelo: [{ titulo: '104520', dt_pag: '10/12/2026', valor: '99,90' }],
  },
  {
    endpoint: 'financeiro_detalhe.php',
    titulo: 'Histórico Financeiro',
    ...deDentro('HistoricoFinanceiroPage', (tela) => tela.locator(LINHAS).first()),
    mostraTextos: true,
    modelo: {
      titulo: '104520',
      dt_venc: '10/12/2026',
      dt_pag: '09/12/2026',
      valor: '99,90',
      detalhes: [{ emissao: '01/12/2026', ref: '12/2026', parc: '1', valor: '99,90', tipo: 'Mensalidade', compl: '' }],
    },
  },
  {
    endpoint: 'financeiro_notas.php',
    ...doMenu('NotasFiscaisPage'),
    mostraTextos: true,
    modelo: [{ numero: '3301', dt_emissao: '01/12/2026', total_nota: '99,90', url: DOC }],
  },
  {
    endpoint: 'atendimento_chamadas.php',
    ...doMenu('AtendimentosEmAbertoPage'),
    mostraTextos: true,
    modelo: {
      abertas: [{ codigo: '202612210015', nome: 'Sem conexão', solicit_nome: 'Helena', data: '21/12/2026' }],
      pendentes: [{ os: 58231, nome: 'Visita técnica', emissor: 'Suporte', data: '22/12/2026' }],
    },
  },
  {
    endpoint: 'atendimento_detalhes_at.php',
    titulo: 'Detalhes do Atendimento',
    ...deDentro('AtendimentosEmAbertoPage', linhaDaSecao(0)),
    mostraTextos: true,
    modelo: {
      protocolo: '202612210015',
      tipo_at: 'Sem conexão',
      usuario: 'suporte',
      data: '21/12/2026',
      hora: '10:00',
      solicitante: 'Helena',
      relacao: 'Titular',
      email: 'helena@example.com',
      telefone: '18999990000',
      resumo: 'Sem internet',
      descricao: 'Caiu ontem',
    },
  },
  {
    endpoint: 'atendimento_detalhes_os.php',
    titulo: 'Detalhes do Atendimento',
    ...deDentro('AtendimentosEmAbertoPage', linhaDaSecao(1)),
    mostraTextos: true,
    modelo: { numero: 58231, tipo: 'Visita técnica', emissao: '22/12/2026', descricao: 'Trocar o roteador' },
  },
  {
    endpoint: 'atendimento_abrir_chamado.php',
    ...doMenu('AbrirAtendimentoPage'),
    mostraTextos: false,
    interagir: abrirEscolhas,
    modelo: {
      relacao: [{ codigo: 1, nome: 'Titular' }],
      tipo: [{ codigo: 11, nome: 'Sem conexão' }],
      solicitante: '4821',
    },
  },
];

export function telaDe(endpoint: string): Tela {
  const tela = TELAS.find((t) => t.endpoint === endpoint);
  if (!tela) throw new Error(`tela de ${endpoint} desconhecida`);
  return tela;
}

/** The base screen a screen is reached from, waited for by its title. */
async function naBase(app: App, tela: Tela): Promise<void> {
  const titulo = tela.lista ? tela.lista.titulo : '\u3164 \u3164 Velunar';
  await expect(topo(app.page).locator('ion-header ion-title')).toHaveText(titulo);
}

/** Opens the list screen a detail screen is reached from (nothing for a screen of the menu). */
export async function prepararBase(app: App, tela: Tela): Promise<void> {
  if (!tela.lista) return;
  await app.abrirDoMenu(tela.entrada, tela.lista.titulo);
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
  await expect(tela.lista.linha(topo(app.page))).toBeVisible();
}

/** Opens the screen from its base and waits until its request is answered. */
export async function abrirTela(app: App, tela: Tela): Promise<void> {
  await aguardarPedido(app.page, tela.endpoint, async () => {
    if (tela.lista) await tela.lista.linha(topo(app.page)).click();
    else await app.page.locator('page-usuario-logado ion-item', { hasText: tela.entrada }).click();
  });
  await expect(topo(app.page).locator('ion-header ion-title')).toHaveText(tela.titulo);
}

/** Goes back to the base screen with the back button. */
export async function voltar(app: App, tela: Tela): Promise<void> {
  await topo(app.page).locator('ion-back-button').click();
  await naBase(app, tela);
}

/** The longest raw answer put in place through the test controls, whose bodies are limited to 64 KiB. */
const MAIOR_SOBRESCRITA = 48_000;

/**
 * Puts `resposta` in place of the screen's next answer: a one-use override for this subscriber or,
 * for token.php (which carries no login, so an override would reach every test running beside this
 * one) and for an answer larger than the test controls take, a one-use route of this page alone.
 */
export async function proximaResposta(
  page: Page,
  login: string,
  endpoint: string,
  resposta: Omit<Sobrescrita, 'endpoint' | 'login' | 'times'>,
): Promise<void> {
  if (endpoint !== 'token.php' && (resposta.raw?.length ?? 0) < MAIOR_SOBRESCRITA) {
    await sobrescrever({ ...resposta, login, endpoint, times: 1 });
    return;
  }
  await page.route(
    rotaDe(endpoint),
    async (rota) => {
      if (resposta.delayMs) await new Promise((pronto) => setTimeout(pronto, resposta.delayMs));
      await rota.fulfill({
        status: resposta.status ?? 200,
        contentType: resposta.contentType ?? 'application/json; charset=utf-8',
        body: resposta.raw ?? JSON.stringify(resposta.body ?? null),
      });
    },
    { times: 1 },
  );
}

// ---------------------------------------------------------------------------------------------
// Odd answers

/** A text far longer than a screen, with no space to break at. */
export const TEXTO_LONGO = 'ção🙂𝒳'.repeat(2000);

const TEXTOS_ESTRANHOS = [
  ...MARCACOES,
  'A'.repeat(20000),
  TEXTO_LONGO,
  '\u202Eoãçurtsnoc\u202C',
  'x\u0000y\u0007z',
  '\uFEFF\u200B\u200D',
  ' ',
  '0',
  'false',
  'null',
  'undefined',
  '[object Object]',
  '__proto__',
  'constructor',
  '%s%n%x',
  '../../../etc/passwd',
  '\uD83D\uDE00\u0301\u0301\u0301',
];

const texto = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...TEXTOS_ESTRANHOS) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 80 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
);

const folha: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: texto },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 2, stringUnit: 'binary' }) as fc.Arbitrary<Json> },
  {
    weight: 2,
    arbitrary: fc.constantFrom<Json>(null, 0, -1, 1e308, 0.1, true, false, [], {}, [[]], [null], [''], ['', '']),
  },
);

/**
 * Near-misses of a format: each member kept, dropped or replaced by a value of the wrong kind,
 * lists where records belong and records where lists belong, huge, unicode and markup texts.
 */
export function quaseFormato(modelo: Json): fc.Arbitrary<Json> {
  const outraForma = fc.oneof(folha, fc.constant<Json>([modelo]), fc.constant<Json>({ item: modelo }));
  if (Array.isArray(modelo)) {
    const item = modelo.length > 0 ? quaseFormato(modelo[0] as Json) : folha;
    return fc.oneof({ weight: 3, arbitrary: fc.array(item, { maxLength: 3 }) }, { weight: 1, arbitrary: outraForma });
  }
  if (typeof modelo === 'object' && modelo !== null) {
    const membros = Object.fromEntries(
      Object.entries(modelo).map(([nome, valor]) => [
        nome,
        fc.oneof({ weight: 1, arbitrary: fc.constant(valor) }, { weight: 2, arbitrary: quaseFormato(valor) }),
      ]),
    );
    return fc.oneof(
      { weight: 3, arbitrary: fc.record(membros, { requiredKeys: [] }) as fc.Arbitrary<Json> },
      { weight: 1, arbitrary: outraForma },
    );
  }
  return fc.oneof(fc.constant(modelo), folha);
}

/** The model with every text replaced by markup, to see markup shown as text. */
export function comMarcacao(modelo: Json, marcacao: string = MARCACOES[0]): Json {
  if (typeof modelo === 'string') return marcacao;
  if (Array.isArray(modelo)) return modelo.map((item) => comMarcacao(item, marcacao));
  if (typeof modelo === 'object' && modelo !== null) {
    return Object.fromEntries(Object.entries(modelo).map(([nome, valor]) => [nome, comMarcacao(valor, marcacao)]));
  }
  return modelo;
}

/** The test controls take bodies up to 64 KiB: answers stay well under it. */
const cabe = (valor: Json) => Buffer.byteLength(JSON.stringify(valor)) < 48_000;

/** `quantas` answers for a screen: any JSON value, or a near-miss of its format, from a fixed seed. */
export function respostasEstranhas(modelo: Json, semente: number, quantas: number): Json[] {
  const qualquer = fc.oneof(
    { weight: 1, arbitrary: fc.jsonValue({ stringUnit: 'binary' }) as fc.Arbitrary<Json> },
    { weight: 2, arbitrary: quaseFormato(modelo) },
  );
  const unicas = new Map(
    fc.sample(qualquer.filter(cabe), { seed: semente, numRuns: quantas * 3 }).map((v) => [JSON.stringify(v), v]),
  );
  return [...unicas.values()].slice(0, quantas);
}

/** A short, printable description of an answer, for step names and failure messages. */
export function resumo(valor: Json): string {
  const texto = JSON.stringify(valor);
  return texto.length > 160 ? `${texto.slice(0, 160)}… (${texto.length} caracteres)` : texto;
}

// ---------------------------------------------------------------------------------------------
// Answers beyond any sensible size

/** How deep the nested answers go, and how many bytes a long list reaches at most. */
const FUNDO_DE_LISTAS = 200_000;
const FUNDO_DE_REGISTROS = 20_000;
const ITENS_NA_LISTA_LONGA = 60_000;
const BYTES_DA_LISTA_LONGA = 6_000_000;

/** An answer given as raw text: too deep for JSON.stringify, or too large for the test controls. */
export interface RespostaExtrema {
  readonly nome: string;
  readonly raw: string;
}

/** Every list of the model, at its outer level, made long: its first item repeated. */
function comListasLongas(modelo: Json, dentroDeLista = false): Json {
  if (Array.isArray(modelo)) {
    if (dentroDeLista || modelo.length === 0) return modelo;
    const item = comListasLongas(modelo[0] as Json, true);
    const bytes = JSON.stringify(item).length + 1;
    const quantos = Math.min(ITENS_NA_LISTA_LONGA, Math.floor(BYTES_DA_LISTA_LONGA / bytes));
    return Array.from({ length: quantos }, () => item);
  }
  if (typeof modelo === 'object' && modelo !== null) {
    return Object.fromEntries(
      Object.entries(modelo).map(([nome, valor]) => [nome, comListasLongas(valor, dentroDeLista)]),
    );
  }
  return modelo;
}

/**
 * Answers that anyone on the path of an "http://" connection could inject to freeze or crash a
 * screen: every text nested deep in lists or in records, the whole answer deep in lists, and
 * every list of the format made long (tens of thousands of rows, a few megabytes).
 */
export function respostasExtremas(modelo: Json): RespostaExtrema[] {
  const marca = '\u0000marca\u0000';
  const comMarca = JSON.stringify(comMarcacao(modelo, marca));
  const emCadaTexto = (fundo: string) => comMarca.split(JSON.stringify(marca)).join(fundo);
  const emListas = (dentro: string) => '['.repeat(FUNDO_DE_LISTAS) + dentro + ']'.repeat(FUNDO_DE_LISTAS);
  const emRegistros = '{"nome":'.repeat(FUNDO_DE_REGISTROS) + '"fundo"' + '}'.repeat(FUNDO_DE_REGISTROS);
  return [
    { nome: `cada texto dentro de ${FUNDO_DE_LISTAS} listas`, raw: emCadaTexto(emListas('"fundo"')) },
    { nome: `cada texto dentro de ${FUNDO_DE_REGISTROS} registros`, raw: emCadaTexto(emRegistros) },
    { nome: `a resposta dentro de ${FUNDO_DE_LISTAS} listas`, raw: emListas(JSON.stringify(modelo)) },
    { nome: 'cada lista com dezenas de milhares de itens', raw: JSON.stringify(comListasLongas(modelo)) },
  ];
}
