/*
 * Runs `KeyValueStore` and `openFirstWorking` over in-memory backends whose timing and failures
 * the tests control. The backends log an operation when it reaches them, so an expected log shows
 * which operations have started and in what order, while the returned values show what the caller
 * was told. Real-timer tests let a zero-delay `setTimeout` pass to drain pending promise jobs; the
 * time-limit tests use fake timers, which must be restored before other tests wait on real ones.
 * The store is obtained through Angular injection after its tokens are bound, because it reads
 * them as it is constructed.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PersistentStorageService } from '../platform/persistent-storage.service';
import { FakePersistentStorageService } from '../platform/platform.fakes';
import { TabLocksService } from '../platform/tab-locks.service';
import { FakeTabLocksService, newTabs } from '../platform/tab-locks.service.fake';
import { TabMessagesService } from '../platform/tab-messages.service';
import { FakeTabMessagesService } from '../platform/tab-messages.service.fake';
import { KeyValueBackend, MemoryBackend, OPEN_TIMEOUT_MS, TimeLimitError, openFirstWorking } from './key-value-backend';
import { FakeBackend } from './key-value-backend.fake';
import {
  KEY_VALUE_AT_START,
  KEY_VALUE_BACKEND,
  KEY_VALUE_OVERFLOW,
  KeyValueStore,
  OPERATION_TIMEOUT_MS,
} from './key-value-store.service';
import { FakeOverflow } from './overflow-store.fake';
import { UNSAVED_NOTICE } from './unsaved-notice';

/** A backend whose every operation waits for the test to release it, so overlaps can be arranged. */
class GatedBackend extends MemoryBackend {
  /**
   * Entries are added on arrival, before the gate opens, so an operation still waiting is already
   * listed.
   */
  log: string[] = [];
  private gates: (() => void)[] = [];

  /**
   * Resolvers are queued in order of arrival, and the operation touches the stored values only
   * after its own has been called.
   */
  private gate(entry: string): Promise<void> {
    this.log.push(entry);
    return new Promise((resolve) => this.gates.push(resolve));
  }

  /** Lets the operations through one at a time until none is waiting. */
  releaseAll = async () => {
    // The next operation reaches its gate only some promise steps after the last one was released,
    // so one empty turn is no proof that the queue is done. The loop ends after three empty turns
    // in a row, and each release starts that count again.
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

/** A memory store whose next write hangs until the test lets it finish; everything reaching it is logged. */
class StallingBackend extends MemoryBackend {
  log: string[] = [];
  stallNextWrite = false;
  private finish?: () => void;

  /** Lets the hanging write finish. */
  resume(): void {
    // Does nothing when no write has hung yet.
    this.finish?.();
  }

  override async get(key: string) {
    this.log.push(`get ${key}`);
    return super.get(key);
  }

  /**
   * The value is logged before the stall, so a hanging write shows in the log although the memory
   * store does not hold it yet.
   */
  override async set(key: string, value: unknown) {
    this.log.push(`set ${key} ${JSON.stringify(value)}`);
    if (this.stallNextWrite) {
      // Cleared before the wait, so only this one write hangs and those behind it go straight
      // through.
      this.stallNextWrite = false;
      await new Promise<void>((resolve) => (this.finish = resolve));
    }
    return super.set(key, value);
  }
}

describe('KeyValueStore', () => {
  // `Promise.resolve` hands a promise through unchanged and wraps a plain backend, so either can
  // be passed.
  const create = (backend: KeyValueBackend | Promise<KeyValueBackend>) => {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) }] });
    return TestBed.inject(KeyValueStore);
  };

  it('runs operations strictly in the order issued, so a write not waited for is seen by the next read', async () => {
    const backend = new GatedBackend();
    const store = create(backend);
    void store.set('a', 1);
    const read = store.get('a');
    // One timer turn lets every promise job that can run do so; a read able to start would be in
    // the log by now.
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
    // An absent key reads as null, which counts as 0 here.
    const add = (n: number) =>
      store.update('n', (stored) => ({ result: null, write: { value: ((stored as number) ?? 0) + n } }));
    const both = Promise.all([add(1), add(2)]);
    await new Promise((resolve) => setTimeout(resolve));
    // Only the first `update` has begun. Its read waits at the gate, and the second `update`
    // cannot start before the first has also written.
    expect(backend.log).toEqual(['get n']);
    await backend.releaseAll();
    await both;
    const read = store.get('n');
    await backend.releaseAll();
    // The first change stores 0 + 1 = 1 and the second reads that and stores 1 + 2 = 3. Had both
    // read before either wrote, the result would be 1 or 2.
    expect(await read).toBe(3);
    expect(backend.log).toEqual(['get n', 'set n', 'get n', 'set n', 'get n']);
  });

  it('writes nothing when the change says so, removes when asked, and goes on after a failure', async () => {
    const backend = new MemoryBackend();
    const store = create(backend);
    await store.set('k', ['x']);
    expect(await store.update('k', () => ({ result: 'kept' }))).toBe('kept');
    expect(await store.get('k')).toEqual(['x']);
    // The error reaches the caller through the promise of `update`, while the queue's own tail
    // swallows it, so the removal below still runs.
    await expect(
      store.update('k', () => {
        throw new Error('bad change');
      }),
    ).rejects.toThrow('bad change');
    await store.update('k', () => ({ result: null, write: 'remove' }));
    expect(await store.get('k')).toBeNull();
  });
});

