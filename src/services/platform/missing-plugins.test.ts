/*
 * Runs the same three checks twice, once with plugin calls that throw and once with calls that
 * reject, to show that the services built on them still resolve. Each test gets a shell marked
 * native, so the plugin route is the one under test, with the same failing function bound to all
 * three plugin tokens. What should remain is the fallback: a dimming screen, a removed splash
 * element, or a `window.open` call.
 */
import { TestBed } from '@angular/core/testing';
import { KEEP_AWAKE_PLUGIN, KeepAwakeService } from './keep-awake.service';
import { ShellService } from './shell.service';
import { FakeShellService } from './shell.service.fake';
import { SPLASH_PLUGIN, SplashService } from './splash.service';
import { BROWSER_PLUGIN, SystemBrowserService } from './system-browser.service';

/** A shell built without a plugin: its calls throw at once, or reject, as Capacitor's stand-ins do. */
const failures = {
  // Thrown before any promise exists, so a `.catch` on the result would miss it; the call itself
  // has to sit inside a `try`.
  throws: () => {
    throw new Error('plugin is not implemented on android');
  },
  rejects: async () => {
    throw new Error('plugin is not implemented on android');
  },
};

describe.each(Object.entries(failures))('a plugin missing from the shell (a call that %s)', (_how, fail) => {
  let opened: string[];

  beforeEach(() => {
    opened = [];
    // The comma expression records address and features as one string, then returns null, so no
    // real window opens.
    vi.spyOn(window, 'open').mockImplementation((url, _target, features) => (opened.push(`${url} ${features}`), null));
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: Object.assign(new FakeShellService(), { isNative: true }) },
        { provide: KEEP_AWAKE_PLUGIN, useValue: { keepAwake: fail } },
        { provide: SPLASH_PLUGIN, useValue: { hide: fail } },
        { provide: BROWSER_PLUGIN, useValue: { open: fail } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('leaves the screen to dim', async () => {
    await expect(TestBed.inject(KeepAwakeService).keepAwake()).resolves.toBeUndefined();
  });

  it('still takes the page’s own splash away', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="splash"></div>');
    await expect(TestBed.inject(SplashService).hide()).resolves.toBeUndefined();
    expect(document.getElementById('splash')).toBeNull();
  });

  it('opens an address as a browser would', async () => {
    await expect(TestBed.inject(SystemBrowserService).open('https://tenvora.pl')).resolves.toBeUndefined();
    expect(opened).toEqual(['https://tenvora.pl noopener,noreferrer']);
  });
});
