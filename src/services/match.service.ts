import { Injectable, inject } from '@angular/core';
import { Answer } from '../models/answer';
import {
  DEFAULT_SETTINGS,
  Match,
  MatchSettings,
  isFinished,
  newMatch,
  parseMatch,
  parseSettings,
  recordTurn,
  rematch,
} from '../models/match';
import { newRecordId } from '../models/record-id';
import { ToastService } from './platform/toast.service';
import { KeyValueStore } from './storage/key-value-store.service';

import { DAMAGED_MATCH_TEXT, MATCH_KEY, MATCH_SETTINGS_KEY } from './match-keys';

export { DAMAGED_MATCH_TEXT, MATCH_KEY, MATCH_SETTINGS_KEY };

/**
 * The team match in play, kept in the store so that it survives a closed app, and the settings of the
 * last match, offered for the next. A stored match that cannot be read is removed (the player is told),
 * and nothing else is touched. Every change reads and writes the match as one store operation. Nothing
 * here rejects: a store that fails reads as no match, and a failed write keeps what the store could keep.
 */
@Injectable({ providedIn: 'root' })
export class MatchService {
  private readonly store = inject(KeyValueStore);
  private readonly toast = inject(ToastService);
  private resumeAsked = false;

  /** The stored match, finished or not; undefined when there is none. */
  async current(): Promise<Match | undefined> {
    let stored: unknown;
    try {
      stored = await this.store.get(MATCH_KEY);
    } catch {
      return undefined;
    }
    const match = parseMatch(stored);
    if (match !== 'damaged') return match;
    void this.toast.show(DAMAGED_MATCH_TEXT);
    await this.store.remove(MATCH_KEY).catch(() => undefined);
    return undefined;
  }

  /**
   * The stored match, on the first call of the run only (undefined on every later one): a match left in
   * a closed app is taken up again once, when the game starts.
   */
  resumable(): Promise<Match | undefined> {
    if (this.resumeAsked) return Promise.resolve(undefined);
    this.resumeAsked = true;
    return this.current();
  }

  /** Where a match stands, as the screen that shows it: its table once finished, else its hand-off; none, the set-up. */
  screenFor(match: Match | undefined): 'matchSetup' | 'matchHandoff' | 'matchResults' {
    return !match ? 'matchSetup' : isFinished(match) ? 'matchResults' : 'matchHandoff';
  }

  /** The settings of the last match started; the defaults at first. */
  async lastSettings(): Promise<MatchSettings> {
    try {
      return parseSettings(await this.store.get(MATCH_SETTINGS_KEY)) ?? DEFAULT_SETTINGS;
    } catch {
      return DEFAULT_SETTINGS;
    }
  }

  /** Starts a new match in place of any stored one, and remembers its settings. */
  async start(settings: MatchSettings): Promise<Match> {
    const match = newMatch(newRecordId(), settings);
    await Promise.all([this.write(MATCH_SETTINGS_KEY, settings), this.write(MATCH_KEY, match)]);
    return match;
  }

  /** Records a turn played to its end, or the group's correction of one; completes with the match as stored. */
  recordTurn(turnId: string, answers: readonly Answer[]): Promise<Match | undefined> {
    return this.change((match) => recordTurn(match, turnId, answers));
  }

  /** The same teams and settings from zero, in place of `match`. */
  async rematch(match: Match): Promise<Match> {
    const again = rematch(match, newRecordId());
    await this.write(MATCH_KEY, again);
    return again;
  }

  /** Ends the stored match. */
  async end(): Promise<void> {
    try {
      await this.store.remove(MATCH_KEY);
    } catch {
      // A match that could not be removed is a match the player can end again.
    }
  }

  private async change(change: (match: Match) => Match): Promise<Match | undefined> {
    try {
      return await this.store.update(MATCH_KEY, (stored) => {
        const match = parseMatch(stored);
        if (!match || match === 'damaged') return { result: undefined };
        const changed = change(match);
        return { result: changed, write: changed === match ? undefined : { value: changed } };
      });
    } catch {
      return undefined;
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch {
      // Kept for the run by the store.
    }
  }
}
