/*
 * Checks both sources of addresses: the test page's real location and history in a browser, and a
 * bound plugin in the shell. `make` picks the route through `isNative`, which the service reads
 * when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { OPENED_LINKS_PLUGIN, OpenedLinksService } from './opened-links.service';
import { ShellService } from './shell.service';

describe('OpenedLinksService', () => {
  const make = (isNative: boolean, plugin = { onOpen: (_listener: (url: string) => void) => undefined }) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: { isNative } },
        { provide: OPENED_LINKS_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(OpenedLinksService);
  };

  // The browser test changes the real address, so it is put back for whatever runs next.
  afterEach(() => history.replaceState(null, '', '/'));

  it('in a browser, hands over the address at once and at each change of its fragment, and clears the fragment', async () => {
    // The state object and query are there to show that clearing the fragment keeps both.
    history.replaceState({ kept: 1 }, '', '/gra/?x=1#k=AQ');
    const links = make(false);
    const seen: string[] = [];
    links.listen((url) => seen.push(new URL(url).hash));
    expect(seen).toEqual(['#k=AQ']);
    links.clearFragment();
    expect([location.pathname + location.search + location.hash, history.state]).toEqual(['/gra/?x=1', { kept: 1 }]);
    location.hash = '#k=BB';
    // `hashchange` fires in a later task, so the expectation is retried until the second address
    // arrives.
    await vi.waitFor(() => expect(seen).toEqual(['#k=AQ', '#k=BB']));
  });

  it('in the shell, hands over the links the system opens the app with', () => {
    let listener!: (url: string) => void;
    const links = make(true, { onOpen: (given) => void (listener = given) });
    const seen: string[] = [];
    links.listen((url) => seen.push(url));
    // Unlike the browser route, nothing is handed over at registration; the first address comes
    // with the plugin's event.
    expect(seen).toEqual([]);
    listener('https://gra.example/#k=AQ');
    expect(seen).toEqual(['https://gra.example/#k=AQ']);
  });
});
