import { Provider, Type } from '@angular/core';
import { Gate } from '../../services/gate.fake';
import { NavigationService, ScreenStack } from './navigation.service';
import { SCREENS, ScreenLoaders, ScreenName, ScreenParams } from './screen-registry';

/** A screen opened on the stack, by name, with its parameters as opened. */
export type OpenedScreen = { [S in ScreenName]: { readonly screen: S; readonly params: ScreenParams[S] } }[ScreenName];

interface FakeView {
  readonly component: Type<unknown>;
  readonly params?: unknown;
}

/** A stand-in page for each screen: tests build the screen they test, and see the others by name. */
const MARKERS = new Map<Type<unknown>, ScreenName>();
const marker = (screen: ScreenName): Type<unknown> => {
  const page = class {};
  MARKERS.set(page, screen);
  return page;
};
const PAGES = Object.fromEntries(
  (
    [
      'home',
      'about',
      'settings',
      'gameConfig',
      'gamePrepare',
      'game',
      'summary',
      'categoryEditor',
      'categoryShare',
      'matchSetup',
      'matchHandoff',
      'matchCategories',
      'matchResults',
    ] satisfies ScreenName[]
  ).map((screen) => [screen, marker(screen)]),
) as Record<ScreenName, Type<unknown>>;
const FAKE_SCREENS = Object.fromEntries(
  Object.entries(PAGES).map(([screen, page]) => [screen, async () => page]),
) as unknown as ScreenLoaders;

/**
 * A navigation stack kept in a list of screens, bottom first, each named. Pushes wait on `pushGate`
 * before the new screen joins the stack, so a test can act while a transition is running. Fires no
 * lifecycle notices: tests give them as the screen framework would.
 */
export class FakeScreenStack implements ScreenStack {
  private views: FakeView[];
  /** Every screen pushed, in order, whether or not it has joined the stack yet. */
  readonly opened: OpenedScreen[] = [];
  readonly pushGate = new Gate();

  constructor(...screens: ScreenName[]) {
    this.views = screens.map((screen) => ({ component: PAGES[screen] }));
  }

  /** The stack's screens by name, bottom first. */
  get screens(): ScreenName[] {
    return this.views.map((view) => MARKERS.get(view.component)!);
  }

  async push(component: Type<unknown>, params?: object): Promise<boolean> {
    this.opened.push({ screen: MARKERS.get(component)!, params } as OpenedScreen);
    await this.pushGate.pass();
    this.views.push({ component, params });
    return true;
  }

  async pop(): Promise<boolean> {
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }

  async popToRoot(): Promise<boolean> {
    this.views = this.views.slice(0, 1);
    return true;
  }

  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.views = [{ component }];
    return true;
  }

  async getActive(): Promise<FakeView | undefined> {
    return this.views.at(-1);
  }

  async getByIndex(index: number): Promise<FakeView | undefined> {
    return this.views[index];
  }

  async removeIndex(index: number, count = 1): Promise<boolean> {
    this.views.splice(index, count);
    return true;
  }
}

/** The navigation over `stack`, with stand-in pages for the screens. */
export function provideFakeNavigation(stack: FakeScreenStack): Provider[] {
  return [
    { provide: SCREENS, useValue: FAKE_SCREENS },
    {
      provide: NavigationService,
      useFactory: () => {
        const navigation = new NavigationService();
        navigation.attach(stack);
        return navigation;
      },
    },
  ];
}
