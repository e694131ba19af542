import { Capacitor } from '@capacitor/core';

/** True inside the phone's app shell, false in a plain browser. */
export function onDevice(): boolean {
  return Capacitor.isNativePlatform();
}

/** A plugin's loader on a phone; undefined in a plain browser, where the plugin has nothing to do. */
export function soNoAparelho<T>(carregar: () => Promise<T>): (() => Promise<T>) | undefined {
  return onDevice() ? carregar : undefined;
}

/**
 * The Android release of the phone (15 for Android 15), from the web view's user agent, which
 * carries it ("Linux; Android 15; …"); undefined off Android or when the agent does not say.
 */
export function versaoDoAndroid(agente = navigator.userAgent): number | undefined {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const versao = /\bAndroid (\d+)/.exec(agente)?.[1];
  return versao === undefined ? undefined : Number(versao);
}
