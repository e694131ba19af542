import { TestBed } from '@angular/core/testing';
import { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { FakeAutenticacao, autenticacaoFalsa } from '../testing/biometria-falsa';
import { FakeCredentialStore, FakeKeyValueStore, fakeDe, fakesDaPlataforma } from '../testing/fakes';
import { CHAVES } from './chaves';
import { CredenciaisLembradas } from './credenciais-lembradas';
import { CONFIRMAR_PREENCHIMENTO, CONFIRMAR_SENHA, PreenchimentoProtegido } from './preenchimento-protegido';

const LEMBRADO = { login: 'ana', senha: 's3cr3t' };

/**
 * An undefined `plugin` stands for a browser, and an undefined `pedir` leaves the option absent,
 * which differs from storing false. Seeding with `preparar` does not show up in `chamadas`, so the
 * later expectations see just the calls of the code under test.
 */
function montar(plugin: FakeAutenticacao | undefined, pedir: boolean | undefined) {
  TestBed.configureTestingModule({ providers: [...fakesDaPlataforma(), autenticacaoFalsa(plugin)] });
  const store = fakeDe(KeyValueStore, FakeKeyValueStore);
  const cofre = fakeDe(CredentialStore, FakeCredentialStore);
  cofre.preparar(CHAVES.credenciais, LEMBRADO);
  if (pedir !== undefined) cofre.preparar(CHAVES.pedirBiometria, pedir);
  return { store, cofre, preenchimento: TestBed.inject(PreenchimentoProtegido) };
}

describe('the protected fill-in with the option on', () => {
  it('reads the credentials only after the owner passed the prompt', async () => {
    const plugin = new FakeAutenticacao();
    const { cofre, preenchimento } = montar(plugin, true);
    // Starts as true so that the test also fails if the prompt is never reached: only the replaced
    // `authenticate` can turn it to false.
    let lidoAntes = true;
    plugin.authenticate = async (opcoes) => {
      // The replacement bypasses the fake's own recording, so it must log the request itself for
      // the reason check below.
      plugin.pedidos.push(opcoes);
      lidoAntes = cofre.chamadas.some(({ key }) => key === CHAVES.credenciais);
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
    // With neither biometry nor a device lock there is nothing to check the owner with, so the
    // third case is refused without a queued outcome.
    plugin.aparelhoProtegido = disponivel;
    if (codigo !== undefined) plugin.desfechos.push(codigo);
    const { store, cofre, preenchimento } = montar(plugin, true);
    // A second copy in the key-value store makes any fallback read visible in `store.chamadas`.
    store.preparar(CHAVES.credenciais, LEMBRADO);
    expect(await preenchimento.ler(true)).toBeUndefined();
    // Exact equality: the option is the sole thing read, and the vault's credentials stay
    // untouched.
    expect(cofre.chamadas).toEqual([{ op: 'get', key: CHAVES.pedirBiometria }]);
    expect(store.chamadas).toEqual([]);
  });

  it('shows a password filled in from the storage only after a fresh check, each time', async () => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, true);
    await preenchimento.ler(true);
    // Queued after `ler`, whose check passed by the fake's default, so these outcomes go to the
    // three eye taps in order. The cancelled tap leaves the password guarded, and a passed one
    // does not unlock the next: one fill-in prompt plus three gives four.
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
    // The option is still on, so `ler` prompts and passes, but finds nothing; the password then
    // typed by hand is not guarded.
    await cofre.remove(CHAVES.credenciais);
    await preenchimento.ler(true);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    await cofre.set(CHAVES.credenciais, LEMBRADO);
    await preenchimento.ler(true);
    // A partial edit keeps the guard, because most of the stored password would still be readable;
    // only the empty text lifts it.
    preenchimento.senhaAlterada('s3cr3');
    plugin.desfechos.push(BiometryErrorType.userCancel);
    expect(await preenchimento.mostrarSenha()).toBe(false);
    preenchimento.senhaAlterada('');
    expect(await preenchimento.mostrarSenha()).toBe(true);
    // Two fill-ins and the one cancelled tap; the taps after an empty read and after clearing add
    // none.
    expect(plugin.pedidos).toHaveLength(3);
  });

  it('stores the choice with the sealed credentials, and drops an older copy from the key-value store', async () => {
    const { store, cofre, preenchimento } = montar(new FakeAutenticacao(), undefined);
    store.preparar(CHAVES.pedirBiometria, false);
    preenchimento.guardar(true);
    // `guardar` returns before its writes are done, so the stores can be inspected only after this
    // wait.
    await assentar();
    expect([cofre.valor(CHAVES.pedirBiometria), store.valor(CHAVES.pedirBiometria)]).toEqual([true, undefined]);
    preenchimento.guardar(false);
    await assentar();
    expect(cofre.valor(CHAVES.pedirBiometria)).toBe(false);
  });
});

