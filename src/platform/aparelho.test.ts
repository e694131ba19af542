// The platform layer's phone branches, under a stand-in for the Android shell's bridge. The stand-in
// comes first and the layer is loaded after it, so that the plugins register as in the shell.
import { ponte } from '../testing/ponte-falsa';
import { TestBed } from '@angular/core/testing';
import type { FakeLog as LogFalso } from '../testing/fakes';

/**
 * Static imports are evaluated before this line, so ponte is already in place when these modules
 * load. FakeLog's type comes in above through an import type, which is erased and loads nothing
 * early.
 */
const { KeyValueStore } = await import('./key-value-store');
const { CredentialStore } = await import('./credential-store');
const { Opener } = await import('./opener');
const { SystemBars } = await import('./system-bars');
const { Log } = await import('./log');
const { FakeLog, fakeDe } = await import('../testing/fakes');
const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage');

let log: LogFalso;

beforeEach(() => {
  // The cases compare whole call lists, so calls left by the previous case would break them.
  ponte.limpar();
  TestBed.configureTestingModule({ providers: [{ provide: Log, useClass: FakeLog }] });
  log = fakeDe(Log, FakeLog);
});

/** A native answer that the test releases when it wants, to see what waits for it. */
function adiado(): { promessa: Promise<unknown>; soltar: () => void } {
  // Starts as a no-op to satisfy the compiler; the Promise executor runs synchronously, so the
  // real resolver has replaced it before the return reads it.
  let soltar = (): void => undefined;
  const promessa = new Promise<unknown>((resolver) => (soltar = () => resolver({})));
  return { promessa, soltar };
}

describe('the start-up calls on a phone', () => {
  it('style, overlay, light content, shown, then the splash hidden: each after the previous has finished', async () => {
    const primeiro = adiado();
    // The handler replaces itself on its first call: the first setStyle hangs until released, and
    // the second, later in the sequence, is answered at once.
    ponte.atender('StatusBar.setStyle', () => {
      ponte.atender('StatusBar.setStyle', () => ({}));
      return primeiro.promessa;
    });
    const inicio = TestBed.inject(SystemBars).start();
    // With the first answer held back, exactly one call may have been made. Had the others been
    // sent without waiting, the length would already be past 1 and this would time out.
    await vi.waitFor(() => expect(ponte.chamadas).toHaveLength(1));
    primeiro.soltar();
    await inicio;

    // setStyle appears twice and only its options tell the two apart, DEFAULT first and DARK after
    // the overlay, so the options are compared too.
    expect(ponte.chamadas.map(({ plugin, metodo, opcoes }) => [`${plugin}.${metodo}`, opcoes])).toEqual([
      ['StatusBar.setStyle', { style: 'DEFAULT' }],
      ['StatusBar.setOverlaysWebView', { overlay: true }],
      ['StatusBar.setStyle', { style: 'DARK' }],
      ['StatusBar.show', {}],
      ['SplashScreen.hide', {}],
    ]);
    expect(log.linhas).toEqual([]);
  });
});

