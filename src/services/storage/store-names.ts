/**
 * The names of Ionic Storage's stores in a browser, for every place that reaches into them: the storage
 * backend, the host page's early read (store-early-read.ts, built into index.html) and the browser tests.
 * In IndexedDB `name` is the database and `storeName` its object store; in localStorage the keys of a store
 * start with `name/storeName/`. Renaming the game's store loses every player's coins and stars.
 */
export const STORE_NAMES = {
  /**
   * The game's own: a browser gives one origin to every app of a host, and on a shared host (a user's
   * pages under sub-paths) other Ionic apps would read and write a store of Ionic's default name.
   */
  game: { name: 'pebrino', storeName: 'store' },
  /** Ionic Storage's default names, which the game's store had in a browser before it had its own. */
  ionicDefault: { name: '_ionicstorage', storeName: '_ionickv' },
} as const;

/** The names of one store. */
export type StoreNames = (typeof STORE_NAMES)[keyof typeof STORE_NAMES];

/** The prefix of a store's keys in localStorage, where a browser keeps it once IndexedDB has failed. */
export const localStoragePrefix = (names: StoreNames) => `${names.name}/${names.storeName}/`;
