/*
 * Keeps each vibration pattern in call order instead of vibrating.
 */
import { HapticsService } from './haptics.service';

export class FakeHapticsService implements Pick<HapticsService, keyof HapticsService> {
  patterns: number[][] = [];
  vibrate(pattern: readonly number[]): void {
    // Copied, so a caller changing its array later does not alter the record.
    this.patterns.push([...pattern]);
  }
}
