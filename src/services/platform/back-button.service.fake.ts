import { BackButtonService } from './back-button.service';

/** A back button pressed by the test; `present` false stands for a browser. */
export class FakeBackButtonService implements Pick<BackButtonService, keyof BackButtonService> {
  present = true;
  exits = 0;
  private handler?: () => void;

  async listen(handler: () => void): Promise<boolean> {
    if (this.present) this.handler = handler;
    return this.present;
  }

  async exit(): Promise<void> {
    this.exits++;
  }

  press(): void {
    this.handler?.();
  }
}
