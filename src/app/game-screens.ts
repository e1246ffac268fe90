// The screens of a game, from the mode selection to the summary: one chunk, loaded while the player
// looks at the home screen, so that a tap on a category does not wait for code.
export { GameConfigPage } from '../pages/game-config/game-config.page';
export { GamePreparePage } from '../pages/game-prepare/game-prepare.page';
export { GamePage } from '../pages/game/game.page';
export { SummaryPage } from '../pages/summary/summary.page';
