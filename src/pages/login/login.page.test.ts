/*
 * Drives the sign-in page's class directly, without rendering its template: each test builds the
 * page, starts it by hand and reads its fields and signals. Both stores are in-memory fakes, while
 * the server call, the navigation and the overlays are spies. All of them are shared module
 * variables, set up afresh before each test, so a test first plants stored values, the server's
 * answer or failures, then opens the screen, then acts. The groups go from opening, through
 * "Validar" and its failure toasts, to the https-only build and the phone's owner check, and the
 * last two replace the test bed with one of their own.
 */
import { ChangeDetectorRef, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { SOMENTE_HTTPS_DA_BUILD } from '../../app/ajustes';
import { CHAVES } from '../../app/chaves';
import { Navegacao } from '../../app/navegacao';
import { CONFIRMAR_PREENCHIMENTO, CONFIRMAR_SENHA } from '../../app/preenchimento-protegido';
import type { ParametrosDe, Recebidos } from '../../app/telas';
import { CredentialStore } from '../../platform/credential-store';
import { KeyValueStore } from '../../platform/key-value-store';
import { AcessoProvider, type Resposta } from '../../providers/acesso/acesso';
import type { Json } from '../../base/json';
import { Moldura } from '../../shared/moldura';
import { FakeAutenticacao, autenticacaoFalsa } from '../../testing/biometria-falsa';
import { FakeCredentialStore, FakeKeyValueStore, fakeDe, fakesDaPlataforma } from '../../testing/fakes';
import { LoginPageModule } from './login.module';
import { ERRO_DE_ACESSO, ERRO_SEM_CONEXAO, LoginPage } from './login.page';

/**
 * Both fakes belong to the current test bed, so configurar reassigns them; a value planted before
 * a second configurar call would sit in a discarded store.
 */
let store: FakeKeyValueStore;
let cofre: FakeCredentialStore;
/**
 * The answer the server spy gives. The spy reads the variable when it is called, so a test may
 * change it at any point before goToLogado.
 */
let resposta: Resposta;
const acessos = vi.fn((..._argumentos: unknown[]) => Promise.resolve(resposta));
const setRoot = vi.fn((..._argumentos: unknown[]) => Promise.resolve());
/**
 * Closes the overlay that goToLogado opens. An overlay handed over in the parameters needs a spy
 * of its own, or the two would be counted together.
 */
const fechar = vi.fn();
const adiantar = vi.fn((..._argumentos: unknown[]) => Promise.resolve());
const avisar = vi.fn((..._argumentos: unknown[]) => Promise.resolve());

/** The test bed of the sign-in screen, with these providers added (a phone's plugins). */
function configurar(...extras: Provider[]): void {
  // Groups with their own providers call this after the outer beforeEach has already built a test
  // bed, and a bed in use refuses new configuration until it is reset.
  TestBed.resetTestingModule();
  // The page is created outside any view, so the ChangeDetectorRef it injects has to be provided
  // here. The extras come last because a later provider for the same token wins.
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: [
      fakesDaPlataforma(),
      { provide: AcessoProvider, useValue: { VelunarAcessos: acessos } },
      { provide: Navegacao, useValue: { setRoot, push: vi.fn(), adiantar } },
      { provide: Moldura, useValue: { carregando: () => ({ fechar }), avisar, adiantarCarregamento: vi.fn() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ...extras,
    ],
  });
  store = fakeDe(KeyValueStore, FakeKeyValueStore);
  cofre = fakeDe(CredentialStore, FakeCredentialStore);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the spies go on returning
  // promises.
  vi.clearAllMocks();
  resposta = { ok: true, valor: { meus_dados: true } };
  configurar();
});

/** A new sign-in screen, constructed with these parameters, once every store answer has arrived. */
async function abrir(parametros: Recebidos<'LoginPage'> = {}): Promise<LoginPage> {
  // The page's field initialisers call inject, which throws outside an injection context.
  const tela = TestBed.runInInjectionContext(() => new LoginPage());
  // ngOnInit reads the parameters synchronously, so they must be in place before it runs, as they
  // are under the real navigation.
  tela.parametros = parametros;
  tela.ngOnInit();
  // ngOnInit returns before its store reads are answered. A timer fires after the pending promise
  // callbacks have run, so the stored values and remembered credentials have been applied by then.
  await new Promise((pronto) => setTimeout(pronto));
  return tela;
}