describe('the option fails closed', () => {
  it.each<[string, (armazens: ReturnType<typeof montar>) => void]>([
    ['its read fails', ({ cofre }) => void vi.spyOn(cofre, 'get').mockRejectedValueOnce(new Error('keystore'))],
    ['it is not a boolean', ({ cofre }) => cofre.preparar(CHAVES.pedirBiometria, 'sim')],
    [
      'only an older version kept it, in the key-value store',
      ({ cofre, store }) => {
        // Takes away the true that `montar` seeded, so that the key-value copy decides.
        void cofre.remove(CHAVES.pedirBiometria);
        store.preparar(CHAVES.pedirBiometria, true);
      },
    ],
    [
      'the older copy cannot be read',
      ({ cofre, store }) => {
        void cofre.remove(CHAVES.pedirBiometria);
        vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('preferences'));
      },
    ],
  ])('asks for the check when %s, and a cancelled check fills nothing', async (_caso, preparar) => {
    const plugin = new FakeAutenticacao();
    const armazens = montar(plugin, true);
    // Runs after `montar` because each case overrides the option seeded there.
    preparar(armazens);
    plugin.desfechos.push(BiometryErrorType.userCancel);
    expect(await armazens.preenchimento.ler(true)).toBeUndefined();
    expect(plugin.pedidos.map((pedido) => pedido?.reason)).toEqual([CONFIRMAR_PREENCHIMENTO]);
  });

  // Absent from both stores means off, unlike a value that is unreadable or malformed, which means
  // ask.
  it('asks nothing when the option was never stored anywhere', async () => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, undefined);
    expect(await preenchimento.ler(true)).toEqual(LEMBRADO);
    expect(plugin.pedidos).toEqual([]);
  });
});

