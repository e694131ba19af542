import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { acharChromium } from '../../scripts/chromium.mjs';
import { PORTA_DE_TESTE } from '../../playwright.config';
import { CHAVES, naWeb, telaDeLogin, topo } from '../helpers/login';
import type { Json } from '../../src/base/json';
import { sobrescrever, type Credenciais } from '../helpers/servidor';
import { assinanteDistinto, formasDoSegredo } from './senha';
import { LINHAS, preencherTroca, telaDe } from './modelos';

/**
 * What a copied browser profile gives away, on a profile kept on disk as a person's browser keeps it.
 * Every file of the profile is searched for the password in every form the app sends it in, each
 * written as UTF-8, Latin-1, UTF-16LE and UTF-16BE (Chromium keeps web-storage strings as Latin-1
 * or UTF-16), and for a fragment of it; and every sealed record found in the files is tried with
 * every 16- and 32-byte window next to it as an AES key, as one would who holds the copied files
 * and no browser.
 *
 * What each test guarantees:
 * - remember never ticked: no file holds the password in any of those forms, and no sealed record
 *   exists in any file, live or deleted, so there is nothing to open;
 * - remember ticked: the password is in no readable form, but the sealed record opens with the key
 *   stored beside it (sealing does not protect a copied profile);
 * - remember unticked: the live stores hold neither the record nor the key. The bytes that the
 *   browser's files may keep of them until it compacts the files are not covered (see
 *   docs/security.md); the test notes what it found of them.
 */

/** Every file under the folder, with its path. */
function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => join(entrada.parentPath, entrada.name));
}

