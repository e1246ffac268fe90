/** The raw persistent store under the application's key-value store. */
export interface KeyValueBackend {
  /** The stored value, or null when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keeps values for this run only: the last resort where the host refuses persistent storage. */
export class MemoryBackend implements KeyValueBackend {
  private readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** How long one kind of storage may take to open and answer a first read before the next is tried. */
export const OPEN_TIMEOUT_MS = 2000;

/** The rejection of work that was given up because it took too long. */
export class TimeLimitError extends Error {
  constructor() {
    super('storage gave no answer in time');
  }
}

/**
 * Settles as `work` does, or rejects with a `TimeLimitError` once `ms` have passed; the work itself
 * goes on, and `onGiveUp` is called when the limit is reached before it has settled.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, onGiveUp?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onGiveUp?.();
      reject(new TimeLimitError());
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const PROBE_KEY = '__probe';

/**
 * The first candidate that opens and answers a read within `OPEN_TIMEOUT_MS`, else memory. Private
 * windows and broken profiles may expose IndexedDB and still refuse it, or never answer at all; a
 * candidate given up is never used again, so nothing is written to it. A store that reads but refuses
 * writes (a full disk) is kept: what it holds stays readable, and the key-value store keeps the
 * refused writes in memory.
 */
export async function openFirstWorking(candidates: (() => Promise<KeyValueBackend>)[]): Promise<KeyValueBackend> {
  for (const open of candidates) {
    try {
      const opening = open().then(async (backend) => {
        await backend.get(PROBE_KEY);
        return backend;
      });
      return await withTimeLimit(opening, OPEN_TIMEOUT_MS);
    } catch {
      // Try the next kind of storage.
    }
  }
  return new MemoryBackend();
}
