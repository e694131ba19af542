/*
 * Checks that a redirect ends a request as a failed answer without a value, on the phone and in
 * the browser, and that neither its target nor the password reaches the log. A table built from
 * methods, statuses and targets drives both platforms through the real `AcessoProvider`, with only
 * the native call or `fetch` replaced. `cliente` wires a sending step to a fake log, and
 * `conferir` holds the shared expectations on result and log. The last group is the counterpart: a
 * Location header alone must not turn an ordinary answer into a redirect.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HOST_DA_API } from '../../config/configuracao';
import { Log } from '../../platform/log';
import { FakeLog } from '../../testing/fakes';
import { AcessoProvider, type Resposta } from './acesso';
import { Envio, EnvioWeb } from './envio';
import { EnvioNativo } from './nativo';
import type { Enviador } from './pedido';

const HOST = HOST_DA_API;
/**
 * The password is a word that `conferir` can search the log for, so it must not occur in any
 * legitimate log text.
 */
const ANA = { login: 'ana', senha: 'segredo' };
const QUERY = 'login_assinante=ana&senha_assinante=segredo';

/** Where a redirect of a request to `https://HOST:8443/app/aplicativo/<endpoint>` may point. */
const DESTINOS: ReadonlyArray<readonly [string, (endpoint: string) => string]> = [
  ['https to http, same path and query', (e) => `http://${HOST}:8443/app/aplicativo/${e}?${QUERY}`],
  ['another port of the API host', (e) => `https://${HOST}:9702/app/aplicativo/${e}?${QUERY}`],
  ['another path of the API host', () => `https://${HOST}:8443/login?${QUERY}`],
  ['another host', (e) => `https://outro.example/app/aplicativo/${e}?${QUERY}`],
  ['the same address', (e) => `https://${HOST}:8443/app/aplicativo/${e}`],
];
const STATUS: ReadonlyArray<readonly [number, string]> = [
  [301, 'Moved Permanently'],
  [302, 'Found'],
  [303, 'See Other'],
  [307, 'Temporary Redirect'],
  [308, 'Permanent Redirect'],
];
/**
 * Each row pairs a method with the endpoint it calls; the same endpoint goes into the redirect
 * targets, so that "the same address" really names the path requested.
 */
const METODOS: ReadonlyArray<readonly [string, string, (a: AcessoProvider) => Promise<Resposta>]> = [
  ['GET', 'dados.php', (a) => a.VelunarAcessos('https://', HOST, ':8443', 'dados.php', ANA)],
  ['POST', 'password.php', (a) => a.VelunarAcessosPOST('https://', HOST, ':8443', 'password.php', ANA, [])],
];

/**
 * Every combination is run: 2 methods, 5 statuses and 5 targets make 50 cases for each platform.
 * `local` is worked out here, as the target depends on the method's endpoint.
 */
const CASOS = METODOS.flatMap(([metodo, endpoint, chamar]) =>
  STATUS.flatMap(([status, texto]) =>
    DESTINOS.map(([destino, local]) => ({ metodo, status, texto, destino, local: local(endpoint), chamar })),
  ),
);

/**
 * The providers have to be configured before the first `inject`, which creates the client with the
 * sending step given here.
 */
function cliente(envio: Enviador): { acesso: AcessoProvider; log: FakeLog } {
  TestBed.configureTestingModule({
    providers: [
      { provide: Envio, useValue: envio },
      { provide: Log, useClass: FakeLog },
    ],
  });
  return { acesso: TestBed.inject(AcessoProvider), log: TestBed.inject(Log) as FakeLog };
}

