import type { SecureStore } from './secureStore';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export interface MemorySecureStore extends SecureStore {
  /** A copy of everything stored. */
  snapshot(): Record<string, string>;
  /** From now on the given operations (all when none named) reject with `error`; null heals the store. */
  failWith(error: Error | null, operations?: SecureStoreOperation[]): void;
}

/** In-memory store for tests and previews; nothing survives a reload. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  let failure: Error | null = null;
  let failing = new Set<SecureStoreOperation>();

  const check = (operation: SecureStoreOperation): void => {
    if (failure && failing.has(operation)) throw failure;
  };

  const store = {
    async read(key: string): Promise<string | null> {
      check('read');
      return values.get(key) ?? null;
    },
    async write(key: string, value: string): Promise<void> {
      check('write');
      values.set(key, value);
    },
    async delete(key: string): Promise<void> {
      check('delete');
      values.delete(key);
    },
    snapshot(): Record<string, string> {
      return Object.fromEntries(values);
    },
    failWith(error: Error | null, operations: SecureStoreOperation[] = ['read', 'write', 'delete']): void {
      failure = error;
      failing = new Set(operations);
    },
  } satisfies MemorySecureStore;
  return store;
}
