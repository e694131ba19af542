import { Injectable, inject } from '@angular/core';
import { Log } from './log';
import { onDevice } from './native';

/**
 * Opens addresses taken from the server's answers: outside (the system browser) or in place
 * of the app's page. Only http and https addresses are opened; anything else (javascript:,
 * data:, vbscript:, an address that does not parse) is refused with a debug line, because it
 * would run in the app's own origin. So is an address with a user name or password in it
 * ("https://localhost%2f@evil.example/"), whose start reads as one host while it leads to another.
 */
@Injectable({ providedIn: 'root' })
export class Opener {
  private readonly log = inject(Log);

  /** Hands the address to the system browser; the app stays as it is. */
  openOutside(address: string): void {
    const url = this.allowed(address);
    if (!url) return;
    if (onDevice()) {
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url }));
    } else {
      window.open(url, '_blank', 'noopener');
    }
  }

  /** Opens the address inside the app's own view, in place of the app's page. */
  openInPlace(address: string): void {
    const url = this.allowed(address);
    if (url) window.location.assign(url);
  }

  private allowed(address: string): string | undefined {
    const url = httpAddress(address);
    if (!url) this.log.debug('Endereço recusado: só http e https podem ser abertos.');
    return url;
  }
}

/**
 * The address as parsed, when its scheme is http or https and it carries no user name or
 * password; otherwise undefined. Image sources from answers go through it too.
 */
export function httpAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const http = url.protocol === 'http:' || url.protocol === 'https:';
  return http && url.username === '' && url.password === '' ? url.href : undefined;
}
