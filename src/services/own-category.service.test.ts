import { TestBed } from '@angular/core/testing';
import { OwnCategoryFields } from '../models/own-category';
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

const fields = (name: string): OwnCategoryFields => ({
  name,
  words: Array.from({ length: 10 }, (_, i) => `${name} ${i}`),
  modes: ['talk'],
  picture: 'food.webp',
});

describe('OwnCategoryService', () => {
  let backend: FakeBackend;
  let overflow: FakeOverflow;
  let told: (string | undefined)[];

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
    const klasa = await own.save(fields('Klasa'));
    const dom = await own.save(fields('Dom'));
    const renamed = await own.save(fields('Klasa 2b'), klasa);
    expect(renamed.id).toBe(klasa.id);
    expect(await own.getAll()).toEqual([renamed, dom]);
    expect(await backend.get(OWN_CATEGORIES_KEY)).toMatchObject({
      version: 1,
      categories: [{ id: klasa.id, name: 'Klasa 2b' }, { name: 'Dom' }],
    });

    own = run();
    const [read] = await own.getAll();
    expect(read.fields()).toEqual(fields('Klasa 2b'));
    await own.remove(read);
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Dom']);
    expect(own.changed()).toBe(1);
    expect(told).toEqual([]);
  });

  it('keeps an unreadable record aside before anything new is written, and keeps each such record once', async () => {
    const damaged = { version: 1, categories: [{ id: 'own-x', name: 'Zepsuta', words: 'nie lista' }] };
    await backend.set(OWN_CATEGORIES_KEY, damaged);
    await backend.set(UNREADABLE_OWN_CATEGORIES_KEY, ['"earlier"']);
    backend.writes = [];
    const own = run();
    expect(await own.getAll()).toEqual([]);
    expect(backend.writes).toEqual([]);
    await own.save(fields('Nowa'));
    expect(backend.writes).toEqual([UNREADABLE_OWN_CATEGORIES_KEY, OWN_CATEGORIES_KEY]);
    expect(await backend.get(UNREADABLE_OWN_CATEGORIES_KEY)).toEqual(['"earlier"', JSON.stringify(damaged)]);
    expect(JSON.parse(((await backend.get(UNREADABLE_OWN_CATEGORIES_KEY)) as string[])[1])).toEqual(damaged);
    expect((await own.getAll()).map((category) => category.name)).toEqual(['Nowa']);
  });

  it('says so when a category can be written nowhere, and keeps it for the run', async () => {
    const own = run();
    backend.failWrites = true;
    overflow.full = true;
    const saved = await own.save(fields('Klasa'));
    expect(told).toEqual([UNSAVED_CATEGORY_TEXT]);
    expect(await own.getAll()).toEqual([saved]);
  });

  it('keeps a change for the run when the store cannot even be read, overwriting nothing', async () => {
    await backend.set(OWN_CATEGORIES_KEY, { version: 1, categories: [] });
    const own = run();
    backend.failReads = true;
    backend.writes = [];
    const saved = await own.save(fields('Klasa'));
    expect(await own.getAll()).toEqual([saved]);
    expect(told).toEqual([UNSAVED_CATEGORY_TEXT]);
    expect(backend.writes).toEqual([]);
  });
});