// The backend and overflow are made afresh for each test but outlive a call of `run`, so calling
// it twice in one test acts as a restart over the same stored data.
describe('KeyValueStore over a store that refuses writes', () => {
  let backend: FakeBackend;
  let overflow: FakeOverflow;
  let told: number;
  let persistence: FakePersistentStorageService;

  /** A store over `backend` and `overflow`, as one run of the game makes it. */
  const run = () => {
    // Drops the previous store instance along with its in-memory state, such as kept values and
    // whether the player was told.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: KEY_VALUE_OVERFLOW, useValue: overflow },
        { provide: UNSAVED_NOTICE, useValue: () => told++ },
        { provide: PersistentStorageService, useValue: persistence },
      ],
    });
    return TestBed.inject(KeyValueStore);
  };

  beforeEach(() => {
    backend = new FakeBackend();
    overflow = new FakeOverflow();
    told = 0;
    persistence = new FakePersistentStorageService();
  });

  it('puts refused writes in the overflow, which the next run reads, until a write to the store succeeds', async () => {
    let store = run();
    await store.set('coins', 120);
    await store.set('memory', ['a']);
    backend.failWrites = true;
    await store.update('coins', (stored) => ({ result: null, write: { value: (stored as number) + 8 } }));
    await store.remove('memory');
    // A removal is recorded as null rather than left out, since the entry has to hide the `['a']`
    // the backend still holds.
    expect([...overflow.values]).toEqual([
      ['coins', 128],
      ['memory', null],
    ]);

    // The next run, on a disk as full: the overflow stands for the keys, even where the store cannot be read.
    store = run();
    backend.failReads = true;
    expect([await store.get('coins'), await store.get('memory')]).toEqual([128, null]);
    backend.failReads = backend.failWrites = false;
    // Read from the backend directly: it still has the values from before the writes were refused,
    // which is why the overflow must win.
    expect([await backend.get('coins'), await backend.get('memory')]).toEqual([120, ['a']]);

    // Room again: the store takes the next write, and its own value stands from then on.
    await store.update('coins', (stored) => ({ result: null, write: { value: (stored as number) + 2 } }));
    // The update reads 128 from the overflow and stores 130 in the backend, then deletes the
    // overflow entry. `undefined` means no entry, unlike null, which would stand for a removal.
    expect([await backend.get('coins'), overflow.read('coins')]).toEqual([130, undefined]);
    expect(told).toBe(0);
  });

  it('keeps what neither takes for the run, tells the player once, and tries it again at the next write', async () => {
    const store = run();
    await store.set('coins', 120);
    backend.failWrites = true;
    overflow.full = true;
    const list = ['x'];
    await store.set('list', list);
    // The kept value is a clone, so this later change to the caller's array must not show in the
    // store.
    list.push('changed by the caller');
    await expect(
      store.update('coins', (stored) => ({ result: 'done', write: { value: (stored as number) + 8 } })),
    ).resolves.toBe('done');
    await store.update('coins', (stored) => ({ result: null, write: { value: (stored as number) + 2 } }));
    // Both updates work on the kept value: 120 + 8 = 128, then 128 + 2 = 130.
    expect([await store.get('coins'), await store.get('list')]).toEqual([130, ['x']]);
    expect(told).toBe(1);
    backend.failReads = true;
    expect(await store.get('coins')).toBe(130);
    // A key with no kept value and no overflow entry has to be read from the backend, whose error
    // is passed on.
    await expect(store.get('other')).rejects.toThrow('read refused');

    // A write of another key, once there is room, takes every kept value along.
    backend.failReads = backend.failWrites = false;
    // After its own key, a write goes through the kept values and writes each again, so `coins`
    // and `list` land with it.
    await store.set('favourites', ['sport']);
    expect([await backend.get('coins'), await backend.get('list'), await backend.get('favourites')]).toEqual([
      130,
      ['x'],
      ['sport'],
    ]);
    // Written behind the store's back: reading 5 shows that the kept 130 was dropped once it had
    // been saved, as a kept value would be answered first.
    await backend.set('coins', 5);
    expect(await store.get('coins')).toBe(5);
    expect(told).toBe(1);
  });

  it('tells a write that brings its own text each time it can be kept nowhere, beside the once-per-run notice', async () => {
    const texts: (string | undefined)[] = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: KEY_VALUE_OVERFLOW, useValue: overflow },
        { provide: UNSAVED_NOTICE, useValue: (text?: string) => texts.push(text) },
      ],
    });
    const store = TestBed.inject(KeyValueStore);
    backend.failWrites = true;
    overflow.full = true;
    await store.set('coins', 1);
    await store.set('own', ['a'], { unsavedText: 'Nie udało się zapisać' });
    await store.update('own', () => ({ result: null, write: { value: ['b'] } }), {
      unsavedText: 'Nie udało się zapisać',
    });
    await store.set('coins', 2);
    // The first `coins` write gives the general notice, without a text. Both writes of `own` give
    // their text, and the second `coins` write adds nothing because the general notice has been
    // used up.
    expect(texts).toEqual([undefined, 'Nie udało się zapisać', 'Nie udało się zapisać']);
    expect(await store.get('own')).toEqual(['b']);
  });

  it('tells nothing of a transient value it cannot keep, and asks the browser to keep only lasting ones', async () => {
    const store = run();
    await store.remove('memory', { transient: true });
    expect(persistence.asked).toBe(0);
    backend.failWrites = true;
    overflow.full = true;
    await store.update('memory', () => ({ result: null, write: { value: ['a'] } }), { transient: true });
    expect([await store.get('memory'), told, persistence.asked]).toEqual([['a'], 0, 0]);
    // This write also retries the kept `memory` value, but retries give no notice, so the count of
    // 1 comes from `coins` alone.
    await store.set('coins', 2);
    expect([told, persistence.asked]).toEqual([1, 1]);
  });
});

