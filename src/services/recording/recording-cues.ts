/** How a word's turn ended. */
export type WordResult = 'guessed' | 'passed' | 'timedOut';

/** A word of the game on the clip's time line, in milliseconds from the clip's start. */
export interface WordMoment {
  readonly question: string;
  readonly shownAt: number;
  readonly answeredAt?: number;
  readonly result?: WordResult;
}

export interface Cue {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

const MARKS: Record<WordResult, string> = { guessed: '✓', passed: '✗', timedOut: '✗' };

/**
 * The captions of a clip `end` ms long: each word from the moment it came into play until its answer,
 * then the word with its mark (✓ guessed, ✗ passed or timed out) until the next word comes, or the clip
 * ends. A word still in play at the end stays until then; nothing reaches past the end.
 */
export function buildCues(moments: readonly WordMoment[], end: number): Cue[] {
  const cues: Cue[] = [];
  const add = (start: number, until: number, text: string) => {
    const from = Math.max(0, start);
    const to = Math.min(end, until);
    if (to > from) cues.push({ start: from, end: to, text });
  };
  moments.forEach((moment, index) => {
    const next = moments[index + 1]?.shownAt ?? end;
    if (moment.answeredAt === undefined || moment.result === undefined) {
      add(moment.shownAt, next, moment.question);
      return;
    }
    add(moment.shownAt, moment.answeredAt, moment.question);
    add(moment.answeredAt, next, `${MARKS[moment.result]} ${moment.question}`);
  });
  return cues;
}

/** A WebVTT time stamp: hours, minutes, seconds and milliseconds. */
export function cueTime(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const hours = Math.floor(total / 3_600_000);
  const minutes = Math.floor(total / 60_000) % 60;
  const seconds = Math.floor(total / 1000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}.${pad(total % 1000, 3)}`;
}

/** The cues as a WebVTT file. A word is text, never markup, and stays on one line. */
export function toWebVtt(cues: readonly Cue[]): string {
  const escape = (text: string) =>
    text
      .replace(/[\r\n]+/g, ' ')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;');
  const blocks = cues.map((cue) => `${cueTime(cue.start)} --> ${cueTime(cue.end)}\n${escape(cue.text)}\n`);
  return ['WEBVTT\n', ...blocks].join('\n');
}
