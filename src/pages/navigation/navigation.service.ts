import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { idleMoment } from '../../services/platform/moments';
import { ScreenPresence } from './screen-presence';
import { SCREENS, ScreenComponent, ScreenName, ScreenParams } from './screen-registry';

/** The longest wait for an idle moment to load a screen's code in, in milliseconds. */
const PRELOAD_WAIT_MS = 1000;

/** A screen's parameters (none for a screen that takes none), then what runs as the move starts. */
export type MoveArgs<S extends ScreenName> = ScreenParams[S] extends void
  ? [params?: void, before?: () => void]
  : [params: ScreenParams[S], before?: () => void];

/** What the navigation service uses of the navigation stack (ion-nav). */
export interface ScreenStack {
  push(component: Type<unknown>, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>): Promise<boolean>;
  /** The view on top. */
  getActive(): Promise<unknown>;
  getByIndex(index: number): Promise<unknown>;
  removeIndex(index: number, count?: number): Promise<boolean>;
}

/**
 * Moves between the screens of the navigation stack, by name and with typed parameters. Each move is
 * made from a screen (its presence): only a screen that is shown moves on, it counts as left from the
 * first moment of the move (so a second tap, or a late completion, starts no second move), and a move
 * that has to wait for a screen's code is dropped when the screen has meanwhile been taken off the stack
 * (the back action). `before` runs once the move is sure to start, still within the tap that asked for
 * it (iOS grants motion readings only from within a tap). Each completes with whether the stack moved.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly screens = inject(SCREENS);
  private readonly document = inject(DOCUMENT);
  private stack?: ScreenStack;

  /** Takes the application's navigation stack. */
  attach(stack: ScreenStack): void {
    this.stack = stack;
  }

  /** Loads a screen's code ahead of its first opening. */
  async preload(screen: ScreenName): Promise<void> {
    await this.screens[screen]();
  }

  /** Loads a screen's code once the page is idle (or after `PRELOAD_WAIT_MS`), so that opening it waits for none. */
  async preloadWhenIdle(screen: ScreenName): Promise<void> {
    await idleMoment(this.document.defaultView, PRELOAD_WAIT_MS);
    await this.preload(screen);
  }

  /** Opens `screen` over the screen `from`. */
  open<S extends ScreenName>(from: ScreenPresence, screen: S, ...[params, before]: MoveArgs<S>): Promise<boolean> {
    return this.move(from, before, async (stack) => {
      const component = await this.load(from, screen);
      return component ? stack.push(component, params ?? undefined) : false;
    });
  }

  /**
   * Opens `screen` in place of `from`: pushed over it, and once shown, `from` is taken off the stack, so
   * that the new screen lies directly above what was under `from`.
   */
  replace<S extends ScreenName>(from: ScreenPresence, screen: S, ...[params, before]: MoveArgs<S>): Promise<boolean> {
    return this.move(from, before, async (stack) => {
      const self = await stack.getActive();
      const component = await this.load(from, screen);
      if (!component) return false;
      await stack.push(component, params ?? undefined);
      for (let index = 0; ; index++) {
        const view = await stack.getByIndex(index);
        if (!view) return true;
        if (view === self) {
          await stack.removeIndex(index);
          return true;
        }
      }
    });
  }

  /**
   * Opens `screen` with only the home screen under it: pushed over `from`, and once shown, every screen
   * between the home screen and it is taken off the stack.
   */
  overHome<S extends ScreenName>(from: ScreenPresence, screen: S, ...[params, before]: MoveArgs<S>): Promise<boolean> {
    return this.move(from, before, async (stack) => {
      const component = await this.load(from, screen);
      if (!component) return false;
      await stack.push(component, params ?? undefined);
      let count = 0;
      while (await stack.getByIndex(count + 1)) count++;
      // The views from the one above home up to the one under the new screen.
      if (count > 1) await stack.removeIndex(1, count - 1);
      return true;
    });
  }

  /** Back to the screen under `from`. */
  back(from: ScreenPresence, before?: () => void): Promise<boolean> {
    return this.move(from, before, (stack) => stack.pop());
  }

  /** Back to the home screen at the bottom of the stack, as it was left. */
  home(from: ScreenPresence, before?: () => void): Promise<boolean> {
    return this.move(from, before, (stack) => stack.popToRoot());
  }

  /** A new home screen, in place of every screen on the stack. */
  newHome(from: ScreenPresence, before?: () => void): Promise<boolean> {
    return this.move(from, before, async (stack) => stack.setRoot(await this.screens.home()));
  }

  private async move(
    from: ScreenPresence,
    before: (() => void) | undefined,
    go: (stack: ScreenStack) => Promise<boolean>,
  ): Promise<boolean> {
    const stack = this.stack;
    if (!stack) throw new Error('The navigation stack is not attached');
    let moved = false;
    await from.leaveBy(async () => {
      before?.();
      moved = await go(stack);
      return moved;
    });
    return moved;
  }

  /** The page of `screen`, or undefined if `from` was taken off the stack while it loaded. */
  private async load<S extends ScreenName>(from: ScreenPresence, screen: S): Promise<ScreenComponent<S> | undefined> {
    const component = await this.screens[screen]();
    return from.removed ? undefined : component;
  }
}
