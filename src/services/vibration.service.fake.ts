/*
 * Records the answers passed to `vibrate`, in call order, without vibrating.
 */
import { AnswerFeel, VibrationService } from './vibration.service';

export class FakeVibrationService implements Pick<VibrationService, keyof VibrationService> {
  felt: AnswerFeel[] = [];
  vibrate(id: AnswerFeel): void {
    this.felt.push(id);
  }
}
