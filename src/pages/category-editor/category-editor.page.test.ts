/*
 * Drives the category editor as a player would and checks what it shows, what it stores and which
 * screens remain. The page and the real OwnCategoryService run over fakes for storage, dialogs,
 * navigation, the session store and the other tab, all made anew for each test. A test first saves
 * what should already exist, then calls open, which returns once the whole screen is made. Answers
 * to dialogs must be set before the call that shows them, because the page waits for the dismissal
 * within that call.
 */
import { savedOwn } from '../../testing/saved-own';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { OwnCategory } from '../../models/own-category';
import { FakeAlertController } from '../../services/alert-controller.fake';
import { categoryLink } from '../../models/category-link';
import { MusicService } from '../../services/music.service';
import { FakeMusicService } from '../../services/music.service.fake';
import { OWN_CATEGORIES_KEY, OwnCategoryService } from '../../services/own-category.service';
import { ClipboardService } from '../../services/platform/clipboard.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { CategoryEditorPage } from './category-editor.page';
import { settle } from '../../testing/settle';
import { TabMessagesService } from '../../services/platform/tab-messages.service';
import { FakeTabMessagesService } from '../../services/platform/tab-messages.service.fake';
import { STORE_CHANNEL } from '../../services/storage/key-value-store.service';
import { EDITOR_DRAFT_KEY, EditorDraft } from '../../services/editor-draft.service';
import { SessionStoreService } from '../../services/platform/session-store.service';
import { FakeSessionStoreService } from '../../services/platform/session-store.service.fake';
import { DRAFT_DELAY_MS } from './category-editor.page';

/**
 * Twelve distinct words, enough for the rule of at least 10, so a test that uses them fails only
 * on what it changes itself.
 */
const twelve = Array.from({ length: 12 }, (_, i) => `Hasło ${i + 1}`);

