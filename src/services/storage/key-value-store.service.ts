import { Injectable, InjectionToken, inject } from '@angular/core';
import { ShellService } from '../platform/shell.service';
import { KeyValueBackend, TimeLimitError, openFirstWorking, withTimeLimit } from './key-value-backend';
import { openIonicStorage } from './ionic-storage-backend';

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

/** How long an operation may take, from its issue or from the store's opening if later, before it is given up. */
export const OPERATION_TIMEOUT_MS = 1500;

/** What a change of one stored value decides: the result to report, and the value to write, if any. */
export interface StoredChange<R> {
  result: R;
  /** Present to write this value; absent to leave the store untouched. */
  write?: { value: unknown } | 'remove';
}

/**
 * The application's key-value store. Operations run strictly one after another in the order they are
 * issued, so a write that nobody waits for is seen by every later read. `update` runs its read and its
 * write as one operation, so overlapping read-change-write sequences never lose one another's change.
 * Failures of the underlying store reject the operation's promise; the services turn them into defaults.
 *
 * An operation the underlying store has not finished within `OPERATION_TIMEOUT_MS` is given up: its
 * promise rejects with a `TimeLimitError`, and while a given-up operation is still pending every new one
 * is given up at once, so no screen waits on a store that has stopped answering. A given-up operation
 * is not withdrawn: it keeps its place in the queue, and nothing issued after it reaches the store before
 * it has finished. A write that may still land is therefore never overtaken by a later one, and if the
 * store answers again, everything queued behind it runs in order.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = this.backend;
  /** Operations given up that have not finished yet: while there are any, the store is stalled. */
  private givenUp = 0;

  get(key: string): Promise<unknown> {
    return this.enqueue(async (backend) => backend.get(key));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue((backend) => backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue((backend) => backend.remove(key));
  }

  /** Reads the key and writes what `change` decides, with no other operation in between. */
  update<R>(key: string, change: (stored: unknown) => StoredChange<R>): Promise<R> {
    return this.enqueue(async (backend) => {
      const { result, write } = change(await backend.get(key));
      if (write === 'remove') await backend.remove(key);
      else if (write) await backend.set(key, write.value);
      return result;
    });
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
