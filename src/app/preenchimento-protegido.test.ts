/*
 * Checks `PreenchimentoProtegido` against fake stores and a fake biometric plugin, by its results
 * and by the calls the fakes recorded. `montar` configures the test module, seeds the stores and
 * only then creates the service, so it runs once per test, before anything else is injected.
 * Several tests call `ler` before `mostrarSenha`, because `ler` decides whether the password
 * counts as coming from the storage. Outcomes queued in `desfechos` are used up one per prompt,
 * and a prompt with nothing queued passes.
 */
import { TestBed } from '@angular/core/testing';
import { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeAutenticacao, autenticacaoFalsa } from '../testing/biometria-falsa';
import { FakeCredentialStore, FakeKeyValueStore, fakeDe, fakesDaPlataforma } from '../testing/fakes';
import { CHAVES } from './chaves';
import { CONFIRMAR_PREENCHIMENTO, CONFIRMAR_SENHA, PreenchimentoProtegido } from './preenchimento-protegido';

const LEMBRADO = { login: 'ana', senha: 's3cr3t' };

/**
 * An undefined `plugin` gives the browser case. An undefined `pedir` leaves the option unstored,
 * which is a different case from storing false. Values seeded with `preparar` do not appear in
 * `chamadas`, so the tests see only the service's own calls.
 */
function montar(plugin: FakeAutenticacao | undefined, pedir: boolean | undefined) {
  TestBed.configureTestingModule({ providers: [...fakesDaPlataforma(), autenticacaoFalsa(plugin)] });
  const store = fakeDe(KeyValueStore, FakeKeyValueStore);
  const cofre = fakeDe(CredentialStore, FakeCredentialStore);
  cofre.preparar(CHAVES.credenciais, LEMBRADO);
  if (pedir !== undefined) store.preparar(CHAVES.pedirBiometria, pedir);
  return { store, cofre, preenchimento: TestBed.inject(PreenchimentoProtegido) };
}

