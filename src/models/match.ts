import { Answer } from './answer';

/** The version of the stored match record; a record of any other version is not read. */
export const MATCH_VERSION = 1;
export const MIN_TEAMS = 2;
export const MAX_TEAMS = 6;
export const MAX_TEAM_NAME = 20;
export const MIN_ROUNDS = 1;
export const MAX_ROUNDS = 10;
export const WORDS_PER_TURN = [5, 10, 15] as const;
export const TURN_SECONDS = [60, 90, 120] as const;

/**
 * How a turn is timed: every word with its mode's limit, a fixed number of words ("Na hasło"); or one
 * clock for the whole turn, words following each other until it runs out ("Na turę").
 */
export type TurnTiming =
  | { readonly kind: 'word'; readonly words: (typeof WORDS_PER_TURN)[number] }
  | { readonly kind: 'turn'; readonly seconds: (typeof TURN_SECONDS)[number] };

export interface MatchSettings {
  readonly teams: readonly string[];
  readonly rounds: number;
  readonly timing: TurnTiming;
}

/** A turn that was played to its end, with its answers as the group last corrected them. */
export interface PlayedTurn {
  readonly id: string;
  readonly answers: readonly Answer[];
}

/** A team match: its settings and the turns played so far, in order (team by team, round by round). */
export interface Match {
  readonly version: typeof MATCH_VERSION;
  readonly id: string;
  readonly settings: MatchSettings;
  readonly turns: readonly PlayedTurn[];
}

/** The turn in play, as the screens of its game are given it. */
export interface MatchTurn {
  readonly id: string;
  readonly team: string;
  readonly timing: TurnTiming;
}

/** A team's place in the table. */
export interface Standing {
  readonly team: string;
  /** 1 for the lead; teams with equal points share a place, and the next place skips (1, 1, 3). */
  readonly place: number;
  readonly total: number;
  /** The points of the turn just played, for the team that played it; undefined for the others. */
  readonly lastTurn?: number;
}

export const DEFAULT_SETTINGS: MatchSettings = {
  teams: ['Drużyna 1', 'Drużyna 2'],
  rounds: 3,
  timing: { kind: 'word', words: 10 },
};

export function newMatch(id: string, settings: MatchSettings): Match {
  return { version: MATCH_VERSION, id, settings, turns: [] };
}

/** The same teams and settings, scores from zero. */
export const rematch = (match: Match, id: string): Match => newMatch(id, match.settings);

export const turnsInMatch = (match: Match): number => match.settings.teams.length * match.settings.rounds;

export const isFinished = (match: Match): boolean => match.turns.length >= turnsInMatch(match);

/** The turn to play next: its id, its team's index and name, and its round (from 1); none once finished. */
export function turnInPlay(match: Match): { id: string; team: number; name: string; round: number } | undefined {
  if (isFinished(match)) return undefined;
  const index = match.turns.length;
  const teams = match.settings.teams;
  return {
    id: `${match.id}/${index}`,
    team: index % teams.length,
    name: teams[index % teams.length],
    round: Math.floor(index / teams.length) + 1,
  };
}

export const turnPoints = (answers: readonly Answer[]): number => answers.filter((answer) => answer.isValid).length;

/**
 * Records the answers of a turn played to its end: the turn in play is added; a turn already played
 * takes the corrected answers. Any other id (a turn of another match, one not yet in play) changes nothing.
 */
export function recordTurn(match: Match, id: string, answers: readonly Answer[]): Match {
  const answersCopy = answers.map(({ question, isValid }) => ({ question, isValid }));
  if (match.turns.some((turn) => turn.id === id)) {
    return { ...match, turns: match.turns.map((turn) => (turn.id === id ? { id, answers: answersCopy } : turn)) };
  }
  if (turnInPlay(match)?.id !== id) return match;
  return { ...match, turns: [...match.turns, { id, answers: answersCopy }] };
}

/** The teams ranked by their points, the team listed first ahead among equals. */
export function standings(match: Match): Standing[] {
  const teams = match.settings.teams;
  const totals = teams.map(() => 0);
  match.turns.forEach((turn, index) => (totals[index % teams.length] += turnPoints(turn.answers)));
  const last = match.turns.length - 1;
  const ranked = teams
    .map((team, index) => ({
      team,
      index,
      total: totals[index],
      lastTurn: last >= 0 && last % teams.length === index ? turnPoints(match.turns[last].answers) : undefined,
    }))
    .sort((a, b) => b.total - a.total || a.index - b.index);
  return ranked.map(({ team, total, lastTurn }) => ({
    team,
    total,
    place: ranked.findIndex((other) => other.total === total) + 1,
    ...(lastTurn === undefined ? {} : { lastTurn }),
  }));
}

