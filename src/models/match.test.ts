/*
 * Checks a team match as a chain of values: `newMatch` starts it, `turnInPlay` names the next
 * turn, and `recordTurn` returns the match with that turn added or corrected. Rankings are worked
 * out from the recorded turns alone, whose position in the list tells the team. The later groups
 * cover the rules for team names and the reading of stored matches and settings, where anything
 * that breaks a rule is refused whole instead of being repaired.
 */
import { Answer } from './answer';
import {
  DEFAULT_SETTINGS,
  Match,
  MatchSettings,
  isFinished,
  leaders,
  newMatch,
  nextTeamName,
  parseMatch,
  parseSettings,
  recordTurn,
  rematch,
  standings,
  teamNameError,
  turnInPlay,
} from './match';

/**
 * Three teams over two rounds make six turns, with ids `m/0` to `m/5` in a match called `m`.
 */
const THREE: MatchSettings = { teams: ['Lisy', 'Sowy', 'Żaby'], rounds: 2, timing: { kind: 'word', words: 5 } };

/** Answers with `guessed` words guessed of `of`. */
const answers = (guessed: number, of = 5): Answer[] =>
  Array.from({ length: of }, (_, index) => ({ question: `słowo ${index}`, isValid: index < guessed }));

/** A match of `settings` with turns played in order, each scoring the given points. */
function played(settings: MatchSettings, ...points: number[]): Match {
  let match = newMatch('m', settings);
  // Takes at most as many scores as the match has turns: with `THREE`, a seventh would find no
  // turn in play and throw.
  for (const score of points) match = recordTurn(match, turnInPlay(match)!.id, answers(score));
  return match;
}

describe('a match', () => {
  it('hands the turns team by team, round by round, and ends after the last round', () => {
    const order: string[] = [];
    let match = newMatch('m', THREE);
    // Ends because every pass records the turn in play, which moves the match one turn on.
    while (turnInPlay(match)) {
      const turn = turnInPlay(match)!;
      order.push(`${turn.round}:${turn.name}`);
      match = recordTurn(match, turn.id, answers(1));
    }
    expect(order).toEqual(['1:Lisy', '1:Sowy', '1:Żaby', '2:Lisy', '2:Sowy', '2:Żaby']);
    expect(isFinished(match)).toBe(true);
    // A finished match takes no more turns.
    expect(recordTurn(match, 'm/6', answers(5))).toBe(match);
  });

  // Each row gives the points in playing order, the expected table as team, place and total, and
  // the leaders. Equal teams keep their order in the settings, and a place is one more than the
  // number of teams with a higher total.
  it.each<[string, number[], [string, number, number][], string[]]>([
    [
      'a clear lead',
      [3, 1, 4],
      [
        ['Żaby', 1, 4],
        ['Lisy', 2, 3],
        ['Sowy', 3, 1],
      ],
      ['Żaby'],
    ],
    [
      'two tied for the lead',
      [2, 2, 0],
      [
        ['Lisy', 1, 2],
        ['Sowy', 1, 2],
        ['Żaby', 3, 0],
      ],
      ['Lisy', 'Sowy'],
    ],
    [
      'a tie below the lead',
      [5, 1, 1, 0, 0, 0],
      [
        ['Lisy', 1, 5],
        ['Sowy', 2, 1],
        ['Żaby', 2, 1],
      ],
      ['Lisy'],
    ],
    [
      'all tied at nothing',
      [],
      [
        ['Lisy', 1, 0],
        ['Sowy', 1, 0],
        ['Żaby', 1, 0],
      ],
      ['Lisy', 'Sowy', 'Żaby'],
    ],
  ])('ranks %s, ties sharing a place', (_case, points, table, winners) => {
    const match = played(THREE, ...points);
    expect(standings(match).map(({ team, place, total }) => [team, place, total])).toEqual(table);
    expect(leaders(match)).toEqual(winners);
  });

  it('sums each team over the rounds and shows the last turn only for the team that played it', () => {
    const match = played(THREE, 1, 2, 3, 4);
    // The fourth turn has index 3, and 3 % 3 = 0 gives it to Lisy, whose total is 1 + 4 = 5.
    expect(standings(match)).toEqual([
      { team: 'Lisy', place: 1, total: 5, lastTurn: 4 },
      { team: 'Żaby', place: 2, total: 3 },
      { team: 'Sowy', place: 3, total: 2 },
    ]);
  });

  it('takes a correction of a played turn in place, and ignores a turn not in play', () => {
    let match = played(THREE, 1, 2);
    match = recordTurn(match, 'm/0', answers(4));
    expect(match.turns.map((turn) => turn.id)).toEqual(['m/0', 'm/1']);
    // The correction replaces the 1 point of `m/0` with 4. Lisy still has no `lastTurn`, since the
    // latest turn in the list is `m/1`, played by Sowy.
    expect(standings(match)[0]).toEqual({ team: 'Lisy', place: 1, total: 4 });
    // `m/5` belongs to this match, but `m/2` is in play, and turns cannot be skipped. The next id
    // has the right index and the wrong match.
    expect(recordTurn(match, 'm/5', answers(5))).toBe(match);
    expect(recordTurn(match, 'other/2', answers(5))).toBe(match);
  });

  it('keeps its own copy of the answers, so a later change of the list on screen is not a correction', () => {
    const list = answers(2);
    const match = recordTurn(newMatch('m', THREE), 'm/0', list);
    // The cast only lifts the readonly type; the object changed is the one passed in. Had the
    // match kept that object, the total would drop from 2 to 1.
    (list as { isValid: boolean }[])[0].isValid = false;
    expect(standings(match)[0].total).toBe(2);
  });

  it('plays a rematch with the same teams and settings, from zero', () => {
    const again = rematch(played(THREE, 1, 2, 3, 4, 5, 6), 'n');
    expect([again.id, again.settings, again.turns, turnInPlay(again)?.id]).toEqual(['n', THREE, [], 'n/0']);
  });
});

