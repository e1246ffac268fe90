/*
 * Runs OwnCategoryService on a fake backend and a fake overflow store, and checks both what
 * callers get back and what lands under the storage keys. A new run of the game is imitated by
 * building the service again over the same backend. The notices meant for the player are collected
 * in `told`, so a test can also assert that none was given.
 */
import { TestBed } from '@angular/core/testing';
import { OwnCategoryFields } from '../models/own-category';
import { MAX_OWN_CATEGORIES } from '../models/own-category-record';
import { savedOwn } from '../testing/saved-own';
import {
  OWN_CATEGORIES_KEY,
  OwnCategoryService,
  UNREADABLE_OWN_CATEGORIES_KEY,
  UNSAVED_CATEGORY_TEXT,
} from './own-category.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { FakeOverflow } from './storage/overflow-store.fake';
import { KEY_VALUE_BACKEND, KEY_VALUE_OVERFLOW } from './storage/key-value-store.service';
import { UNSAVED_NOTICE } from './storage/unsaved-notice';

/**
 * Makes valid fields whose ten questions derive from the name, 'Klasa 0' to 'Klasa 9', so
 * categories of different names also differ in their questions.
 */
const fields = (name: string): OwnCategoryFields => ({
  name,
  questions: Array.from({ length: 10 }, (_, i) => `${name} ${i}`),
  modes: ['talk'],
  image: 'food.webp',
});

