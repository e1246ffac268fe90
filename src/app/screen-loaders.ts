/*
 * Ties each screen's name to a function that gives its page class, and provides that table under
 * `SCREENS` for the navigation. A page imported statically here would join the first script, so
 * all but the home page are imported inside their functions.
 */
import { Provider } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { SCREENS, ScreenLoaders } from '../pages/navigation/screen-registry';

/** The page of each screen: the home screen comes with the first script, the others load on first use. */
export const SCREEN_LOADERS: ScreenLoaders = {
  // Already loaded; `async` only gives it the same promise shape as the others.
  home: async () => HomePage,
  about: async () => (await import('../pages/about/about.page')).AboutPage,
  settings: async () => (await import('../pages/settings/settings.page')).SettingsPage,
  // The four game screens import one module: whichever is asked for first loads it, and the others
  // find it loaded.
  gameConfig: async () => (await import('./game-screens')).GameConfigPage,
  gamePrepare: async () => (await import('./game-screens')).GamePreparePage,
  game: async () => (await import('./game-screens')).GamePage,
  summary: async () => (await import('./game-screens')).SummaryPage,
  categoryEditor: async () => (await import('../pages/category-editor/category-editor.page')).CategoryEditorPage,
  categoryShare: async () => (await import('../pages/category-share/category-share.page')).CategorySharePage,
  // Shared in the same way by the four match screens.
  matchSetup: async () => (await import('./match-screens')).MatchSetupPage,
  matchHandoff: async () => (await import('./match-screens')).MatchHandoffPage,
  matchCategories: async () => (await import('./match-screens')).MatchCategoriesPage,
  matchResults: async () => (await import('./match-screens')).MatchResultsPage,
};

export function provideScreens(): Provider {
  return { provide: SCREENS, useValue: SCREEN_LOADERS };
}
