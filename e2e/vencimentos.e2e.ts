/*
 * Checks in the browser which status "Pagar Fatura" gives each due date, and that the browser
 * build leaves out the reminder and owner-check options. CASOS feeds both the answer sent to the
 * screen and the rows expected from it, so the two match by index. The appearance tests open the
 * area on a fixed clock, let it come to rest, then compare the rows in one go and run axe.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/app';
import { abrirArea } from './helpers/financeiro';
import { CHAVES, guardado, naWeb, telaDeLogin } from './helpers/login';
import { emRepouso } from './helpers/repouso';
import { arquivo } from './helpers/servidor';

/** The phone's clock for these tests: the middle of a day, in a zone with no daylight saving. */
const AGORA = new Date('2027-03-15T12:00:00-03:00');
// The zone decides which calendar day AGORA falls on, and so the day counts: from 05/03 to 15/03
// is 10 days.
test.use({ timezoneId: 'America/Sao_Paulo' });

/** Each title's due date as the answer sends it, and the status its row must show (none: undefined). */
const CASOS: ReadonlyArray<[data_venc: unknown, status: string | undefined, cor: string | undefined]> = [
  ['05/03/2027', 'Vencida há 10 dias', 'danger'],
  ['14/03/2027', 'Vencida ontem', 'danger'],
  ['15/03/2027', 'Vence hoje', 'warning'],
  ['16/03/2027', 'Vence amanhã', 'warning'],
  ['20/03/2027', 'Vence em 5 dias', 'warning'],
  ['14/04/2027', undefined, undefined],
  ['31/02/2027', undefined, undefined],
  ['2027-03-16', undefined, undefined],
  ['1/3/2027', undefined, undefined],
  [16032027, undefined, undefined],
  ['', undefined, undefined],
  [null, undefined, undefined],
];

const RESPOSTA = {
  titulos: CASOS.map(([data_venc], i) => ({
    titulo: `9${i}`,
    data_venc,
    valor_total: 'R$ 10,00',
    link: arquivo('/arquivos/boletos/104537.pdf'),
  })),
};

/** What each row shows, read in one look: its status text and colour class, and its accessible name. */
function linhas(page: Page) {
  return page.locator('page-pagar-fatura ion-radio').evaluateAll((radios) =>
    radios.map((radio) => {
      // A row with no status gives undefined for text and colour and counts as visible, which is
      // what esperado holds for such dates.
      const situacao = radio.querySelector('.situacao');
      return {
        status: situacao?.textContent?.trim(),
        cor: situacao ? [...situacao.classList].find((c) => c !== 'situacao') : undefined,
        nome: radio.getAttribute('aria-label'),
        visivel: situacao ? situacao.getBoundingClientRect().right <= document.documentElement.clientWidth + 1 : true,
      };
    }),
  );
}

async function violacoes(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .include('page-pagar-fatura')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Naming the rule and its elements lets a failed comparison with [] show where the problem is.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

/** Opens "Pagar Fatura" on the fixed clock with the titles above, at rest. */
async function abrir(app: Parameters<typeof abrirArea>[0]): Promise<void> {
  // Set before the area opens, so that the statuses are counted from AGORA and not from the real
  // date.
  await app.page.clock.setFixedTime(AGORA);
  await abrirArea(app, 'Pagar Fatura', 'boletos.php', { resposta: { body: RESPOSTA } });
  // This waits for the rows to arrive; evaluateAll in linhas does not, and could read a partly
  // filled list.
  await expect(app.page.locator('page-pagar-fatura ion-radio')).toHaveCount(CASOS.length);
  await emRepouso(app.page);
}

/**
 * Index 3 gives the name "Titulo: 93, Vencimento: 16/03/2027, Valor: R$ 10,00, Vence amanhã";
 * index 11, a null date, leaves the due date blank and ends at the value.
 */
const esperado = CASOS.map(([data_venc, status, cor], i) => ({
  status,
  cor,
  nome: [
    `Titulo: 9${i}`,
    `Vencimento: ${data_venc === null ? '' : String(data_venc)}`,
    'Valor: R$ 10,00',
    ...(status ? [status] : []),
  ].join(', '),
  visivel: true,
}));

const APARENCIAS = [
  ['light', 'claro', false],
  ['dark', 'escuro', false],
  ['light', 'texto a 200 %', true],
] as const;

for (const [esquema, nome, grande] of APARENCIAS) {
  test.describe(`due-date statuses, ${nome}`, () => {
    test.use({ colorScheme: esquema });
    if (grande)
      test.beforeEach(async ({ page }) => {
        // An init script acts on documents loaded after it is added; waiting for DOMContentLoaded
        // ensures the root element exists to be styled.
        await page.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            document.documentElement.style.fontSize = '200%';
          });
        });
      });

    test('"Pagar Fatura" shows exactly the statuses of the due dates, in the row names, and passes axe', async ({
      app,
      page,
    }) => {
      await abrir(app);
      expect(await linhas(page)).toEqual(esperado);
      expect(await violacoes(page)).toEqual([]);
    });
  });
}

test('the browser build offers no reminder toggle and no owner-check option, and stores neither', async ({
  app,
  page,
}) => {
  await abrir(app);
  // A count of zero would also pass on a screen still loading; abrir has already waited for the
  // rows.
  await expect(page.locator('page-pagar-fatura ion-toggle')).toHaveCount(0);
  await expect(page.getByText('Lembrar vencimentos')).toHaveCount(0);

  const credenciais = await app.assinante();
  await app.abrirLogin();
  const { lembrar, linhaDoLembrar } = telaDeLogin(page);
  await linhaDoLembrar.getByText('Salvar usuario e senha').click();
  await expect(lembrar).toHaveJSProperty('checked', true);
  await app.entrar(credenciais);
  // The sign-in stored its flag: the option, had it been there, would stand beside it.
  expect(await guardado(page, CHAVES.salvarUsuario)).toBe(true);
  await app.abrirLogin();
  await expect(lembrar).toHaveJSProperty('checked', true);
  // Exactly one box, the one ticked above, so no second option sits beside it.
  await expect(page.locator('page-login velunar-caixa')).toHaveCount(1);
  await expect(page.getByText('Pedir biometria para preencher')).toHaveCount(0);
  const chaves = await page.evaluate(() => Object.keys(localStorage));
  expect(chaves).not.toContain(naWeb(CHAVES.pedirBiometria));
  expect(chaves).not.toContain(naWeb(CHAVES.lembrarVencimentos));
});