describe('LoginPage construction', () => {
  // stored scheme and port (undefined: absent), parameters, expected scheme and port
  it.each<[string, Json | undefined, Json | undefined, Recebidos<'LoginPage'>, string, string]>([
    ['nothing stored, no parameters', undefined, undefined, {}, 'http://', ''],
    ['the parameters alone', undefined, undefined, { metodo: 'https://', porta: ':8080' }, 'https://', ':8080'],
    ['a port without a scheme is ignored', undefined, undefined, { metodo: '', porta: ':8080' }, 'http://', ''],
    ['the empty port parameter', undefined, undefined, { metodo: 'https://', porta: '' }, 'https://', ''],
    [
      'stored values replace the parameters',
      'https://',
      ':80',
      { metodo: 'http://', porta: ':4443' },
      'https://',
      ':80',
    ],
    ['a stored empty port replaces the parameter', undefined, '', { metodo: 'http://', porta: ':4443' }, 'http://', ''],
    ['a stored null is no value', null, null, { metodo: 'https://', porta: ':8080' }, 'https://', ':8080'],
    // Values the settings screen never offers count as nothing stored: joined to the host, they
    // would send the credentials elsewhere.
    ['a port with a user name before another host', undefined, ':9556@127.0.0.1:9557', {}, 'http://', ''],
    ['a scheme that names another host', 'http://127.0.0.1:9557/?', undefined, {}, 'http://', ''],
    ['a port that moves the path', undefined, ':80/outro?', { metodo: 'https://' }, 'https://', ''],
    ['an empty scheme', '', ':8080', {}, 'http://', ':8080'],
    ['a scheme in capitals', 'HTTPS://', undefined, {}, 'http://', ''],
    ['a port as a number', undefined, 8080, {}, 'http://', ''],
    ['a port as a list', undefined, [':8080'], {}, 'http://', ''],
    ['another port', 'https://', ':9557', { metodo: 'http://', porta: ':4443' }, 'https://', ':4443'],
  ])('%s', async (_caso, metodoGuardado, portaGuardada, parametros, metodo, porta) => {
    // Undefined leaves the key absent, while null is planted as a real stored value; the table
    // tells the two apart.
    if (metodoGuardado !== undefined) store.preparar(CHAVES.metodo, metodoGuardado);
    if (portaGuardada !== undefined) store.preparar(CHAVES.porta, portaGuardada);
    const tela = await abrir(parametros);
    expect([tela.metodo(), tela.porta()]).toEqual([metodo, porta]);
    // The logo's address is computed from the same parts, so a rejected value must not show up in
    // it either.
    expect(tela.logo()).toBe(`${metodo}localhost${porta}/logo.gif`);
  });

  it('reads the three keys in order and closes the overlay it was handed', async () => {
    const loading = { fechar: vi.fn() };
    await abrir({ metodo: 'https://', porta: '', loading });
    expect(loading.fechar).toHaveBeenCalledTimes(1);
    // Just the first three calls are compared, because the flag's answer starts further work that
    // may add calls after them.
    expect(store.chamadas.slice(0, 3)).toEqual([
      { op: 'get', key: CHAVES.metodo },
      { op: 'get', key: CHAVES.porta },
      { op: 'get', key: CHAVES.salvarUsuario },
    ]);
  });

  // A failed flag read ends in its own empty handler, so the remembered credentials are not looked
  // up and the flag stays off. The scheme and port keep what the parameters gave them.
  it('keeps what it holds when the store reads fail', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('indisponível'));
    const tela = await abrir({ metodo: 'https://', porta: ':8080' });
    expect([tela.metodo(), tela.porta(), tela.SlvUsPass()]).toEqual(['https://', ':8080', false]);
  });

  it('with the flag on but the protected storage unreadable, takes an old record and still removes it', async () => {
    store.preparar(CHAVES.salvarUsuario, true);
    store.preparar(CHAVES.credenciais, { login: 'ana', senha: 's' });
    // Just the read is made to fail. Writes still reach the fake, which is how the moved record
    // can be found there below.
    vi.spyOn(cofre, 'get').mockRejectedValue(new Error('bloqueado'));
    const tela = await abrir();
    expect([tela.acessar.login, tela.acessar.senha, tela.SlvUsPass()]).toEqual(['ana', 's', true]);
    expect(store.valor(CHAVES.credenciais)).toBeUndefined();
    expect(cofre.valor(CHAVES.credenciais)).toEqual({ login: 'ana', senha: 's' });
  });

  // The old record is the one remaining copy when the protected write fails; removing it would
  // lose the credentials for the next start.
  it('keeps an old readable record when its move into the protected storage fails, and still fills the fields', async () => {
    store.preparar(CHAVES.salvarUsuario, true);
    store.preparar(CHAVES.credenciais, { login: 'ana', senha: 's' });
    vi.spyOn(cofre, 'set').mockRejectedValue(new Error('cheio'));
    const tela = await abrir();
    expect([tela.acessar.login, tela.acessar.senha]).toEqual(['ana', 's']);
    expect(store.valor(CHAVES.credenciais)).toEqual({ login: 'ana', senha: 's' });
    expect(store.chamadas.filter((c) => c.op === 'remove')).toEqual([]);
  });

  it('removes the old readable record only after the protected write', async () => {
    store.preparar(CHAVES.salvarUsuario, true);
    store.preparar(CHAVES.credenciais, { login: 'ana', senha: 's' });
    // Each fake logs its own calls, which says nothing about the order between the two stores, so
    // both mocks push into this one list.
    const ordem: string[] = [];
    vi.spyOn(cofre, 'set').mockImplementation(async () => void ordem.push('gravado'));
    vi.spyOn(store, 'remove').mockImplementation(async () => void ordem.push('removido'));
    await abrir();
    expect(ordem).toEqual(['gravado', 'removido']);
  });

  // In the second row there is no login member and senha is the number 7. Without a check for
  // text, the number would be copied into the password field's record.
  it.each<[string, Json]>([
    ['a text', 'ana:s'],
    ['a record with other members', { usuario: 'ana', senha: 7 }],
  ])('a remembered value that is %s fills nothing it does not hold as text', async (_caso, lembrado) => {
    store.preparar(CHAVES.salvarUsuario, true);
    cofre.preparar(CHAVES.credenciais, lembrado);
    const tela = await abrir();
    expect([tela.acessar.login, tela.acessar.senha]).toEqual(['', '']);
  });
});