/** A redirect fails without a value and is an answer, not "no answer"; its Location and the password stay out of the log. */
function conferir(resposta: Resposta, log: FakeLog, linhaDeErro: string, local: string): void {
  // The strict form also rejects keys that are present but undefined, so neither `valor` nor
  // `semResposta` may appear in the result at all.
  expect(resposta).toStrictEqual({ ok: false });
  expect(log.linhas.map((l) => l.nivel)).toEqual(['error', 'debug']);
  expect(log.linhas[0]?.texto).toBe(linhaDeErro);
  for (const { texto } of log.linhas) {
    expect(texto).not.toContain('segredo');
    expect(texto).not.toContain(local);
    // Lower-cased first, so that the header's name is caught in whatever case it is written.
    expect(texto.toLowerCase()).not.toContain('location');
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('no redirect is followed on the phone', () => {
  it.each(CASOS)('$metodo, $status to $destino', async ({ status, texto, local, chamar }) => {
    const chamadas: HttpOptions[] = [];
    const { acesso, log } = cliente(
      new EnvioNativo((opcoes) => {
        chamadas.push(opcoes);
        // The shell hands the redirect back unfollowed, with a JSON body that must not become a value.
        return Promise.resolve({
          status,
          headers: { Location: local, 'Content-Type': 'application/json' },
          data: { enganado: true },
          url: '',
        } as HttpResponse);
      }),
    );
    // The native answer carries no status text, so the phrase in the log comes from the table in
    // `recebidoNativo`: 301 must give "API Error VL : 301 Moved Permanently".
    conferir(await chamar(acesso), log, `API Error VL : ${status} ${texto}`, local);
    // A single call shows that the client did not send a second request to the target by itself.
    expect(chamadas).toHaveLength(1);
    expect(chamadas[0]?.disableRedirects).toBe(true);
  });
});

describe('no redirect is followed in the browser', () => {
  // `status` and `texto` are not taken from the case, because the opaque answer shows neither;
  // `local` serves only to search the log.
  it.each(CASOS)('$metodo, $status to $destino', async ({ local, chamar }) => {
    // With "manual", the browser hands the page an opaque answer for every redirect.
    const fetch = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve({
        type: 'opaqueredirect',
        status: 0,
        statusText: '',
        headers: new Headers(),
        text: () => Promise.resolve(''),
      } as unknown as Response),
    );
    vi.stubGlobal('fetch', fetch);
    const { acesso, log } = cliente(new EnvioWeb());
    // The status logged is 0, as for a missing answer, yet the result must lack `semResposta`: the
    // two differ in the result, not in this line.
    conferir(await chamar(acesso), log, 'API Error VL : 0 ', local);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]?.[1].redirect).toBe('manual');
  });

  it.each(STATUS)('a %s that a browser shows with its status fails without its JSON body', async (status, texto) => {
    const local = `http://${HOST}/app/aplicativo/dados.php?${QUERY}`;
    // A constructed `Response` is not of the opaque type, so here the range from 300 to 399 has to
    // catch the redirect. The constructor refuses a body for statuses such as 304, which the table
    // does not contain.
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(new Response('{"enganado":true}', { status, statusText: texto, headers: { Location: local } })),
      ),
    );
    const { acesso, log } = cliente(new EnvioWeb());
    conferir(
      await acesso.VelunarAcessos('https://', HOST, '', 'dados.php', ANA),
      log,
      `API Error VL : ${status} ${texto}`,
      local,
    );
  });
});

describe('answers that are not redirects', () => {
  // 200 lies below the redirect range, 404 and 500 above it. The failed ones keep their decoded
  // body as `valor`, which a redirect must not.
  it.each([
    [200, { ok: true, valor: { a: 1 } }],
    [404, { ok: false, valor: { a: 1 } }],
    [500, { ok: false, valor: { a: 1 } }],
  ])('a %s with a Location is read as any other answer', async (status, esperada) => {
    const { acesso } = cliente(
      new EnvioNativo(() =>
        Promise.resolve({ status, headers: { Location: 'https://outro.example/' }, data: '{"a":1}', url: '' }),
      ),
    );
    await expect(acesso.VelunarAcessos('https://', HOST, '', 'dados.php', ANA)).resolves.toStrictEqual(esperada);
  });
});
