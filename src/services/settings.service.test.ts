/*
 * Checks how on/off flags are parsed, stored, defaulted and announced. The first group feeds
 * `parseFlag` a table of stored values; the second builds a `SettingsService` over a fake backend,
 * shell and tab channel. There is no `beforeEach`: a test calls `create` first, and that call
 * fills the shared `backend` and `otherTab`. Tests then go through the service, and reach beneath
 * it to the backend to see the stored text or to plant damaged text.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_APP_SETTINGS } from '../app/app.settings';
import { FakeShellService } from './platform/shell.service.fake';
import { ShellService } from './platform/shell.service';
import { RATED_KEY, RECORDING_KEY, SOUND_KEY, SettingsService, VIBRATION_KEY, parseFlag } from './settings.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND, STORE_CHANNEL } from './storage/key-value-store.service';
import { FakeTabMessagesService } from './platform/tab-messages.service.fake';
import { TabMessagesService } from './platform/tab-messages.service';

describe('parseFlag', () => {
  // The text goes through `JSON.parse`, so '0' becomes a falsy number and '{}' a truthy object.
  // 'null' takes the default just as an absent value does, while 'not json' gives true even though
  // its default is false.
  it.each<[unknown, boolean, boolean]>([
    [null, true, true],
    [null, false, false],
    [undefined, false, false],
    ['true', false, true],
    ['false', true, false],
    ['null', false, false],
    ['null', true, true],
    ['0', true, false],
    ['1', false, true],
    ['""', true, false],
    ['"no"', false, true],
    ['{}', false, true],
    ['not json', false, true],
    ['', false, true],
  ])('stored %j with default %s reads %s', (stored, defaultValue, expected) => {
    expect(parseFlag(stored, defaultValue)).toBe(expected);
  });
});

describe('SettingsService', () => {
  let backend: FakeBackend;
  let otherTab: FakeTabMessagesService;
  const create = (isIos = false) => {
    backend = new FakeBackend();
    const tabs = new Set<FakeTabMessagesService>();
    // Both tab fakes get the same set, which is what links a post from `otherTab` to the service's
    // side.
    otherTab = new FakeTabMessagesService(tabs);
    const shell = new FakeShellService();
    // Must be set before the service is injected: `appUrl` is worked out once, while the service
    // is constructed.
    shell.onIos = isIos;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: ShellService, useValue: shell },
        { provide: TabMessagesService, useValue: new FakeTabMessagesService(tabs) },
        {
          provide: APP_SETTINGS,
          useValue: { ...DEFAULT_APP_SETTINGS, appId: 'pl.example.game', appStoreUrl: 'ios-page' },
        },
      ],
    });
    return TestBed.inject(SettingsService);
  };

  it('starts with sound and vibration on and the game not rated', async () => {
    const settings = create();
    expect([await settings.isSoundEnabled(), await settings.isVibrationEnabled(), await settings.isAppRated()]).toEqual(
      [true, true, false],
    );
  });

  it('writes flags as JSON text and reads them back', async () => {
    const settings = create();
    expect(await settings.setSound(false)).toBe(true);
    expect(await backend.get(SOUND_KEY)).toBe('false');
    expect(await settings.isSoundEnabled()).toBe(false);
    expect(await settings.rateApp()).toBe(true);
    expect(await backend.get(RATED_KEY)).toBe('true');
    expect(await settings.isAppRated()).toBe(true);
  });

  it('reads a damaged or unreadable flag as true, also a record its store cannot decode', async () => {
    const settings = create();
    await backend.set(RATED_KEY, '{oops');
    expect(await settings.isAppRated()).toBe(true);
    backend.undecodable.add(RATED_KEY);
    expect(await settings.isAppRated()).toBe(true);
    // With the record gone, a working read would give the default, false; true can therefore only
    // come from the failed read.
    await backend.remove(RATED_KEY);
    backend.failReads = true;
    expect(await settings.isAppRated()).toBe(true);
  });

  it('keeps the camera off unless the player turned "Nagrywanie" on: nothing, damage or a failed read reads as off', async () => {
    const settings = create();
    backend.failReads = true;
    expect(await settings.isRecordingEnabled()).toBe(false);
    backend.failReads = false;
    expect(await settings.isRecordingEnabled()).toBe(false);
    // '1' and '"true"' are valid JSON and would count as true in `parseFlag`; recording accepts
    // nothing but the boolean true itself.
    for (const damaged of ['{oops', '1', '"true"', 'null']) {
      await backend.set(RECORDING_KEY, damaged);
      expect(await settings.isRecordingEnabled()).toBe(false);
    }
    expect(await settings.setRecording(true)).toBe(true);
    expect([await backend.get(RECORDING_KEY), await settings.isRecordingEnabled()]).toEqual(['true', true]);
  });

  it('keeps a flag the store refuses to write for the rest of the run', async () => {
    const settings = create();
    backend.failWrites = true;
    expect(await settings.setSound(false)).toBe(true);
    expect(await settings.rateApp()).toBe(true);
    expect([await settings.isSoundEnabled(), await settings.isAppRated()]).toEqual([false, true]);
    // The backend holds nothing, so the true read just before came from what the store keeps for
    // the run.
    expect(await backend.get(RATED_KEY)).toBeNull();
  });

  it('tells, as a signal, a flag switched here or in another tab of the game', async () => {
    const settings = create();
    const vibration = settings.switched(VIBRATION_KEY);
    expect(vibration()).toBeUndefined();
    await settings.setVibration(false);
    expect(vibration()).toBe(false);
    // Written beneath the service, so its signal still says false; the message posted next is what
    // makes the service read the flag again.
    await backend.set(VIBRATION_KEY, 'true');
    otherTab.post(STORE_CHANNEL, { key: VIBRATION_KEY });
    // The service follows other tabs in an effect that starts an asynchronous read, so ticking and
    // checking are repeated until the new value arrives.
    await vi.waitFor(() => {
      TestBed.tick();
      expect(vibration()).toBe(true);
    });
    expect(settings.switched(SOUND_KEY)()).toBeUndefined();
  });

  it.each([
    [false, 'https://play.google.com/store/apps/details?id=pl.example.game'],
    [true, 'ios-page'],
  ])('on iOS %s points to the store page %s', (isIos, url) => {
    expect(create(isIos).appUrl).toBe(url);
  });
});
