import { Injectable, inject } from '@angular/core';
import { Log } from './log';
import { onDevice, versaoDoAndroid } from './native';

/**
 * The status bar and the splash screen. Off the phone these controls do not exist: each call
 * is then only written to the debug log, so that the order of the start-up calls can be seen.
 */
@Injectable({ providedIn: 'root' })
export class SystemBars {
  private readonly log = inject(Log);

  /**
   * Default style, overlay of the web view, light content, shown; then the splash goes, whatever
   * the status-bar calls did (a failed one is logged): Android 12 and later would otherwise keep
   * the splash up. From Android 15 the page already extends beneath the status bar (edge to edge,
   * enforced for the app's target), and the plugin's overlay call would only set the deprecated
   * status-bar colour, so it is left out there.
   */
  async start(): Promise<void> {
    if (!onDevice()) {
      for (const call of CALLS) this.log.debug(`plataforma: ${call}`);
      return;
    }
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
      if ((versaoDoAndroid() ?? 0) < BORDA_A_BORDA) await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.show();
    } catch (erro) {
      this.log.error('barra de status:', erro);
    } finally {
      await import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch((erro: unknown) => this.log.error('tela de abertura:', erro));
    }
  }
}

/** The Android release from which the page is drawn edge to edge (Android 15). */
export const BORDA_A_BORDA = 15;

export const CALLS = [
  'barra de status: estilo padrão',
  'barra de status: sobre a página',
  'barra de status: conteúdo claro',
  'barra de status: visível',
  'tela de abertura: escondida',
] as const;
