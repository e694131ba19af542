import { expect, type Locator, type Page } from '@playwright/test';
import { PORTA_DE_TESTE } from '../../playwright.config';
import type { Json } from '../../src/base/json';
import type { App } from '../helpers/app';
import { topo } from '../helpers/login';
import { sobrescrever, type Credenciais, type Sobrescrita } from '../helpers/servidor';

export const API = '/app/aplicativo/';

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

/**
 * The menu's entries as a person sees them, in their order: the settings flag that shows each one
 * (none: always shown), its label, and the title of the screen it opens.
 */
export const ENTRADAS_DO_MENU = [
  { flag: 'meus_dados', rotulo: 'Meus Dados', titulo: 'Meus Dados' },
  { flag: 'servicos_contratados', rotulo: 'Serviços Contratados', titulo: 'Serviços Contratados' },
  { flag: 'efetuar_pagamento', rotulo: 'Pagar Fatura', titulo: 'Pagar Fatura' },
  { flag: 'historico_financeiro', rotulo: 'Histórico Financeiro', titulo: 'Histórico Financeiro' },
  { flag: 'notas_fiscais', rotulo: 'Notas Fiscais', titulo: 'Notas Fiscais' },
  { flag: 'troca_de_senha', rotulo: 'Troca de Senha', titulo: 'Troca de Senha' },
  { flag: 'detalhes_conexao', rotulo: 'Detalhes de Conexão', titulo: 'Detalhes de Conexão' },
  { flag: 'abertura_de_chamado', rotulo: 'Abrir Atendimento', titulo: 'Abertura de Chamado' },
  { flag: 'atendimentos_em_aberto', rotulo: 'Atendimentos em Aberto', titulo: 'Atendimentos em Aberto' },
  { flag: undefined, rotulo: 'Sobre Nós', titulo: 'Sobre Nós' },
] as const;

type Rotulo = (typeof ENTRADAS_DO_MENU)[number]['rotulo'];

/** The menu entry with this label. */
function entradaDe(rotulo: Rotulo): (typeof ENTRADAS_DO_MENU)[number] {
  const entrada = ENTRADAS_DO_MENU.find((e) => e.rotulo === rotulo);
  if (!entrada) throw new Error(`${rotulo} não está no menu`);
  return entrada;
}

/** A screen of the menu: its entry and its title. */
const doMenu = (rotulo: Rotulo) => ({ entrada: rotulo, titulo: entradaDe(rotulo).titulo });

/** A screen reached from a row of the list screen of the menu entry `rotulo`. */
function deDentro(rotulo: Rotulo, linha: (tela: Locator) => Locator): Pick<Tela, 'entrada' | 'lista'> {
  return { entrada: rotulo, lista: { titulo: entradaDe(rotulo).titulo, linha } };
}

/** Every screen that loads data, with a model answer of its endpoint. */
export const TELAS: readonly Tela[] = [
  {
    endpoint: 'dados.php',
    ...doMenu('Meus Dados'),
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
    ...doMenu('Serviços Contratados'),
    mostraTextos: true,
    modelo: [{ id: 7, plano: 'Fibra 300', valor: '99,90', desc: 'Internet' }],
  },
  {
    endpoint: 'conexoes.php',
    ...doMenu('Detalhes de Conexão'),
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
    ...doMenu('Sobre Nós'),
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
    ...doMenu('Pagar Fatura'),
    mostraTextos: true,
    modelo: { titulos: [{ titulo: '104520', data_venc: '10/01/2027', valor_total: '99,90', link: DOC }] },
  },
  {
    endpoint: 'financeiro_historico.php',
    ...doMenu('Histórico Financeiro'),
    mostraTextos: true,
    interagir: buscar,
    modelo: [{ titulo: '104520', dt_pag: '10/12/2026', valor: '99,90' }],
  },
  {
    endpoint: 'financeiro_detalhe.php',
    titulo: 'Histórico Financeiro',
    ...deDentro('Histórico Financeiro', (tela) => tela.locator(LINHAS).first()),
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
    ...doMenu('Notas Fiscais'),
    mostraTextos: true,
    modelo: [{ numero: '3301', dt_emissao: '01/12/2026', total_nota: '99,90', url: DOC }],
  },
  {
    endpoint: 'atendimento_chamadas.php',
    ...doMenu('Atendimentos em Aberto'),
    mostraTextos: true,
    modelo: {
      abertas: [{ codigo: '202612210015', nome: 'Sem conexão', solicit_nome: 'Helena', data: '21/12/2026' }],
      pendentes: [{ os: 58231, nome: 'Visita técnica', emissor: 'Suporte', data: '22/12/2026' }],
    },
  },
  {
    endpoint: 'atendimento_detalhes_at.php',
    titulo: 'Detalhes do Atendimento',
    ...deDentro('Atendimentos em Aberto', linhaDaSecao(0)),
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
    ...deDentro('Atendimentos em Aberto', linhaDaSecao(1)),
    mostraTextos: true,
    modelo: { numero: 58231, tipo: 'Visita técnica', emissao: '22/12/2026', descricao: 'Trocar o roteador' },
  },
  {
    endpoint: 'atendimento_abrir_chamado.php',
    ...doMenu('Abrir Atendimento'),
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