describe('LoginPage sign-in', () => {
  // Columns: the remember flag, the calls expected on the protected storage, and those expected on
  // the plain store before the logo is written. With the flag off, the credentials are removed
  // from both places.
  it.each([
    [
      true,
      [{ op: 'set', key: CHAVES.credenciais, value: { login: 'ana', senha: 'é&' } }],
      [{ op: 'set', key: CHAVES.salvarUsuario, value: true }],
    ],
    [
      false,
      [{ op: 'remove', key: CHAVES.credenciais }],
      [
        { op: 'remove', key: CHAVES.credenciais },
        { op: 'set', key: CHAVES.salvarUsuario, value: false },
      ],
    ],
  ])('with the flag %s, writes the stores before the request', async (salvar, noCofre, noArmazem) => {
    const tela = await abrir({ metodo: 'https://', porta: ':8080' });
    // Drops the reads made while opening, so that the exact comparison below sees just what
    // "Validar" does.
    store.chamadas.length = 0;
    tela.acessar.login = 'ana';
    tela.acessar.senha = 'é&';
    // The flag starts off because nothing is stored, so a single toggle turns it on.
    if (salvar) tela.salvarUserAndPass();
    await tela.goToLogado();

    // This log was not emptied after opening, hence the filter on reads.
    expect(cofre.chamadas.filter((c) => c.op !== 'get')).toEqual(noCofre);
    // The whole list is compared, so the order counts too: the flag comes after any removal of the
    // credentials, and the logo comes last.
    expect(store.chamadas).toEqual([
      ...noArmazem,
      { op: 'set', key: CHAVES.logo, value: 'https://localhost:8080/logo.gif' },
    ]);
    expect(acessos).toHaveBeenCalledWith('https://', 'localhost', ':8080', 'settings.php', tela.acessar);
  });

  it('hands the menu the context, the very same credentials record and the answer, then closes the overlay', async () => {
    const tela = await abrir();
    await tela.goToLogado();
    // With the default answer, the server's value becomes the menu's settings unchanged.
    expect(setRoot).toHaveBeenCalledWith('UsuarioLogadoPage', {
      chave: 'localhost',
      metodo: 'http://',
      porta: '',
      usuario: tela.acessar,
      settings: { meus_dados: true },
    });
    // The comparison above accepts an equal copy; this one demands the same object.
    expect((setRoot.mock.calls[0]?.[1] as ParametrosDe<'UsuarioLogadoPage'>).usuario).toBe(tela.acessar);
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(avisar).not.toHaveBeenCalled();
  });

  it("loads the menu's screen in the background once the user begins to type, and only once", async () => {
    const tela = await abrir();
    // Opening alone must not start the load. The short wait gives a background load time to show
    // itself if there were one.
    await new Promise((pronto) => setTimeout(pronto, 20));
    expect(adiantar).not.toHaveBeenCalled();
    for (const digitar of [
      () => tela.senhaDigitada('s'),
      () => tela.loginDigitado('a'),
      () => tela.loginDigitado('an'),
    ]) {
      digitar();
      await new Promise((pronto) => setTimeout(pronto, 20));
      // The recorded calls add up over the loop, so finding the same single entry after each of
      // the three changes shows that the second and third started nothing.
      expect(adiantar.mock.calls).toEqual([['UsuarioLogadoPage']]);
    }
    expect(tela.acessar).toMatchObject({ login: 'an', senha: 's' });
  });

  it('still asks the server when the store writes fail, and a refusal shows the toast', async () => {
    // With the flag off, "Validar" removes from the protected storage and sets the flag and the
    // logo in the plain store, so these two failures hit both stores. The page does not wait for
    // the writes, and their rejections must not stop the request.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('cheio'));
    vi.spyOn(cofre, 'remove').mockRejectedValue(new Error('bloqueado'));
    resposta = { ok: false, valor: { erro: 'recusado' } };
    const tela = await abrir();
    await tela.goToLogado();
    expect(acessos).toHaveBeenCalledTimes(1);
    expect(setRoot).not.toHaveBeenCalled();
    expect(fechar).toHaveBeenCalledTimes(1);
    expect(avisar).toHaveBeenCalledWith('Erro ao acessar usuário.', 3000);
  });
});

