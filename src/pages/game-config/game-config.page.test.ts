/*
 * Checks the screen that offers a category's modes, with `CategoryService` itself working on an
 * empty catalogue and fakes for storage, music, motion and navigation. The tests start with
 * `open`, which stops at the first render; `settle` or `life.enter()` then carries the page on
 * until its buttons can be tapped. What a tap did is read from `music`, `motion` and the screen
 * stack in `nav`, which are made anew for each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Category, CategorySource } from '../../models/category';
import { CATEGORIES_FILE, CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { FakeAssetReaderService } from '../../services/platform/asset-reader.service.fake';
import { AssetReaderService } from '../../services/platform/asset-reader.service';
import { FakeMotionService } from '../../services/platform/motion.service.fake';
import { MotionService } from '../../services/platform/motion.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { FakeMusicService } from '../../services/music.service.fake';
import { GameConfigPage } from './game-config.page';
import { settle } from '../../testing/settle';

describe('GameConfigPage', () => {
  let nav: FakeScreenStack;
  let music: FakeMusicService;
  let motion: FakeMotionService;
  let fixture: ComponentFixture<GameConfigPage>;
  let life: FakeLifecycle;

  const element = () => fixture.nativeElement as HTMLElement;
  const modeButtons = () => [...element().querySelectorAll<HTMLElement>('.modes .mode')];

  /** Creates the screen for a category as the home screen's push would; the modes are not read yet. */
  const open = async (source: CategorySource) => {
    // `source` is spread last, so a test can override the default id and name as well as add modes
    // or a description.
    const category = new Category({ id: 'movies', name: 'Filmy', ...source });
    await TestBed.inject(CategoryService).ready();
    fixture = TestBed.createComponent(GameConfigPage);
    // Must come before the first `detectChanges`: that runs `ngOnInit`, which reads the required
    // `category` input.
    fixture.componentRef.setInput('category', category);
    life = new FakeLifecycle(fixture, () => settle(fixture));
    fixture.detectChanges();
    return category;
  };

  beforeEach(() => {
    nav = new FakeScreenStack('home', 'gameConfig');
    music = new FakeMusicService();
    motion = new FakeMotionService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(new FakeBackend()) },
        { provide: AssetReaderService, useValue: new FakeAssetReaderService({ [CATEGORIES_FILE]: [] }) },
        { provide: MusicService, useValue: music },
        { provide: MotionService, useValue: motion },
        ...provideFakeNavigation(nav),
      ],
    });
  });

  it.each([
    ['no modes of its own', undefined, ['Opowiadanie 30 s', 'Pokazywanie 90 s', 'Rysowanie 60 s']],
    ['humming and singing', ['humming', 'sing'], ['Nucenie 45 s', 'Śpiewanie 20 s']],
    ['one mode', ['draw'], ['Rysowanie 60 s']],
  ])(
    'offers a category with %s a button for each of its modes, in order, with its time limit',
    async (_case, modes, names) => {
      await open({ modes });
      // The page gets its modes through a promise, so the first render has no buttons; they appear
      // once that has settled.
      expect(modeButtons()).toEqual([]);
      await settle(fixture);
      const label = (button: HTMLElement) =>
        `${button.querySelector('span span')?.textContent} ${button.querySelector('.limit')?.textContent}`;
      expect(modeButtons().map(label)).toEqual(names);
      expect(element().querySelector('ion-title')!.textContent).toBe('Filmy');
    },
  );

  it.each([
    ['', undefined],
    // Typeset: the one-letter word goes with the next.
    ['Hasła z pięciu losowych kategorii.', 'Hasła z\u00a0pięciu losowych kategorii.'],
  ])('shows the description %j only when there is one, typeset', async (description, shown) => {
    await open({ description });
    await settle(fixture);
    // With no description element the optional chaining gives undefined, so the first case proves
    // that the element is absent, not just empty.
    expect(element().querySelector('.description')?.textContent).toBe(shown);
  });

  it('on a tap clicks, asks for motion access and opens the countdown with the category and the mode', async () => {
    const category = await open({});
    await life.enter();
    const talk = TestBed.inject(CategoryService).modes.find((mode) => mode.id === 'talk');
    modeButtons()[0].click();
    // Checked before anything is awaited: the click sound and the motion request must happen
    // within the tap itself, since iOS grants motion access only there. Moving either behind an
    // `await` would fail here.
    expect([music.played, motion.permissionRequests]).toEqual([['click'], 1]);
    await settle(fixture);
    // The page also passes on its unset `turn`; `toEqual` ignores properties that are undefined.
    expect(nav.opened).toEqual([{ screen: 'gamePrepare', params: { category, mode: talk } }]);
  });

  it('opens one countdown for taps on two modes, and none once the screen is being left', async () => {
    await open({});
    await life.enter();
    // Keeps the first push under way, so that the second tap falls in the middle of it.
    nav.pushGate.hold();
    modeButtons()[0].click();
    modeButtons()[1].click();
    nav.pushGate.release();
    await settle(fixture);
    const talk = TestBed.inject(CategoryService).modes.find((mode) => mode.id === 'talk');
    expect(nav.opened).toEqual([{ screen: 'gamePrepare', params: { category: expect.any(Category), mode: talk } }]);

    // A second page on the same stack. `nav.opened` still holds the countdown from the first half,
    // so a length of 1 at the end means that this page opened nothing.
    await open({});
    await life.enter();
    // Only the notice of leaving is sent; the page still stands and its buttons can still be
    // clicked, as during a closing transition.
    life.notify('ionViewWillLeave');
    modeButtons()[0].click();
    (element().querySelector('[data-test="back"]') as HTMLElement).click();
    await settle(fixture);
    expect([nav.opened.length, nav.screens]).toEqual([1, ['home', 'gameConfig', 'gamePrepare']]);
  });
});