describe('the protected fill-in with the option on', () => {
  it('reads the credentials only after the owner passed the prompt', async () => {
    const plugin = new FakeAutenticacao();
    const { cofre, preenchimento } = montar(plugin, true);
    // Starts as true so that the test also fails if the prompt is never shown.
    let lidoAntes = true;
    // Resolving without an error counts as a passed check. The replacement notes, at the moment of
    // the prompt, whether the credential store had already been touched, and still records the
    // request for the check of its reason.
    plugin.authenticate = async (opcoes) => {
      plugin.pedidos.push(opcoes);
      lidoAntes = cofre.chamadas.length > 0;
    };
    expect(await preenchimento.ler(true)).toEqual(LEMBRADO);
    expect(lidoAntes).toBe(false);
    expect(plugin.pedidos.map((pedido) => pedido?.reason)).toEqual([CONFIRMAR_PREENCHIMENTO]);
  });

  it.each([
    ['cancelled', BiometryErrorType.userCancel, true],
    ['failed', BiometryErrorType.authenticationFailed, true],
    ['not available', undefined, false],
  ])('gives nothing, and reads and writes no credential, when the prompt is %s', async (_, codigo, disponivel) => {
    const plugin = new FakeAutenticacao();
    plugin.biometriaCadastrada = disponivel;
    plugin.aparelhoProtegido = disponivel;
    if (codigo !== undefined) plugin.desfechos.push(codigo);
    const { store, cofre, preenchimento } = montar(plugin, true);
    // Puts the same credentials in the plain store too, so that a read of them from there would
    // show up in the exact list of calls below.
    store.preparar(CHAVES.credenciais, LEMBRADO);
    expect(await preenchimento.ler(true)).toBeUndefined();
    expect(cofre.chamadas).toEqual([]);
    expect(store.chamadas).toEqual([{ op: 'get', key: CHAVES.pedirBiometria }]);
  });

  it('shows a password filled in from the storage only after a fresh check, each time', async () => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, true);
    await preenchimento.ler(true);
    // Queued only after `ler`, whose own prompt would otherwise take the cancellation. A passed
    // check is not remembered, so the three showings ask three times, giving four prompts with the
    // fill-in.
    plugin.desfechos.push(BiometryErrorType.userCancel, 'sucesso', 'sucesso');
    expect(await preenchimento.mostrarSenha()).toBe(false);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(plugin.pedidos.map((pedido) => pedido?.reason)).toEqual([
      CONFIRMAR_PREENCHIMENTO,
      CONFIRMAR_SENHA,
      CONFIRMAR_SENHA,
      CONFIRMAR_SENHA,
    ]);
  });

  it('shows at once a password that did not come from the storage, or once the filled-in one was cleared', async () => {
    const plugin = new FakeAutenticacao();
    const { cofre, preenchimento } = montar(plugin, true);
    // With nothing stored, the owner still passes the fill-in prompt, but `ler` finds no
    // credentials and the password does not count as filled in from the storage.
    await cofre.remove(CHAVES.credenciais);
    await preenchimento.ler(true);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    await cofre.set(CHAVES.credenciais, LEMBRADO);
    await preenchimento.ler(true);
    // Editing the text without emptying it keeps the check in force: "s3cr3" still asks, and only
    // the empty text frees the eye.
    preenchimento.senhaAlterada('s3cr3');
    plugin.desfechos.push(BiometryErrorType.userCancel);
    expect(await preenchimento.mostrarSenha()).toBe(false);
    preenchimento.senhaAlterada('');
    expect(await preenchimento.mostrarSenha()).toBe(true);
    // Two fill-ins and the one cancelled showing make three; the two free showings add none.
    expect(plugin.pedidos).toHaveLength(3);
  });

  it('stores the choice beside the remember flag', () => {
    const { store, preenchimento } = montar(new FakeAutenticacao(), undefined);
    preenchimento.guardar(true);
    // `guardar` returns nothing to wait for, so this relies on the fake store holding the value as
    // soon as `set` is called.
    expect(store.valor(CHAVES.pedirBiometria)).toBe(true);
    preenchimento.guardar(false);
    expect(store.valor(CHAVES.pedirBiometria)).toBe(false);
  });
});

describe('the fill-in with the option off', () => {
  it.each([
    // [case, option stored, remember flag]
    ['the option off', false, true],
    ['the option never stored', undefined, true],
    ['the remember flag off', true, false],
  ])('on a phone, %s: as without the option, no prompt and the eye free', async (_, pedir, salvar) => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, pedir);
    expect(await preenchimento.ler(salvar)).toEqual(salvar ? LEMBRADO : undefined);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(plugin.pedidos).toEqual([]);
  });

  it('in a browser: the same credentials, no option read or written, nothing offered', async () => {
    // The option is seeded as true to show that a browser ignores it: `pedir` answers false before
    // reaching the store.
    const { store, cofre, preenchimento } = montar(undefined, true);
    expect(await preenchimento.ler(true)).toEqual(LEMBRADO);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(await preenchimento.oferecer(true)).toBe(false);
    expect(await preenchimento.pedir()).toBe(false);
    preenchimento.guardar(true);
    expect(store.chamadas.filter(({ key }) => key === CHAVES.pedirBiometria)).toEqual([]);
    // One read of the credentials is the whole use of the protected store, and it comes from
    // `ler`.
    expect(cofre.chamadas).toEqual([{ op: 'get', key: CHAVES.credenciais }]);
  });

  it('offers the option only with the remember flag on, on a phone that can check its owner', async () => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, undefined);
    // With the remember flag off the answer is false without asking the phone, even though this
    // one could check its owner.
    expect([await preenchimento.oferecer(true), await preenchimento.oferecer(false)]).toEqual([true, false]);
    plugin.biometriaCadastrada = false;
    plugin.aparelhoProtegido = false;
    expect(await preenchimento.oferecer(true)).toBe(false);
  });
});
