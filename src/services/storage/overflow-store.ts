/**
 * Where a write goes that the application's store refuses (IndexedDB on a full disk refuses writes
 * while localStorage, which has a quota of its own, still takes them). An entry holds the value of the
 * last refused write of a key, or null for a refused removal, and stands for the key until a write to
 * the store succeeds again.
 */
export interface OverflowStore {
  /** The entry of `key`, or undefined when it has none. */
  read(key: string): { value: unknown } | undefined;
  /** Throws when the entry cannot be written. */
  write(key: string, value: unknown): void;
  delete(key: string): void;
  /** Every entry, for what the store held at start-up. */
  entries(): [string, unknown][];
}

/** The prefix of the overflow's keys in localStorage. */
export const OVERFLOW_PREFIX = 'pebrino-overflow/';

/** The overflow in a page's localStorage. */
export class LocalStorageOverflow implements OverflowStore {
  constructor(private readonly storage: Storage) {}

  read(key: string): { value: unknown } | undefined {
    const text = this.storage.getItem(OVERFLOW_PREFIX + key);
    if (text === null) return undefined;
    try {
      return { value: (JSON.parse(text) as { value?: unknown }).value ?? null };
    } catch {
      // A damaged entry says nothing: the store's own value stands.
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    this.storage.setItem(OVERFLOW_PREFIX + key, JSON.stringify({ value }));
  }

  delete(key: string): void {
    this.storage.removeItem(OVERFLOW_PREFIX + key);
  }

  entries(): [string, unknown][] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(OVERFLOW_PREFIX)) keys.push(key.slice(OVERFLOW_PREFIX.length));
    }
    return keys.flatMap((key) => {
      const entry = this.read(key);
      return entry ? [[key, entry.value] as [string, unknown]] : [];
    });
  }
}

/** No overflow: where localStorage is missing or refused. */
export const NO_OVERFLOW: OverflowStore = {
  read: () => undefined,
  write: () => {
    throw new Error('no overflow store');
  },
  delete: () => undefined,
  entries: () => [],
};

/** The overflow of the given window, or none when its localStorage cannot be reached. */
export function overflowOf(view: Window | null): OverflowStore {
  try {
    const storage = view?.localStorage;
    return storage ? new LocalStorageOverflow(storage) : NO_OVERFLOW;
  } catch {
    return NO_OVERFLOW;
  }
}
