/*
 * Checks that the server settings screen, reached by the gear on the sign-in screen, shows the
 * version and build read from velunar.config.json. The expected text comes from that file, so
 * raising either number needs no change here.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from './helpers/app';
import { telaDeConfiguracoes, telaDeLogin } from './helpers/login';

const { version, build } = JSON.parse(readFileSync('velunar.config.json', 'utf8')) as {
  version: string;
  build: number;
};

test('the server settings screen shows the version and build of the settings file, small, at the bottom', async ({
  app,
  page,
}) => {
  await app.abrirLogin();
  await telaDeLogin(page).engrenagem.click();
  const tela = telaDeConfiguracoes(page);
  const versao = tela.tela.locator('.versao');
  // Waits for the text, so the single, unrepeated measurement below finds the line rendered.
  await expect(versao).toHaveText(`Versão ${version} (${build})`);
  // Below the confirm button and in smaller type than it, read in one look.
  const medidas = await tela.tela.evaluate((raiz) => {
    const linha = raiz.querySelector('.versao');
    const botao = raiz.querySelector('ion-button');
    // Undefined fails the comparison below if either element is missing.
    if (!linha || !botao) return undefined;
    return {
      abaixo: linha.getBoundingClientRect().top >= botao.getBoundingClientRect().bottom,
      menor: parseFloat(getComputedStyle(linha).fontSize) < parseFloat(getComputedStyle(botao).fontSize),
    };
  });
  expect(medidas).toEqual({ abaixo: true, menor: true });
});
