import { Drivers, Storage } from '@ionic/storage';
import { KeyValueBackend } from './key-value-backend';

/**
 * Ionic Storage with one driver: SQLite inside the phone shell, IndexedDB or localStorage in a browser.
 * One driver per instance, so that a failing driver can be passed over for the next.
 */
export async function openIonicStorage(driver: 'sqlite' | 'indexeddb' | 'localstorage'): Promise<KeyValueBackend> {
  let storage: Storage;
  if (driver === 'sqlite') {
    const { default: CordovaSQLiteDriver } = await import('localforage-cordovasqlitedriver');
    storage = new Storage({ driverOrder: [CordovaSQLiteDriver._driver] });
    await storage.defineDriver(CordovaSQLiteDriver);
  } else {
    storage = new Storage({ driverOrder: [driver === 'indexeddb' ? Drivers.IndexedDB : Drivers.LocalStorage] });
  }
  await storage.create();
  if (!storage.driver) throw new Error(`storage driver ${driver} unavailable`);
  return {
    get: (key) => storage.get(key),
    set: async (key, value) => void (await storage.set(key, value)),
    remove: async (key) => void (await storage.remove(key)),
  };
}

/** The name Ionic Storage gives its database, and the prefix of its keys in localStorage. */
const STORAGE_NAME = '_ionicstorage';
/** Where the host page keeps its early read of the database (see index.html). */
const EARLY_READ = '__storeAtStart';

/** What the host page's early read gives: every key and value, or null when it could not tell. */
interface EarlyRead {
  keys: unknown[];
  values: unknown[];
}

/**
 * What the application's store held at start-up, as the host page read it straight from IndexedDB while
 * the code loaded (an empty map on a first visit), so that the first screen need not wait for the store
 * to open, the slowest step of start-up on a slow phone. Undefined whenever that cannot be told: no early
 * read, a read that failed, or values kept in localStorage, which a browser uses once IndexedDB has failed.
 */
export async function ionicStorageAtStart(view: Window | null): Promise<ReadonlyMap<string, unknown> | undefined> {
  try {
    const early = (view as (Window & { [EARLY_READ]?: Promise<EarlyRead | null> }) | null)?.[EARLY_READ];
    if (!view || !early) return undefined;
    for (let i = 0; i < view.localStorage.length; i++) {
      if (view.localStorage.key(i)?.startsWith(`${STORAGE_NAME}/`)) return undefined;
    }
    const read = await early;
    if (!read || read.keys.length !== read.values.length) return undefined;
    const values = new Map<string, unknown>();
    read.keys.forEach((key, i) => typeof key === 'string' && values.set(key, read.values[i]));
    return values;
  } catch {
    return undefined;
  }
}
