/*
 * Fakes that count calls or record their arguments instead of touching the device or browser, so a
 * test can assert on what was asked for. The async ones resolve without failing, and `implements
 * Pick<…, keyof …>` makes compilation fail when a service gains a public member its fake lacks.
 */
import { PersistentStorageService } from './persistent-storage.service';
import { KeepAwakeService } from './keep-awake.service';
import { ScreenWakeLockService } from './screen-wake-lock.service';
import { SplashService } from './splash.service';
import { SystemBrowserService } from './system-browser.service';

export class FakeKeepAwakeService implements Pick<KeepAwakeService, keyof KeepAwakeService> {
  requests = 0;
  holds = 0;
  hold(): void {
    this.holds++;
  }
  async keepAwake(): Promise<void> {
    this.requests++;
  }
}

export class FakeSplashService implements Pick<SplashService, keyof SplashService> {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeSystemBrowserService implements Pick<SystemBrowserService, keyof SystemBrowserService> {
  opened: string[] = [];
  mailed: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  mail(address: string): void {
    this.mailed.push(address);
  }
}

export class FakeScreenWakeLockService implements Pick<ScreenWakeLockService, keyof ScreenWakeLockService> {
  holds = 0;
  /**
   * True from the first `hold` on; no method here lowers the count, so a lost lock cannot be
   * played out with this fake.
   */
  get held(): boolean {
    return this.holds > 0;
  }
  hold(): void {
    this.holds++;
  }
}

export class FakePersistentStorageService implements Pick<PersistentStorageService, keyof PersistentStorageService> {
  asked = 0;
  async ask(): Promise<void> {
    this.asked++;
  }
}
