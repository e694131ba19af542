import { Injectable } from '@angular/core';
import type { Json } from '../shared/json';
import { emAparelho } from './nativo';

interface Cofre {
  get(key: string): Promise<Json | undefined>;
  set(key: string, value: Json): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The protected credential storage. On a phone it is the system's secret store; in a browser
 * each record is sealed with AES-GCM under a key that cannot be exported, and both live in
 * IndexedDB, so no web storage ever holds a readable password.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore implements Cofre {
  private cofre?: Promise<Cofre>;

  async get(key: string): Promise<Json | undefined> {
    return (await this.abrir()).get(key);
  }

  async set(key: string, value: Json): Promise<void> {
    await (await this.abrir()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.abrir()).remove(key);
  }

  private abrir(): Promise<Cofre> {
    this.cofre ??= emAparelho() ? cofreDoAparelho() : Promise.resolve(new CofreWeb());
    return this.cofre;
  }
}

async function cofreDoAparelho(): Promise<Cofre> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  return {
    get: async (key) => {
      const guardado = await SecureStorage.get(key);
      return typeof guardado === 'string' ? (JSON.parse(guardado) as Json) : undefined;
    },
    set: (key, value) => SecureStorage.set(key, JSON.stringify(value)),
    remove: async (key) => {
      await SecureStorage.remove(key);
    },
  };
}

const BANCO = 'velunar-cofre';
const GAVETA = 'segredos';
const CHAVE_MESTRA = '__chave';

interface Selado {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

export class CofreWeb implements Cofre {
  private banco?: Promise<IDBDatabase>;

  async get(key: string): Promise<Json | undefined> {
    const selado = (await this.ler(key)) as Selado | undefined;
    if (!selado?.iv || !selado.dados) return undefined;
    try {
      const chave = await this.chave();
      const claro = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: selado.iv as BufferSource },
        chave,
        selado.dados,
      );
      return JSON.parse(new TextDecoder().decode(claro)) as Json;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    const chave = await this.chave();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      chave,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    await this.gravar(key, { iv, dados } satisfies Selado);
  }

  async remove(key: string): Promise<void> {
    const banco = await this.abrir();
    await pedido(banco.transaction(GAVETA, 'readwrite').objectStore(GAVETA).delete(key));
  }

  private async chave(): Promise<CryptoKey> {
    const guardada = (await this.ler(CHAVE_MESTRA)) as CryptoKey | undefined;
    if (guardada) return guardada;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const banco = await this.abrir();
    const gaveta = banco.transaction(GAVETA, 'readwrite').objectStore(GAVETA);
    // Two first writes may race: the key that was stored first wins for both.
    const existente = (await pedido(gaveta.get(CHAVE_MESTRA))) as CryptoKey | undefined;
    if (existente) return existente;
    await pedido(gaveta.put(nova, CHAVE_MESTRA));
    return nova;
  }

  private async ler(key: string): Promise<unknown> {
    const banco = await this.abrir();
    return pedido(banco.transaction(GAVETA, 'readonly').objectStore(GAVETA).get(key));
  }

  private async gravar(key: string, valor: unknown): Promise<void> {
    const banco = await this.abrir();
    await pedido(banco.transaction(GAVETA, 'readwrite').objectStore(GAVETA).put(valor, key));
  }

  private abrir(): Promise<IDBDatabase> {
    this.banco ??= new Promise((resolve, reject) => {
      const abertura = indexedDB.open(BANCO, 1);
      abertura.onupgradeneeded = () => abertura.result.createObjectStore(GAVETA);
      abertura.onsuccess = () => resolve(abertura.result);
      abertura.onerror = () => reject(abertura.error ?? new Error('IndexedDB indisponível'));
    });
    return this.banco;
  }
}

function pedido<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB falhou'));
  });
}
