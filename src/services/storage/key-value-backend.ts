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

const PROBE_KEY = '__probe';

/**
 * The first candidate that opens and survives a write, read and removal, else memory.
 * Private windows may expose IndexedDB and still refuse to open or write it.
 */
export async function openFirstWorking(candidates: (() => Promise<KeyValueBackend>)[]): Promise<KeyValueBackend> {
  for (const open of candidates) {
    try {
      const backend = await open();
      await backend.set(PROBE_KEY, [PROBE_KEY]);
      const read = await backend.get(PROBE_KEY);
      await backend.remove(PROBE_KEY);
      if (Array.isArray(read) && read[0] === PROBE_KEY) return backend;
    } catch {
      // Try the next kind of storage.
    }
  }
  return new MemoryBackend();
}
