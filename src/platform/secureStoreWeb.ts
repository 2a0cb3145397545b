import type { SecureStore } from './secureStore';

export interface WebSecureStoreOptions {
  /** Defaults to the page's IndexedDB. */
  indexedDB?: IDBFactory;
  /** Defaults to the page's WebCrypto. */
  crypto?: Crypto;
  databaseName?: string;
  /** Where the mark of a store in use is kept; defaults to the page's local storage, null for none. */
  localStorage?: Storage | null;
}

/** What IndexedDB holds per key: never the plain value. */
export interface SealedValue {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

/**
 * A browser store whose values are encrypted at rest with AES-GCM. The key is generated
 * once as non-extractable, so script code (and anyone reading the database files) can use
 * it only through WebCrypto on this origin, never read it. The entry's name is bound in as
 * additional data, so a sealed value copied under another name fails to open.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStore {
  const databaseName = options.databaseName ?? 'omzu-secure-store';
  let database: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  const idb = (): IDBFactory => options.indexedDB ?? globalThis.indexedDB;
  const subtle = (): SubtleCrypto => (options.crypto ?? globalThis.crypto).subtle;
  const randomIv = (): Uint8Array<ArrayBuffer> =>
    (options.crypto ?? globalThis.crypto).getRandomValues(new Uint8Array(12));

  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = idb().open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB tidak dapat dibuka'));
    }).catch((error: unknown) => {
      database = null; // let a later call try again
      throw error;
    });
    return database;
  };

  const run = async <T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      let result: T;
      request.onsuccess = () => {
        result = request.result;
      };
      // Resolve on commit, so a write has really landed when the promise settles.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('IndexedDB gagal'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB dibatalkan'));
    });
  };

  const loadKey = async (): Promise<CryptoKey> => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (existing) return existing;
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: when another tab created a key meanwhile, keep that one.
      await run(KEYS, 'readwrite', (s) => s.add(fresh, MASTER));
      return fresh;
    } catch {
      const winner = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
      if (!winner) throw new Error('Kunci penyimpanan aman tidak dapat dibuat');
      return winner;
    }
  };

  // Opening creates the database when it is missing, and the first touch of IndexedDB is the longest
  // wait of a first start, when nothing can be stored yet. A mark beside it, in the origin's local
  // storage (read at once, without waiting), tells whether this store has ever held anything; without
  // it every read answers "nothing" at once and the database is created at the first write. A store from
  // before the mark is found by a check in the background, which sets the mark for the reads after it.
  const mark = `${databaseName}:in-use`;
  const local = (): Storage | null => {
    try {
      return options.localStorage === undefined ? (globalThis.localStorage ?? null) : options.localStorage;
    } catch {
      return null; // storage switched off: every read goes to the database
    }
  };
  const marked = (): boolean => {
    const storage = local();
    if (!storage) return true;
    try {
      return storage.getItem(mark) !== null;
    } catch {
      return true;
    }
  };
  const setMark = (): void => {
    try {
      local()?.setItem(mark, '1');
    } catch {
      // without the mark the next start checks the database in the background again
    }
  };
  let inUse = marked();
  /** Nothing is stored: never marked, and no database opened here. */
  const knownEmpty = (): boolean => !inUse && database === null;

  if (inUse) {
    // Opening IndexedDB takes long on a cold start; it begins now, while the caller is still setting up,
    // rather than at the first read. A failure here is met again, and reported, by that read.
    open().catch(() => undefined);
  } else if (typeof idb().databases === 'function') {
    idb()
      .databases()
      .then((list) => {
        if (!inUse && list.some((entry) => entry.name === databaseName)) {
          inUse = true;
          setMark();
        }
      })
      .catch(() => undefined);
  }

  const key = (): Promise<CryptoKey> => {
    masterKey ??= loadKey().catch((error: unknown) => {
      masterKey = null;
      throw error;
    });
    return masterKey;
  };

  const additionalData = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name);

  return {
    async read(name: string): Promise<string | null> {
      if (knownEmpty()) return null;
      const sealed = await run<SealedValue | undefined>(VALUES, 'readonly', (s) => s.get(name));
      if (!sealed) return null;
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: additionalData(name) },
          await key(),
          sealed.ciphertext,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        throw new Error(`Nilai tersimpan "${name}" tidak dapat dibuka`, { cause: error });
      }
    },
    async write(name: string, value: string): Promise<void> {
      // Marked first: a value written must never be taken for a missing one at the next start.
      inUse = true;
      setMark();
      const iv = randomIv();
      const ciphertext = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: additionalData(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, ciphertext };
      await run(VALUES, 'readwrite', (s) => s.put(sealed, name));
    },
    async delete(name: string): Promise<void> {
      if (knownEmpty()) return;
      await run(VALUES, 'readwrite', (s) => s.delete(name));
    },
  } satisfies SecureStore;
}