describe('the toast of a failed sign-in', () => {
  // The page chooses the text by semResposta alone. A refusal with a body and a failure without
  // one therefore give the same toast, and the body goes to the debug log.
  it.each<[string, Resposta, string]>([
    ['no answer at all, or the deadline passed', { ok: false, semResposta: true }, ERRO_SEM_CONEXAO],
    ['a refusal with a JSON body', { ok: false, valor: { erro: 'recusado' } }, ERRO_DE_ACESSO],
    ['a failure without a value (a redirect, a page, an error status)', { ok: false }, ERRO_DE_ACESSO],
  ])('%s', async (_caso, falha, texto) => {
    resposta = falha;
    const tela = await abrir();
    await tela.goToLogado();
    // Comparing the full call list also proves that a single toast was shown.
    expect(avisar.mock.calls).toEqual([[texto, 3000]]);
    expect(fechar).toHaveBeenCalledTimes(1);
  });

  // The cases above compare against the constants themselves and would pass with any wording; this
  // pins the words the user reads.
  it('names the texts exactly', () => {
    expect([ERRO_DE_ACESSO, ERRO_SEM_CONEXAO]).toEqual([
      'Erro ao acessar usuário.',
      'Erro ao acessar usuário. Verifique sua conexão com a internet.',
    ]);
  });
});

