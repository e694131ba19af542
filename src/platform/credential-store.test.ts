/*
 * Exercises WebVault against an in-memory IndexedDB, looking both at what it returns and at what
 * it leaves in the store. BancoFalso hands the vault a factory whose requests are Pedido objects,
 * keeps the contents in plain Maps that a test can read or tamper with, and logs the writes of
 * each read-write transaction. On that base the cases plant keys and records behind the vault's
 * back, then check that it seals under keys of its own and discards what it cannot accept. Sealing
 * and opening use the real Web Crypto.
 */
import { WebVault } from './credential-store';

// The browser branch of the credential storage, over a small in-memory IndexedDB: one database,
// one object store, requests answered in order on a later microtask (as the real one answers
// after the call returns). Values are kept as given, so a planted CryptoKey stays the same object.

const DATABASE = 'velunar-cofre';
/**
 * Repeats a private constant of the vault, as DATABASE does; the two sides must change together or
 * the tests would look under the wrong key.
 */
const MASTER_KEY = '__chave';

/**
 * Mimics an IDBRequest: result stays undefined until the queued microtask has done the work, so
 * the caller has time to attach its handlers after the call returns.
 */
class Pedido<T> {
  result!: T;
  error: DOMException | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;

  constructor(fazer: () => T, antes?: () => void) {
    queueMicrotask(() => {
      // Runs ahead of the work and of onsuccess, which gives open its upgrade step before the
      // success.
      antes?.();
      this.result = fazer();
      this.onsuccess?.();
    });
  }
}

class BancoFalso {
  readonly lojas = new Map<string, Map<IDBValidKey, unknown>>();
  /** Each read-write transaction's operations, in the order they were asked for. */
  readonly escritas: string[][] = [];
  /**
   * Makes the upgrade happen on the first open only, so a second WebVault over the same BancoFalso
   * finds the store and its contents intact.
   */
  private criado = false;

  /** The store's contents, as a test reads them directly. */
  loja(): Map<IDBValidKey, unknown> {
    // Takes the first store, as the vault creates just one. Before the first open there is none,
    // hence the error.
    const [loja] = this.lojas.values();
    if (loja === undefined) throw new Error('no object store yet');
    return loja;
  }

  factory(): IDBFactory {
    const banco = {
      createObjectStore: (nome: string) => this.lojas.set(nome, new Map()),
      transaction: (nome: string, modo?: IDBTransactionMode) => {
        // A fresh list per transaction. Work split over two transactions would show as two lists
        // in escritas, which is how the cases prove that writes go together.
        const operacoes: string[] = [];
        if (modo === 'readwrite') this.escritas.push(operacoes);
        return { objectStore: () => this.objectStore(nome, operacoes) };
      },
    };
    return {
      open: (nome: string) => {
        expect(nome).toBe(DATABASE);
        const pedido: Pedido<unknown> = new Pedido(
          () => banco,
          () => {
            if (!this.criado) {
              this.criado = true;
              // The vault's upgrade handler reads opening.result, so the result must be set before
              // the handler runs; the normal assignment comes only afterwards.
              pedido.result = banco;
              pedido.onupgradeneeded?.();
            }
          },
        );
        return pedido;
      },
    } as unknown as IDBFactory;
  }

  private objectStore(nome: string, operacoes: string[]) {
    const loja = this.lojas.get(nome) ?? new Map<IDBValidKey, unknown>();
    return {
      get: (chave: IDBValidKey) => new Pedido(() => loja.get(chave)),
      put: (valor: unknown, chave: IDBValidKey) => {
        // Logged when asked for, not when carried out, so the log keeps the order of the vault's
        // calls.
        operacoes.push(`put ${String(chave)}`);
        return new Pedido(() => void loja.set(chave, valor));
      },
      delete: (chave: IDBValidKey) => {
        operacoes.push(`delete ${String(chave)}`);
        return new Pedido(() => void loja.delete(chave));
      },
      clear: () => {
        operacoes.push('clear');
        return new Pedido(() => loja.clear());
      },
      getAllKeys: () => new Pedido(() => [...loja.keys()]),
    };
  }
}

