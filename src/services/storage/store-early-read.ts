import { STORE_NAMES } from './store-names';

/** The property of `window` that holds the early read. */
export const EARLY_READ_KEY = '__storeAtStart';

/** What the early read gives: every key of the game's database and its value, in the same order. */
export interface EarlyRead {
  keys: unknown[];
  values: unknown[];
}

/** A window that may hold the early read. */
export type WindowWithEarlyRead = Window & { [EARLY_READ_KEY]?: Promise<EarlyRead | null> };

/**
 * Reads the application's store straight from IndexedDB while the code loads, for the first screen:
 * opening the store is the slowest step of start-up on a slow phone. This is the host page's inline
 * script (index.html, where `npm run build` writes it built from here), started before any other code.
 *
 * Sets `EARLY_READ_KEY` of the window to a promise of every key and value of the game's database, or of
 * empty keys on a first visit (no database of the game's nor of Ionic's default name: each creation is
 * undone, so the store itself creates its database later), or of null when that cannot be told, as when
 * values of a default-named store are still to be moved into the game's. Each connection is closed at
 * once, so the store is free to upgrade the database. Nothing inside the phone shell, whose store is SQLite.
 */
export function startEarlyRead(view: WindowWithEarlyRead): void {
  const shell = (view as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (shell?.isNativePlatform?.()) return;
  view[EARLY_READ_KEY] = new Promise((resolve) => {
    const unknown = () => resolve(null);
    openExisting(
      view,
      STORE_NAMES.game.name,
      (database) => {
        try {
          const entries = database
            .transaction(STORE_NAMES.game.storeName, 'readonly')
            .objectStore(STORE_NAMES.game.storeName);
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          entries.transaction.oncomplete = () => {
            database.close();
            resolve({ keys: keys.result, values: values.result });
          };
          entries.transaction.onabort = () => {
            database.close();
            unknown();
          };
        } catch {
          database.close();
          unknown();
        }
      },
      () =>
        openExisting(
          view,
          STORE_NAMES.ionicDefault.name,
          (database) => {
            database.close();
            unknown();
          },
          () => resolve({ keys: [], values: [] }),
          unknown,
        ),
      unknown,
    );
  });
}

/** Opens a database only if it exists: calls found(database), or missing(), or failed(). */
function openExisting(
  view: Window,
  name: string,
  found: (database: IDBDatabase) => void,
  missing: () => void,
  failed: () => void,
): void {
  let request: IDBOpenDBRequest;
  try {
    request = view.indexedDB.open(name);
  } catch {
    return failed();
  }
  let created = false;
  request.onupgradeneeded = () => {
    created = true;
    request.transaction?.abort();
  };
  request.onerror = () => (created ? missing() : failed());
  request.onblocked = failed;
  request.onsuccess = () => found(request.result);
}
