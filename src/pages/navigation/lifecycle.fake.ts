import { ComponentFixture } from '@angular/core/testing';

/** The notices ion-nav gives a page, each an event on the page's element. */
export type Notice = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** How long ion-nav's md transition runs between "will" and "did". */
export const TRANSITION_MS = 250;

/**
 * Gives a page made by TestBed the notices of the screen framework as ion-nav does: an event on the
 * page's element, which Ionic's Angular glue turns into a call of the page's method of that name.
 * `advance` moves the test's clock, so the transitions take their time, as on a phone.
 */
export class FakeLifecycle {
  constructor(
    private readonly fixture: ComponentFixture<unknown>,
    private readonly advance: (ms: number) => Promise<void>,
  ) {
    const host = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance as Partial<Record<Notice, () => void>>;
    for (const notice of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const) {
      host.addEventListener(notice, () => page[notice]?.());
    }
  }

  notify(notice: Notice): void {
    (this.fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent(notice));
  }

  /** The page comes into view: "will enter", the transition, "did enter". */
  async enter(): Promise<void> {
    this.notify('ionViewWillEnter');
    await this.advance(TRANSITION_MS);
    this.notify('ionViewDidEnter');
    await this.advance(0);
  }

  /**
   * The page leaves the stack: "will leave", the transition (during which the page lives on and its
   * timers and completions still run), "did leave", then its destruction.
   */
  async leave(): Promise<void> {
    this.notify('ionViewWillLeave');
    await this.advance(TRANSITION_MS);
    this.notify('ionViewDidLeave');
    this.fixture.destroy();
  }
}

/** A tap at a place on the screen (jsdom lays nothing out, so a test says where the finger is). */
export function tapAt(element: Element, x: number, y: number): void {
  element.dispatchEvent(
    new MouseEvent('click', { bubbles: true, composed: true, cancelable: true, clientX: x, clientY: y }),
  );
}
