import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { Log } from './log';

/** The privacy-screen plugin, loaded when first asked for; a test hands in a fake. */
export const PLUGIN_DE_PRIVACIDADE = new InjectionToken<() => Promise<PrivacyScreenPlugin>>('PLUGIN_DE_PRIVACIDADE', {
  providedIn: 'root',
  factory: () => async () => (await import('@capacitor/privacy-screen')).PrivacyScreen,
});

/** The shell the app runs in: "ios", "android" or "web". */
export const PLATAFORMA = new InjectionToken<() => string>('PLATAFORMA', {
  providedIn: 'root',
  factory: () => () => Capacitor.getPlatform(),
});

/**
 * Keeps the subscriber's data (CPF, invoices) out of the app switcher's snapshot, and leaves
 * screenshots allowed: subscribers photograph their boletos.
 * - iOS: the plugin covers the app with its launch screen while it is not active (no blur, which
 *   could still show the shapes of the figures); it does not block screenshots.
 * - Android: the plugin always sets FLAG_SECURE, which blocks screenshots too, so it is not
 *   enabled there; the shell's MainActivity hides the recents snapshot itself.
 * - In a browser there is nothing to cover.
 */
@Injectable({ providedIn: 'root' })
export class TelaPrivada {
  private readonly plugin = inject(PLUGIN_DE_PRIVACIDADE);
  private readonly plataforma = inject(PLATAFORMA);
  private readonly log = inject(Log);

  async cobrir(): Promise<void> {
    if (this.plataforma() !== 'ios') return;
    try {
      const { success } = await (await this.plugin()).enable({ ios: { blurEffect: 'none' } });
      if (!success) this.log.error('plataforma: a tela de privacidade não foi ligada');
    } catch {
      this.log.error('plataforma: a tela de privacidade não foi ligada');
    }
  }
}
