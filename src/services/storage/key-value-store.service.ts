import { DOCUMENT, Injectable, InjectionToken, Signal, computed, inject, signal } from '@angular/core';
import { PersistentStorageService } from '../platform/persistent-storage.service';
import { ShellService } from '../platform/shell.service';
import { TabLocksService } from '../platform/tab-locks.service';
import { TabMessagesService } from '../platform/tab-messages.service';
import { KeyValueBackend, TimeLimitError, openFirstWorking, withTimeLimit } from './key-value-backend';
import { ionicStorageAtStart, openIonicStorage } from './ionic-storage-backend';
import { OverflowStore, overflowOf } from './overflow-store';
import { UNSAVED_NOTICE } from './unsaved-notice';
import { UndecodableError, UndecodableValue } from './undecodable';

/** The opened raw store; tests bind a memory or failing backend. */
export const KEY_VALUE_BACKEND = new InjectionToken<Promise<KeyValueBackend>>('KEY_VALUE_BACKEND', {
  providedIn: 'root',
  factory: () => {
    const native = inject(ShellService).isNative;
    return openFirstWorking([
      ...(native ? [() => openIonicStorage('sqlite')] : []),
      () => openIonicStorage('indexeddb'),
      () => openIonicStorage('localstorage'),
    ]);
  },
});

/** Where the writes go that the backend refuses; tests bind a map-backed one. */
export const KEY_VALUE_OVERFLOW = new InjectionToken<OverflowStore>('KEY_VALUE_OVERFLOW', {
  providedIn: 'root',
  factory: () => overflowOf(inject(DOCUMENT).defaultView),
});

/**
 * What the underlying store held at start-up, its overflow included, when that is known without opening
 * it (an empty map on a first visit in a browser); undefined when it is not. Tests bind it like the backend.
 */
export const KEY_VALUE_AT_START = new InjectionToken<Promise<ReadonlyMap<string, unknown> | undefined>>(
  'KEY_VALUE_AT_START',
  {
    providedIn: 'root',
    factory: () => {
      if (inject(ShellService).isNative) return Promise.resolve(undefined);
      const overflow = inject(KEY_VALUE_OVERFLOW);
      return ionicStorageAtStart(inject(DOCUMENT).defaultView).then((values) => {
        if (!values) return undefined;
        const merged = new Map(values);
        for (const [key, value] of overflow.entries()) merged.set(key, value);
        return merged;
      });
    },
  },
);

/** The Web Lock that every change of the store holds, in whichever tab it runs. */
export const STORE_LOCK = 'pebrino-store';
/** The channel on which a tab tells the others which key it has written. */
export const STORE_CHANNEL = 'pebrino-store';

/** How long an operation may take, from its issue or from the store's opening if later, before it is given up. */
export const OPERATION_TIMEOUT_MS = 1500;

/** How a write counts. */
export interface WriteOptions {
  /**
   * True for a value that matters only for this run (the memory of shown words): when it can be written
   * nowhere the player is not told, and the browser is not asked to keep the site's data for it.
   */
  transient?: boolean;
  /**
   * What to tell the player, each time, when this write can be written nowhere (in place of the notice
   * told once per run): for a value the player has just asked to keep.
   */
  unsavedText?: string;
}

/** What a change of one stored value decides: the result to report, and the value to write, if any. */
export interface StoredChange<R> {
  result: R;
  /** Present to write this value; absent to leave the store untouched. */
  write?: { value: unknown } | 'remove';
}

