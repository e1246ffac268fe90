import { Injectable, InjectionToken, inject } from '@angular/core';
import { ShellService } from '../platform/shell.service';
import { KeyValueBackend, openFirstWorking } from './key-value-backend';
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
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly backend = inject(KEY_VALUE_BACKEND);
  private tail: Promise<unknown> = this.backend;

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
    return run;
  }
}
