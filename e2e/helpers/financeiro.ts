import { expect, type Locator, type Page } from '@playwright/test';
import type { App } from './app';
import { semCarregamento } from './informacoes';
import { pedidos, sobrescrever, type Sobrescrita } from './servidor';

/**
 * Signs a fresh copy of a demo subscriber in, puts `resposta` (if any) in place of the endpoint's
 * answer for that login, opens a menu entry and waits until the screen has asked the endpoint and
 * its loading overlay has gone. Gives back the login.
 */
export async function abrirArea(
  app: App,
  entrada: string,
  endpoint: string,
  { base = 'demo', resposta }: { base?: string; resposta?: Omit<Sobrescrita, 'login' | 'endpoint'> } = {},
): Promise<string> {
  const { login } = await app.entrarComo(base);
  if (resposta) await sobrescrever({ ...resposta, login, endpoint });
  await app.abrirDoMenu(entrada);
  await expect.poll(() => pedidos({ login, endpoint })).toHaveLength(1);
  await semCarregamento(app.page);
  return login;
}

/** Each element's lines of text, as the screen shows them (one list per element). */
export function linhasDe(elementos: Locator, linha: string): Promise<string[][]> {
  return elementos.evaluateAll(
    (todos, seletor) => todos.map((e) => [...e.querySelectorAll(seletor)].map((l) => l.textContent?.trim() ?? '')),
    linha,
  );
}

/** The columns of each row: label and value, one pair per column. */
export function colunasDe(linhas: Locator): Promise<[string, string][][]> {
  return linhas.evaluateAll((todas) =>
    todas.map((linha) =>
      [...linha.querySelectorAll('velunar-colunas .coluna')].map((coluna): [string, string] => [
        coluna.querySelector('.rotulo')?.textContent?.trim() ?? '',
        coluna.querySelector('.valor')?.textContent?.trim() ?? '',
      ]),
    ),
  );
}

/** The addresses the page navigated its main frame to, from now on. */
export function navegacoes(page: Page): string[] {
  const enderecos: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.isNavigationRequest() && pedido.frame() === page.mainFrame()) enderecos.push(pedido.url());
  });
  return enderecos;
}
