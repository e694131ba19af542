import { TestBed } from '@angular/core/testing';
import type { Json } from '../base/json';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, fakeDe, fakesDaPlataforma } from '../testing/fakes';
import { Ajustes, SOMENTE_HTTPS_DA_BUILD } from './ajustes';
import { CHAVES } from './chaves';

function ajustes(somenteHttps: boolean, metodoGuardado?: Json): Ajustes {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [fakesDaPlataforma(), { provide: SOMENTE_HTTPS_DA_BUILD, useValue: somenteHttps }],
  });
  if (metodoGuardado !== undefined) fakeDe(KeyValueStore, FakeKeyValueStore).preparar(CHAVES.metodo, metodoGuardado);
  return TestBed.inject(Ajustes);
}

describe('the schemes of a build', () => {
  it.each<[string, boolean, readonly string[], string]>([
    ['a build that allows http', false, ['https://', 'http://'], 'http://'],
    ['an https-only build', true, ['https://'], 'https://'],
  ])('%s: the settings screen offers %j, and the sign-in starts on %s', (_caso, somenteHttps, metodos, padrao) => {
    const a = ajustes(somenteHttps);
    expect(a.metodos).toEqual(metodos);
    expect(a.metodoPadrao).toBe(padrao);
  });

  it.each<[boolean, Json, string | undefined, string]>([
    [false, 'http://', 'http://', 'http://'],
    [false, 'https://', 'https://', 'https://'],
    [true, 'http://', 'https://', 'https://'],
    [true, 'https://', 'https://', 'https://'],
    [true, 'ftp://', undefined, 'https://'],
  ])(
    'https only %s: a stored %j reads as %j on the sign-in, %j on the settings screen',
    async (somenteHttps, guardado, login, configuracao) => {
      expect(await ajustes(somenteHttps, guardado).paraOLogin(CHAVES.metodo)).toBe(login);
      expect(await ajustes(somenteHttps, guardado).paraAConfiguracao(CHAVES.metodo, 'https://')).toBe(configuracao);
    },
  );
});