describe('the start-up calls that fail, or that Android 15 makes needless', () => {
  const ANDROID = (versao: number) =>
    `Mozilla/5.0 (Linux; Android ${versao}; Pixel 8 Build/AP3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Mobile Safari/537.36`;
  // Puts the real userAgent getter back, or the faked Android version would leak into the suites
  // below.
  afterEach(() => vi.restoreAllMocks());

  // The overlay call is dropped from version 15 on. An agent with no readable version is treated
  // like an older system, so the call is still made.
  it.each([
    // [user agent, the overlay call made]
    [ANDROID(14), true],
    [ANDROID(15), false],
    [ANDROID(16), false],
    ['Mozilla/5.0 (Linux; wv) AppleWebKit/537.36', true],
  ])('under %s, calls the overlay: %s', async (agente, sobre) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agente);
    await TestBed.inject(SystemBars).start();
    // Five calls in all under Android 14 and four under 15; the order of the rest does not change.
    expect(ponte.chamadas.map(({ plugin, metodo }) => `${plugin}.${metodo}`)).toEqual([
      'StatusBar.setStyle',
      ...(sobre ? ['StatusBar.setOverlaysWebView'] : []),
      'StatusBar.setStyle',
      'StatusBar.show',
      'SplashScreen.hide',
    ]);
  });

  it.each(['StatusBar.setStyle', 'StatusBar.setOverlaysWebView', 'StatusBar.show'])(
    'hides the splash all the same when %s fails, and logs the failure',
    async (falha) => {
      ponte.atender(falha, () => Promise.reject(new Error('sem janela')));
      await TestBed.inject(SystemBars).start();
      // Looks only at the last call, leaving open which calls run between the failure and the
      // splash.
      expect(ponte.chamadas.at(-1)).toMatchObject({ plugin: 'SplashScreen', metodo: 'hide' });
      // One failure gives one error line, whichever of the three calls it was.
      expect(log.linhas.map(({ nivel }) => nivel)).toEqual(['error']);
    },
  );
});

describe('the key-value store on a phone', () => {
  // Stands for the phone's preferences. The cases share it, so it is emptied before each.
  const guardados = new Map<string, string>();
  beforeEach(() => {
    guardados.clear();
    // The plugin answers null for a key it does not hold, and the store must turn that into
    // undefined.
    ponte.atender('Preferences.get', ({ key }) => ({ value: guardados.get(String(key)) ?? null }));
    ponte.atender('Preferences.set', ({ key, value }) => void guardados.set(String(key), String(value)));
    ponte.atender('Preferences.remove', ({ key }) => void guardados.delete(String(key)));
  });

  it('keeps values as JSON text in the shell’s preferences', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('acessar', { login: 'ana', lembrar: true });
    // The exact text matters: values saved on phones are read back from this form.
    expect(ponte.de('Preferences')).toEqual([
      ['Preferences.set', { key: 'acessar', value: '{"login":"ana","lembrar":true}' }],
    ]);
    await expect(store.get('acessar')).resolves.toEqual({ login: 'ana', lembrar: true });
    await store.remove('acessar');
    await expect(store.get('acessar')).resolves.toBeUndefined();
    // Both reads reach the plugin, the one after the removal included, so no value is served from
    // a copy in memory.
    expect(ponte.de('Preferences').map(([chamada]) => chamada)).toEqual([
      'Preferences.set',
      'Preferences.get',
      'Preferences.remove',
      'Preferences.get',
    ]);
  });

  it('reads a stored text that is not JSON as that text', async () => {
    // Planted directly in the map, without the quotes that set would have written. ':8080' does
    // not parse as JSON, so the raw text comes back; the credential store below answers undefined
    // to the same kind of text.
    guardados.set('porta', ':8080');
    await expect(TestBed.inject(KeyValueStore).get('porta')).resolves.toBe(':8080');
  });
});

