/*
 * Keeps the messages in the order they were shown; durations are ignored.
 */
import { ToastService } from './toast.service';

export class FakeToastService implements Pick<ToastService, keyof ToastService> {
  shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}
