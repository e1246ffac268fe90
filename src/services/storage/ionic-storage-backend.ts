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
