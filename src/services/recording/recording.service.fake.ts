/*
 * Stands in for the real recorder in tests of its callers: game events are appended to `calls` as
 * strings, while saves and shares are counted and return fixed outcomes. It films nothing and
 * keeps no session.
 */
import { signal } from '@angular/core';
import { Gate } from '../gate.fake';
import { ClipShareOutcome, SaveOutcome } from '../platform/clip-files.service';
import { WordResult } from './recording-cues';
import { Clip, RecordingService } from './recording.service';

/** Notes what the game tells the recorder, in order; `clip` and `recording` are set by the test. */
export class FakeRecordingService implements Pick<RecordingService, keyof RecordingService> {
  readonly recording = signal(false);
  readonly clip = signal<Clip | undefined>(undefined);
  readonly calls: string[] = [];
  saves = 0;
  shares = 0;
  /** Holds `prepare`, as the camera's question does. */
  readonly prepareGate = new Gate();

  /**
   * The call is noted before the wait, so a test can see it while `prepare` is still held.
   */
  async prepare(_owner: object): Promise<void> {
    this.calls.push('prepare');
    await this.prepareGate.pass();
  }
  wordShown(question: string): void {
    this.calls.push(`word ${question}`);
  }
  /**
   * The bare result is noted, so a turn reads `word kot`, `guessed`.
   */
  answered(result: WordResult): void {
    this.calls.push(result);
  }
  /**
   * The owner is ignored here, whereas the real service ends only the recording of that owner.
   */
  finish(_owner: object): void {
    this.calls.push('finish');
  }
  abandon(_owner: object): void {
    this.calls.push('abandon');
  }
  dropClip(): void {
    this.calls.push('drop');
    this.clip.set(undefined);
  }
  /**
   * Succeeds even without a clip, where the real service returns undefined.
   */
  async save(): Promise<SaveOutcome | undefined> {
    this.saves++;
    return 'downloaded';
  }
  async share(): Promise<ClipShareOutcome | undefined> {
    this.shares++;
    return 'shared';
  }
}