describe('OwnCategoryService', () => {
  let backend: FakeBackend;
  let overflow: FakeOverflow;
  let told: (string | undefined)[];

  // Resetting the module drops the service together with the list it holds in memory. The backend
  // and overflow outlive it, so whatever the new instance knows must come from storage.
  const run = () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: KEY_VALUE_OVERFLOW, useValue: overflow },
        { provide: UNSAVED_NOTICE, useValue: (text?: string) => told.push(text) },
      ],
    });
    return TestBed.inject(OwnCategoryService);
  };

  beforeEach(() => {
    backend = new FakeBackend();
    overflow = new FakeOverflow();
    told = [];
  });

  it('saves, changes and removes categories in one versioned record that the next run reads', async () => {
    let own = run();
    expect(await own.getAll()).toEqual([]);
    const klasa = await savedOwn(own.save(fields('Klasa')));
    const dom = await savedOwn(own.save(fields('Dom')));
    // Passing `klasa` makes this a change: the id and the place in the list stay, and the revision
    // goes from 1 to 2.
    const renamed = await savedOwn(own.save(fields('Klasa 2b'), klasa));
    expect([renamed.id, renamed.revision]).toEqual([klasa.id, 2]);
    expect(await own.getAll()).toEqual([renamed, dom]);
    expect(await backend.get(OWN_CATEGORIES_KEY)).toMatchObject({
      version: 2,
      categories: [
        { id: klasa.id, revision: 2, name: 'Klasa 2b' },
        { name: 'Dom', revision: 1 },
      ],
    });

    own = run();
    const [read] = await own.getAll();
    expect(read.fields()).toEqual(fields('Klasa 2b'));
    await own.remove(read);
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Dom']);
    // The counter belongs to the service instance: the three saves of the earlier run don't count,
    // only this removal.
    expect(own.changed()).toBe(1);
    expect(told).toEqual([]);
  });

  it('keeps an unreadable record aside before anything new is written, and keeps each such record once', async () => {
    const damaged = { version: 1 };
    await backend.set(OWN_CATEGORIES_KEY, damaged);
    await backend.set(UNREADABLE_OWN_CATEGORIES_KEY, ['"earlier"']);
    // Forgets the writes of the set-up, so that only the service's own are compared below.
    backend.writes = [];
    const own = run();
    expect(await own.getAll()).toEqual([]);
    // Reading alone moves nothing aside; that waits for the first change.
    expect(backend.writes).toEqual([]);
    await own.save(fields('Nowa'));
    // The order matters: were the new record written first, a failure in between would lose the
    // damaged text for good.
    expect(backend.writes).toEqual([UNREADABLE_OWN_CATEGORIES_KEY, OWN_CATEGORIES_KEY]);
    expect(await backend.get(UNREADABLE_OWN_CATEGORIES_KEY)).toEqual(['"earlier"', JSON.stringify(damaged)]);
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Nowa']);
  });

  it('hides only a damaged entry, keeps it aside at the next save, and keeps undecodable text too', async () => {
    const good = {
      id: 'own-a',
      revision: 1,
      name: 'Dobra',
      questions: fields('x').questions,
      modes: ['talk'],
      image: '',
    };
    // It has no revision and its questions are not a list, so the entry is rejected while its
    // neighbour is still read.
    const bad = { id: 'own-b', name: 'Zepsuta', questions: 'nie lista' };
    await backend.set(OWN_CATEGORIES_KEY, { version: 2, categories: [good, bad] });
    let own = run();
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Dobra']);
    await own.save(fields('Nowa'));
    expect(await backend.get(UNREADABLE_OWN_CATEGORIES_KEY)).toEqual([JSON.stringify(bad)]);
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Dobra', 'Nowa']);

    // From here the stored text itself cannot be decoded, so no entry survives, not even the good
    // ones. The raw text '{broken' is added after the entry kept earlier.
    backend.undecodable.add(OWN_CATEGORIES_KEY);
    own = run();
    expect(await own.getAll()).toEqual([]);
    await own.save(fields('Po awarii'));
    expect(await backend.get(UNREADABLE_OWN_CATEGORIES_KEY)).toEqual([JSON.stringify(bad), '{broken']);
  });

  it('saves nothing over a newer revision or a deletion unless told to, and loses neither of two saves at once', async () => {
    const own = run();
    const first = await savedOwn(own.save(fields('Klasa')));
    const newer = await savedOwn(own.save(fields('Klasa 2'), first));
    // `first` carries revision 1 while the store holds 2, so the save is refused and hands back
    // the stored category.
    expect(await own.save(fields('Klasa stara'), first)).toEqual({ changed: newer });
    // Overwriting skips the revision check and counts on from the higher of the two: max(2, 1) + 1
    // = 3.
    const overwritten = await savedOwn(own.save(fields('Klasa stara'), first, { overwrite: true }));
    expect([overwritten.name, overwritten.revision]).toEqual(['Klasa stara', 3]);

    // Both saves start from revision 3. The first one stores revision 4, so the second finds 4
    // instead of 3 and is told of the change.
    const [a, b] = await Promise.all([own.save(fields('Od A'), overwritten), own.save(fields('Od B'), overwritten)]);
    expect('saved' in a && a.saved.name).toBe('Od A');
    expect('changed' in b && b.changed.name).toBe('Od A');

    // Removal goes by id alone, so this copy of revision 3 also removes the stored revision 4.
    await own.remove(overwritten);
    expect(await own.save(fields('Wraca'), overwritten)).toEqual({ deleted: true });
    expect(await own.getAll()).toEqual([]);
    // With overwrite a deleted category comes back under its old id, so references to that id hold
    // again.
    await savedOwn(own.save(fields('Wraca'), overwritten, { overwrite: true }));
    expect((await own.getAll()).map((category) => [category.id, category.name])).toEqual([[first.id, 'Wraca']]);
  });

  it('refuses a second category of one name, and one more past the limit', async () => {
    const own = run();
    const klasa = await savedOwn(own.save(fields('Klasa')));
    // Names are compared by their text key, so case and outer spaces don't make a name different.
    expect(await own.save(fields(' KLASA '))).toEqual({ namesake: klasa });
    // A category is not its own namesake: the search leaves out the id being saved.
    await savedOwn(own.save(fields('Klasa'), klasa));
    const many = Array.from({ length: MAX_OWN_CATEGORIES - 1 }, (_, i) => ({
      id: `own-${i}`,
      revision: 1,
      name: `K${i}`,
      questions: fields('x').questions,
      modes: ['talk'],
      image: '',
    }));
    // The record is filled directly in the backend: the one saved category plus
    // `MAX_OWN_CATEGORIES - 1` more reaches the limit exactly, so the next new one is refused.
    const stored = (await backend.get(OWN_CATEGORIES_KEY)) as { categories: unknown[] };
    await backend.set(OWN_CATEGORIES_KEY, { version: 2, categories: [...stored.categories, ...many] });
    expect(await run().save(fields('Jedna za dużo'))).toEqual({ full: true });
  });

  it('says so when a category can be written nowhere, and keeps it for the run', async () => {
    const own = run();
    backend.failWrites = true;
    // Both places a value could go now fail; with room in the overflow the category would still
    // have been stored.
    overflow.full = true;
    const saved = await savedOwn(own.save(fields('Klasa')));
    expect(told).toEqual([UNSAVED_CATEGORY_TEXT]);
    expect(await own.getAll()).toEqual([saved]);
  });

  it('keeps a change for the run when the store cannot even be read, overwriting nothing', async () => {
    await backend.set(OWN_CATEGORIES_KEY, { version: 1, categories: [] });
    const own = run();
    // With reads failing, the change is applied to the list in memory, here still empty, and kept
    // there.
    backend.failReads = true;
    backend.writes = [];
    const saved = await savedOwn(own.save(fields('Klasa')));
    expect(await own.getAll()).toEqual([saved]);
    expect(told).toEqual([UNSAVED_CATEGORY_TEXT]);
    // The stored record could not be looked at, so writing a new one might destroy categories
    // nobody has seen.
    expect(backend.writes).toEqual([]);
  });
});