describe('LoginPage in an https-only build', () => {
  // Runs after the outer beforeEach and replaces its test bed, so values are planted in the new
  // stores, inside each test.
  beforeEach(() => configurar({ provide: SOMENTE_HTTPS_DA_BUILD, useValue: true }));

  it.each<[string, Json | undefined, Recebidos<'LoginPage'>, string]>([
    ['nothing stored starts on https', undefined, {}, 'https://'],
    ['a stored http reads as https', 'http://', {}, 'https://'],
    ['an http parameter reads as https', undefined, { metodo: 'http://', porta: ':8080' }, 'https://'],
  ])('%s', async (_caso, guardado, parametros, metodo) => {
    if (guardado !== undefined) store.preparar(CHAVES.metodo, guardado);
    const tela = await abrir(parametros);
    expect(tela.metodo()).toBe(metodo);
    await tela.goToLogado();
    expect(acessos.mock.calls[0]?.[0]).toBe('https://');
  });
});

describe("LoginPage behind the phone's owner check", () => {
  const LEMBRADO = { login: 'ana', senha: 's3cr3t' };
  let plugin: FakeAutenticacao;

  /** A phone that can check its owner, with the remember flag on and the option stored as given. */
  function noAparelho(pedir: boolean | undefined): void {
    // The plugin is created before configurar, which takes it as a provider, and the values are
    // planted after it, because configurar replaces both stores.
    plugin = new FakeAutenticacao();
    configurar(autenticacaoFalsa(plugin));
    store.preparar(CHAVES.salvarUsuario, true);
    // Undefined leaves the option absent, as on a phone where it was never chosen, which differs
    // from a stored false.
    if (pedir !== undefined) cofre.preparar(CHAVES.pedirBiometria, pedir);
    cofre.preparar(CHAVES.credenciais, LEMBRADO);
  }

  // The reason text of each prompt shown so far, in order. It tells the fill-in's prompt from the
  // eye's.
  const motivos = () => plugin.pedidos.map((pedido) => pedido?.reason);
  const campos = (tela: LoginPage) => [tela.acessar.login, tela.acessar.senha];

  it('with the option on, fills the fields once the owner passed the prompt, and offers the option ticked', async () => {
    noAparelho(true);
    const tela = await abrir();
    expect(campos(tela)).toEqual(['ana', 's3cr3t']);
    // No outcome was queued, so the fake lets the owner pass; one prompt covers both fields.
    expect(motivos()).toEqual([CONFIRMAR_PREENCHIMENTO]);
    expect([tela.biometria.oferecida(), tela.biometria.marcada()]).toEqual([true, true]);
  });

  it.each([
    ['cancelled', BiometryErrorType.userCancel],
    ['failed', BiometryErrorType.authenticationFailed],
    ['not available', undefined],
  ])('with the option on and the prompt %s, leaves both fields empty and writes nothing', async (_caso, codigo) => {
    noAparelho(true);
    // Without a code, the phone has neither enrolled biometrics nor a screen lock, so there is
    // nothing to check the owner with. Otherwise the code is queued as the prompt's outcome.
    if (codigo === undefined) {
      plugin.biometriaCadastrada = false;
      plugin.aparelhoProtegido = false;
    } else plugin.desfechos.push(codigo);
    const tela = await abrir();
    expect(campos(tela)).toEqual(['', '']);
    // Reads count here too: apart from the option itself, the protected storage is not touched, so
    // the credentials are not even read when the check does not pass.
    expect(cofre.chamadas.filter((c) => c.key !== CHAVES.pedirBiometria)).toEqual([]);
    // The remember flag and the record stay as they were, so a cancelled prompt does not make the
    // phone forget the user.
    expect(store.chamadas.filter((c) => c.op !== 'get')).toEqual([]);
  });

  it('gates the eye of a filled-in password behind a fresh check, each time, until the field is cleared', async () => {
    noAparelho(true);
    const tela = await abrir();
    // Queued after opening, so that it meets the eye's first prompt and not the one that filled
    // the fields.
    plugin.desfechos.push(BiometryErrorType.userCancel);
    expect(await tela.senhaVisivel()).toBe(false);
    expect(tela.visualizarsenha()).toBe(false);
    expect(await tela.senhaVisivel()).toBe(true);
    // Hiding it again asks nothing; showing it again asks once more.
    expect(await tela.senhaVisivel()).toBe(false);
    expect(await tela.senhaVisivel()).toBe(true);
    // Four prompts: one for the fill-in, one cancelled at the eye, and one for each of the two
    // times the password was shown.
    expect(motivos()).toEqual([CONFIRMAR_PREENCHIMENTO, CONFIRMAR_SENHA, CONFIRMAR_SENHA, CONFIRMAR_SENHA]);

    // Hides the password first, so that the call after the clearing is a request to show it.
    await tela.senhaVisivel();
    // An emptied field no longer holds the remembered password, so showing what is typed next
    // needs no check and the count stays at four.
    tela.senhaDigitada('');
    await tela.senhaVisivel();
    expect(motivos()).toHaveLength(4);
  });

  it('with the option off, fills in at once, the eye asks nothing, and the option is offered unticked', async () => {
    noAparelho(false);
    const tela = await abrir();
    expect(campos(tela)).toEqual(['ana', 's3cr3t']);
    expect(await tela.senhaVisivel()).toBe(true);
    // Neither the fill-in nor the eye may prompt, even though this phone could check its owner.
    expect(plugin.pedidos).toEqual([]);
    expect([tela.biometria.oferecida(), tela.biometria.marcada()]).toEqual([true, false]);
  });

  it('offers the option only with the remember flag on, and stores it beside the flag at "Validar"', async () => {
    noAparelho(undefined);
    const tela = await abrir();
    // The stored flag was on, so this tap turns it off and the option must disappear with it.
    tela.salvarUserAndPass();
    // salvarUserAndPass does not wait for the option to follow the flag, so the test has to.
    await new Promise((pronto) => setTimeout(pronto));
    expect(tela.biometria.oferecida()).toBe(false);

    tela.salvarUserAndPass();
    await new Promise((pronto) => setTimeout(pronto));
    expect(tela.biometria.oferecida()).toBe(true);
    // Nothing was stored for the option, so it starts unticked and this ticks it.
    tela.biometria.alternar();
    cofre.chamadas.length = 0;
    await tela.goToLogado();
    // goToLogado does not wait for its writes; without this pause the option's write might not
    // have happened yet.
    await new Promise((pronto) => setTimeout(pronto));
    // The option is kept with the sealed credentials, written after them.
    expect(cofre.chamadas.filter((c) => c.op === 'set').map((c) => c.key)).toEqual([
      CHAVES.credenciais,
      CHAVES.pedirBiometria,
    ]);
    expect(cofre.valor(CHAVES.pedirBiometria)).toBe(true);
  });

  it('stores the option off when the remember flag is off at "Validar"', async () => {
    noAparelho(true);
    const tela = await abrir();
    tela.salvarUserAndPass();
    await tela.goToLogado();
    await new Promise((pronto) => setTimeout(pronto));
    // The option was stored as true and left ticked, but the page saves it combined with the flag:
    // off and ticked gives false, written over the old value.
    expect(cofre.valor(CHAVES.pedirBiometria)).toBe(false);
  });

  // The outer set-up provides no authentication plugin, which is what stands for a browser here.
  it('in a browser, offers no option and neither reads nor writes it', async () => {
    store.preparar(CHAVES.salvarUsuario, true);
    // A stored true must have no effect: the fields fill at once and the eye opens without a
    // check.
    store.preparar(CHAVES.pedirBiometria, true);
    cofre.preparar(CHAVES.credenciais, LEMBRADO);
    const tela = await abrir();
    expect(campos(tela)).toEqual(['ana', 's3cr3t']);
    expect(await tela.senhaVisivel()).toBe(true);
    await tela.goToLogado();
    expect(tela.biometria.oferecida()).toBe(false);
    expect(store.chamadas.filter((c) => c.key === CHAVES.pedirBiometria)).toEqual([]);
    expect(cofre.chamadas.filter((c) => c.key === CHAVES.pedirBiometria)).toEqual([]);
  });

  it('offers no option on a phone that cannot check its owner', async () => {
    noAparelho(undefined);
    // The plugin is present but has neither biometrics nor a screen lock to use. Both are set
    // before opening, since the page asks about them while it starts.
    plugin.biometriaCadastrada = false;
    plugin.aparelhoProtegido = false;
    const tela = await abrir();
    expect(tela.biometria.oferecida()).toBe(false);
  });
});
