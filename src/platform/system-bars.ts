import { Injectable, inject } from '@angular/core';
import { Log } from './log';
import { onDevice } from './native';

/**
 * The status bar and the splash screen. Off the phone these controls do not exist: each call
 * is then only written to the debug log, so that the order of the start-up calls can be seen.
 */
@Injectable({ providedIn: 'root' })
export class SystemBars {
  private readonly log = inject(Log);

  /** Default style, overlay of the web view, light content, shown; then the splash goes. */
  async start(): Promise<void> {
    if (!onDevice()) {
      for (const call of CALLS) this.log.debug(`plataforma: ${call}`);
      return;
    }
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
    ]);
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.show();
    await SplashScreen.hide();
  }
}

export const CALLS = [
  'barra de status: estilo padrão',
  'barra de status: sobre a página',
  'barra de status: conteúdo claro',
  'barra de status: visível',
  'tela de abertura: escondida',
] as const;
