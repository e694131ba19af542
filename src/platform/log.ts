import { Injectable } from '@angular/core';

/**
 * The app's debug log: free-form lines at an error and a debug level, over the console.
 * Values other than texts are written as JSON so that a line reads the same everywhere.
 * Nothing may log a password, a request address or an Authorization header.
 */
@Injectable({ providedIn: 'root' })
export class Log {
  error(...parts: unknown[]): void {
    console.error(logLine(parts));
  }

  debug(...parts: unknown[]): void {
    console.debug(logLine(parts));
  }
}

export function logLine(parts: readonly unknown[]): string {
  return parts.map(asLine).join(' ');
}

/** What a line shows of a value that cannot be written as JSON (nested too deep for the serialiser). */
export const NAO_ESCRITO = '(valor aninhado demais para escrever)';

function asLine(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part === undefined) return 'undefined';
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    // Too deep for JSON.stringify; a list's own text form would overflow in the same way.
    return typeof part === 'object' && part !== null ? NAO_ESCRITO : String(part);
  }
}
