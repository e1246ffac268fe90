/*
 * Runs the match service over a fake backend and checks what survives a reload. Each open() builds
 * a new injector around the same backend, so a value seen through a later open() must have come
 * from stored data, not from a service's fields. Messages meant for the player are collected in
 * told, and both backend and told are replaced before each test.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_SETTINGS, MatchSettings, turnInPlay } from '../models/match';
import { DAMAGED_MATCH_TEXT, MATCH_KEY, MATCH_SETTINGS_KEY, MatchService } from './match.service';
import { ToastService } from './platform/toast.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';

const SETTINGS: MatchSettings = { teams: ['Lisy', 'Sowy'], rounds: 2, timing: { kind: 'turn', seconds: 60 } };
const guessed = (question: string) => ({ question, isValid: true });
const passed = (question: string) => ({ question, isValid: false });

describe('MatchService', () => {
  let backend: FakeBackend;
  let told: string[];

  /** A fresh service over the same stored data, as after a reload. */
  const open = () => {
    // Drops the previous injector with its root services; the testing module cannot be configured
    // again once something has been injected from it.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: ToastService, useValue: { show: async (text: string) => void told.push(text) } },
      ],
    });
    return TestBed.inject(MatchService);
  };

  beforeEach(() => {
    backend = new FakeBackend();
    told = [];
  });

  it('offers the defaults at first, then the settings of the last match started', async () => {
    expect(await open().lastSettings()).toEqual(DEFAULT_SETTINGS);
    await open().start(SETTINGS);
    expect(await open().lastSettings()).toEqual(SETTINGS);
  });

  it('keeps turns and corrections through a reload, and a turn cut off is played again from its start', async () => {
    const match = await open().start(SETTINGS);
    const first = turnInPlay(match)!.id;
    await open().recordTurn(first, [guessed('kot'), passed('pies')]);
    // The same turn id again is a correction: its answers replace the first ones, so one turn with
    // two valid answers remains.
    await open().recordTurn(first, [guessed('kot'), guessed('pies')]);
    // The second team's turn is cut off: nothing of it is recorded.
    const resumed = (await open().current())!;
    expect(resumed.turns).toEqual([{ id: first, answers: [guessed('kot'), guessed('pies')] }]);
    expect(turnInPlay(resumed)).toMatchObject({ name: 'Sowy', round: 1 });
  });

  it('drops a damaged match with a message and leaves the settings alone', async () => {
    const service = open();
    await service.start(SETTINGS);
    // Written straight to the backend, past the service: turns is a text instead of a list, which
    // parseMatch reports as damaged.
    await backend.set(MATCH_KEY, { version: 1, id: 'x', settings: SETTINGS, turns: 'none' });
    expect(await open().current()).toBeUndefined();
    expect(told).toEqual([DAMAGED_MATCH_TEXT]);
    expect(await backend.get(MATCH_KEY)).toBeNull();
    expect(await backend.get(MATCH_SETTINGS_KEY)).toEqual(SETTINGS);
    expect(await open().recordTurn('x/0', [])).toBeUndefined();
  });

  it('reads a store that fails as no match, telling nothing and removing nothing', async () => {
    await open().start(SETTINGS);
    // current() returns from its catch before parsing, so a failed read never reaches the branch
    // that shows the message and removes the match.
    backend.failReads = true;
    expect(await open().current()).toBeUndefined();
    expect(await open().lastSettings()).toEqual(DEFAULT_SETTINGS);
    backend.failReads = false;
    expect([told, (await open().current())?.settings]).toEqual([[], SETTINGS]);
  });

  it('starts a rematch from zero and ends a match for good', async () => {
    const service = open();
    const match = await service.start(SETTINGS);
    await service.recordTurn(turnInPlay(match)!.id, [guessed('kot')]);
    // The rematch overwrites the same key under a new id, so the turn just recorded is gone from
    // the store.
    const again = await service.rematch((await service.current())!);
    expect([(await open().current())?.turns, again.id === match.id]).toEqual([[], false]);
    await open().end();
    expect(await open().current()).toBeUndefined();
  });
});
