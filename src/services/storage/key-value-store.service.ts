import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { ShellService } from '../platform/shell.service';
import { KeyValueBackend, TimeLimitError, openFirstWorking, withTimeLimit } from './key-value-backend';
import { ionicStorageAtStart, openIonicStorage } from './ionic-storage-backend';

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

/**
 * What the underlying store held at start-up, when that is known without opening it (an empty map on a
 * first visit in a browser); undefined when it is not. Tests bind it like the backend.
 */
export const KEY_VALUE_AT_START = new InjectionToken<Promise<ReadonlyMap<string, unknown> | undefined>>(
  'KEY_VALUE_AT_START',
  {
    providedIn: 'root',
    factory: () =>
      inject(ShellService).isNative ? Promise.resolve(undefined) : ionicStorageAtStart(inject(DOCUMENT).defaultView),
  },
);

/** How long an operation may take, from its issue or from the store's opening if later, before it is given up. */
export const OPERATION_TIMEOUT_MS = 1500;

/**
 * What a read gives for a stored value the underlying store cannot decode (broken JSON in localStorage):
 * no service takes it for a value, so it reads as the key's default and the next write replaces it.
 */
export const UNDECODABLE = Symbol('undecodable stored value');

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
 * lose one another's change. A write the underlying store refuses (a full disk) is kept in memory, where
 * the later reads of this run find it until a write of that key succeeds, while a read it refuses rejects
 * the operation's promise and the services turn that into their defaults (a value that was read but cannot
 * be decoded is no failure of the store: it reads as `UNDECODABLE`).
 *
 * An operation the underlying store has not finished within `OPERATION_TIMEOUT_MS` is given up: its
 * promise rejects with a `TimeLimitError`, and while a given-up operation is still pending every new one
 * is given up at once, so no screen waits on a store that has stopped answering. A given-up operation
 * is not withdrawn: it keeps its place in the queue, and nothing issued after it reaches the store before
 * it has finished. A write that may still land is therefore never overtaken by a later one, and if the
 * store answers again, everything queued behind it runs in order.
 *
 * When what the store held at start-up is known, a read of a key that nothing has written or removed in
 * this run answers from it as soon as it is known, without waiting for the store to open: that is what the
 * store would answer, and it keeps the home screen from waiting on the slowest step of start-up.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = this.backend;
  /** Operations given up that have not finished yet: while there are any, the store is stalled. */
  private givenUp = 0;
  /** The values of the writes the underlying store refused, null for a refused removal, by key. */
  private readonly kept = new Map<string, unknown>();
  private readonly atStart = inject(KEY_VALUE_AT_START);
  /** Keys written or removed in this run: reads of these always go through the queue. */
  private readonly touched = new Set<string>();

  get(key: string): Promise<unknown> {
    const queued = this.enqueue((backend) => this.read(backend, key));
    if (this.touched.has(key)) return queued;
    // Queued all the same, so that the order of operations stays the order of issue; the first answer counts.
    return new Promise((resolve, reject) => {
      void this.atStart.then((values) => values && resolve(structuredClone(values.get(key) ?? null)));
      queued.then(resolve, reject);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    this.touched.add(key);
    return this.enqueue((backend) => this.write(backend, key, { value }));
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    return this.enqueue((backend) => this.write(backend, key, 'remove'));
  }

  /** Reads the key and writes what `change` decides, with no other operation in between. */
  update<R>(key: string, change: (stored: unknown) => StoredChange<R>): Promise<R> {
    this.touched.add(key);
    return this.enqueue(async (backend) => {
      const { result, write } = change(await this.read(backend, key));
      if (write) await this.write(backend, key, write);
      return result;
    });
  }

  private async read(backend: KeyValueBackend, key: string): Promise<unknown> {
    if (this.kept.has(key)) return structuredClone(this.kept.get(key));
    try {
      return await backend.get(key);
    } catch (error) {
      // The JSON reader of the underlying store throws a SyntaxError; any other error is the store's own.
      if (error instanceof SyntaxError) return UNDECODABLE;
      throw error;
    }
  }

  private async write(backend: KeyValueBackend, key: string, write: { value: unknown } | 'remove'): Promise<void> {
    try {
      if (write === 'remove') await backend.remove(key);
      else await backend.set(key, write.value);
      this.kept.delete(key);
    } catch {
      this.kept.set(key, write === 'remove' ? null : structuredClone(write.value));
    }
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
