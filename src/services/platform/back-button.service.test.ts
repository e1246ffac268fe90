/*
 * Checks that the back button is taken only in a native shell that is not iOS, and that failures
 * of the App plugin never reach the caller. A fake plugin records listeners and exits, and
 * `create` binds it with a shell of the wanted kind. Presses don't go through the plugin's
 * listeners: `pressBack` dispatches `ionBackButton` on the document, where `listen` must have
 * registered its handler first.
 */
import { TestBed } from '@angular/core/testing';
import type { BackButtonListener } from '@capacitor/app';
import { APP_PLUGIN, BackButtonService, BackButtonSource } from './back-button.service';
import { ShellService } from './shell.service';
import { FakeShellService } from './shell.service.fake';

/** The App plugin: `missing` stands for a shell built without it. */
class FakeAppPlugin implements BackButtonSource {
  listeners: BackButtonListener[] = [];
  missing = false;
  exits = 0;

  async addListener(_eventName: 'backButton', listener: BackButtonListener) {
    // Rejects before anything is recorded, so `listeners` stays empty when `listen` turns the
    // rejection into false.
    if (this.missing) throw new Error('"App" plugin is not implemented on android');
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  async exitApp() {
    if (this.missing) throw new Error('"App" plugin is not implemented on android');
    this.exits++;
  }
}

describe('BackButtonService', () => {
  const create = (isNative: boolean, isIos: boolean, missing = false) => {
    const plugin = new FakeAppPlugin();
    plugin.missing = missing;
    const shell = Object.assign(new FakeShellService(), { isNative, isIos });
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        { provide: APP_PLUGIN, useValue: plugin },
      ],
    });
    return { plugin, service: TestBed.inject(BackButtonService) };
  };

  /** What Ionic does with the page's `backbutton`: asks for handlers, and runs the one of highest priority. */
  const pressBack = (openDialog: boolean) => {
    // Dispatching is synchronous, so the list is complete by the time it is sorted. With a dialog
    // open, 100 sorts before the screen's 0 and the screen's handler is not run; with no handler
    // at all, the optional chain skips the call.
    const handlers: [number, () => void][] = [];
    const register = (priority: number, handler: () => void) => void handlers.push([priority, handler]);
    if (openDialog) register(100, () => undefined);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort(([a], [b]) => b - a)[0]?.[1]();
  };

  it('takes Android’s back button inside the shell, after any open dialog', async () => {
    const { plugin, service } = create(true, false);
    let presses = 0;
    expect(await service.listen(() => presses++)).toBe(true);
    // A listener turns off the shell's own handling (the web view's history).
    expect(plugin.listeners).toHaveLength(1);
    pressBack(false);
    expect(presses).toBe(1);
    // The dialog's empty handler takes this press, so the count stays at 1.
    pressBack(true);
    expect(presses).toBe(1);
    await service.exit();
    expect(plugin.exits).toBe(1);
  });

  // The first two cases return false before the plugin is asked; the third gets as far as
  // `addListener`, which rejects.
  it.each([
    ['a browser', false, false, false],
    ['iOS', true, true, false],
    ['a shell without the App plugin', true, false, true],
  ])('has no button to take in %s, and leaving does not throw', async (_where, isNative, isIos, missing) => {
    const { plugin, service } = create(isNative, isIos, missing);
    expect(await service.listen(() => undefined)).toBe(false);
    expect(plugin.listeners).toHaveLength(0);
    await expect(service.exit()).resolves.toBeUndefined();
  });
});
