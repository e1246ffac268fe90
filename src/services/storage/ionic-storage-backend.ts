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
/** How long to wait for the browser's list of databases before treating the answer as unknown. */
const LIST_TIMEOUT_MS = 300;

/**
 * True when this browser certainly holds nothing of the application's store: no IndexedDB database of
 * that name and no localStorage key of it, which tells a first visit without opening the database (the
 * slowest step of start-up on a slow phone). False whenever that cannot be told.
 */
export async function ionicStorageIsEmpty(view: Window | null): Promise<boolean> {
  try {
    const databases = view?.indexedDB?.databases;
    if (!view || typeof databases !== 'function') return false;
    for (let i = 0; i < view.localStorage.length; i++) {
      if (view.localStorage.key(i)?.startsWith(`${STORAGE_NAME}/`)) return false;
    }
    const listed = await Promise.race([
      databases.call(view.indexedDB),
      new Promise<undefined>((resolve) => setTimeout(resolve, LIST_TIMEOUT_MS)),
    ]);
    return !!listed && !listed.some((database) => database.name === STORAGE_NAME);
  } catch {
    return false;
  }
}
