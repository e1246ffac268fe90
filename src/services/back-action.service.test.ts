/*
 * Plays a navigation stack and a back button against BackActionService, and compares the screens
 * left on the stack with the depth stored in the current history entry. A change on the fake stack
 * raises navigation events, which the service answers in a browser with history entries;
 * `history.back()` or a press of the shell's button travels the other way and ends as a `pop()` on
 * the stack. Both directions run asynchronously, so the tests await `settle()` before they look.
 * `attach` has to run first, as it builds the stack and resets the history entry.
 */
import { TestBed } from '@angular/core/testing';
import { BackActionNav, BackActionService } from './back-action.service';
import { Gate } from './gate.fake';
import { BackButtonService } from './platform/back-button.service';
import { FakeBackButtonService } from './platform/back-button.service.fake';
import { settle } from '../testing/settle';

/**
 * A navigation stack that changes as ion-nav does: one change at a time, each announced by
 * `ionNavWillChange`; a pushed screen joins the stack and gets its `ionViewWillEnter` before its
 * transition runs; a popped one leaves the stack only once the transition is over; `ionNavDidChange`
 * ends each change. Transitions wait at `transition` while the test holds it.
 */
class FakeNavElement implements BackActionNav {
  /**
   * A real DOM element: the service listens here in the capture phase, which reaches events sent
   * to a child screen even though they do not bubble.
   */
  readonly element = document.createElement('div');
  readonly transition = new Gate();
  readonly screens: HTMLElement[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  constructor(...names: string[]) {
    for (const name of names) this.screens.push(this.screen(name));
  }

  get names(): string[] {
    return this.screens.map((screen) => screen.localName);
  }

  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void {
    this.element.addEventListener(type, listener, options);
  }

  async getLength() {
    return this.screens.length;
  }

  async getByIndex(index: number) {
    return this.screens[index] && { element: this.screens[index] };
  }

  push(name: string): Promise<boolean> {
    return this.change(async () => {
      const screen = this.screen(name);
      // On the stack before its event: the service searches the stack for the event's target and
      // would find no index for it otherwise.
      this.screens.push(screen);
      screen.dispatchEvent(new Event('ionViewWillEnter'));
      await this.transition.pass();
    });
  }

  pop(): Promise<boolean> {
    return this.change(async () => {
      if (this.screens.length < 2) throw new Error('cannot pop the root');
      this.screens.at(-2)!.dispatchEvent(new Event('ionViewWillEnter'));
      await this.transition.pass();
      this.screens.pop();
    });
  }

  /** Takes a screen below the top off the stack, with no transition. */
  remove(name: string): Promise<boolean> {
    return this.change(async () => {
      this.screens.splice(this.names.indexOf(name), 1);
    });
  }

  private screen(name: string): HTMLElement {
    return this.element.appendChild(document.createElement(name));
  }

  /**
   * Runs changes one after another, so a pop asked for during a held push starts when that push is
   * over. The end is announced even when `run` throws, or the service would go on counting a
   * change in progress.
   */
  private change(run: () => Promise<void>): Promise<boolean> {
    const done = this.queue.then(async () => {
      this.element.dispatchEvent(new Event('ionNavWillChange'));
      try {
        await run();
      } finally {
        this.element.dispatchEvent(new Event('ionNavDidChange'));
      }
      return true;
    });
    // The next change waits on a copy that cannot reject, so one failure does not block the rest;
    // the caller still gets it through `done`.
    this.queue = done.catch(() => undefined);
    return done;
  }
}

describe('BackActionService', () => {
  let nav: FakeNavElement;
  let backButton: FakeBackButtonService;
  const depth = () => (history.state as { pebrinoDepth?: number } | null)?.pebrinoDepth ?? 0;

  const attach = async (shell: boolean, ...names: string[]) => {
    // The service takes its starting depth from the current entry, so a depth left by the test
    // before must go.
    history.replaceState(null, '');
    nav = new FakeNavElement(...names);
    backButton = new FakeBackButtonService();
    backButton.present = shell;
    TestBed.configureTestingModule({ providers: [{ provide: BackButtonService, useValue: backButton }] });
    await TestBed.inject(BackActionService).attach(nav);
  };

  describe('in a browser', () => {
    beforeEach(() => attach(false, 'home'));

    it('gives a screen its history entry before its transition, so a back press then closes it', async () => {
      nav.transition.hold();
      const pushed = nav.push('about');
      await settle();
      expect(depth()).toBe(1);
      history.back();
      await settle();
      expect(nav.names).toEqual(['home', 'about']);
      nav.transition.release();
      await pushed;
      await settle();
      expect(nav.names).toEqual(['home']);
      expect(depth()).toBe(0);
    });

    it('pops the screen pushed over one that then removes itself, never uncovering the removed one', async () => {
      await nav.push('config');
      await nav.push('game');
      await settle();
      expect(depth()).toBe(2);
      nav.transition.hold();
      const replaced = nav.push('summary').then(() => nav.remove('game'));
      await settle();
      expect(depth()).toBe(3);
      // Goes from depth 3 to 2 while `summary` is still sliding in. The pop waits until `game` has
      // gone too, then takes `summary`; one screen above home is left, so the service steps back
      // once more, to 1.
      history.back();
      await settle();
      nav.transition.release();
      await replaced;
      await settle();
      expect(nav.names).toEqual(['home', 'config']);
      expect(depth()).toBe(1);
    });

    it('takes the entries of screens that leave by themselves, and undoes a forward move', async () => {
      await nav.push('config');
      await nav.push('prepare');
      await settle();
      await nav.remove('prepare');
      await settle();
      expect(depth()).toBe(1);
      history.back();
      await settle();
      expect(nav.names).toEqual(['home']);
      // Reaches the entry of depth 1 with no screen above home, so the service goes back by one.
      history.forward();
      await settle();
      expect(depth()).toBe(0);
      expect(nav.names).toEqual(['home']);
    });

    it('takes a fragment opened in the address bar for no back press, and later back presses still pop', async () => {
      await nav.push('config');
      await nav.push('game');
      await settle();
      // What a fragment navigation does: a new entry with no state, then its popstate.
      history.pushState(null, '', '#k=AAAA');
      // `pushState` fires no `popstate` by itself.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      await settle();
      expect(nav.names).toEqual(['home', 'config', 'game']);
      expect(depth()).toBe(2);
      // The fragment's entry was marked 2, like the one beneath it, so this step pops nothing; the
      // next one reaches 1 and closes `game`.
      history.back();
      await settle();
      expect(nav.names).toEqual(['home', 'config', 'game']);
      history.back();
      await settle();
      expect(nav.names).toEqual(['home', 'config']);
    });
  });

  describe('inside the Android shell', () => {
    beforeEach(() => attach(true, 'home'));

    it('pops the top screen, and leaves the application from home; the history is left alone', async () => {
      await nav.push('config');
      await nav.push('prepare');
      await settle();
      expect(depth()).toBe(0);
      backButton.press();
      await settle();
      expect(nav.names).toEqual(['home', 'config']);
      backButton.press();
      await settle();
      expect(nav.names).toEqual(['home']);
      expect(backButton.exits).toBe(0);
      backButton.press();
      await settle();
      expect(backButton.exits).toBe(1);
      expect(nav.names).toEqual(['home']);
    });

    it('closes a screen pressed back while it slides in, rather than leaving', async () => {
      nav.transition.hold();
      const pushed = nav.push('about');
      // The push is only queued at this point. By the time the service reads the length, `about`
      // has joined, so it finds 2 screens and pops instead of exiting; the pop waits behind the
      // held push.
      backButton.press();
      await settle();
      nav.transition.release();
      await pushed;
      await settle();
      expect(nav.names).toEqual(['home']);
      expect(backButton.exits).toBe(0);
    });
  });
});
