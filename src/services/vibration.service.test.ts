/*
 * Runs the real vibration and settings services over a fake backend and fake haptics, and checks
 * which patterns reach the haptics. `vibrate` decides in a promise callback, so each test settles
 * before it looks at them.
 */
import { TestBed } from '@angular/core/testing';
import { HapticsService } from './platform/haptics.service';
import { FakeHapticsService } from './platform/haptics.service.fake';
import { SettingsService, VIBRATION_KEY } from './settings.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';
import { PATTERNS, VibrationService } from './vibration.service';
import { settle } from '../testing/settle';

describe('VibrationService', () => {
  let haptics: FakeHapticsService;
  let backend: FakeBackend;
  const create = async (stored?: string) => {
    backend = new FakeBackend();
    // Stored before the service is injected, because the service starts reading the flag as it is
    // created.
    if (stored !== undefined) await backend.set(VIBRATION_KEY, stored);
    haptics = new FakeHapticsService();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: HapticsService, useValue: haptics },
      ],
    });
    return TestBed.inject(VibrationService);
  };

  it('tells a guessed word from a pass or a time-out by its pattern', async () => {
    // Nothing is stored here, so the patterns below also show that the flag counts as on by
    // default.
    const vibration = await create();
    vibration.vibrate('valid');
    vibration.vibrate('invalid');
    await settle();
    expect(haptics.patterns).toEqual([[150], [60, 90, 60]]);
    expect(PATTERNS.valid).not.toEqual(PATTERNS.invalid);
  });

  it('keeps still while the flag is off, and follows a change at once', async () => {
    const vibration = await create('false');
    vibration.vibrate('valid');
    await settle();
    expect(haptics.patterns).toEqual([]);

    const settings = TestBed.inject(SettingsService);
    // Not awaited: the next vibration must already follow the switched flag over the 'false' read
    // at the start.
    void settings.setVibration(true);
    vibration.vibrate('invalid');
    await settle();
    expect(haptics.patterns).toEqual([PATTERNS.invalid]);

    // Even when the backend refuses the write, switching off must hold for this run, so the list
    // keeps its one earlier pattern.
    backend.failWrites = true;
    void settings.setVibration(false);
    vibration.vibrate('valid');
    await settle();
    expect(haptics.patterns).toEqual([PATTERNS.invalid]);
    expect(await settings.isVibrationEnabled()).toBe(false);
  });
});