/** Visits screens that send the credentials in a GET query, with extra parameters, and in a POST body. */
async function usarOApp(page: Page, credenciais: { login: string; senha: string }): Promise<void> {
  const abrir = async (entrada: string, titulo = entrada) => {
    await page.locator('page-usuario-logado ion-item', { hasText: entrada }).click();
    await expect(topo(page).locator('ion-header ion-title')).toHaveText(titulo);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  const voltar = () => topo(page).locator('ion-back-button').click();
  await abrir('Meus Dados');
  await voltar();
  await abrir('Histórico Financeiro');
  await topo(page).locator(LINHAS).first().click();
  await expect(page.locator('page-historico-financeiro-detalhes')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await voltar();
  await voltar();
  await abrir('Troca de Senha');
  await preencherTroca(page, credenciais, credenciais.senha);
  await topo(page).locator('ion-button', { hasText: 'Alterar' }).click();
  await page.locator('ion-alert button', { hasText: 'Confirmar' }).click();
  // The change succeeds, with its two dialogs over a new sign-in screen.
  await expect(page.locator('page-login')).toBeVisible();
  const alertas = page.locator('ion-alert');
  await expect(alertas).toHaveCount(2);
  for (const restantes of [1, 0]) {
    await alertas.last().locator('button', { hasText: 'Ok' }).click();
    await expect(alertas).toHaveCount(restantes);
  }
}

/**
 * A profile folder of its own and a browser on it, as the app's other tests set it up, with the app
 * open on the sign-in screen for a fresh subscriber whose answers may be kept (`respostasGuardaveis`);
 * `nosArquivos` reads the folder once the browser has closed.
 */
async function comPerfil(
  opcoes: { launchOptions: { args?: string[] }; baseURL: string | undefined },
  noNavegador: (page: Page, credenciais: Credenciais) => Promise<void>,
  nosArquivos: (pasta: string, credenciais: Credenciais) => void,
): Promise<void> {
  test.setTimeout(120_000);
  const pasta = mkdtempSync(join(tmpdir(), 'velunar-perfil-'));
  let contexto: BrowserContext | undefined;
  try {
    contexto = await chromium.launchPersistentContext(pasta, {
      executablePath: acharChromium(),
      args: opcoes.launchOptions.args,
      baseURL: opcoes.baseURL,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
    });
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.addInitScript(
      ([chaveDoMetodo, chaveDaPorta, porta]) => {
        localStorage.setItem(chaveDoMetodo, JSON.stringify('http://'));
        localStorage.setItem(chaveDaPorta, JSON.stringify(porta));
      },
      [naWeb(CHAVES.metodo), naWeb(CHAVES.porta), `:${PORTA_DE_TESTE}`] as const,
    );
    const credenciais = await assinanteDistinto();
    await respostasGuardaveis(credenciais);
    await page.goto('/');
    await noNavegador(page, credenciais);
    await contexto.close();
    expect(arquivos(pasta).length, 'o perfil foi gravado em disco').toBeGreaterThan(10);
    nosArquivos(pasta, credenciais);
  } finally {
    await contexto?.close();
    rmSync(pasta, { recursive: true, force: true });
  }
}

/**
 * Answers that a provider's server lets be kept (the stand-in's own say "no-store"): the app alone
 * must keep the password out of the cache.
 */
async function respostasGuardaveis({ login }: Credenciais): Promise<void> {
  const respostas: ReadonlyArray<readonly [string, Json]> = [
    ['settings.php', { meus_dados: true, historico_financeiro: true, troca_de_senha: true }],
    ...['dados.php', 'financeiro_historico.php', 'financeiro_detalhe.php'].map(
      (endpoint) => [endpoint, telaDe(endpoint).modelo] as const,
    ),
    ['password.php', { msg: 'Senha alterada com sucesso' }],
  ];
  for (const [endpoint, body] of respostas) {
    await sobrescrever({ login, endpoint, body, cacheControl: 'private, max-age=3600' });
  }
}

/** Signs in from the sign-in screen with the remember box as given. */
async function entrar(page: Page, credenciais: Credenciais, lembrar: boolean): Promise<void> {
  const tela = telaDeLogin(page);
  await expect(tela.validar).toBeVisible();
  if ((await tela.lembrar.evaluate((c) => (c as HTMLInputElement).checked)) !== lembrar) await tela.lembrar.click();
  await expect(tela.lembrar).toHaveJSProperty('checked', lembrar);
  await tela.login.fill(credenciais.login);
  await tela.senha.fill(credenciais.senha);
  await tela.validar.click();
  await expect(page.locator('page-usuario-logado')).toBeVisible();
}

/** A sign-in with the remember box as given, the screens of `usarOApp`, and then what the live stores hold. */
async function sessao(page: Page, credenciais: Credenciais, lembrar: boolean): ReturnType<typeof vivo> {
  await entrar(page, credenciais, lembrar);
  await usarOApp(page, credenciais);
  return vivo(page);
}

const NADA_VIVO = { cofre: [], antigo: null };
/** A text of the same kinds of characters as the password (Latin-1 letters, "&", "@", a space), never sent. */
const MARCADOR = 'Mé&rc@ 7ñ';
const LEMBRADO = ['__chave', CHAVES.credenciais].sort();

/** What the live stores hold: the protected storage's keys (none when it does not exist) and the readable record. */
function vivo(page: Page): Promise<{ cofre: string[]; antigo: string | null }> {
  return page.evaluate(async (antigo) => {
    const bancos = await indexedDB.databases();
    const cofre = !bancos.some((b) => b.name === 'velunar-cofre')
      ? []
      : await new Promise<string[]>((resolve, reject) => {
          const abertura = indexedDB.open('velunar-cofre');
          abertura.onerror = () => reject(abertura.error);
          abertura.onsuccess = () => {
            const banco = abertura.result;
            if (!banco.objectStoreNames.contains('segredos')) return resolve([]);
            const pedido = banco.transaction('segredos').objectStore('segredos').getAllKeys();
            pedido.onsuccess = () => resolve(pedido.result.map(String));
            pedido.onerror = () => reject(pedido.error);
          };
        });
    return { cofre, antigo: localStorage.getItem(antigo) };
  }, naWeb(CHAVES.credenciais));
}

/** A text's bytes as UTF-8, Latin-1, UTF-16LE and UTF-16BE (the same bytes named once). */
function codificacoes(texto: string): Array<readonly [string, Buffer]> {
  const le = Buffer.from(texto, 'utf16le');
  const be = Buffer.from(le).swap16();
  const todas = [
    ['UTF-8', Buffer.from(texto, 'utf8')],
    ['Latin-1', Buffer.from(texto, 'latin1')],
    ['UTF-16LE', le],
    ['UTF-16BE', be],
  ] as const;
  return todas.filter(([, bytes], i) => todas.findIndex(([, outros]) => outros.equals(bytes)) === i);
}

/** Where a form of the password, in any encoding, or a fragment of it, sits in the profile's files. */
function senhaNosArquivos(pasta: string, credenciais: Credenciais): string[] {
  const fragmento = credenciais.senha.slice(3, 8);
  expect(fragmento.length).toBe(5);
  const procurados = [...formasDoSegredo(credenciais), fragmento].flatMap((forma) =>
    codificacoes(forma).map(([nome, bytes]) => [`«${forma}» (${nome})`, bytes] as const),
  );
  return arquivos(pasta).flatMap((arquivo) => {
    const bytes = readFileSync(arquivo);
    return procurados
      .filter(([, forma]) => bytes.includes(forma))
      .map(([nome]) => `${arquivo.slice(pasta.length)}: ${nome}`);
  });
}

interface Selado {
  arquivo: string;
  posicao: number;
  iv: Buffer;
  dados: Buffer;
}

/** The bytes of a serialized ArrayBuffer (tag "B", a LEB128 length, the bytes) starting within a few bytes of `inicio`. */
function bufferEm(bytes: Buffer, inicio: number): Buffer | undefined {
  for (let p = inicio; p < Math.min(inicio + 4, bytes.length); p++) {
    if (bytes[p] !== 0x42) continue;
    let tamanho = 0;
    let q = p + 1;
    for (let deslocamento = 0; q < bytes.length && deslocamento < 28; deslocamento += 7) {
      const byte = bytes[q++] ?? 0;
      tamanho |= (byte & 0x7f) << deslocamento;
      if ((byte & 0x80) === 0) return q + tamanho <= bytes.length ? bytes.subarray(q, q + tamanho) : undefined;
    }
  }
  return undefined;
}

/**
 * Every sealed record in the profile's files, live or deleted: the vault's { iv, dados } as the
 * structured clone writes it (member names as one-byte strings, each followed by its buffer).
 */
function seladosNosArquivos(pasta: string): Selado[] {
  const IV = Buffer.from('"\x02iv', 'latin1');
  const DADOS = Buffer.from('"\x05dados', 'latin1');
  return arquivos(pasta).flatMap((arquivo) => {
    const bytes = readFileSync(arquivo);
    const achados: Selado[] = [];
    for (let p = bytes.indexOf(DADOS); p >= 0; p = bytes.indexOf(DADOS, p + 1)) {
      const q = bytes.lastIndexOf(IV, p);
      const iv = q >= 0 && p - q <= 64 ? bufferEm(bytes, q + IV.length) : undefined;
      const dados = bufferEm(bytes, p + DADOS.length);
      if (iv?.length === 12 && dados !== undefined && dados.length > 16) {
        achados.push({ arquivo, posicao: p, iv: Buffer.from(iv), dados: Buffer.from(dados) });
      }
    }
    return achados;
  });
}

/** Raw 16- and 32-byte windows within this many bytes of a record are tried as its key. */
const VIZINHANCA = 64 * 1024;

/** The record opened with some window of bytes next to it taken as an AES-GCM key; undefined when none opens it. */
function abrirComChaveVizinha({ arquivo, posicao, iv, dados }: Selado): string | undefined {
  const bytes = readFileSync(arquivo);
  const cifrado = dados.subarray(0, -16);
  const etiqueta = dados.subarray(-16);
  const fim = Math.min(bytes.length, posicao + VIZINHANCA);
  for (let p = Math.max(0, posicao - VIZINHANCA); p < fim; p++) {
    for (const tamanho of [32, 16] as const) {
      if (p + tamanho > bytes.length) continue;
      const algoritmo = tamanho === 32 ? 'aes-256-gcm' : 'aes-128-gcm';
      const decifrador = createDecipheriv(algoritmo, bytes.subarray(p, p + tamanho), iv);
      decifrador.setAuthTag(etiqueta);
      const aberto = decifrador.update(cifrado);
      try {
        decifrador.final();
        return aberto.toString('utf8');
      } catch {
        // Not the key.
      }
    }
  }
  return undefined;
}

test('with remember never ticked, no file of the profile holds the password in any form, and no sealed record exists', async ({
  launchOptions,
  baseURL,
}) => {
  await comPerfil(
    { launchOptions, baseURL },
    async (page, credenciais) => {
      expect(await sessao(page, credenciais, false)).toEqual(NADA_VIVO);
      // A readable text like the password, kept as an older version kept the credentials: the search must find it.
      await page.evaluate((marca) => localStorage.setItem('marcador', JSON.stringify({ senha: marca })), MARCADOR);
    },
    (pasta, credenciais) => {
      expect(senhaNosArquivos(pasta, { ...credenciais, senha: MARCADOR }), 'a busca acha o marcador').not.toEqual([]);
      expect(senhaNosArquivos(pasta, credenciais), 'a senha ficou num arquivo do perfil').toEqual([]);
      expect(seladosNosArquivos(pasta), 'um registro selado ficou no perfil').toEqual([]);
    },
  );
});

test('with remember ticked, a copied profile opens: the sealed record opens with a key stored next to it', async ({
  launchOptions,
  baseURL,
}) => {
  await comPerfil(
    { launchOptions, baseURL },
    async (page, credenciais) => {
      await entrar(page, credenciais, true);
      expect((await vivo(page)).cofre.sort()).toEqual(LEMBRADO);
    },
    (pasta, credenciais) => {
      // Sealing keeps the password from a scan for text...
      expect(senhaNosArquivos(pasta, credenciais), 'a senha ficou legível num arquivo do perfil').toEqual([]);
      // ...but not from whoever holds the files: the key is in them too.
      const selados = seladosNosArquivos(pasta);
      expect(selados.length, 'o registro selado foi achado nos arquivos').toBeGreaterThan(0);
      expect(selados.map(abrirComChaveVizinha)).toContain(
        JSON.stringify({ login: credenciais.login, senha: credenciais.senha }),
      );
    },
  );
});

test('after unticking remember, the live stores hold neither the record nor the key (bytes the files keep of them until compaction are not covered)', async ({
  launchOptions,
  baseURL,
}) => {
  await comPerfil(
    { launchOptions, baseURL },
    async (page, credenciais) => {
      expect((await sessao(page, credenciais, true)).cofre.sort()).toEqual(LEMBRADO);
      expect(await sessao(page, credenciais, false)).toEqual(NADA_VIVO);
    },
    (pasta, credenciais) => {
      expect(senhaNosArquivos(pasta, credenciais), 'a senha ficou legível num arquivo do perfil').toEqual([]);
      // Not asserted: the browser may keep the deleted record's and key's bytes until it compacts its files.
      const restos = seladosNosArquivos(pasta);
      const abertos = restos.map(abrirComChaveVizinha).filter((texto) => texto !== undefined).length;
      test.info().annotations.push({
        type: 'fora do alcance',
        description: `${restos.length} registro(s) selado(s) apagado(s) ainda nos arquivos, ${abertos} aberto(s) com bytes vizinhos`,
      });
    },
  );
});