describe('CategoryEditorPage', () => {
  let nav: FakeScreenStack;
  let backend: FakeBackend;
  let alerts: FakeAlertController;
  let otherTab: FakeTabMessagesService;
  let session: FakeSessionStoreService;
  let fixture: ComponentFixture<CategoryEditorPage>;
  let page: CategoryEditorPage;

  // A function, since each open replaces the fixture and an element kept from before would belong
  // to an earlier editor.
  const element = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
  const open = async (category?: OwnCategory, draft?: EditorDraft) => {
    fixture = TestBed.createComponent(CategoryEditorPage);
    // Both inputs are set before the first change detection, because ngOnInit reads them once to
    // fill the fields.
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('draft', draft);
    page = fixture.componentInstance;
    // Entering matters as well as rendering: the page reads the names already taken in
    // ionViewWillEnter.
    await new FakeLifecycle(fixture, () => settle(fixture)).enter();
    // Made in parts, a frame apart.
    await vi.waitFor(() => {
      // The wait repeats this until nothing throws, and each try renders the parts made since the
      // one before. The buttons come with the last part, so finding this one means the screen is
      // complete.
      fixture.detectChanges();
      expect(element().querySelector('[data-test="paste-link"]')).not.toBeNull();
    });
  };
  // Sets the signal rather than the DOM field. The change detection then runs the page's draft
  // effect at once, so the draft delay counts from this call.
  const type = (field: 'name' | 'questionsText', value: string) => {
    page[field].set(value);
    fixture.detectChanges();
  };
  const stored = () => TestBed.inject(OwnCategoryService).getAll();

  beforeEach(() => {
    // The editor is on top of home, so a successful return leaves only home on the stack.
    nav = new FakeScreenStack('home', 'categoryEditor');
    backend = new FakeBackend();
    alerts = new FakeAlertController();
    // Both tab fakes share this set, which is how a message posted by otherTab reaches the service
    // given to the page.
    const tabs = new Set<FakeTabMessagesService>();
    session = new FakeSessionStoreService();
    otherTab = new FakeTabMessagesService(tabs);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: MusicService, useValue: new FakeMusicService() },
        { provide: AlertController, useValue: alerts },
        { provide: TabMessagesService, useValue: new FakeTabMessagesService(tabs) },
        { provide: SessionStoreService, useValue: session },
        { provide: ClipboardService, useValue: { read: async () => 'z schowka' } },
        ...provideFakeNavigation(nav),
      ],
    });
  });

  it('counts distinct words as they are typed, and saves nothing until every rule is met', async () => {
    await open();
    expect(text('ion-title')).toBe('Twoja kategoria');
    // Bracket access lets a test reach protected members, which TypeScript refuses with a dot.
    expect(page['chosenModes']()).toEqual(['talk']);
    expect(element().querySelector('[data-test="remove"]')).toBeNull();
    // Four lines give two words: the empty one is dropped, and " ala " counts as a repeat of "Ala"
    // despite its case and spaces.
    type('questionsText', ['Ala', '', ' ala ', 'Ola'].join('\n'));
    expect(text('[data-test="count"]')).toBe('2 hasła (połączono 1 powtórzenie)');

    // The save stops at the rules, but it marks every field as touched, which is what makes the
    // messages show.
    await page['save']();
    fixture.detectChanges();
    expect(text('[data-test="name"] .error-text')).toBe('Podaj nazwę kategorii.');
    expect(text('[data-test="questions"] .error-text')).toBe('Potrzeba co najmniej 10 różnych haseł (jest 2).');
    // The first field to mend has the focus, and each field is described by its message.
    const name = element().querySelector('[data-test="name"] input')!;
    expect(document.activeElement).toBe(name);
    // The id holds a number that grows with each editor made, so it is followed from the attribute
    // instead of written out here.
    expect(document.getElementById(name.getAttribute('aria-describedby')!)?.textContent).toBe('Podaj nazwę kategorii.');
    page['setMode']('talk', false);
    fixture.detectChanges();
    expect(text('[data-test="modes-error"]')).toBe('Wybierz co najmniej jeden tryb.');
    // Null, read straight from the backend, shows that not even an empty list was written.
    expect(await backend.get(OWN_CATEGORIES_KEY)).toBeNull();
    expect(nav.screens).toEqual(['home', 'categoryEditor']);

    type('name', '  Klasa 2b ');
    // Windows line ends must split as cleanly as plain ones: a carriage return left on a word
    // would fail the comparison of the saved fields.
    type('questionsText', twelve.join('\r\n'));
    // "talk" was switched off above, so "sing" is the only mode left to save.
    page['setMode']('sing', true);
    page['image'].set('#1565c0');
    expect(text('[data-test="count"]')).toBe('12 haseł');
    await page['save']();
    const [saved] = await stored();
    expect(saved.fields()).toEqual({ name: 'Klasa 2b', questions: twelve, modes: ['sing'], image: '#1565c0' });
    expect(nav.screens).toEqual(['home']);
  });

  it('edits a saved category in place, shares it, and deletes it only once confirmed', async () => {
    const category = await savedOwn(
      TestBed.inject(OwnCategoryService).save({
        name: 'Dom',
        questions: twelve,
        modes: ['talk', 'draw'],
        image: 'food.webp',
      }),
    );
    await open(category);
    expect([page['name'](), page['questionsText'](), page['chosenModes']()]).toEqual([
      'Dom',
      twelve.join('\n'),
      ['talk', 'draw'],
    ]);
    const field = (name: string) =>
      element().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${name}"] :is(input, textarea)`)!;
    // The page puts the words into the textarea in a step of their own, so the DOM is checked as
    // well as the signals.
    expect([field('name').value, field('questions').value]).toEqual(['Dom', twelve.join('\n')]);
    await page['share']();
    expect(nav.opened).toEqual([{ screen: 'categoryShare', params: { category } }]);
    nav.opened.length = 0;
    // Enters again, as on the return from the share screen; the names taken are read anew, leaving
    // out this category by its id.
    await new FakeLifecycle(fixture, () => settle(fixture)).enter();

    alerts.answers = [{ role: 'cancel' }];
    await page['remove']();
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['Kategoria „Dom” zniknie z tego telefonu.']);
    expect(await stored()).toEqual([category]);

    type('name', 'Dom rodzinny');
    await page['save']();
    // One entry with the old id: the save replaced the category and added no second one.
    expect((await stored()).map((other) => [other.id, other.name])).toEqual([[category.id, 'Dom rodzinny']]);
  });

  it('deletes a saved category once confirmed', async () => {
    const category = await savedOwn(
      TestBed.inject(OwnCategoryService).save({
        name: 'Dom',
        questions: twelve,
        modes: ['talk'],
        image: 'food.webp',
      }),
    );
    await open(category);
    alerts.answers = [{ role: 'destructive' }];
    // Only the role "destructive" lets the removal go on; the page then goes back by itself.
    await page['remove']();
    expect(await stored()).toEqual([]);
    expect(nav.screens).toEqual(['home']);
  });

  it('takes a pasted link, offered with what the clipboard holds, and goes back once it is added', async () => {
    await open();
    alerts.answers = [{ role: 'cancel' }];
    await page['pasteLink']();
    expect(alerts.shown[0].inputs?.[0].value).toBe('z schowka');
    // A cancelled link dialog ends the matter, so no second dialog follows to offer a category.
    expect(alerts.shown).toHaveLength(1);

    const link = categoryLink('https://gra.example/', {
      name: 'Klasa',
      questions: twelve,
      modes: ['talk'],
      image: 'x',
    });
    // Answers for two dialogs in turn: the first hands over the link, the second agrees to add the
    // category it holds.
    alerts.answers = [{ role: 'confirm', values: { link } }, { role: 'add' }];
    await page['pasteLink']();
    expect((await stored()).map((category) => category.name)).toEqual(['Klasa']);
    expect(nav.screens).toEqual(['home']);
  });

  it('says at once what another tab did to the category, loads its version, and asks before saving over it', async () => {
    const category = await savedOwn(
      TestBed.inject(OwnCategoryService).save({ name: 'Dom', questions: twelve, modes: ['talk'], image: 'food.webp' }),
    );
    await open(category);
    const elsewhere = async (categories: unknown[]) => {
      // Written past the page's own service, as another tab would do, and before the message, so
      // that the page finds the new list when it looks.
      await backend.set(OWN_CATEGORIES_KEY, { version: 2, categories });
      otherTab.post(STORE_CHANNEL, { key: OWN_CATEGORIES_KEY });
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(element().querySelector('[data-test="elsewhere"]')).not.toBeNull();
      });
    };
    // The same id with another revision is what the page takes for a change; a category saved once
    // has revision 1.
    const entry = { id: category.id, revision: 2, name: 'Dom nowy', questions: twelve, modes: ['talk'], image: '' };
    await elsewhere([entry]);
    expect(text('[data-test="elsewhere"] p')).toBe('Ta kategoria została zmieniona w innej karcie.');
    (element().querySelector('[data-test="load-newer"]') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(page['name']()).toBe('Dom nowy');
    // The notice must be gone before the next change, or the wait in elsewhere would pass on the
    // old one.
    expect(element().querySelector('[data-test="elsewhere"]')).toBeNull();

    // An empty list means the id is no longer found, which the page reports as a deletion.
    await elsewhere([]);
    expect(text('[data-test="elsewhere"] p')).toBe('Ta kategoria została usunięta w innej karcie.');
    alerts.answers = [{ role: 'cancel' }];
    await page['save']();
    expect(alerts.shown.at(-1)?.message).toBe(
      'Ta kategoria została usunięta w innej karcie. Zapisanie doda ją z powrotem.',
    );
    // Cancelling stores nothing and keeps the editor open, so the save can be tried again below.
    expect(await stored()).toEqual([]);
    alerts.answers = [{ role: 'overwrite' }];
    await page['save']();
    // Saved over the deletion, the category returns under its old id with the text still in the
    // editor.
    expect((await stored()).map((other) => [other.id, other.name])).toEqual([[category.id, 'Dom nowy']]);
    expect(nav.screens).toEqual(['home']);
  });

  it('asks for a name no other category has', async () => {
    // Saved before the editor opens, because the names taken are read on entering.
    await savedOwn(
      TestBed.inject(OwnCategoryService).save({ name: 'Dom', questions: twelve, modes: ['talk'], image: 'food.webp' }),
    );
    await open();
    // Differs from "Dom" only in case and a trailing space, and still counts as the same name.
    type('name', 'DOM ');
    type('questionsText', twelve.join('\n'));
    await page['save']();
    fixture.detectChanges();
    expect(text('[data-test="name"] .error-text')).toBe('Jest już kategoria o tej nazwie. Wybierz inną.');
    expect((await stored()).map((other) => other.name)).toEqual(['Dom']);
  });

  it('keeps what is typed as a draft once typing rests, drops it when left, and goes on from one', async () => {
    await open();
    // Faked only once the screen is made, so that open runs on the real clock; just the two
    // functions behind the draft delay are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type('name', 'Klasa');
      vi.advanceTimersByTime(DRAFT_DELAY_MS - 1);
      type('questionsText', 'Ala\nOla');
      vi.advanceTimersByTime(DRAFT_DELAY_MS - 1);
      // With a delay of 500 ms, 998 ms have passed since the name was typed but only 499 since the
      // words, which restarted the timer. One more millisecond completes the rest.
      expect(session.values.has(EDITOR_DRAFT_KEY)).toBe(false);
      vi.advanceTimersByTime(1);
      // A new category has no id or revision yet; toEqual ignores undefined properties, so they
      // are not listed.
      expect(session.read(EDITOR_DRAFT_KEY)).toEqual({
        name: 'Klasa',
        questionsText: 'Ala\nOla',
        modes: ['talk'],
        image: 'movies.webp',
      });
      // Typed back to what it was: nothing to keep.
      type('name', '');
      type('questionsText', '');
      vi.advanceTimersByTime(DRAFT_DELAY_MS);
      expect(session.values.has(EDITOR_DRAFT_KEY)).toBe(false);
      type('name', 'Klasa');
      // The whole delay passes first, so that a draft is kept and destroying the editor has
      // something to drop.
      vi.advanceTimersByTime(DRAFT_DELAY_MS);
      fixture.destroy();
      expect(session.values.has(EDITOR_DRAFT_KEY)).toBe(false);
    } finally {
      // Restored even when a check fails, or the fake clock would carry over into later tests.
      vi.useRealTimers();
    }

    const category = await savedOwn(
      TestBed.inject(OwnCategoryService).save({ name: 'Dom', questions: twelve, modes: ['talk'], image: 'food.webp' }),
    );
    // The draft's revision matches the saved one, so its fields replace the category's without any
    // notice.
    await open(category, {
      id: category.id,
      revision: 1,
      name: 'Dom 2',
      questionsText: 'Ala',
      modes: ['sing'],
      image: '#c62828',
    });
    expect([page['name'](), page['questionsText'](), page['chosenModes'](), page['image']()]).toEqual([
      'Dom 2',
      'Ala',
      ['sing'],
      '#c62828',
    ]);
    expect(element().querySelector('[data-test="elsewhere"]')).toBeNull();
    // Revision 0 against the saved 1 means the category was saved again after the draft was made,
    // and the notice shows although no message came from another tab.
    await open(category, {
      id: category.id,
      revision: 0,
      name: 'Dom 0',
      questionsText: 'Ala',
      modes: ['talk'],
      image: '',
    });
    fixture.detectChanges();
    expect(text('[data-test="elsewhere"] p')).toBe('Ta kategoria została zmieniona w innej karcie.');
  });
});
