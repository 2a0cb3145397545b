/*
 * Exercises the encrypted IndexedDB store against an in-memory IndexedDB and Node's WebCrypto.
 * Tests use the store's own read, write and delete, and open the same database directly where they
 * must see or alter what lies on disk. The factory object carries the data, so two stores given
 * the same one behave like one store before and after a restart. The first group passes no local
 * storage, which makes the store go to the database for each call; the second passes a fake one to
 * cover the start without a mark.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createWebSecureStore } from './secureStoreWeb';
import type { SealedValue } from './secureStoreWeb';

// jsdom's window.crypto may lack SubtleCrypto; Node's WebCrypto is the same standard API.
const crypto = webcrypto as unknown as Crypto;

// Without a mark store, every read goes to the database, as for a store in use.
function freshStore(indexedDB = new IDBFactory()) {
  // The factory is handed back with the store so that a test can reopen the same database or look
  // into it; the default gives each test an empty one.
  return {
    indexedDB,
    store: createWebSecureStore({ indexedDB, crypto, databaseName: 'test-secure', localStorage: null }),
  };
}

/** The part of the origin's local storage the store uses for its mark. */
function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    // A missing key must give null, not undefined: the store compares with null and would take
    // undefined for a mark that is set.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: (index: number) => [...values.keys()][index] ?? null,
    get length() {
      return values.size;
    },
  };
}

/**
 * Reads one object store without decrypting. Call it only after a write: opening a missing
 * database here would create it at version 1 without object stores, and the transaction would then
 * fail.
 */
function rawEntries<T = SealedValue>(indexedDB: IDBFactory, storeName = 'values'): Promise<Map<string, T>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('test-secure', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Both requests belong to one transaction, so both results are ready on completion. They
      // come in the same key order, which lets index i pair a key with its value.
      tx.oncomplete = () => {
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i] as T])));
        open.result.close();
      };
    };
  });
}

function bytesOf(sealed: SealedValue): Uint8Array {
  return new Uint8Array(sealed.ciphertext);
}

describe('createWebSecureStore', () => {
  it('reads back what it wrote, null for a missing key, and forgets deleted keys', async () => {
    const { store } = freshStore();
    expect(await store.read('omzu_token')).toBeNull();
    // The "ü" takes two bytes in UTF-8, so this round trip also covers the text encoding.
    await store.write('omzu_token', 'abc-ü-123');
    await store.write('omzu_server', 'demo');
    expect(await store.read('omzu_token')).toBe('abc-ü-123');
    await store.delete('omzu_token');
    expect(await store.read('omzu_token')).toBeNull();
    expect(await store.read('omzu_server')).toBe('demo');
  });

  it('keeps values across a new store instance on the same database (a restart)', async () => {
    const { indexedDB, store } = freshStore();
    await store.write('omzu_saved_password', 'rahasia');
    const again = createWebSecureStore({
      indexedDB,
      crypto,
      databaseName: 'test-secure',
      localStorage: null,
    });
    // The new instance holds no cached key, so this passes only if it loads the stored master key
    // instead of generating another.
    expect(await again.read('omzu_saved_password')).toBe('rahasia');
  });

  it('stores ciphertext only, with a fresh IV per write', async () => {
    const { indexedDB, store } = freshStore();
    const secret = 'password-yang-panjang-sekali';
    await store.write('a', secret);
    const first = (await rawEntries(indexedDB)).get('a')!;
    await store.write('a', secret);
    const second = (await rawEntries(indexedDB)).get('a')!;

    const plainBytes = new TextEncoder().encode(secret);
    // This decoding turns each byte into one character, so an ASCII secret left in the clear would
    // show up as readable text.
    const asText = new TextDecoder('latin1').decode(bytesOf(first));
    expect(asText).not.toContain(secret);
    // The secret is 28 ASCII characters, hence 28 bytes, and the sealed form must be 44.
    expect(bytesOf(first).length).toBe(plainBytes.length + 16); // GCM tag appended
    expect(first.iv).toHaveLength(12);
    // Name, value and key are the same in both writes, so only a new IV can make the two results
    // differ. Repeating an IV under one key breaks AES-GCM.
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));
    expect(Array.from(bytesOf(first))).not.toEqual(Array.from(bytesOf(second)));

    const master = (await rawEntries<CryptoKey>(indexedDB, 'keys')).get('master')!;
    expect(master.extractable).toBe(false);
    expect(master.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('refuses a sealed value moved under another key name', async () => {
    const { indexedDB, store } = freshStore();
    await store.write('omzu_token', 'live-token');
    const sealed = (await rawEntries(indexedDB)).get('omzu_token')!;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('test-secure', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        // The sealed value goes in unchanged, IV included, so the entry name is the only thing
        // that no longer matches.
        tx.objectStore('values').put(sealed, 'omzu_token_demo');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    // Decryption now gets "omzu_token_demo" as additional data while the value was sealed with
    // "omzu_token"; the tag check fails and read wraps that error in its own message.
    await expect(store.read('omzu_token_demo')).rejects.toThrow('tidak dapat dibuka');
  });
});

describe('createWebSecureStore on a first start', () => {
  it('reads nothing at once without creating the database, and creates it at the first write', async () => {
    const indexedDB = new IDBFactory();
    const localStorage = memoryStorage();
    const options = { indexedDB, crypto, databaseName: 'test-secure', localStorage };
    const store = createWebSecureStore(options);
    expect(await store.read('omzu_server')).toBeNull();
    await store.delete('omzu_token');
    // Neither the read nor the delete may have opened the database, since opening is what creates
    // it.
    expect(await indexedDB.databases()).toEqual([]);
    await store.write('omzu_token', 'abc');
    expect((await indexedDB.databases()).map((entry) => entry.name)).toEqual(['test-secure']);
    expect(await store.read('omzu_token')).toBe('abc');
    // A second instance finds the mark in the shared local storage, so its very first read goes to
    // the database.
    expect(await createWebSecureStore(options).read('omzu_token')).toBe('abc');
  });

  it('a store filled before the mark existed is found in the background and read after that', async () => {
    const indexedDB = new IDBFactory();
    // This store has no local storage, so it leaves data behind without a mark.
    await freshStore(indexedDB).store.write('omzu_token', 'lama');
    const store = createWebSecureStore({
      indexedDB,
      crypto,
      databaseName: 'test-secure',
      localStorage: memoryStorage(),
    });
    // The read is decided before the background listing of databases has answered, so the stored
    // value is not seen yet.
    expect(await store.read('omzu_token')).toBeNull();
    // Polls because the store gives no signal when its background check has finished.
    await vi.waitFor(async () => expect(await store.read('omzu_token')).toBe('lama'));
  });
});
