import { Injectable, type ProviderToken, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { Log, logLine } from '../platform/log';
import { Opener } from '../platform/opener';
import type { Json } from '../base/json';

/** One call made on a store, in the order in which it was made. */
export type ChamadaDeArmazem =
  | { readonly op: 'get'; readonly key: string }
  | { readonly op: 'set'; readonly key: string; readonly value: Json }
  | { readonly op: 'remove'; readonly key: string };

/**
 * A store held in memory. Like the real stores it keeps each value as JSON text, so a value
 * read back is a copy and a record changed after it was written does not change what is kept.
 */
abstract class ArmazemEmMemoria {
  readonly chamadas: ChamadaDeArmazem[] = [];
  private readonly guardados = new Map<string, string>();

  async get(key: string): Promise<Json | undefined> {
    this.chamadas.push({ op: 'get', key });
    return this.valor(key);
  }

  async set(key: string, value: Json): Promise<void> {
    this.chamadas.push({ op: 'set', key, value });
    this.preparar(key, value);
  }

  async remove(key: string): Promise<void> {
    this.chamadas.push({ op: 'remove', key });
    this.guardados.delete(key);
  }

  /** Puts a value in place before the test, without recording a call. */
  preparar(key: string, value: Json): void {
    this.guardados.set(key, JSON.stringify(value));
  }

  /** What the store holds under the key now, without recording a call. */
  valor(key: string): Json | undefined {
    const texto = this.guardados.get(key);
    return texto === undefined ? undefined : (JSON.parse(texto) as Json);
  }
}

@Injectable()
export class FakeKeyValueStore extends ArmazemEmMemoria implements KeyValueStore {}

@Injectable()
export class FakeCredentialStore extends ArmazemEmMemoria implements Pick<CredentialStore, 'get' | 'set' | 'remove'> {}

export interface Abertura {
  readonly modo: 'fora' | 'no lugar';
  readonly endereco: string;
}

/** Records every address a screen asks to open; opens nothing. */
@Injectable()
export class FakeOpener implements Pick<Opener, 'openOutside' | 'openInPlace'> {
  readonly aberturas: Abertura[] = [];

  openOutside(endereco: string): void {
    this.aberturas.push({ modo: 'fora', endereco });
  }

  openInPlace(endereco: string): void {
    this.aberturas.push({ modo: 'no lugar', endereco });
  }
}

export interface LinhaDeLog {
  readonly nivel: 'error' | 'debug';
  readonly texto: string;
}

/** Keeps the log's lines, formatted as the real log writes them, instead of writing to the console. */
@Injectable()
export class FakeLog implements Log {
  readonly linhas: LinhaDeLog[] = [];

  error(...partes: unknown[]): void {
    this.linhas.push({ nivel: 'error', texto: logLine(partes) });
  }

  debug(...partes: unknown[]): void {
    this.linhas.push({ nivel: 'debug', texto: logLine(partes) });
  }
}

/** The four fakes in place of the platform layer. */
export function fakesDaPlataforma(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: CredentialStore, useClass: FakeCredentialStore },
    { provide: Opener, useClass: FakeOpener },
    { provide: Log, useClass: FakeLog },
  ];
}

/** The instance the test bed gives for a token, typed as the fake that was put in its place. */
export function fakeDe<T>(token: ProviderToken<unknown>, classe: abstract new () => T): T {
  const instancia = TestBed.inject(token);
  if (!(instancia instanceof classe)) throw new Error(`no ${classe.name} in place of this token`);
  return instancia;
}