const AES_GCM_256 = { name: 'AES-GCM', length: 256 } as const;
const USOS: KeyUsage[] = ['encrypt', 'decrypt'];

/** A record sealed as the vault seals one, under the given key. */
async function selado(chave: CryptoKey, valor: unknown): Promise<{ iv: Uint8Array; dados: ArrayBuffer }> {
  // Twelve bytes, the same IV length the vault uses.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const dados = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    chave,
    new TextEncoder().encode(JSON.stringify(valor)),
  );
  return { iv, dados };
}

function eChaveDoCofre(valor: unknown): boolean {
  const chave = valor as CryptoKey;
  // The instanceof test comes first so that an undefined or foreign value gives false instead of
  // throwing on its members.
  return (
    chave instanceof CryptoKey &&
    !chave.extractable &&
    chave.algorithm.name === 'AES-GCM' &&
    (chave.algorithm as AesKeyAlgorithm).length === 256
  );
}

let banco: BancoFalso;
let cofre: WebVault;

beforeEach(async () => {
  banco = new BancoFalso();
  cofre = new WebVault(banco.factory());
  // Opens the database so that the store exists before a case calls loja(). The key is absent, so
  // get returns early and writes nothing, and escritas stays empty.
  await cofre.get('nada');
});

describe('the web vault', () => {
  it('seals under a non-extractable AES-GCM 256 key, keeps no readable text, and opens its own record', async () => {
    await cofre.set('tokenUser', { login: 'ana', senha: 'Sé&nh@ 9ñ' });
    const loja = banco.loja();
    expect(eChaveDoCofre(loja.get(MASTER_KEY))).toBe(true);
    expect(JSON.stringify([...loja.values()].map(String))).not.toContain('nh@');
    // A new instance shares nothing in memory with the first, so the record must open from the
    // stored key alone.
    await expect(new WebVault(banco.factory()).get('tokenUser')).resolves.toEqual({ login: 'ana', senha: 'Sé&nh@ 9ñ' });
  });

  it('never seals under a planted key, even one of the kind it makes itself', async () => {
    // A script plants a key whose bytes it knows, non-extractable and of the vault's own kind.
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const plantada = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, USOS);
    // Imported from the same bytes, this copy could open anything sealed under plantada, so it
    // shows below whether the planted key was used.
    const copiaDoAtacante = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, USOS);
    banco.loja().set(MASTER_KEY, plantada);

    await cofre.set('tokenUser', { login: 'ana', senha: 'segredo' });
    const loja = banco.loja();
    const nova = loja.get(MASTER_KEY);
    expect(nova).not.toBe(plantada);
    expect(eChaveDoCofre(nova)).toBe(true);
    const { iv, dados } = loja.get('tokenUser') as { iv: Uint8Array; dados: ArrayBuffer };
    // AES-GCM authenticates what it opens, so decrypting under a different key rejects rather than
    // giving garbage.
    await expect(
      crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, copiaDoAtacante, dados),
    ).rejects.toThrow();
    await expect(cofre.get('tokenUser')).resolves.toEqual({ login: 'ana', senha: 'segredo' });
  });

  it('writes each record with a new key of its own, both in one transaction after clearing the store', async () => {
    // An older record under another name, which the next set must sweep away along with the old
    // key.
    banco.loja().set('velho', { iv: new Uint8Array(12), dados: new ArrayBuffer(8) });
    await cofre.set('tokenUser', { senha: 'a' });
    const primeira = banco.loja().get(MASTER_KEY);
    await cofre.set('tokenUser', { senha: 'b' });
    const segunda = banco.loja().get(MASTER_KEY);
    // clear must come first: after the puts it would wipe the new key and record too.
    expect(banco.escritas).toEqual([
      ['clear', `put ${MASTER_KEY}`, 'put tokenUser'],
      ['clear', `put ${MASTER_KEY}`, 'put tokenUser'],
    ]);
    expect(segunda).not.toBe(primeira);
    expect([...banco.loja().keys()].sort()).toEqual([MASTER_KEY, 'tokenUser'].sort());
    await expect(cofre.get('tokenUser')).resolves.toEqual({ senha: 'b' });
  });

  // Each key breaks one rule of isMasterKey, or more: it is exportable, has 128 bits, belongs to
  // another algorithm, or lacks the decrypt usage.
  it.each<[string, () => Promise<CryptoKey>]>([
    ['an extractable AES-GCM 256 key', () => crypto.subtle.generateKey(AES_GCM_256, true, USOS)],
    ['a 128-bit AES-GCM key', () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 128 }, false, USOS)],
    [
      'an HMAC key',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256', length: 256 }, false, ['sign', 'verify']),
    ],
    ['an AES-CBC 256 key', () => crypto.subtle.generateKey({ name: 'AES-CBC', length: 256 }, false, USOS)],
    ['an AES-GCM key that can only seal', () => crypto.subtle.generateKey(AES_GCM_256, false, ['encrypt'])],
  ])('replaces %s, drops the records it sealed, and seals the next one under a new key', async (_caso, fazer) => {
    const plantada = await fazer();
    banco.loja().set(MASTER_KEY, plantada);
    // False for the HMAC and AES-CBC keys, which cannot seal with AES-GCM; those cases get a dummy
    // record of zeros instead.
    const sePuder = plantada.algorithm.name === 'AES-GCM' && plantada.usages.includes('encrypt');
    banco
      .loja()
      .set(
        'tokenUser',
        sePuder ? await selado(plantada, { senha: 'plantada' }) : { iv: new Uint8Array(12), dados: new ArrayBuffer(8) },
      );
    // Never asked for by name, so its disappearance shows that a rejected key empties the whole
    // store.
    banco.loja().set('outro', { iv: new Uint8Array(12), dados: new ArrayBuffer(8) });

    // The planted key and every record go; with no record left, no key is kept either.
    await expect(cofre.get('tokenUser')).resolves.toBeUndefined();
    // The fake's clear empties this Map without replacing it, so the same reference still shows
    // the contents after the next set.
    const loja = banco.loja();
    expect([...loja.keys()]).toEqual([]);

    await cofre.set('tokenUser', { senha: 'nova' });
    const nova = loja.get(MASTER_KEY);
    expect(nova).not.toBe(plantada);
    expect(eChaveDoCofre(nova)).toBe(true);
    await expect(cofre.get('tokenUser')).resolves.toEqual({ senha: 'nova' });
    if (sePuder) {
      // Nothing the planted key's holder could open.
      const { iv, dados } = loja.get('tokenUser') as { iv: Uint8Array; dados: ArrayBuffer };
      await expect(
        crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, plantada, dados),
      ).rejects.toThrow();
    }
  });

  it('removes the key with the record, in one transaction, and makes a new one next', async () => {
    await cofre.set('tokenUser', { senha: 'a' });
    const primeira = banco.loja().get(MASTER_KEY);
    // Drops the log of the set above, leaving only what remove writes.
    banco.escritas.length = 0;

    await cofre.remove('tokenUser');
    expect([...banco.loja().keys()]).toEqual([]);
    // Listing the remaining keys happens between the two deletes but is not logged, being a read.
    expect(banco.escritas).toEqual([['delete tokenUser', `delete ${MASTER_KEY}`]]);
    // Removing an absent record must not fail. The store is already empty, so no key is left over
    // and it stays that way.
    await cofre.remove('tokenUser');
    expect([...banco.loja().keys()]).toEqual([]);

    await cofre.set('tokenUser', { senha: 'c' });
    const segunda = banco.loja().get(MASTER_KEY);
    expect(eChaveDoCofre(segunda)).toBe(true);
    expect(segunda).not.toBe(primeira);
    await expect(cofre.get('tokenUser')).resolves.toEqual({ senha: 'c' });
  });
});
