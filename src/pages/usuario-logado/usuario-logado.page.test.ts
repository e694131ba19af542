/*
 * Checks which navigation parameters let the logged-in menu start and which send the stack back to
 * the sign-in. abrir builds the page by hand over fakes and two spies shared by the whole module;
 * ociosos then gives the deferred loading time to happen. A case reads its outcome from the spies:
 * one counts returns to the sign-in, the other records the screens loaded ahead. Because the spies
 * outlive a case, they are cleared before the next one.
 */
import { TestBed } from '@angular/core/testing';
import { Navegacao } from '../../app/navegacao';
import type { Recebidos } from '../../app/telas';
import type { Json, Valor } from '../../base/json';
import { Moldura } from '../../shared/moldura';
import { fakesDaPlataforma } from '../../testing/fakes';
import { UsuarioLogadoPage } from './usuario-logado.page';

const voltarAoLoginSemPerguntar = vi.fn();
/**
 * Takes loosely typed arguments so that the cases can read the screen name out of mock.calls.
 */
const adiantar = vi.fn((..._argumentos: unknown[]) => Promise.resolve());
const USUARIO = { login: 'ana', senha: 's' };
const RAIZ = { metodo: 'http://', chave: 'isp.test', porta: '' };

/** The menu started with these navigation parameters, as the stack starts it. */
function abrir(parametros: Recebidos<'UsuarioLogadoPage'>): UsuarioLogadoPage {
  TestBed.configureTestingModule({
    providers: [
      fakesDaPlataforma(),
      { provide: Navegacao, useValue: { setRoot: vi.fn(), push: vi.fn(), adiantar } },
      { provide: Moldura, useValue: { voltarAoLoginSemPerguntar } },
    ],
  });
  // The page's fields call inject(), which throws outside an injection context.
  const tela = TestBed.runInInjectionContext(() => new UsuarioLogadoPage());
  tela.parametros = parametros;
  // Angular runs no lifecycle hook on an object made with new, so the hook is called by hand, once
  // the parameters are in place.
  tela.ngOnInit();
  return tela;
}

/** Lets the idle work after the menu's first frame run. */
const ociosos = () => new Promise((pronto) => setTimeout(pronto, 50));

beforeEach(() => vi.clearAllMocks());

describe('the menu’s entry guard', () => {
  // Missing settings (absent, null or blank) or missing credentials send the stack back to the sign-in.
  it.each<[string, { settings?: Valor; usuario?: Valor }]>([
    ['settings absent', { usuario: USUARIO }],
    ['settings given as undefined', { usuario: USUARIO, settings: undefined }],
    ['settings null', { usuario: USUARIO, settings: null }],
    ['settings the empty text', { usuario: USUARIO, settings: '' }],
    ['settings an empty list', { usuario: USUARIO, settings: [] }],
    ['settings a list of one null', { usuario: USUARIO, settings: [null] }],
    ['settings zero', { usuario: USUARIO, settings: 0 }],
    ['settings false', { usuario: USUARIO, settings: false }],
    ['credentials absent', { settings: { meus_dados: true } }],
    ['credentials null', { usuario: null, settings: { meus_dados: true } }],
  ])('%s: back to the sign-in, and nothing loaded ahead', async (_caso, { settings, usuario }) => {
    abrir({ ...RAIZ, settings, usuario } as Recebidos<'UsuarioLogadoPage'>);
    // Waiting matters most here: an immediate check that nothing was loaded ahead would pass
    // before the idle work had its chance.
    await ociosos();
    expect(voltarAoLoginSemPerguntar).toHaveBeenCalledTimes(1);
    expect(adiantar).not.toHaveBeenCalled();
  });

  // A flag counts by its value: '0', 'false' and {} switch an entry on, while false, 0, null and
  // '' leave it off. SobreNosPage has no flag, so it is there even when the settings are just
  // true.
  it.each<[string, Json, string[]]>([
    ['an empty record', {}, ['SobreNosPage']],
    ['flags not members of the record', { item: { meus_dados: true, notas_fiscais: true } }, ['SobreNosPage']],
    ['true', true, ['SobreNosPage']],
    [
      'the texts "0" and "false", and a record',
      { meus_dados: '0', notas_fiscais: 'false', troca_de_senha: {} },
      ['DadosAssinantePage', 'NotasFiscaisPage', 'AlterarSenhaPage', 'SobreNosPage'],
    ],
    [
      'flags off',
      { meus_dados: false, notas_fiscais: 0, troca_de_senha: null, efetuar_pagamento: '' },
      ['SobreNosPage'],
    ],
  ])('%s: lets the menu in, and loads ahead only the screens of the entries shown', async (_caso, settings, telas) => {
    abrir({ ...RAIZ, usuario: USUARIO, settings });
    await ociosos();
    expect(voltarAoLoginSemPerguntar).not.toHaveBeenCalled();
    // The expected order is that of the MENU table, not of the settings record.
    expect(adiantar.mock.calls.map(([tela]) => tela)).toEqual(telas);
  });
});
