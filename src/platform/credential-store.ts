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
 * IndexedDB, so no web storage ever holds a readable password. Removing the last record removes
 * the key with it, and the next record gets a new key.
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

export class WebVault implements Vault {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  /** The record, opened; a record that is there but does not open (tampered, or sealed by a lost key) is deleted. */
  async get(key: string): Promise<Json | undefined> {
    const sealed = await this.read(key);
    if (sealed === undefined) return undefined;
    const cryptoKey = await this.masterKey();
    try {
      if (!isSealed(sealed)) throw new TypeError('not a sealed record');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        cryptoKey,
        sealed.dados,
      );
      return JSON.parse(new TextDecoder().decode(plain)) as Json;
    } catch {
      await this.remove(key);
      return undefined;
    }
  }

  async set(key: string, value: Json): Promise<void> {
    const cryptoKey = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const dados = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(JSON.stringify(value)),
    );
    await this.write(key, { iv, dados } satisfies Sealed);
  }

  /**
   * Deletes the record; when it was the last one, the master key goes in the same transaction, so
   * that the live store never holds a key without a record to open (nor a record without its key).
   */
  async remove(key: string): Promise<void> {
    const database = await this.open();
    const objectStore = database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE);
    await request(objectStore.delete(key));
    const left = await request(objectStore.getAllKeys());
    if (left.every((kept) => kept === MASTER_KEY)) await request(objectStore.delete(MASTER_KEY));
  }

  /**
   * The master key. A stored value that is not a non-extractable AES-GCM 256 key able to seal and
   * open (tampered, planted by a script that kept its bytes, or damaged) is replaced by a new key,
   * and the records are dropped with it: they are unusable, or readable to whoever planted it.
   */
  private async masterKey(): Promise<CryptoKey> {
    const kept = await this.read(MASTER_KEY);
    if (isMasterKey(kept)) return kept;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const database = await this.open();
    const objectStore = database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE);
    // Two first writes may race: the key that was stored first wins for both.
    const existing: unknown = await request(objectStore.get(MASTER_KEY));
    if (isMasterKey(existing)) return existing;
    if (existing !== undefined) await request(objectStore.clear());
    await request(objectStore.put(fresh, MASTER_KEY));
    return fresh;
  }

  private async read(key: string): Promise<unknown> {
    const database = await this.open();
    return request(database.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).get(key));
  }

  private async write(key: string, value: unknown): Promise<void> {
    const database = await this.open();
    await request(database.transaction(OBJECT_STORE, 'readwrite').objectStore(OBJECT_STORE).put(value, key));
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