/** The teams with the most points: one winner, or the teams tied for the lead. */
export const leaders = (match: Match): string[] =>
  standings(match)
    .filter((standing) => standing.place === 1)
    .map((standing) => standing.team);

/**
 * Why the team at `index` cannot take `name`, or undefined when it can: a name must differ, ignoring
 * case, from those of the teams listed before it (so of two equal names, the later one is at fault).
 */
export function teamNameError(teams: readonly string[], index: number, name: string): string | undefined {
  const trimmed = name.trim();
  if (!trimmed || [...trimmed].length > MAX_TEAM_NAME) return `Nazwa drużyny ma od 1 do ${MAX_TEAM_NAME} znaków.`;
  const folded = trimmed.toLocaleLowerCase('pl');
  if (teams.some((team, other) => other < index && team.trim().toLocaleLowerCase('pl') === folded)) {
    return 'Inna drużyna ma już tę nazwę.';
  }
  return undefined;
}

/** A new team's name: the first "Drużyna N" no team has taken. */
export function nextTeamName(teams: readonly string[]): string {
  for (let number = teams.length + 1; ; number++) {
    const name = `Drużyna ${number}`;
    if (teamNameError(teams, teams.length, name) === undefined) return name;
  }
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

function parseTiming(stored: unknown): TurnTiming | undefined {
  const timing = stored as { kind?: unknown; words?: unknown; seconds?: unknown } | null;
  if (timing?.kind === 'word' && WORDS_PER_TURN.includes(timing.words as never)) {
    return { kind: 'word', words: timing.words } as TurnTiming;
  }
  if (timing?.kind === 'turn' && TURN_SECONDS.includes(timing.seconds as never)) {
    return { kind: 'turn', seconds: timing.seconds } as TurnTiming;
  }
  return undefined;
}

/** Settings as stored, if they follow every rule of the set-up screen; else undefined. */
export function parseSettings(stored: unknown): MatchSettings | undefined {
  const settings = stored as { teams?: unknown; rounds?: unknown; timing?: unknown } | null;
  const teams = settings?.teams;
  if (!Array.isArray(teams) || teams.length < MIN_TEAMS || teams.length > MAX_TEAMS) return undefined;
  if (
    !teams.every(
      (team, index) => typeof team === 'string' && team === team.trim() && !teamNameError(teams, index, team),
    )
  ) {
    return undefined;
  }
  const timing = parseTiming(settings?.timing);
  if (!isWhole(settings?.rounds, MIN_ROUNDS, MAX_ROUNDS) || !timing) return undefined;
  return { teams: [...teams], rounds: settings.rounds, timing };
}

/**
 * A stored match: nothing stored gives undefined; a record of this version that holds together gives the
 * match; anything else (another version, a damaged record) is 'damaged'.
 */
export function parseMatch(stored: unknown): Match | 'damaged' | undefined {
  if (stored === null || stored === undefined) return undefined;
  const match = stored as { version?: unknown; id?: unknown; settings?: unknown; turns?: unknown };
  const settings = parseSettings(match?.settings);
  if (match?.version !== MATCH_VERSION || typeof match.id !== 'string' || !match.id || !settings) return 'damaged';
  if (!Array.isArray(match.turns)) return 'damaged';
  const turns: PlayedTurn[] = [];
  for (const [index, turn] of match.turns.entries()) {
    const answers = (turn as { answers?: unknown } | null)?.answers;
    if ((turn as { id?: unknown }).id !== `${match.id}/${index}` || !Array.isArray(answers)) return 'damaged';
    if (!answers.every((answer) => typeof answer?.question === 'string' && typeof answer?.isValid === 'boolean')) {
      return 'damaged';
    }
    turns.push({
      id: `${match.id}/${index}`,
      answers: answers.map(({ question, isValid }) => ({ question, isValid })),
    });
  }
  const parsed: Match = { version: MATCH_VERSION, id: match.id, settings, turns };
  return turns.length > turnsInMatch(parsed) ? 'damaged' : parsed;
}
