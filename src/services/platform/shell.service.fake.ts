/*
 * Plays the shell with flags a test may change, and a readiness that stays pending until
 * `becomeReady` is called.
 */
import { ShellService } from './shell.service';

export class FakeShellService implements Pick<ShellService, keyof ShellService> {
  isNative = false;
  isIos = false;
  onIos = false;
  private resolveReady!: () => void;
  readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.resolveReady();
  }
}
