import { Drivers, Storage } from '@ionic/storage';
import { KeyValueBackend } from './key-value-backend';
import { UndecodableError } from './undecodable';
import { EARLY_READ_KEY, WindowWithEarlyRead } from './store-early-read';
import { STORE_NAMES, localStoragePrefix } from './store-names';

/** Set in the game's store once the values of a default-named store have been moved into it. */
export const MOVED_KEY = 'store_moved_from_default';

/**
 * Ionic Storage with one driver: SQLite inside the phone shell, IndexedDB or localStorage in a browser.
 * One driver per instance, so that a failing driver can be passed over for the next. In a browser, the
 * game's values in a store of the default name are moved into the game's own once (see
 * `moveFromDefaultStore`). The shell's SQLite database lies in the app's own files, where no other app
 * reads it, and keeps its name.
 */
export async function openIonicStorage(driver: 'sqlite' | 'indexeddb' | 'localstorage'): Promise<KeyValueBackend> {
  let storage: Storage;
  if (driver === 'sqlite') {
    const { default: CordovaSQLiteDriver } = await import('localforage-cordovasqlitedriver');
    storage = new Storage({ driverOrder: [CordovaSQLiteDriver._driver] });
    await storage.defineDriver(CordovaSQLiteDriver);
  } else {
    storage = new Storage({ ...STORE_NAMES.game, driverOrder: [browserDriver(driver)] });
  }
  await storage.create();
  if (!storage.driver) throw new Error(`storage driver ${driver} unavailable`);
  if (driver !== 'sqlite') await moveFromDefaultStore(storage, driver);
  return {
    get: async (key) => {
      try {
        return await storage.get(key);
      } catch (error) {
        // localStorage keeps the text: whoever cannot read it may keep it aside.
        if (error instanceof SyntaxError && driver === 'localstorage')
          throw new UndecodableError(rawLocalStorageItem(key) ?? undefined);
        throw error;
      }
    },
    set: async (key, value) => void (await storage.set(key, value)),
    remove: async (key) => void (await storage.remove(key)),
  };
}

function rawLocalStorageItem(key: string): string | null {
  try {
    return localStorage.getItem(localStoragePrefix(STORE_NAMES.game) + key);
  } catch {
    return null;
  }
}

const browserDriver = (driver: 'indexeddb' | 'localstorage') =>
  driver === 'indexeddb' ? Drivers.IndexedDB : Drivers.LocalStorage;

/** Whether a key is the game's own: its flags, its coins and its favourites (not the run's memory). */
export const isMovedKey = (key: string) =>
  key.startsWith('settings_') || key.startsWith('shop_') || key === 'favorite_categories';

/**
 * Copies the game's keys from a store of Ionic's default name, kept by the same driver, into `target`,
 * once: a key the target holds already is left as it is, other keys of the old store (another app's)
 * are not copied, and the old store itself is left alone, neither changed nor (where it is missing)
 * created. Whatever fails is tried again at the next start.
 */
export async function moveFromDefaultStore(target: Storage, driver: 'indexeddb' | 'localstorage'): Promise<void> {
  try {
    if (await target.get(MOVED_KEY)) return;
    const old = driver === 'indexeddb' ? await readDefaultDatabase() : await readDefaultLocalStorage();
    for (const [key, value] of old) {
      if (isMovedKey(key) && (await target.get(key)) === null) await target.set(key, value);
    }
    await target.set(MOVED_KEY, true);
  } catch {
    // A full disk or a store that fails: the values stay where they are, and are moved next time.
  }
}

/** Every key and value of the default-named IndexedDB database; empty when there is none. */
function readDefaultDatabase(): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(STORE_NAMES.ionicDefault.name);
    let missing = false;
    request.onupgradeneeded = () => {
      // No such database: undo its creation.
      missing = true;
      request.transaction?.abort();
    };
    request.onerror = () => (missing ? resolve(new Map()) : reject(request.error));
    request.onblocked = () => reject(new Error('default store blocked'));
    request.onsuccess = () => {
      const database = request.result;
      try {
        const { storeName } = STORE_NAMES.ionicDefault;
        const entries = database.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = entries.getAllKeys();
        const values = entries.getAll();
        keys.transaction!.oncomplete = () => {
          database.close();
          resolve(new Map(keys.result.map((key, i) => [String(key), values.result[i]])));
        };
        keys.transaction!.onabort = () => {
          database.close();
          reject(keys.transaction!.error);
        };
      } catch {
        // A database of that name without Ionic's object store is no store of the game's.
        database.close();
        resolve(new Map());
      }
    };
  });
}

/** Every key and value that Ionic Storage of the default name keeps in localStorage. */
async function readDefaultLocalStorage(): Promise<Map<string, unknown>> {
  const old = new Storage({ ...STORE_NAMES.ionicDefault, driverOrder: [Drivers.LocalStorage] });
  await old.create();
  const values = new Map<string, unknown>();
  await old.forEach((value, key) => void values.set(key, value));
  return values;
}

/**
 * What the application's store held at start-up, as the host page read it straight from IndexedDB while
 * the code loaded (an empty map on a first visit), so that the first screen need not wait for the store
 * to open, the slowest step of start-up on a slow phone. Undefined whenever that cannot be told: no early
 * read, a read that failed (or a default-named store whose values are still to be moved), or values kept
 * in localStorage, which a browser uses once IndexedDB has failed.
 */
export async function ionicStorageAtStart(view: Window | null): Promise<ReadonlyMap<string, unknown> | undefined> {
  try {
    const early = (view as WindowWithEarlyRead | null)?.[EARLY_READ_KEY];
    if (!view || !early) return undefined;
    const prefixes = Object.values(STORE_NAMES).map(localStoragePrefix);
    for (let i = 0; i < view.localStorage.length; i++) {
      const key = view.localStorage.key(i);
      if (prefixes.some((prefix) => key?.startsWith(prefix))) return undefined;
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
