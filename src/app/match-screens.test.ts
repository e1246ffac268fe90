/*
 * Drives the set-up, hand-off and results pages of a team match through their rendered elements,
 * with storage, music, alerts and navigation replaced by fakes. The match service behind the pages
 * is the real one, so a test puts a match in place through it, creates one page with `show`,
 * clicks with `tap`, and then reads the page's text, the fake screen stack and the stored match.
 * The match comes before `show`, because the page is entered there. Each test gets its own
 * storage, stack and alerts, so nothing carries over.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MatchSettings } from '../models/match';
import { FakeAlertController } from '../services/alert-controller.fake';
import { CategoryService } from '../services/category.service';
import { MatchService } from '../services/match.service';
import { MusicService } from '../services/music.service';
import { FakeMusicService } from '../services/music.service.fake';
import { FakeBackend } from '../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../services/storage/key-value-store.service';
import { settle } from '../testing/settle';
import { MatchHandoffPage } from '../pages/match-handoff/match-handoff.page';
import { MatchResultsPage } from '../pages/match-results/match-results.page';
import { FakeLifecycle } from '../pages/navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../pages/navigation/navigation.fake';
import { MatchSetupPage } from '../pages/match-setup/match-setup.page';

/**
 * The expected texts below spell these values out („Lisy” first, „Sowy” second, "Runda 1 z 4", 90
 * seconds), so a change here has to be followed there.
 */
const LAST: MatchSettings = { teams: ['Lisy', 'Sowy', 'Żaby'], rounds: 4, timing: { kind: 'turn', seconds: 90 } };

