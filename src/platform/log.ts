import { Injectable } from '@angular/core';

/**
 * The app's debug log: free-form lines at an error and a debug level, over the console.
 * Values other than texts are written as JSON so that a line reads the same everywhere.
 * Nothing may log a password, a request address or an Authorization header.
 */
@Injectable({ providedIn: 'root' })
export class Log {
  error(...partes: unknown[]): void {
    console.error(linha(partes));
  }

  debug(...partes: unknown[]): void {
    console.debug(linha(partes));
  }
}

export function linha(partes: readonly unknown[]): string {
  return partes.map(comoLinha).join(' ');
}

function comoLinha(parte: unknown): string {
  if (typeof parte === 'string') return parte;
  if (parte === undefined) return 'undefined';
  try {
    return JSON.stringify(parte) ?? String(parte);
  } catch {
    return String(parte);
  }
}
