import { InjectionToken, InputSignal, Type } from '@angular/core';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { Mode } from '../../models/mode';
import { OwnCategory } from '../../models/own-category';
import type { EditorDraft } from '../../services/editor-draft.service';

/** The screens of the game, by name, with the parameters each is opened with (`void`: none). */
export interface ScreenParams {
  home: void;
  about: void;
  settings: void;
  /** The mode selection of a category. */
  /** The mode selection of a category; `turn` when the game is a turn of a team match (so for the screens after it). */
  gameConfig: { readonly category: Category; readonly turn?: MatchTurn };
  /** The countdown before a game. */
  gamePrepare: { readonly category: Category; readonly mode: Mode; readonly turn?: MatchTurn };
  game: { readonly category: Category; readonly mode: Mode; readonly turn?: MatchTurn };
  summary: {
    readonly category: Category;
    readonly mode: Mode;
    readonly answers: readonly Answer[];
    readonly turn?: MatchTurn;
  };
  /** The editor of a category of the player's own: a new one when none is given; with a draft, its unsaved text. */
  categoryEditor: { readonly category?: OwnCategory; readonly draft?: EditorDraft };
  /** A saved category of the player's own as a link and a QR code. */
  categoryShare: { readonly category: OwnCategory };
  /** The teams and settings of a new team match. */
  matchSetup: void;
  /** The stored match's turn in play, handed to its team. */
  matchHandoff: void;
  /** The choice of a category for a turn of a match. */
  matchCategories: { readonly turn: MatchTurn };
  /** The stored match's table, after a turn or at its end. */
  matchResults: void;
}

export type ScreenName = keyof ScreenParams;

/** A page that takes a screen's parameters as its signal inputs of the same names. */
export type ScreenComponent<S extends ScreenName> = Type<
  ScreenParams[S] extends void ? unknown : { readonly [K in keyof ScreenParams[S]]-?: InputSignal<ScreenParams[S][K]> }
>;

/** Where each screen's page comes from: loaded on first use, so that only the home screen is in the first script. */
export type ScreenLoaders = { readonly [S in ScreenName]: () => Promise<ScreenComponent<S>> };

/** The pages of the screens, provided by the application (a page never imports another page). */
export const SCREENS = new InjectionToken<ScreenLoaders>('screens');