describe('team names', () => {
  // The name is trimmed before it is measured and compared, and case is folded by Polish rules.
  // Only teams listed earlier are compared, so the third team may keep its own `Żaby`.
  it.each<[string, string | undefined]>([
    ['Rysie', undefined],
    ['  Rysie  ', undefined],
    ['Żaby', undefined],
    ['', 'Nazwa drużyny ma od 1 do 20 znaków.'],
    ['   ', 'Nazwa drużyny ma od 1 do 20 znaków.'],
    ['a'.repeat(20), undefined],
    ['a'.repeat(21), 'Nazwa drużyny ma od 1 do 20 znaków.'],
    ['SOWY', 'Inna drużyna ma już tę nazwę.'],
    [' lisy', 'Inna drużyna ma już tę nazwę.'],
  ])('%j for the third team reads %s', (name, error) => {
    // With index 0 there is no earlier team to clash with, even where the third name is ` lisy`.
    expect(teamNameError(THREE.teams, 2, name)).toBe(error);
    // The first team keeps its name whatever the others are called.
    expect(teamNameError([...THREE.teams.slice(0, 2), name], 0, 'Lisy')).toBeUndefined();
  });

  it('gives a new team the first free number', () => {
    // The search starts at one more than the number of teams and goes up while the name is taken.
    // Two teams start it at 3, which is free here but taken on the next line, giving 4.
    expect(nextTeamName(['Drużyna 1', 'Drużyna 2'])).toBe('Drużyna 3');
    expect(nextTeamName(['Drużyna 3', 'Lisy'])).toBe('Drużyna 4');
  });
});

describe('a stored match', () => {
  // The JSON round trip gives what storage would hold, and a fresh copy on each call, so a case
  // that alters its record leaves the others alone.
  const good = () => JSON.parse(JSON.stringify(played(THREE, 2, 3)));

  it('reads back what was stored, and nothing stored as none', () => {
    expect(parseMatch(good())).toEqual(played(THREE, 2, 3));
    expect(parseMatch(null)).toBeUndefined();
    expect(parseMatch(undefined)).toBeUndefined();
  });

  // Each case spoils one thing in a good record. Swapped turns fail because an id must end in the
  // turn's own index. In the last case all seven turns are well formed, so only the final count
  // against the six turns of the match refuses them.
  it.each<[string, (record: Record<string, unknown> & { turns: { id: string; answers: unknown[] }[] }) => unknown]>([
    ['another version', (record) => ({ ...record, version: 2 })],
    ['text', () => 'mecz'],
    ['no id', (record) => ({ ...record, id: '' })],
    ['one team', (record) => ({ ...record, settings: { ...THREE, teams: ['Lisy'] } })],
    ['teams of one name', (record) => ({ ...record, settings: { ...THREE, teams: ['Lisy', 'lisy'] } })],
    ['eleven rounds', (record) => ({ ...record, settings: { ...THREE, rounds: 11 } })],
    ['an unknown timing', (record) => ({ ...record, settings: { ...THREE, timing: { kind: 'turn', seconds: 45 } } })],
    ['a turn out of order', (record) => ({ ...record, turns: [record.turns[1], record.turns[0]] })],
    ['an answer that is no answer', (record) => ((record.turns[0].answers[0] = { question: 1 }), record)],
    [
      'more turns than the match has',
      (record) => ({
        ...record,
        turns: [...played(THREE, 1, 1, 1, 1, 1, 1).turns, { id: 'm/6', answers: [] }],
      }),
    ],
  ])('is dropped as damaged with %s', (_case, damage) => {
    expect(parseMatch(damage(good()))).toBe('damaged');
  });

  it('takes settings only when they follow the set-up rules', () => {
    expect(parseSettings(JSON.parse(JSON.stringify(DEFAULT_SETTINGS)))).toEqual(DEFAULT_SETTINGS);
    expect(parseSettings({ ...THREE, timing: { kind: 'turn', seconds: 90 } })?.timing).toEqual({
      kind: 'turn',
      seconds: 90,
    });
    // A name with a space in front is refused, not trimmed: stored settings must already be in
    // their final form.
    expect(parseSettings({ ...THREE, teams: [' Lisy', 'Sowy'] })).toBeUndefined();
    expect(parseSettings({ ...THREE, timing: { kind: 'word', words: 7 } })).toBeUndefined();
    // The seven names are distinct and short enough, so only the limit of six teams refuses them.
    expect(parseSettings({ ...THREE, teams: Array.from({ length: 7 }, (_, i) => `T${i}`) })).toBeUndefined();
  });
});