/**
 * The application's key-value store. Operations run strictly one after another in the order they are
 * issued, so a write that nobody waits for is seen by every later read that is not given up (below).
 * `update` runs its read and its write as one operation, so overlapping read-change-write sequences never
 * lose one another's change; every write and `update` holds the Web Lock `STORE_LOCK` while it runs, so
 * this holds across the game's tabs too.
 *
 * A write the underlying store refuses (IndexedDB on a full disk) goes to the overflow (localStorage),
 * whose entry stands for the key, in this run and the next, until a write of the key to the store
 * succeeds. A write that neither takes is kept in memory, where the later reads of this run find it; the
 * player is told once per run (unless the write is transient), and every kept value is tried again at
 * the next write. A read the store refuses rejects the operation's promise and the services turn that into
 * their defaults (a value that was read but cannot be decoded is no failure of the store: it reads as
 * an `UndecodableValue`, with its text where the backend could tell it). The first lasting write of a run asks the browser to keep the site's data.
 *
 * An operation the underlying store has not finished within `OPERATION_TIMEOUT_MS` is given up: its
 * promise rejects with a `TimeLimitError`, and while a given-up operation is still pending every new one
 * is given up at once, so no screen waits on a store that has stopped answering. A given-up operation
 * is not withdrawn: it keeps its place in the queue, and nothing issued after it reaches the store before
 * it has finished. A write that may still land is therefore never overtaken by a later one, and if the
 * store answers again, everything queued behind it runs in order.
 *
 * When what the store held at start-up is known, a read of a key that nothing has written or removed,
 * issued before the store has opened, answers from it as soon as it is known: that is what the store
 * would answer, and it keeps the home screen from waiting on the slowest step of start-up. Once the
 * store is open, every read goes to it, so a value another tab has written since is seen. Each write is
 * told to the other tabs (`changedElsewhere` counts what they tell, by key), which then read that key afresh.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private readonly overflow = inject(KEY_VALUE_OVERFLOW);
  private readonly locks = inject(TabLocksService);
  private readonly messages = inject(TabMessagesService);
  private readonly persistence = inject(PersistentStorageService);
  private readonly tellUnsaved = inject(UNSAVED_NOTICE);
  private tail: Promise<unknown> = this.backend;
  /** Operations given up that have not finished yet: while there are any, the store is stalled. */
  private givenUp = 0;
  /** The values of the writes that neither the store nor the overflow took, null for a removal, by key. */
  private readonly kept = new Map<string, unknown>();
  private readonly atStart = inject(KEY_VALUE_AT_START);
  /** Keys written or removed in this run, here or in another tab: reads of these always go to the store. */
  private readonly touched = new Set<string>();
  private opened = false;
  private toldUnsaved = false;
  /** How many writes other tabs have told of, by key. */
  private readonly changes = signal<ReadonlyMap<string, number>>(new Map());

  constructor() {
    void this.backend.then(() => (this.opened = true));
    this.messages.listen(STORE_CHANNEL, (message) => {
      const key = (message as { key?: unknown } | null)?.key;
      if (typeof key !== 'string') return;
      this.touched.add(key);
      // The other tab's value is newer than one this tab could keep only in memory.
      this.kept.delete(key);
      this.changes.update((counts) => new Map(counts).set(key, (counts.get(key) ?? 0) + 1));
    });
  }

  /** How many writes to `keys` other tabs have told of: a service whose values they are reads them again. */
  changedElsewhere(...keys: string[]): Signal<number> {
    return computed(() => keys.reduce((sum, key) => sum + (this.changes().get(key) ?? 0), 0));
  }

  get(key: string): Promise<unknown> {
    const queued = this.enqueue((backend) => this.read(backend, key));
    if (this.opened || this.touched.has(key)) return queued;
    // Queued all the same, so that the order of operations stays the order of issue; the first answer counts.
    return new Promise((resolve, reject) => {
      void this.atStart.then((values) => {
        if (values && !this.opened && !this.touched.has(key)) resolve(structuredClone(values.get(key) ?? null));
      });
      queued.then(resolve, reject);
    });
  }

  set(key: string, value: unknown, options: WriteOptions = {}): Promise<void> {
    this.touched.add(key);
    return this.enqueue((backend) => this.locked(() => this.write(backend, key, { value }, options)));
  }

  remove(key: string, options: WriteOptions = {}): Promise<void> {
    this.touched.add(key);
    return this.enqueue((backend) => this.locked(() => this.write(backend, key, 'remove', options)));
  }

  /**
   * Reads the key and writes what `change` decides, with no other operation of this tab, nor any change
   * made by another tab, in between.
   */
  update<R>(key: string, change: (stored: unknown) => StoredChange<R>, options: WriteOptions = {}): Promise<R> {
    this.touched.add(key);
    return this.enqueue((backend) =>
      this.locked(async () => {
        const { result, write } = change(await this.read(backend, key));
        if (write) await this.write(backend, key, write, options);
        return result;
      }),
    );
  }

  /**
   * `update` over several keys: reads them all, then writes what `change` decides for each, in the order
   * of `keys`, as one operation. The writes are not one transaction of the underlying store: a change whose
   * later writes must not land without its earlier ones lists the key that records it first.
   */
  updateAll<R>(
    keys: readonly string[],
    change: (stored: unknown[]) => { result: R; writes: StoredChange<R>['write'][] },
    options: WriteOptions = {},
  ): Promise<R> {
    for (const key of keys) this.touched.add(key);
    return this.enqueue((backend) =>
      this.locked(async () => {
        const stored: unknown[] = [];
        for (const key of keys) stored.push(await this.read(backend, key));
        const { result, writes } = change(stored);
        for (const [index, key] of keys.entries()) {
          const write = writes[index];
          if (write) await this.write(backend, key, write, options);
        }
        return result;
      }),
    );
  }

  private async read(backend: KeyValueBackend, key: string): Promise<unknown> {
    if (this.kept.has(key)) return structuredClone(this.kept.get(key));
    const overflowed = this.overflowEntry(key);
    if (overflowed) return overflowed.value;
    try {
      return await backend.get(key);
    } catch (error) {
      // The JSON reader of the underlying store throws a SyntaxError; any other error is the store's own.
      if (error instanceof SyntaxError)
        return { undecodable: true, text: (error as Partial<UndecodableError>).text } satisfies UndecodableValue;
      throw error;
    }
  }

  private async write(
    backend: KeyValueBackend,
    key: string,
    write: { value: unknown } | 'remove',
    options: WriteOptions,
  ): Promise<void> {
    if (!options.transient) void this.persistence.ask();
    if (!(await this.writeOne(backend, key, write)) && !options.transient) {
      if (options.unsavedText) this.tellUnsaved(options.unsavedText);
      else if (!this.toldUnsaved) {
        this.toldUnsaved = true;
        this.tellUnsaved();
      }
    }
    for (const [other, value] of [...this.kept]) {
      if (other !== key) await this.writeOne(backend, other, value === null ? 'remove' : { value });
    }
  }

  /** Writes to the store, else to the overflow, else keeps in memory; false when kept only in memory. */
  private async writeOne(
    backend: KeyValueBackend,
    key: string,
    write: { value: unknown } | 'remove',
  ): Promise<boolean> {
    const value = write === 'remove' ? null : write.value;
    try {
      if (write === 'remove') await backend.remove(key);
      else await backend.set(key, value);
      this.kept.delete(key);
      this.tryOverflow(() => this.overflow.delete(key));
    } catch {
      if (!this.tryOverflow(() => this.overflow.write(key, value))) {
        this.kept.set(key, structuredClone(value));
        return false;
      }
      this.kept.delete(key);
    }
    this.messages.post(STORE_CHANNEL, { key });
    return true;
  }

  private overflowEntry(key: string): { value: unknown } | undefined {
    try {
      return this.overflow.read(key);
    } catch {
      return undefined;
    }
  }

  private tryOverflow(work: () => void): boolean {
    try {
      work();
      return true;
    } catch {
      return false;
    }
  }

  private locked<T>(work: () => Promise<T>): Promise<T> {
    return this.locks.exclusive(STORE_LOCK, work);
  }

  private enqueue<T>(operation: (backend: KeyValueBackend) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => this.backend).then(operation);
    this.tail = run.catch(() => undefined);
    return this.backend.then(() => {
      if (!this.givenUp) return withTimeLimit(run, OPERATION_TIMEOUT_MS, () => this.giveUp(run));
      this.giveUp(run);
      return Promise.reject(new TimeLimitError());
    });
  }

  private giveUp(run: Promise<unknown>): void {
    this.givenUp++;
    void run.catch(() => undefined).then(() => this.givenUp--);
  }
}
