import { Capacitor } from '@capacitor/core';

/** True inside the phone's app shell, false in a plain browser. */
export function onDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** A plugin's loader on a phone; undefined in a plain browser, where the plugin has nothing to do. */
export function soNoAparelho<T>(carregar: () => Promise<T>): (() => Promise<T>) | undefined {
  return onDevice() ? carregar : undefined;
}