describe('KeyValueStore in two tabs', () => {
  // Backend, locks and hub are shared by all tests of this group, so stored values carry over from
  // one test to the next.
  const backend = new MemoryBackend();
  const locks = newTabs();
  const hub = new Set<FakeTabMessagesService>();

  /** A store of one more tab over the shared backend; `atStart` is what its early read found. */
  const tab = (atStart?: Map<string, unknown>, opening: Promise<KeyValueBackend> = Promise.resolve(backend)) => {
    const lock = new FakeTabLocksService(locks);
    // Each tab needs an injector of its own that lists `KeyValueStore`; otherwise the tabs would
    // share the single root instance and its queue.
    const injector = createEnvironmentInjector(
      [
        { provide: KEY_VALUE_BACKEND, useValue: opening },
        { provide: KEY_VALUE_AT_START, useValue: Promise.resolve(atStart) },
        { provide: KEY_VALUE_OVERFLOW, useValue: new FakeOverflow() },
        { provide: TabLocksService, useValue: lock },
        { provide: TabMessagesService, useValue: new FakeTabMessagesService(hub) },
        KeyValueStore,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    return { store: injector.get(KeyValueStore), lock };
  };
  const turn = () => new Promise((resolve) => setTimeout(resolve));

  it('runs every change under the lock shared by the tabs, and answers from the store once it is open', async () => {
    const first = tab(new Map([['coins', 0]]));
    const second = tab(new Map([['coins', 0]]));
    const add = ({ store }: typeof first, n: number) =>
      store.update('coins', (stored) => ({ result: null, write: { value: ((stored as number) ?? 0) + n } }));
    // The total is 2 + 4 + 6 = 12 in whatever order the tabs get the lock; a lost change would
    // make it smaller.
    await Promise.all([add(first, 2), add(second, 4), add(first, 6)]);
    expect(await backend.get('coins')).toBe(12);
    // Only the first tab's log is checked: its two changes each take and release the lock, without
    // overlapping.
    expect(first.lock.log).toEqual(['enter', 'leave', 'enter', 'leave'].map((step) => `${step} pebrino-store`));
    // The early read said 0; the store, open now, says what the other tab wrote.
    expect(await second.store.get('coins')).toBe(12);
  });

  it('tells the other tabs of a write, whose reads before their store opens then skip the early read', async () => {
    // The promise executor runs at once, so `open` is assigned before it is called; until then the
    // late tab's store stays unopened.
    let open!: () => void;
    const late = tab(new Map([['favourites', ['kids']]]), new Promise((resolve) => (open = () => resolve(backend))));
    const writer = tab();
    await writer.store.set('favourites', ['sport']);
    await turn();
    expect([late.store.changedElsewhere('favourites')(), late.store.changedElsewhere('coins')()]).toEqual([1, 0]);
    // The message has marked the key as touched, so this read skips the early `['kids']` and waits
    // for the backend.
    const read = late.store.get('favourites');
    open();
    expect(await read).toEqual(['sport']);
    // A tab's count covers only what others tell, so its own write leaves it at 0.
    expect(writer.store.changedElsewhere('favourites')()).toBe(0);
  });
});
describe('KeyValueStore with a store that stops answering', () => {
  // The limits run on `setTimeout`, so fake timers let the tests step to the exact millisecond
  // without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const create = (backend: Promise<KeyValueBackend>) => {
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: backend }] });
    return TestBed.inject(KeyValueStore);
  };

  it('gives up an operation in time, then every new one at once, and never lets a later write overtake', async () => {
    const backend = new StallingBackend();
    const store = create(Promise.resolve(backend));
    await store.set('a', 1);
    backend.stallNextWrite = true;
    const stalled = store.set('a', 2);
    // The rejection handler is attached before time moves on; otherwise the rejection would come
    // while nobody handles it.
    const stalledOutcome = expect(stalled).rejects.toBeInstanceOf(TimeLimitError);
    await vi.advanceTimersByTimeAsync(OPERATION_TIMEOUT_MS - 1);
    const late = vi.fn();
    stalled.catch(late);
    await vi.advanceTimersByTimeAsync(0);
    // One millisecond before the limit the write is still pending. Advancing by 0 runs the promise
    // jobs that would have reported an earlier rejection.
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await stalledOutcome;

    // While the write hangs, new operations are given up at once and wait behind it.
    const read = expect(store.get('a')).rejects.toBeInstanceOf(TimeLimitError);
    const write = expect(store.set('a', 3)).rejects.toBeInstanceOf(TimeLimitError);
    // No time needs to pass: with a given-up operation pending, new ones are rejected without a
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    await Promise.all([read, write]);
    expect(backend.log).toEqual(['set a 1', 'set a 2']);

    // When the store answers again, what was queued runs in order, and the store works as before.
    backend.resume();
    await vi.advanceTimersByTimeAsync(0);
    // The read and the write of 3 were already rejected for their callers, yet both run now in
    // order of issue. Callers must therefore not take a `TimeLimitError` to mean that nothing was
    // written.
    expect(backend.log).toEqual(['set a 1', 'set a 2', 'get a', 'set a 3']);
    const after = store.get('a');
    await vi.advanceTimersByTimeAsync(0);
    // Each given-up operation has finished and lowered the count to 0, so new operations get their
    // normal time limit again.
    expect(await after).toBe(3);
  });

  it('counts the time of an operation from the opening of the store, not from its issue', async () => {
    let open!: (backend: KeyValueBackend) => void;
    const store = create(new Promise((resolve) => (open = resolve)));
    const read = store.get('a');
    // The opening takes 2000 ms, longer than the 1500 ms allowed for an operation, so a limit
    // counted from the issue would have rejected this read.
    await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    open(new MemoryBackend());
    await vi.advanceTimersByTimeAsync(0);
    expect(await read).toBeNull();
  });
});

