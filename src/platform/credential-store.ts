import { Injectable } from '@angular/core';
import type { Json } from '../base/json';
import { onDevice } from './native';

interface Vault {
  get(key: string): Promise<Json | undefined>;
  set(key: string, value: Json): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The protected credential storage. On a phone it is the system's secret store; in a browser
 * each record is sealed with AES-GCM under a key that cannot be exported, and both live in
 * IndexedDB, so no web storage ever holds a readable password. Every record gets a new key,
 * and removing the last record removes the key with it.
 */
@Injectable({ providedIn: 'root' })
export class CredentialStore implements Vault {
  private vault?: Promise<Vault>;

  async get(key: string): Promise<Json | undefined> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: Json): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  private open(): Promise<Vault> {
    this.vault ??= onDevice() ? deviceVault() : Promise.resolve(new WebVault());
    return this.vault;
  }
}

async function deviceVault(): Promise<Vault> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  // The plugin's item calls keep the text as given. Its get/set would add a second JSON layer,
  // turn a text shaped like an ISO date into a Date, and throw on a stored text that is not JSON.
  return {
    get: async (key) => {
      const stored = await SecureStorage.getItem(key);
      if (stored === null) return undefined;
      try {
        return JSON.parse(stored) as Json;
      } catch {
        return undefined;
      }
    },
    set: (key, value) => SecureStorage.setItem(key, JSON.stringify(value)),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

const DATABASE = 'velunar-cofre';
const OBJECT_STORE = 'segredos';
const MASTER_KEY = '__chave';

/** A sealed record as kept in IndexedDB; its member names are the stored format. */
interface Sealed {
  iv: Uint8Array;
  dados: ArrayBuffer;
}

/**
 * The browser's vault: one remembered record, sealed under a key that only this vault made. Every
 * write makes a new key and writes it with the record in one transaction, after clearing the
 * store, so that a key planted by a script (whose bytes it knows) never seals anything.
 */
export class WebVault implements Vault {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  /**
   * The record, opened. A stored key that is not a non-extractable AES-GCM 256 key able to seal and
   * open (tampered, or damaged) takes every record with it; a record that does not open is deleted.
   */
  async get(key: string): Promise<Json | undefined> {
    const [kept, sealed] = await Promise.all([this.read(MASTER_KEY), this.read(key)]);
    if (sealed === undefined) return undefined;
    if (!isMasterKey(kept)) {
      await this.clear();
      return undefined;
    }
    try {
      if (!isSealed(sealed)) throw new TypeError('not a sealed record');
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, kept, sealed.dados);
      return JSON.parse(new TextDecoder().decode(plain)) as Json;
    } catch {
      await this.remove(key);
      return undefined;
    }
  }

  /** Seals the record under a new key; the store is cleared and both are written in one transaction. */
  async set(key: string, value: Json): Promise<void> {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      fresh,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    const objectStore = await this.writing();
    await Promise.all([
      request(objectStore.clear()),
      request(objectStore.put(fresh, MASTER_KEY)),
      request(objectStore.put({ iv, dados } satisfies Sealed, key)),
    ]);
  }

  /**
   * Deletes the record; when it was the last one, the master key goes in the same transaction, so
   * that the live store never holds a key without a record to open (nor a record without its key).
   */
  async remove(key: string): Promise<void> {
    const objectStore = await this.writing();
    await request(objectStore.delete(key));
    const left = await request(objectStore.getAllKeys());
    if (left.every((kept) => kept === MASTER_KEY)) await request(objectStore.delete(MASTER_KEY));
  }

  private async clear(): Promise<void> {
    await request((await this.writing()).clear());
  }

  /** The object store in a new read-write transaction. */
  private async writing(): Promise<IDBObjectStore> {
    const database = await this.open();
    return database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE);
  }

  private async read(key: string): Promise<unknown> {
    const database = await this.open();
    return request(database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECT_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB indisponível'));
    });
    return this.database;
  }
}

/** A key that this vault would have made: AES-GCM, 256 bits, never exportable, able to seal and open. */
function isMasterKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.type === 'secret' &&
    !value.extractable &&
    value.algorithm.name === 'AES-GCM' &&
    (value.algorithm as AesKeyAlgorithm).length === 256 &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealed(value: unknown): value is Sealed {
  const record = value as Partial<Sealed> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.iv instanceof Uint8Array &&
    // By its tag rather than instanceof: the buffer comes from the crypto module, which need not
    // share the page's realm (it does not under the unit tests' DOM).
    Object.prototype.toString.call(record.dados) === '[object ArrayBuffer]'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB falhou'));
  });
}
