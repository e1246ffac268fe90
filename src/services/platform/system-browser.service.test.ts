/*
 * Checks that an outside page opens through exactly one way: the plugin in the shell,
 * `window.open` in a browser. Each row lists the calls expected on both sides, so an empty list
 * proves the other way was left alone.
 */
import { TestBed } from '@angular/core/testing';
import { ShellService } from './shell.service';
import { FakeShellService } from './shell.service.fake';
import { BROWSER_PLUGIN, SystemBrowserService } from './system-browser.service';

describe('SystemBrowserService', () => {
  // Takes the spy off `window.open`, so one row's calls are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['in a browser, a tab cut off from the game', false, [], [['https://tenvora.pl', '_blank', 'noopener,noreferrer']]],
    ['inside the shell, the system browser', true, ['https://tenvora.pl'], []],
  ])('opens an outside page %s', async (_, isNative, byPlugin, byWindow) => {
    const plugin: string[] = [];
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: Object.assign(new FakeShellService(), { isNative }) },
        { provide: BROWSER_PLUGIN, useValue: { open: async ({ url }: { url: string }) => void plugin.push(url) } },
      ],
    });
    await TestBed.inject(SystemBrowserService).open('https://tenvora.pl');
    expect({ plugin, window: open.mock.calls }).toEqual({ plugin: byPlugin, window: byWindow });
  });
});
