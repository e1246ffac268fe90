import { Injectable, inject } from '@angular/core';
import { HapticsService } from './platform/haptics.service';
import { SettingsService, VIBRATION_KEY } from './settings.service';

/** What the phone tells the guesser, who cannot see the screen, of an answer. */
export type AnswerFeel = 'valid' | 'invalid';

/** One firm pulse for a guessed word; two short ones for a passed word or a time-out. */
export const PATTERNS: Record<AnswerFeel, readonly number[]> = {
  valid: [150],
  invalid: [60, 90, 60],
};

/**
 * Answers felt on the forehead, when the vibration flag is on. The flag is read once, when the game first
 * needs the service (before its first answer, so that no answer waits for the store), then followed.
 */
@Injectable({ providedIn: 'root' })
export class VibrationService {
  private readonly haptics = inject(HapticsService);
  private readonly settings = inject(SettingsService);
  private readonly read = this.settings.isVibrationEnabled();
  /** The flag as switched in this run, which stands over what was read. */
  private readonly switched = this.settings.switched(VIBRATION_KEY);

  vibrate(id: AnswerFeel): void {
    void this.read.then((read) => {
      if (this.switched() ?? read) this.haptics.vibrate(PATTERNS[id]);
    });
  }
}
