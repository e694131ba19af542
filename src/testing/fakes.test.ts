/*
 * Checks that the in-memory fakes behave closely enough to the platform layer for other tests to
 * rely on them. Before each test the fakes are registered with the test bed, and `fakeDe` then
 * fetches the instance registered for a token, so calls recorded in one test don't reach the next.
 * Both stores run through the same cases, since they share one contract.
 */
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Log } from '../platform/log';
import { Opener } from '../platform/opener';
import { FakeCredentialStore, FakeKeyValueStore, FakeLog, FakeOpener, fakeDe, fakesDaPlataforma } from './fakes';

beforeEach(() => TestBed.configureTestingModule({ providers: fakesDaPlataforma() }));

// The table holds functions, not instances: it is built while tests are collected, before
// `beforeEach` has registered any provider.
describe.each([
  ['FakeKeyValueStore', () => fakeDe(KeyValueStore, FakeKeyValueStore)],
  ['FakeCredentialStore', () => fakeDe(CredentialStore, FakeCredentialStore)],
])('%s', (_nome, obter) => {
  it('reads an absent key as undefined and a removed one likewise', async () => {
    const armazem = obter();
    armazem.preparar('b', true);
    expect(await armazem.get('a')).toBeUndefined();
    await armazem.remove('b');
    expect(await armazem.get('b')).toBeUndefined();
  });

  it('keeps a copy of what was written, as the JSON-encoding stores do', async () => {
    const armazem = obter();
    const registro = { login: 'ana', lista: [1] };
    await armazem.set('usuario', registro);
    // Changes the nested array after the write; the store already holds the JSON text with `[1]`,
    // so the 2 must not show up in the read.
    registro.lista.push(2);
    const lido = await armazem.get('usuario');
    expect(lido).toEqual({ login: 'ana', lista: [1] });
    expect(lido).not.toBe(registro);
  });

  it('records every call in order, but not what a test puts in place', async () => {
    const armazem = obter();
    armazem.preparar('metodo', 'https://');
    await armazem.get('metodo');
    await armazem.set('porta', ':8080');
    await armazem.remove('porta');
    expect(armazem.chamadas).toEqual([
      { op: 'get', key: 'metodo' },
      { op: 'set', key: 'porta', value: ':8080' },
      { op: 'remove', key: 'porta' },
    ]);
  });
});

describe('FakeOpener', () => {
  it('records both kinds of opening in order, whatever the address', () => {
    const opener = fakeDe(Opener, FakeOpener);
    opener.openOutside('https://exemplo.test/boleto.pdf');
    // The fake only appends the address to `aberturas`, so this script is never run.
    opener.openInPlace('javascript:alert(1)');
    expect(opener.aberturas).toEqual([
      { modo: 'fora', endereco: 'https://exemplo.test/boleto.pdf' },
      { modo: 'no lugar', endereco: 'javascript:alert(1)' },
    ]);
  });
});

describe('FakeLog', () => {
  it('keeps each line at its level, formatted as the real log writes it', () => {
    const log = fakeDe(Log, FakeLog);
    log.error('API Error VL :', 500, 'Internal Server Error');
    log.debug('falha', { ok: false }, undefined);
    expect(log.linhas).toEqual([
      { nivel: 'error', texto: 'API Error VL : 500 Internal Server Error' },
      { nivel: 'debug', texto: 'falha {"ok":false} undefined' },
    ]);
  });
});

describe('fakeDe', () => {
  it('refuses a token that still has the real class', () => {
    // Drops the fakes registered by `beforeEach`, so the token no longer resolves to `FakeLog`.
    // Matching the message tells `fakeDe`'s own `instanceof` check from an injector error.
    TestBed.resetTestingModule();
    expect(() => fakeDe(Log, FakeLog)).toThrow(/FakeLog in place of this token/);
  });
});
