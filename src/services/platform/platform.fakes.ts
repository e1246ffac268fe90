import { KeepAwakeService } from './keep-awake.service';
import { SplashService } from './splash.service';
import { SystemBrowserService } from './system-browser.service';

export class FakeKeepAwakeService implements Pick<KeepAwakeService, keyof KeepAwakeService> {
  requests = 0;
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
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
