import { expect } from '@playwright/test';
import type { App } from '../helpers/app';
import { armazenamentoLegivel } from '../helpers/login';
import { novoAssinante, type Credenciais } from '../helpers/servidor';

/**
 * A password that shows every encoding the app handles: Latin-1 letters (one byte in the Basic
 * header, two in the UTF-8 parameters) and characters that must be percent-encoded. A character
 * beyond U+00FF would make every credentialed request fail before it is sent.
 */
export const SENHA_DISTINTA = 'Sé&nh@ 9ñ';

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