describe('the credential store on a phone', () => {
  // The plugin puts this before each key, so 'senha' is kept as 'capacitor-storage_senha'. The
  // fake map is keyed by the full name.
  const PREFIXO = 'capacitor-storage_';
  const guardados = new Map<string, string>();
  beforeEach(() => {
    guardados.clear();
    // A null data is how the plugin reports an absent item; the vault maps it to undefined.
    ponte.atender('SecureStorage.internalGetItem', ({ prefixedKey }) => ({
      data: guardados.get(String(prefixedKey)) ?? null,
    }));
    ponte.atender(
      'SecureStorage.internalSetItem',
      ({ prefixedKey, data }) => void guardados.set(String(prefixedKey), String(data)),
    );
    // Map.delete returns whether the key was there, which serves as the success flag.
    ponte.atender('SecureStorage.internalRemoveItem', ({ prefixedKey }) => ({
      success: guardados.delete(String(prefixedKey)),
    }));
  });

  it('writes one JSON layer, readable only when unlocked on this device, and reads and removes it', async () => {
    const cofre = TestBed.inject(CredentialStore);
    await cofre.set('senha', { login: 'ana', senha: 'sé&=+%? x' });
    // The accented and reserved characters of the password must arrive unescaped. access carries
    // the default that deviceVault sets before it hands out the vault.
    expect(ponte.de('SecureStorage')).toEqual([
      [
        'SecureStorage.internalSetItem',
        {
          prefixedKey: `${PREFIXO}senha`,
          data: '{"login":"ana","senha":"sé&=+%? x"}',
          sync: false,
          access: KeychainAccess.whenUnlockedThisDeviceOnly,
        },
      ],
    ]);
    await expect(cofre.get('senha')).resolves.toEqual({ login: 'ana', senha: 'sé&=+%? x' });
    await cofre.remove('senha');
    expect(guardados.size).toBe(0);
    await expect(cofre.get('senha')).resolves.toBeUndefined();
  });

  it.each([
    ['a text that is not JSON', 'segredo'],
    ['a cut-off record', '{"login":"ana","sen'],
  ])('reads %s as nothing, without failing', async (_caso, texto) => {
    // Written past the store, under the full prefixed key. JSON.parse throws on both texts and the
    // vault turns that into undefined, so a damaged record reads like an absent one.
    guardados.set(`${PREFIXO}senha`, texto);
    await expect(TestBed.inject(CredentialStore).get('senha')).resolves.toBeUndefined();
  });

  it('gives back a password shaped like a date as the text it was', async () => {
    const cofre = TestBed.inject(CredentialStore);
    // Stored as a quoted JSON string, and JSON.parse without a reviver gives a string back, never
    // a Date.
    await cofre.set('senha', '2024-01-01T00:00:00.000Z');
    await expect(cofre.get('senha')).resolves.toBe('2024-01-01T00:00:00.000Z');
  });
});

describe('the system browser on a phone', () => {
  it('takes only http and https addresses; every other one stays with a debug line', async () => {
    const opener = TestBed.inject(Opener);
    // Besides other schemes, in either letter case, the list holds addresses with no scheme at
    // all: protocol-relative, relative and empty.
    const recusados = [
      'javascript:alert(1)',
      'JavaScript:alert(document.cookie)',
      'data:text/html,<script>alert(1)</script>',
      'file:///data/data/br.com.velunar.app/shared_prefs/CapacitorStorage.xml',
      'intent://scan/#Intent;scheme=zxing;end',
      'capacitor://localhost/',
      'vbscript:msgbox(1)',
      '//exemplo.com.br/boleto.pdf',
      'boleto.pdf',
      '',
    ];
    for (const endereco of recusados) opener.openOutside(endereco);
    // Checked with no wait in between, so a refusal has to be logged before openOutside returns.
    expect(log.linhas.map((l) => l.texto)).toEqual(
      recusados.map(() => 'Endereço recusado: só http e https podem ser abertos.'),
    );
    // The address is handed over in normalised form: the scheme in lower case, the space as %20, ª
    // as %C2%AA and ç as %C3%A7, while the ? and & of the query stay.
    opener.openOutside('HTTPS://exemplo.com.br/2ª via.pdf?c=1&d=ç');
    opener.openOutside('http://192.0.2.7/boleto');
    // openOutside gives nothing to await, so the test polls until both calls have reached the
    // plugin.
    await vi.waitFor(() => expect(ponte.de('Browser')).toHaveLength(2));
    // Exactly two calls also proves that none of the ten refused addresses got through.
    expect(ponte.de('Browser')).toEqual([
      ['Browser.open', { url: 'https://exemplo.com.br/2%C2%AA%20via.pdf?c=1&d=%C3%A7' }],
      ['Browser.open', { url: 'http://192.0.2.7/boleto' }],
    ]);
  });
});
