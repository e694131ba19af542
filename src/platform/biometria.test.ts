/*
 * Checks that Biometria turns the outcomes of the phone's owner check into a plain true or false.
 * The phone cases put a fake plugin behind the injected loader, set its state or next outcome, and
 * then read the answer of disponivel or confirmar along with the prompts recorded. The browser
 * case provides nothing, so the token's own factory decides.
 */
import { TestBed } from '@angular/core/testing';
import { BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { FakeAutenticacao, autenticacaoFalsa } from '../testing/biometria-falsa';
import { Biometria } from './biometria';

/**
 * The provider has to be registered before the inject call: Biometria reads its loader once, in a
 * field initialiser, so a later one would not reach it.
 */
function noAparelho(): { plugin: FakeAutenticacao; biometria: Biometria } {
  const plugin = new FakeAutenticacao();
  TestBed.configureTestingModule({ providers: [autenticacaoFalsa(plugin)] });
  return { plugin, biometria: TestBed.inject(Biometria) };
}

describe('the owner check on a phone', () => {
  it.each([
    // [biometrics enrolled, device credential set, available]
    [true, true, true],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('biometrics %s, device credential %s: available %s', async (cadastrada, protegido, disponivel) => {
    const { plugin, biometria } = noAparelho();
    plugin.biometriaCadastrada = cadastrada;
    plugin.aparelhoProtegido = protegido;
    expect(await biometria.disponivel()).toBe(disponivel);
  });

  it('passes only when the owner passed the prompt, which shows the text and allows the device credential', async () => {
    const { plugin, biometria } = noAparelho();
    expect(await biometria.confirmar('Confirme')).toBe(true);
    expect(plugin.pedidos).toEqual([expect.objectContaining({ reason: 'Confirme', allowDeviceCredential: true })]);
  });

  it.each([
    BiometryErrorType.userCancel,
    BiometryErrorType.systemCancel,
    BiometryErrorType.authenticationFailed,
    BiometryErrorType.biometryLockout,
    BiometryErrorType.userFallback,
  ])('fails without rejecting when the prompt ends with %s', async (codigo) => {
    const { plugin, biometria } = noAparelho();
    // The fake passes when nothing is queued, as the test above shows, so the false here comes
    // from confirmar's catch around authenticate.
    plugin.desfechos.push(codigo);
    expect(await biometria.confirmar('Confirme')).toBe(false);
  });

  it('fails without a prompt where the phone cannot check its owner, or the plugin fails', async () => {
    const { plugin, biometria } = noAparelho();
    plugin.biometriaCadastrada = false;
    plugin.aparelhoProtegido = false;
    expect(await biometria.confirmar('Confirme')).toBe(false);
    expect(plugin.pedidos).toEqual([]);
    // checkBiometry now rejects, which disponivel catches; confirmar asks disponivel first and so
    // stops there too.
    plugin.checkBiometry = () => Promise.reject(new Error('bridge'));
    expect(await biometria.disponivel()).toBe(false);
    expect(await biometria.confirmar('Confirme')).toBe(false);
  });
});

describe('the owner check in a plain browser', () => {
  it('is absent and never passes', async () => {
    const biometria = TestBed.inject(Biometria);
    expect(biometria.noAparelho).toBe(false);
    expect(await biometria.disponivel()).toBe(false);
    expect(await biometria.confirmar('Confirme')).toBe(false);
  });
});
