import { TestBed } from '@angular/core/testing';
import { KeyValueBackend, MemoryBackend, openFirstWorking } from './key-value-backend';
import { KEY_VALUE_BACKEND, KeyValueStore } from './key-value-store.service';

/** A backend whose every operation waits for the test to release it, so overlaps can be arranged. */
class GatedBackend extends MemoryBackend {
  log: string[] = [];
  private gates: (() => void)[] = [];

  private gate(entry: string): Promise<void> {
    this.log.push(entry);
    return new Promise((resolve) => this.gates.push(resolve));
  }

  /** Lets the operations through one at a time until none is waiting. */
  releaseAll = async () => {
    for (let idle = 0; idle < 3;) {
      await new Promise((resolve) => setTimeout(resolve));
      if (this.gates.length) {
        idle = 0;
        this.gates.shift()!();
      } else {
        idle++;
      }
    }
  };

  override async get(key: string) {
    await this.gate(`get ${key}`);
    return super.get(key);
  }

  override async set(key: string, value: unknown) {
    await this.gate(`set ${key}`);
    return super.set(key, value);
  }
}

describe('KeyValueStore', () => {
  const create = (backend: KeyValueBackend) => {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) }] });
    return TestBed.inject(KeyValueStore);
  };

  it('runs operations strictly in the order issued, so a write not waited for is seen by the next read', async () => {
    const backend = new GatedBackend();
    const store = create(backend);
    void store.set('a', 1);
    const read = store.get('a');
    await new Promise((resolve) => setTimeout(resolve));
    // The read has not started: it waits for the write.
    expect(backend.log).toEqual(['set a']);
    await backend.releaseAll();
    expect(await read).toBe(1);
    expect(backend.log).toEqual(['set a', 'get a']);
  });

  it('keeps overlapping read-change-write sequences apart', async () => {
    const backend = new GatedBackend();
    const store = create(backend);
    const add = (n: number) =>
      store.update('n', (stored) => ({ result: null, write: { value: ((stored as number) ?? 0) + n } }));
    const both = Promise.all([add(1), add(2)]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(backend.log).toEqual(['get n']);
    await backend.releaseAll();
    await both;
    const read = store.get('n');
    await backend.releaseAll();
    expect(await read).toBe(3);
    expect(backend.log).toEqual(['get n', 'set n', 'get n', 'set n', 'get n']);
  });

  it('writes nothing when the change says so, removes when asked, and goes on after a failure', async () => {
    const backend = new MemoryBackend();
    const store = create(backend);
    await store.set('k', ['x']);
    expect(await store.update('k', () => ({ result: 'kept' }))).toBe('kept');
    expect(await store.get('k')).toEqual(['x']);
    await expect(
      store.update('k', () => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    await store.update('k', () => ({ result: null, write: 'remove' }));
    expect(await store.get('k')).toBeNull();
  });
});

describe('openFirstWorking', () => {
  const refusing = (): KeyValueBackend => ({
    get: async () => null,
    set: async () => {
      throw new Error('quota');
    },
    remove: async () => undefined,
  });

  it('passes over stores that fail to open or to write, and falls back to memory', async () => {
    const working = new MemoryBackend();
    expect(
      await openFirstWorking([
        () => Promise.reject(new Error('no IndexedDB')),
        async () => refusing(),
        async () => working,
      ]),
    ).toBe(working);
    expect(await openFirstWorking([async () => refusing()])).toBeInstanceOf(MemoryBackend);
    expect(await working.get('__probe')).toBeNull();
  });
});