describe("a sign-in's writes", () => {
  const NOVO = { login: 'bia', senha: 'n0v4' };

  it('write the option only after the credentials it guards, turned off as well as on', async () => {
    for (const [salvar, pedir] of [
      [true, true],
      [true, false],
      [false, false],
    ] as const) {
      const { cofre, preenchimento } = montar(new FakeAutenticacao(), true);
      // A marker distinct from undefined, which is a valid outcome here: it means the credentials
      // were already removed when the option was written.
      let credenciaisAoGravarOpcao: unknown = 'nunca';
      // The credentials' writes take a while; the option's write must wait for them.
      const [gravar, remover] = [cofre.set.bind(cofre), cofre.remove.bind(cofre)];
      const devagar = () => new Promise((pronto) => setTimeout(pronto));
      // The spies call the bound originals taken beforehand; calling `cofre.set` here would
      // re-enter the mock.
      vi.spyOn(cofre, 'set').mockImplementation(async (chave, valor) => {
        if (chave === CHAVES.credenciais) await devagar();
        // Captures the vault's credentials at the moment the option is written. With `salvar` true
        // it must see `NOVO`; an option write that did not wait would capture `LEMBRADO`.
        if (chave === CHAVES.pedirBiometria) credenciaisAoGravarOpcao = cofre.valor(CHAVES.credenciais);
        return gravar(chave, valor);
      });
      vi.spyOn(cofre, 'remove').mockImplementation(async (chave) => {
        await devagar();
        return remover(chave);
      });
      // Must precede `preenchimento.guardar`, whose write waits for the credential writes begun
      // here.
      TestBed.inject(CredenciaisLembradas).guardar(salvar, NOVO);
      preenchimento.guardar(pedir);
      await assentar();
      expect([credenciaisAoGravarOpcao, cofre.valor(CHAVES.pedirBiometria)]).toEqual([
        salvar ? NOVO : undefined,
        pedir,
      ]);
      // The loop builds three modules within one test, and TestBed refuses new configuration once
      // something has been injected.
      TestBed.resetTestingModule();
    }
  });

  it('leave the option as it was when the credentials could not be removed', async () => {
    const plugin = new FakeAutenticacao();
    const { cofre, preenchimento } = montar(plugin, true);
    // Rejects the first removal only. Writing the false option anyway would leave `LEMBRADO` in
    // the vault with no check in front of it.
    vi.spyOn(cofre, 'remove').mockRejectedValueOnce(new Error('keystore'));
    TestBed.inject(CredenciaisLembradas).guardar(false, NOVO);
    preenchimento.guardar(false);
    await assentar();
    // The old credentials are still there, and still behind the check.
    expect([cofre.valor(CHAVES.credenciais), cofre.valor(CHAVES.pedirBiometria)]).toEqual([LEMBRADO, true]);
  });
});

/** Lets the chained writes run. */
async function assentar(): Promise<void> {
  // Each turn waits for a timer, and pending promise callbacks run before the next one. Several
  // turns are needed because the slowed writes above wait on a timer of their own.
  for (let i = 0; i < 3; i++) await new Promise((pronto) => setTimeout(pronto));
}

describe('the fill-in with the option off', () => {
  it.each([
    // [case, option stored, remember flag]
    ['the option off', false, true],
    ['the option never stored', undefined, true],
    ['the remember flag off', true, false],
  ])('on a phone, %s: as without the option, no prompt and the eye free', async (_, pedir, salvar) => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, pedir);
    // With the remember flag off, `ler` skips the option even though it is stored as true, and
    // yields nothing.
    expect(await preenchimento.ler(salvar)).toEqual(salvar ? LEMBRADO : undefined);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(plugin.pedidos).toEqual([]);
  });

  it('in a browser: the same credentials, no option read or written, nothing offered', async () => {
    const { store, cofre, preenchimento } = montar(undefined, true);
    expect(await preenchimento.ler(true)).toEqual(LEMBRADO);
    expect(await preenchimento.mostrarSenha()).toBe(true);
    expect(await preenchimento.oferecer(true)).toBe(false);
    expect(await preenchimento.pedir()).toBe(false);
    // No wait is needed: outside a phone `guardar` returns without starting a write.
    preenchimento.guardar(true);
    expect(store.chamadas.filter(({ key }) => key === CHAVES.pedirBiometria)).toEqual([]);
    expect(cofre.chamadas).toEqual([{ op: 'get', key: CHAVES.credenciais }]);
  });

  it('offers the option only with the remember flag on, on a phone that can check its owner', async () => {
    const plugin = new FakeAutenticacao();
    const { preenchimento } = montar(plugin, undefined);
    // The second answer is false without consulting the phone, which could check its owner at this
    // point.
    expect([await preenchimento.oferecer(true), await preenchimento.oferecer(false)]).toEqual([true, false]);
    // The same service instance must now answer differently, so availability is asked afresh
    // rather than remembered.
    plugin.biometriaCadastrada = false;
    plugin.aparelhoProtegido = false;
    expect(await preenchimento.oferecer(true)).toBe(false);
  });
});
