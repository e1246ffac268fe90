/*
 * Checks how the visibility service joins two sources, the page's state and the shell's app state,
 * into one hidden flag. `create` builds the service with a watcher that fills `seen`; `setPage`
 * and `appListener` then play the browser and the shell.
 */
import { TestBed } from '@angular/core/testing';
import type { AppState } from '@capacitor/app';
import { FakeShellService } from './shell.service.fake';
import { ShellService } from './shell.service';
import { APP_STATE_PLUGIN, VisibilityService } from './visibility.service';

describe('VisibilityService', () => {
  let pageState: DocumentVisibilityState;
  let appListener: ((state: AppState) => void) | undefined;

  const create = (isNative: boolean) => {
    const shell = new FakeShellService();
    shell.isNative = isNative;
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        {
          provide: APP_STATE_PLUGIN,
          useValue: {
            // Keeps the service's listener, so that a test can report app states itself.
            addListener: async (_event: string, listener: (state: AppState) => void) => {
              appListener = listener;
              return { remove: async () => undefined };
            },
          },
        },
      ],
    });
    const visibility = TestBed.inject(VisibilityService);
    const seen: boolean[] = [];
    visibility.watch((hidden) => seen.push(hidden));
    return { visibility, seen };
  };
  const setPage = (state: DocumentVisibilityState) => {
    pageState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };

  beforeEach(() => {
    // Set before any service is created, because the constructor takes the current state as the
    // one to compare the first change with.
    pageState = 'visible';
    appListener = undefined;
    // The getter reads `pageState` at each call, so `setPage` has only to change the variable and
    // fire the event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => pageState);
  });

  it('follows the page in a browser, telling each change once', () => {
    const { visibility, seen } = create(false);
    expect(appListener).toBeUndefined();
    setPage('hidden');
    // A second event with the same state: `seen` must still hold a single true.
    setPage('hidden');
    expect([visibility.hidden, seen]).toEqual([true, [true]]);
    setPage('visible');
    expect([visibility.hidden, seen]).toEqual([false, [true, false]]);
  });

  it('inside the shell also counts the app in the background as hidden, whichever tells first', async () => {
    const { visibility, seen } = create(true);
    await Promise.resolve();
    appListener!({ isActive: false });
    setPage('hidden');
    expect([visibility.hidden, seen]).toEqual([true, [true]]);
    // The page is visible again but the app is still inactive, so the game stays hidden and the
    // watcher hears nothing until the app state changes too.
    setPage('visible');
    expect([visibility.hidden, seen]).toEqual([true, [true]]);
    appListener!({ isActive: true });
    expect([visibility.hidden, seen]).toEqual([false, [true, false]]);
  });
});
