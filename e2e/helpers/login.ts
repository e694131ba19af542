import { expect, type Page } from '@playwright/test';
import { CHAVES } from '../../src/app/chaves';

/** The sign-in screen's parts. */
export function telaDeLogin(page: Page) {
  const tela = page.locator('page-login');
  return {
    tela,
    login: tela.locator('velunar-campo[name=login] input'),
    senha: tela.locator('velunar-campo[name=senha] input'),
    olho: tela.locator('velunar-campo[name=senha] ion-button'),
    /** The remember flag's row, and its box. */
    linhaDoLembrar: tela.locator('velunar-caixa', { hasText: 'Salvar usuario e senha' }),
    lembrar: tela.locator('velunar-caixa', { hasText: 'Salvar usuario e senha' }).locator('input'),
    logo: tela.locator('.logo img'),
    engrenagem: tela.getByRole('button', { name: 'Configurações do servidor' }),
    validar: tela.locator('ion-button', { hasText: 'Validar' }),
  };
}

/** The server settings screen's parts. */
export function telaDeConfiguracoes(page: Page) {
  const tela = page.locator('page-home');
  return {
    tela,
    metodo: tela.getByLabel('Metodo'),
    porta: tela.getByLabel('Porta'),
    confirmar: tela.locator('ion-button', { hasText: 'Confirmar Configurações' }),
    voltar: tela.locator('ion-back-button'),
  };
}

/** The screen on top of the navigation stack. */
export function topo(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The localStorage name under which the key-value store keeps a key on the web. */
export function naWeb(chave: string): string {
  return `CapacitorStorage.${chave}`;
}

export { CHAVES };

/** A value of the key-value store as the app keeps it on the web (JSON in localStorage); undefined when absent. */
export async function guardado(page: Page, chave: string): Promise<unknown> {
  const texto = await page.evaluate((k) => localStorage.getItem(k), naWeb(chave));
  return texto === null ? undefined : JSON.parse(texto);
}

/** Whether the protected credential storage (IndexedDB on the web) holds a record under `chave`. */
export function noCofre(page: Page, chave: string): Promise<boolean> {
  return page.evaluate(
    (k) =>
      new Promise<boolean>((resolve, reject) => {
        const abertura = indexedDB.open('velunar-cofre');
        abertura.onerror = () => reject(abertura.error);
        abertura.onsuccess = () => {
          const banco = abertura.result;
          if (!banco.objectStoreNames.contains('segredos')) return resolve(false);
          const pedido = banco.transaction('segredos').objectStore('segredos').getKey(k);
          pedido.onsuccess = () => resolve(pedido.result !== undefined);
          pedido.onerror = () => reject(pedido.error);
        };
      }),
    chave,
  );
}

/**
 * Everything the page's own storage holds in a form a script or a person could read: every key and
 * value of localStorage and sessionStorage, and every key and value of every IndexedDB store, with
 * binary data read both as UTF-8 and as Latin-1 text.
 */
export function armazenamentoLegivel(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const textos: string[] = [];
    const juntar = (valor: unknown, vistos: Set<unknown>): void => {
      if (valor === null || valor === undefined) return;
      if (typeof valor === 'string') return void textos.push(valor);
      if (typeof valor !== 'object') return void textos.push(String(valor));
      if (vistos.has(valor)) return;
      vistos.add(valor);
      if (valor instanceof ArrayBuffer || ArrayBuffer.isView(valor)) {
        const bytes =
          valor instanceof ArrayBuffer
            ? new Uint8Array(valor)
            : new Uint8Array(valor.buffer, valor.byteOffset, valor.byteLength);
        textos.push(new TextDecoder('utf-8').decode(bytes), String.fromCharCode(...bytes));
        return;
      }
      for (const [chave, item] of Object.entries(valor)) {
        textos.push(chave);
        juntar(item, vistos);
      }
    };
    for (const armazem of [localStorage, sessionStorage]) {
      for (let i = 0; i < armazem.length; i++) {
        const chave = armazem.key(i) ?? '';
        textos.push(chave, armazem.getItem(chave) ?? '');
      }
    }
    const pedido = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const banco = await pedido(indexedDB.open(name));
      for (const gaveta of [...banco.objectStoreNames]) {
        const loja = banco.transaction(gaveta).objectStore(gaveta);
        const [chaves, valores] = await Promise.all([pedido(loja.getAllKeys()), pedido(loja.getAll())]);
        juntar(chaves, new Set());
        juntar(valores, new Set());
      }
      banco.close();
    }
    return textos;
  });
}

/** Records the text of every loading overlay the app shows, from the next page load on. */
export async function registrarSobreposicoes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const vistas: string[] = [];
    (window as unknown as { __sobreposicoes: string[] }).__sobreposicoes = vistas;
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas) {
        for (const no of mudanca.addedNodes) {
          if (no instanceof HTMLElement && no.tagName === 'ION-LOADING') {
            vistas.push(String((no as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sobreposicoes: string[] }).__sobreposicoes);
}

/** The record of parameters with which the screen on top of the navigation stack was opened. */
export function parametrosDoTopo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as HTMLElement & {
      getActive(): Promise<{ params?: { parametros?: Record<string, unknown> } } | undefined>;
    };
    const ativa = await nav.getActive();
    const parametros = ativa?.params?.parametros ?? {};
    // Keys whose value is undefined are kept, so that a parameter handed on as absent still shows.
    return Object.fromEntries(Object.entries(parametros).map(([k, v]) => [k, v === undefined ? '(ausente)' : v]));
  });
}

interface Nav extends HTMLElement {
  getActive(): Promise<{ component: unknown } | undefined>;
  push(componente: unknown, props: object): Promise<boolean>;
}

/** Keeps the class of the screen on top under `nome`, so that a test can push that screen itself. */
export async function guardarTelaDoTopo(page: Page, nome: string): Promise<void> {
  await page.evaluate(async (n) => {
    const nav = document.querySelector('ion-nav') as Nav;
    (window as unknown as Record<string, unknown>)[n] = (await nav.getActive())?.component;
  }, nome);
}

/** Pushes the screen kept under `nome` with these navigation parameters, as the app's navigation does. */
export async function empilhar(page: Page, nome: string, parametros: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([n, p]) => {
      const nav = document.querySelector('ion-nav') as Nav;
      await nav.push((window as unknown as Record<string, unknown>)[n], { parametros: p });
    },
    [nome, parametros] as const,
  );
}

/** Logs out from the screen on top: the power button, then the dialog's "Confirmar". */
export async function sair(page: Page): Promise<void> {
  await topo(page).getByRole('button', { name: 'Sair' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
