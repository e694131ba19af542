import { expect, type Locator, type Page } from '@playwright/test';

/** The alert dialogs that are open, in the order they were presented (the last stands on top). */
export function alertas(page: Page): Locator {
  return page.locator('ion-alert');
}

/** The titles of the open alert dialogs, bottom first. */
export function titulosDosAlertas(page: Page): Promise<string[]> {
  return alertas(page).locator('.alert-title').allTextContents();
}

/** The open alert dialog with this title. */
export function alerta(page: Page, titulo: string): Locator {
  return page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: titulo }) });
}

/**
 * Taps a button of the topmost dialog with this title and waits for that dialog to close; the tap
 * fails if another dialog covers it.
 */
export async function responder(page: Page, titulo: string, botao: string): Promise<void> {
  const dialogos = alerta(page, titulo);
  await expect(dialogos.last()).toBeVisible();
  const abertos = await dialogos.count();
  await dialogos.last().locator('button.alert-button', { hasText: botao }).click();
  await expect(dialogos).toHaveCount(abertos - 1);
}

/** Picks an option of a select list by the text it shows, through the list's own picker. */
export async function escolher(tela: Locator, nome: string, opcao: string): Promise<void> {
  const page = tela.page();
  await tela.locator(`ion-select[name=${nome}]`).click();
  const picker = page.locator('ion-alert.select-alert');
  await picker.locator('button.alert-radio-button', { hasText: opcao }).click();
  await picker.locator('button.alert-button', { hasText: 'Ok' }).click();
  await expect(picker).toHaveCount(0);
}

/** The native field inside an Ionic input or text area, by its name. */
export function campo(tela: Locator, nome: string): Locator {
  return tela.locator(`ion-input[name=${nome}] input, ion-textarea[name=${nome}] textarea`);
}