describe('the screens of a team match', () => {
  let nav: FakeScreenStack;
  let alerts: FakeAlertController;
  let fixture: ComponentFixture<unknown>;

  // Looked up through `fixture` on every call, so the helpers below read the page that `show`
  // created last.
  const element = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...element().querySelectorAll<HTMLElement>(selector)];
  // The `!` only quiets the compiler: a missing element gives null and fails where it is used.
  // `text` gives undefined instead, which lets a test expect that an element is absent.
  const one = (selector: string) => element().querySelector<HTMLElement>(selector)!;
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
  // Reads the live `value` property, which is what a player would see in the field.
  const names = () => all('[data-test="teams"] input').map((input) => (input as HTMLInputElement).value);
  const matches = () => TestBed.inject(MatchService);

  const show = async (page: unknown) => {
    fixture = TestBed.createComponent(page as never);
    fixture.detectChanges();
    // Creating a component does not enter it as a screen, so the entry is played by hand, after
    // the first rendering.
    await new FakeLifecycle(fixture, () => settle(fixture)).enter();
    await settle(fixture);
  };
  /** Taps, as a player does: the next tap well after the one before, so no double tap is taken. */
  const tap = async (selector: string) => {
    // The spy still passes through to the real clock while its argument is worked out, so the
    // click sees the present time plus one second.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    one(selector).click();
    // The real clock is back before the page settles; only the click itself sees the shifted time.
    vi.restoreAllMocks();
    await settle(fixture);
  };

  beforeEach(() => {
    // Two screens deep, so the tests can tell replacing the top screen (`home`, `matchHandoff`)
    // from going back (`home` alone).
    nav = new FakeScreenStack('home', 'matchSetup');
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(new FakeBackend()) },
        { provide: MusicService, useValue: new FakeMusicService() },
        { provide: AlertController, useValue: alerts },
        ...provideFakeNavigation(nav),
      ],
    });
  });

  it('set-up: two to six teams, names checked, the last settings offered, the match started trimmed', async () => {
    // Starting a match also stores its settings as the last ones, which the set-up page then
    // offers.
    await matches().start(LAST);
    await show(MatchSetupPage);
    expect([names(), text('[data-test="rounds"]'), one('[data-test="per-turn"]').ariaPressed]).toEqual([
      LAST.teams,
      '4',
      'true',
    ]);
    expect(one('[data-seconds="90"]').ariaPressed).toBe('true');
    // Three teams and three more make six, the upper limit, where the button to add one
    // disappears.
    for (let i = 0; i < 3; i++) await tap('[data-test="add-team"]');
    expect([names().length, all('[data-test="add-team"]').length]).toEqual([6, 0]);
    // From six teams, four taps lead to two, where the remove buttons disappear; the check keeps
    // the fifth round from clicking nothing. Each tap takes the first row's button, so the teams
    // added last, numbered by their position, are the ones left.
    for (let i = 0; i < 5; i++) if (all('[data-test="remove-team"]').length) await tap('[data-test="remove-team"]');
    expect([names(), all('[data-test="remove-team"]').length]).toEqual([['Drużyna 5', 'Drużyna 6'], 0]);

    const second = all('[data-test="teams"] input')[1] as HTMLInputElement;
    // Differs from the first team's "Drużyna 5" in case only, and still counts as the same name.
    second.value = 'DRUŻYNA 5';
    second.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect([text('.error'), (one('[data-test="start"]') as HTMLButtonElement).disabled]).toEqual([
      'Inna drużyna ma już tę nazwę.',
      true,
    ]);
    // The spaces stay in the field and are gone from the started match's settings below.
    second.value = '  Rysie ';
    second.dispatchEvent(new Event('input'));
    await tap('[data-test="per-word"]');
    await tap('[data-words="5"]');
    // Twelve taps on top of 4 would make 16; the count stops at 10.
    for (let i = 0; i < 12; i++) await tap('[data-test="more-rounds"]');
    expect(text('[data-test="rounds"]')).toBe('10');
    await tap('[data-test="start"]');
    const match = (await matches().current())!;
    // The timing holds `words` alone: the 90 seconds offered at first do not linger after the
    // switch to timing by word.
    expect(match.settings).toEqual({ teams: ['Drużyna 5', 'Rysie'], rounds: 10, timing: { kind: 'word', words: 5 } });
    expect(await matches().lastSettings()).toEqual(match.settings);
    // The hand-off takes the place of the set-up, so going back from it leads home.
    expect(nav.screens).toEqual(['home', 'matchHandoff']);
  });

  it('hand-off: the turn, the round and the standings; "Przerwij mecz" asks first', async () => {
    await matches().start(LAST);
    await show(MatchHandoffPage);
    expect([text('[data-test="handoff-title"]'), text('[data-test="round"]')]).toEqual([
      'Kolej: „Lisy”',
      'Runda 1 z 4',
    ]);
    await tap('[data-test="stop"]');
    // The alert was shown without a confirming answer, so the match and the screens stay as they
    // were.
    expect([alerts.shown.map((alert) => alert.header), nav.screens]).toEqual([
      ['Przerwać mecz?'],
      ['home', 'matchSetup'],
    ]);
    expect(await matches().current()).toBeDefined();
    // The role the page takes as a yes: the match ends and the top screen is left.
    alerts.answers = [{ role: 'destructive' }];
    await tap('[data-test="stop"]');
    expect([await matches().current(), nav.screens]).toEqual([undefined, ['home']]);
  });

  it('hand-off: "Gotowi" hands the turn to the choice of category, the words played so far kept from the draw', async () => {
    const match = await matches().start(LAST);
    // A turn's id is the match's id and the turn's number from 0. With turn 0 of „Lisy” recorded,
    // the next is turn 1, of „Sowy”.
    await matches().recordTurn(`${match.id}/0`, [{ question: 'Kot', isValid: true }]);
    await show(MatchHandoffPage);
    expect(text('[data-test="handoff-title"]')).toBe('Kolej: „Sowy”');
    await tap('[data-test="ready"]');
    expect(nav.opened).toEqual([
      { screen: 'matchCategories', params: { turn: { id: `${match.id}/1`, team: 'Sowy', timing: LAST.timing } } },
    ]);
    // The word recorded above has reached the category service's memorized words by the time the
    // categories open.
    expect(await TestBed.inject(CategoryService).getMemorized()).toEqual(['Kot']);
  });

  // Each row gives one number per team, 1 for a guessed word and 0 for a passed one, so its length
  // also sets how many teams play. An undefined last value means that the line naming tied teams
  // is absent.
  it.each<[string, number[], string, string | undefined]>([
    ['a winner', [1, 0], 'Wygrywa „Lisy”!', undefined],
    ['a tie of three', [1, 1, 1], 'Remis!', 'Na pierwszym miejscu: „Lisy”, „Sowy” i „Żaby”.'],
  ])('end of a match with %s, and a rematch from zero', async (_case, points, verdict, tied) => {
    // With a single round, one turn per team completes the match.
    const settings = { ...LAST, teams: LAST.teams.slice(0, points.length), rounds: 1 };
    let match = await matches().start(settings);
    for (const [index, guessed] of points.entries()) {
      // Turns are recorded in team order, one word each, so a team's total is exactly its number
      // in the row.
      match = (await matches().recordTurn(`${match.id}/${index}`, [{ question: `w${index}`, isValid: !!guessed }]))!;
    }
    await show(MatchResultsPage);
    expect([text('[data-test="verdict"]'), text('[data-test="tied"]')]).toEqual([verdict, tied]);
    await tap('[data-test="rematch"]');
    // A current match exists again, with the same page having started it, and none of the old
    // turns in it.
    expect((await matches().current())!.turns).toEqual([]);
    expect(nav.screens).toEqual(['home', 'matchHandoff']);
  });
});
