/*
 * Exercises CategoryService on a small data file: loading it, favourites, the memory of shown
 * words, the drawing of words, own categories and modes. Draws depend on what `addMemorized`
 * stored before, so many tests alternate `getQuestions` and `addMemorized` as successive games do.
 * Storage is a fake whose reads, writes or decoding a test can make fail, and the random source
 * can be fixed to make a draw predictable. Each test starts with a new backend, reader and
 * service, and waits for `ready()` before it looks up a category.
 */
import { savedOwn } from '../testing/saved-own';
import { TestBed } from '@angular/core/testing';
import { CATEGORIES_FILE, CategoryService } from './category.service';
import { OwnCategoryService } from './own-category.service';
import { AssetReaderService } from './platform/asset-reader.service';
import { FakeAssetReaderService } from './platform/asset-reader.service.fake';
import { RANDOM } from './random';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';

/**
 * Numbered from 1, so the words are distinct and their prefix tells which category they came from.
 */
const words = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix} ${i + 1}`);

/** A small data file: the mixed category, plain ones, some with their own modes, and "adults". */
const FIXTURE = [
  { id: 'mixup', name: 'Misz-masz', description: 'Losowe', image: 'mix.png', questions: [] },
  { id: 'movies', name: 'Filmy', image: 'movies.png', questions: words('film', 12) },
  { id: 'kids', name: 'Dla dzieci', image: 'kids.png', questions: ['Balon', 'Lala', ...words('zabawka', 10)] },
  { id: 'humming', name: 'Zanuć', image: 'sing.png', modes: ['humming', 'sing'], questions: words('song', 15) },
  { id: 'adults', name: 'Dla dorosłych (18+)', image: 'adults.png', questions: words('adult', 15) },
  { id: 'friends', name: 'Przyjaciele', image: 'friends.png', questions: words('friends', 45) },
  { id: 'tiny', name: 'Mała', image: 'tiny.png', questions: ['Balon', 'Kot', 'Pies'] },
  { id: 'pair', name: 'Para', image: 'pair.png', modes: ['talk'], questions: ['słowo'] },
  { id: 'odd', name: 'Dziwna', image: 'odd.png', modes: ['dance', 'sing'], questions: ['słowo'] },
  { id: 'unknown', name: 'Nieznana', image: 'unknown.png', modes: ['dance'], questions: ['słowo'] },
];

describe('CategoryService', () => {
  let backend: FakeBackend;
  let reader: FakeAssetReaderService;
  let service: CategoryService;
  // Called through a wrapper, so a test can swap it after the service has been built; `beforeEach`
  // puts `Math.random` back.
  let random: () => number;

  beforeEach(async () => {
    random = Math.random;
    backend = new FakeBackend();
    reader = new FakeAssetReaderService({ [CATEGORIES_FILE]: FIXTURE });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: AssetReaderService, useValue: reader },
        { provide: RANDOM, useValue: () => random() },
      ],
    });
    service = TestBed.inject(CategoryService);
    expect(await service.ready()).toBe(true);
  });

  // Gives the service's own record, not the fixture's, so that `toBe` can check for shared
  // objects. The id must exist: the `!` only silences the compiler.
  const byId = (id: string) => service.categories.find((c) => c.id === id)!;
  const ids = (list: readonly { id: string }[]) => list.map((c) => c.id);

  describe('loading', () => {
    it('builds one shared record per category, in file order, and reads the file once', async () => {
      const all = await service.getAll();
      expect(ids(all)).toEqual(FIXTURE.map((c) => c.id));
      expect(await service.getAll()).toBe(all);
      expect(await service.ready()).toBe(true);
      expect(reader.reads).toBe(1);
      expect(byId('humming')).toMatchObject({ name: 'Zanuć', image: 'sing.png', modes: ['humming', 'sing'] });
      // A missing description becomes an empty string, while missing modes stay undefined.
      expect(byId('movies')).toMatchObject({ description: '', modes: undefined });
      expect(ids(service.modes)).toEqual(['show', 'talk', 'draw', 'humming', 'sing']);
    });

    // The last file is a list, but neither entry is usable: one is null, the other has a string
    // where the list of questions belongs.
    it.each([
      ['a missing file', {}],
      ['a file that is no list', { [CATEGORIES_FILE]: { categories: [] } }],
      ['an empty list', { [CATEGORIES_FILE]: [] }],
      ['a file of no usable category', { [CATEGORIES_FILE]: [null, { id: 'movies', questions: 'Szczęki' }] }],
    ])('reports %s as not ready, and loads it on a later try', async (_, files) => {
      // The injected service has already loaded the good file, so a second one is built by hand,
      // in an injection context because `inject()` needs one. The bad files are in place before it
      // can read.
      const fresh = TestBed.runInInjectionContext(() => {
        reader.files = files;
        return new CategoryService();
      });
      expect(await fresh.ready()).toBe(false);
      expect(await fresh.getAll()).toEqual([]);
      reader.files = { [CATEGORIES_FILE]: FIXTURE };
      expect(await fresh.ready()).toBe(true);
      expect(await fresh.getAll()).toHaveLength(FIXTURE.length);
    });

    it('looks up records by id in file order, passing over unknown ids', async () => {
      // The order asked for does not count: "tiny" comes first in the request, "movies" first in
      // the file.
      expect(ids(await service.getByIds(['tiny', 'nope', 'movies']))).toEqual(['movies', 'tiny']);
      expect(await service.getByIds(undefined)).toEqual([]);
      expect((await service.getByIds(['kids']))[0]).toBe(byId('kids'));
    });
  });

  describe('favourites', () => {
    it('come back in file order as the shared records, and report whether anything changed', async () => {
      expect(await service.getFavorite()).toEqual([]);
      expect(await service.setFavorite(byId('kids'))).toBe(true);
      expect(await service.setFavorite(byId('movies'))).toBe(true);
      expect(await service.setFavorite(byId('kids'))).toBe(false);
      const favourites = await service.getFavorite();
      expect(ids(favourites)).toEqual(['movies', 'kids']);
      expect(favourites[0]).toBe(byId('movies'));
      // Stored in the order marked; read back in file order.
      expect(await backend.get('favorite_categories')).toEqual(['kids', 'movies']);

      expect(await service.removeFavorite(byId('tiny'))).toBe(false);
      expect(await service.removeFavorite(byId('movies'))).toBe(true);
      expect(ids(await service.getFavorite())).toEqual(['kids']);
    });

    it('keep both of two changes issued together', async () => {
      // Both changes rewrite one stored list. If each read it before the other had written, the
      // later write would drop the earlier change.
      await Promise.all([service.setFavorite(byId('kids')), service.setFavorite(byId('tiny'))]);
      expect(ids(await service.getFavorite())).toEqual(['kids', 'tiny']);
      await Promise.all([service.removeFavorite(byId('kids')), service.setFavorite(byId('movies'))]);
      expect(ids(await service.getFavorite())).toEqual(['movies', 'tiny']);
    });

    it('drop ids that match no category at the next change, and read a damaged value as none', async () => {
      await backend.set('favorite_categories', ['gone', 'tiny']);
      // Reading only hides "gone"; it leaves the stored list when the next change writes it.
      expect(ids(await service.getFavorite())).toEqual(['tiny']);
      await service.setFavorite(byId('kids'));
      expect(await backend.get('favorite_categories')).toEqual(['tiny', 'kids']);
      await backend.set('favorite_categories', 'tiny');
      expect(await service.getFavorite()).toEqual([]);
    });

    it('read as none when the store fails to read, and then change nothing', async () => {
      await service.setFavorite(byId('kids'));
      backend.failReads = true;
      expect(await service.getFavorite()).toEqual([]);
      // A list that could not be read must not be written over: storing "tiny" alone here would
      // lose "kids". The change is refused instead and reported as false.
      expect(await service.setFavorite(byId('tiny'))).toBe(false);
      expect(await service.removeFavorite(byId('kids'))).toBe(false);
      backend.failReads = false;
      expect(ids(await service.getFavorite())).toEqual(['kids']);
    });

    it('keep changes the store refuses to write for the run, and lose nothing it holds', async () => {
      await service.setFavorite(byId('kids'));
      backend.failWrites = true;
      // Unlike a failed read, a failed write still reports true: the change holds in memory while
      // the backend keeps its old list, as the last line shows.
      expect(await service.setFavorite(byId('tiny'))).toBe(true);
      expect(await service.setFavorite(byId('movies'))).toBe(true);
      expect(await service.removeFavorite(byId('kids'))).toBe(true);
      expect(ids(await service.getFavorite())).toEqual(['movies', 'tiny']);
      expect(await backend.get('favorite_categories')).toEqual(['kids']);
    });

    it('read a record the store cannot decode as none, and replace it at the next change', async () => {
      await backend.set('favorite_categories', ['kids']);
      backend.undecodable.add('favorite_categories');
      expect(await service.getFavorite()).toEqual([]);
      // The store answers here, but the record is beyond decoding, so the change goes ahead and
      // starts a new list without "kids".
      expect(await service.setFavorite(byId('tiny'))).toBe(true);
      expect(await backend.get('favorite_categories')).toEqual(['tiny']);
    });
  });

  describe('memory of shown words', () => {
    it('puts the new words first, each once, then the remembered ones not among them', async () => {
      expect(await service.getMemorizedKey()).toBe('memory_category');
      await service.addMemorized(['a', 'b']);
      // "c" and "a" go to the front in the order given, the second "c" is dropped, and "b" follows
      // as the only remembered word not among them.
      await service.addMemorized(['c', 'a', 'c']);
      expect(await service.getMemorized()).toEqual(['c', 'a', 'b']);
      await service.clearMemorized();
      expect(await service.getMemorized()).toEqual([]);
      expect(await backend.get('memory_category')).toBeNull();
    });

    it('reads a damaged or unreadable memory as empty, and never rejects', async () => {
      await backend.set('memory_category', 7);
      expect(await service.getMemorized()).toEqual([]);
      backend.undecodable.add('memory_category');
      expect(await service.getMemorized()).toEqual([]);
      await service.addMemorized(['x']);
      expect(await backend.get('memory_category')).toEqual(['x']);
      backend.failReads = true;
      expect(await service.getMemorized()).toEqual([]);
      backend.failWrites = true;
      // Failures of the store end inside the service, so a game need not catch them.
      await expect(service.addMemorized(['y'])).resolves.toBeUndefined();
      await expect(service.clearMemorized()).resolves.toBeUndefined();
    });
  });

  describe('drawing words', () => {
    it('draws distinct words of the category, all of them when the memory is empty', async () => {
      const drawn = await service.getQuestions(byId('movies'), 12);
      // The order is random, so both sides are sorted, as copies: sorting in place would reorder
      // the shared record.
      expect([...drawn].sort()).toEqual([...byId('movies').questions].sort());
    });

    it('shows 40 different words in four games of 45, then clears the memory and starts over', async () => {
      // Four games of 10 leave 5 of the 45 words unseen, too few for a fifth. That draw clears the
      // memory and takes from all 45, so afterwards only its own ten are remembered.
      const friends = byId('friends');
      const seen = new Set<string>();
      for (let game = 0; game < 4; game++) {
        const drawn = await service.getQuestions(friends, 10);
        expect(drawn).toHaveLength(10);
        drawn.forEach((word) => seen.add(word));
        await service.addMemorized(drawn);
      }
      expect(seen.size).toBe(40);
      const fifth = await service.getQuestions(friends, 10);
      expect(fifth).toHaveLength(10);
      expect(new Set(fifth).size).toBe(10);
      await service.addMemorized(fifth);
      expect([...(await service.getMemorized())].sort()).toEqual([...fifth].sort());
    });

    it('with "or fewer", draws only unseen words while any are left, and starts over once none are', async () => {
      const friends = byId('friends');
      // The first draw leaves 5 of 45 words unseen, and the second gives just those 5 instead of
      // starting over. With none left, the third clears the memory and can give 40 again; nothing
      // is added after it, so the memory ends empty.
      const first = await service.getQuestions(friends, 40, { orFewer: true });
      await service.addMemorized(first);
      const rest = await service.getQuestions(friends, 40, { orFewer: true });
      expect([rest.length, rest.filter((word) => first.includes(word))]).toEqual([5, []]);
      await service.addMemorized(rest);
      expect(await service.getQuestions(friends, 40, { orFewer: true })).toHaveLength(40);
      expect(await service.getMemorized()).toEqual([]);
    });

    it('counts a word remembered from another category as seen', async () => {
      await service.addMemorized(['Balon']);
      // "Balon" is one of the 12 words here, so 11 are unseen: the most that can be asked for
      // without starting over. The memory goes by text, not by category.
      const drawn = await service.getQuestions(byId('kids'), 11);
      expect(drawn).not.toContain('Balon');
      expect(drawn).toHaveLength(11);
    });

    it('gives all words of a short category in random order and clears the memory every time', async () => {
      await service.addMemorized(['film 1']);
      // Three words can never fill a game of 10, so the draw forgets "film 1" too, and only these
      // three are remembered afterwards.
      const drawn = await service.getQuestions(byId('tiny'), 10);
      expect([...drawn].sort()).toEqual(['Balon', 'Kot', 'Pies']);
      await service.addMemorized(drawn);
      expect([...(await service.getMemorized())].sort()).toEqual(['Balon', 'Kot', 'Pies']);
    });

    it('mixes five categories without own modes, never "adults"', async () => {
      // The categories without modes of their own, less "adults"; "mixup" has no words to give.
      // The draw is random, hence the twenty rounds.
      const allowed = new Set(['mixup', 'movies', 'kids', 'friends', 'tiny'].flatMap((id) => byId(id).questions));
      for (let i = 0; i < 20; i++) {
        const drawn = await service.getQuestions(byId('mixup'), 10);
        expect(drawn).toHaveLength(10);
        drawn.forEach((word) => expect(allowed).toContain(word));
      }
    });

    // With every random number 0 a sample keeps list order: the mixed draw joins the pool's first five,
    // "mixup", "movies", "kids", "friends" and "tiny", in which "Balon" stands twice.
    it('never gives one text twice in a mixed game', async () => {
      random = () => 0;
      const drawn = await service.getQuestions(byId('mixup'), 100);
      expect(drawn.filter((word) => word === 'Balon')).toEqual(['Balon']);
      expect(new Set(drawn).size).toBe(drawn.length);
      // 71 words: "mixup" adds none, and "tiny" only 2 of its 3 because "kids" has already given
      // "Balon". Asking for 100 gives what there is.
      expect(drawn).toHaveLength(12 + 12 + 45 + 2);
    });

    it('leaves remembered words out of a mixed game, and starts again from all when too few are left', async () => {
      random = () => 0;
      await service.addMemorized(words('film', 12));
      // All 12 words of "movies" are remembered, so the sample begins with the next category,
      // "kids".
      expect(await service.getQuestions(byId('mixup'), 10)).toEqual(['Balon', 'Lala', ...words('zabawka', 8)]);

      // Only 59 of the 71 words are unseen, fewer than 100, so this draw clears the memory and
      // gives all 71. Remembering all but the first five then leaves 5, too few for 10, and the
      // next draw starts again from the top of the list.
      const all = await service.getQuestions(byId('mixup'), 100);
      await service.addMemorized(all.slice(5));
      const drawn = await service.getQuestions(byId('mixup'), 10);
      expect(drawn).toEqual(all.slice(0, 10));
      await service.addMemorized(drawn);
      expect([...(await service.getMemorized())].sort()).toEqual([...drawn].sort());
    });

    it('takes the sample from the random source', async () => {
      // With every random number 0 a sample keeps list order: the pool's first five, then their first ten words.
      random = () => 0;
      expect(await service.getQuestions(byId('mixup'), 10)).toEqual(words('film', 10));
    });
  });

  describe('own categories', () => {
    // Saves through the real OwnCategoryService, over the same fake backend.
    const save = (name: string, modes: ('talk' | 'sing')[]) =>
      savedOwn(TestBed.inject(OwnCategoryService).save({ name, questions: words(name, 12), modes, image: '#c62828' }));

    it('are drawn from and remembered like the others, offer their own modes, and can be starred', async () => {
      random = () => 0;
      const own = await save('klasa', ['talk', 'sing']);
      expect(await service.getOwn()).toEqual([own]);
      expect(ids(await service.getModes(own))).toEqual(['talk', 'sing']);
      const first = await service.getQuestions(own, 10);
      expect(first).toEqual(words('klasa', 10));
      await service.addMemorized(first);
      // Ten of the 12 words are remembered, which leaves exactly the two asked for.
      expect(await service.getQuestions(own, 2)).toEqual(['klasa 11', 'klasa 12']);

      expect(await service.setFavorite(own)).toBe(true);
      expect(await service.setFavorite(byId('kids'))).toBe(true);
      const favourites = await service.getFavorite();
      // Own categories come after those of the file, even when starred first.
      expect(favourites).toEqual([byId('kids'), own]);
      expect(favourites[1]).toBe(own);
      expect(await service.removeFavorite(own)).toBe(true);
      expect(await service.getFavorite()).toEqual([byId('kids')]);
    });

    it('never join a mixed game', async () => {
      const own = await save('klasa', ['talk']);
      for (let i = 0; i < 20; i++)
        (await service.getQuestions(byId('mixup'), 10)).forEach((word) => expect(own.questions).not.toContain(word));
    });
  });

  describe('modes', () => {
    // Without modes of its own a category offers the three default ones. A mode the service does
    // not know is dropped: "odd" keeps "sing" out of "dance" and "sing", while "unknown" has
    // nothing left and falls back to the defaults.
    it.each([
      ['movies', ['talk', 'show', 'draw']],
      ['humming', ['humming', 'sing']],
      ['pair', ['talk']],
      ['odd', ['sing']],
      ['unknown', ['talk', 'show', 'draw']],
    ])('%s offers %j', async (id, expected) => {
      expect(ids(await service.getModes(byId(id)))).toEqual(expected);
    });

    it('hands out the shared mode records', async () => {
      // "talk" is offered first but stands second in the service's own list, hence index 1.
      expect((await service.getModes(byId('movies')))[0]).toBe(service.modes[1]);
    });
  });
});