describe('openFirstWorking', () => {
  // Only writing fails here, which the opening check cannot notice because it does nothing but
  // read.
  const refusing = (): KeyValueBackend => ({
    get: async () => null,
    set: async () => {
      throw new Error('quota');
    },
    remove: async () => undefined,
  });

  const neverAnswering = (): KeyValueBackend => ({
    get: () => new Promise(() => undefined),
    set: () => new Promise(() => undefined),
    remove: () => new Promise(() => undefined),
  });
  const unreadable = (): KeyValueBackend => ({
    get: () => Promise.reject(new Error('broken')),
    set: async () => undefined,
    remove: async () => undefined,
  });

  it('passes over stores that fail to open or to read, and falls back to memory', async () => {
    const working = new MemoryBackend();
    // The first candidate fails to open and the second fails its first read; `toBe` checks that
    // the third is returned itself, not a wrapper.
    expect(
      await openFirstWorking([
        () => Promise.reject(new Error('no IndexedDB')),
        async () => unreadable(),
        async () => working,
      ]),
    ).toBe(working);
    expect(await openFirstWorking([async () => unreadable()])).toBeInstanceOf(MemoryBackend);
    // The check reads its probe key without writing it, so the chosen store is left unchanged.
    expect(await working.get('__probe')).toBeNull();
  });

  it('keeps a store that reads but refuses writes, so what it holds stays readable', async () => {
    const full = refusing();
    expect(await openFirstWorking([async () => full, async () => new MemoryBackend()])).toBe(full);
  });

  it('passes over a store that does not open, or does not answer its first read, in time', async () => {
    vi.useFakeTimers();
    try {
      const working = new MemoryBackend();
      const opened = vi.fn();
      void openFirstWorking([
        () => new Promise(() => undefined),
        async () => neverAnswering(),
        async () => working,
      ]).then(opened);
      // Candidates are tried in turn and each silent one uses its full 2000 ms, so the third is
      // reached at 4000 ms and nothing is chosen at 3999.
      await vi.advanceTimersByTimeAsync(2 * OPEN_TIMEOUT_MS - 1);
      expect(opened).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toHaveBeenCalledWith(working);

      const fallback = openFirstWorking([() => new Promise(() => undefined)]);
      await vi.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
      expect(await fallback).toBeInstanceOf(MemoryBackend);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers and would
      // hang.
      vi.useRealTimers();
    }
  });
});

