// The screens of a team match around its games: one chunk, loaded when a match is first opened.
export { MatchCategoriesPage } from '../pages/match-categories/match-categories.page';
export { MatchHandoffPage } from '../pages/match-handoff/match-handoff.page';
export { MatchResultsPage } from '../pages/match-results/match-results.page';
export { MatchSetupPage } from '../pages/match-setup/match-setup.page';
