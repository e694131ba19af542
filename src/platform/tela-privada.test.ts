/*
 * Runs TelaPrivada.cobrir() with the platform name and the plugin replaced through their injection
 * tokens, so no native shell is needed. The tests read three things: the calls the fake plugin
 * received, the promise cobrir() returned and the lines in the fake log.
 */
import { TestBed } from '@angular/core/testing';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { FakeLog, fakeDe } from '../testing/fakes';
import { Log } from './log';
import { PLATAFORMA, PLUGIN_DE_PRIVACIDADE, TelaPrivada } from './tela-privada';

function cobrir(plataforma: string, enable: PrivacyScreenPlugin['enable']) {
  const plugin = { enable: vi.fn(enable), disable: vi.fn(), isEnabled: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Log, useClass: FakeLog },
      { provide: PLATAFORMA, useValue: () => plataforma },
      { provide: PLUGIN_DE_PRIVACIDADE, useValue: () => Promise.resolve(plugin) },
    ],
  });
  // The promise is handed back unawaited, so each test decides how to check it.
  return { plugin, feito: TestBed.inject(TelaPrivada).cobrir(), log: fakeDe(Log, FakeLog) };
}

describe('the app-switcher cover at start-up', () => {
  it('covers the iOS app with its launch screen, once, without a blur', async () => {
    const { plugin, feito, log } = cobrir('ios', () => Promise.resolve({ success: true }));
    await feito;
    // Comparing the whole call list fixes the number of calls and their arguments together.
    expect(plugin.enable.mock.calls).toEqual([[{ ios: { blurEffect: 'none' } }]]);
    expect(plugin.disable).not.toHaveBeenCalled();
    expect(log.linhas).toEqual([]);
  });

  it.each(['android', 'web'])('leaves the plugin alone on %s, where it would block screenshots', async (nome) => {
    const { plugin, feito } = cobrir(nome, () => Promise.resolve({ success: true }));
    await feito;
    expect(plugin.enable).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => Promise.resolve({ success: false })],
    ['fails', () => Promise.reject(new Error('no window'))],
  ])('logs and goes on when the plugin %s', async (_caso, enable) => {
    const { feito, log } = cobrir('ios', enable);
    // A plugin that rejects and one that answers success: false must end alike: the promise
    // resolves and one error line is written.
    await expect(feito).resolves.toBeUndefined();
    expect(log.linhas.map((l) => l.texto)).toEqual(['plataforma: a tela de privacidade não foi ligada']);
  });
});