describe('KeyValueStore over a store whose content at start-up is known', () => {
  // Each row gives a name, the content known at start-up, and the early answers for `coins` and
  // `favourites`; a key missing from the map reads as null.
  it.each([
    ['a first visit', new Map<string, unknown>(), [null, null]],
    ['a returning visit', new Map<string, unknown>([['coins', 7]]), [7, null]],
  ])(
    'on %s, answers reads of untouched keys before the store opens, and keeps written keys and the order of issue',
    async (_case, atStart, early) => {
      const backend = new GatedBackend();
      let open!: () => void;
      const opening = new Promise<KeyValueBackend>((resolve) => (open = () => resolve(backend)));
      TestBed.configureTestingModule({
        providers: [
          { provide: KEY_VALUE_BACKEND, useValue: opening },
          { provide: KEY_VALUE_AT_START, useValue: Promise.resolve(atStart) },
        ],
      });
      const store = TestBed.inject(KeyValueStore);
      // Both reads settle although the store has not opened, so the answers can only come from the
      // start-up content.
      expect(await Promise.all([store.get('coins'), store.get('favourites')])).toEqual(early);
      void store.set('coins', 4);
      let read: unknown = 'pending';
      void store.get('coins').then((value) => (read = value));
      await new Promise((resolve) => setTimeout(resolve));
      // The write has touched `coins`, so its start-up value is out of date and the read must
      // wait, even on the visit where 7 was known.
      expect(read).toBe('pending');
      open();
      await backend.releaseAll();
      expect(read).toBe(4);
      // The two reads answered early still went through the queue and come first, which keeps the
      // backend's order equal to the order of issue.
      expect(backend.log).toEqual(['get coins', 'get favourites', 'set coins', 'get coins']);
    },
  );

  it('answers from the store when it opens before the content at start-up is known', async () => {
    const backend = new MemoryBackend();
    await backend.set('coins', 3);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: KEY_VALUE_AT_START, useValue: new Promise(() => undefined) },
      ],
    });
    // The start-up content never arrives here, so the answer has to come from the queued read;
    // whichever of the two settles first decides.
    expect(await TestBed.inject(KeyValueStore).get('coins')).toBe(3);
  });
});
