/*
 * Pins down how word moments become captions and how captions become WebVTT text. The first table
 * feeds `buildCues` moments and a clip length; the rest checks time stamps and the exact file
 * text, blank lines included.
 */
import { describe, expect, it } from 'vitest';
import { WordMoment, buildCues, cueTime, toWebVtt } from './recording-cues';

describe('buildCues', () => {
  // A row holds its name, the moments, the clip's end and the expected cues. In the cut-short row
  // the mark of 'kot' would run from 3000 to 5000 but is cut to 4000, and 'pies', shown at 5000,
  // yields nothing because its cue would end before it starts.
  it.each<[string, WordMoment[], number, [number, number, string][]]>([
    [
      'each word until its answer, then its mark until the next word',
      [
        { question: 'kot', shownAt: 0, answeredAt: 3000, result: 'guessed' },
        { question: 'pies', shownAt: 5000, answeredAt: 9000, result: 'passed' },
        { question: 'koń', shownAt: 11000, answeredAt: 41000, result: 'timedOut' },
      ],
      43000,
      [
        [0, 3000, 'kot'],
        [3000, 5000, '✓ kot'],
        [5000, 9000, 'pies'],
        [9000, 11000, '✗ pies'],
        [11000, 41000, 'koń'],
        [41000, 43000, '✗ koń'],
      ],
    ],
    [
      'a word still in play when the clip ends stays to the end',
      [
        { question: 'kot', shownAt: 20, answeredAt: 1000, result: 'guessed' },
        { question: 'pies', shownAt: 3000 },
      ],
      4000,
      [
        [20, 1000, 'kot'],
        [1000, 3000, '✓ kot'],
        [3000, 4000, 'pies'],
      ],
    ],
    [
      'nothing reaches past a clip cut short, and nothing starts after it',
      [
        { question: 'kot', shownAt: 0, answeredAt: 3000, result: 'guessed' },
        { question: 'pies', shownAt: 5000, answeredAt: 6000, result: 'passed' },
      ],
      4000,
      [
        [0, 3000, 'kot'],
        [3000, 4000, '✓ kot'],
      ],
    ],
    [
      'an answer at the very moment the word came leaves only its mark',
      [{ question: 'kot', shownAt: 500, answeredAt: 500, result: 'passed' }],
      2500,
      [[500, 2500, '✗ kot']],
    ],
    ['no words, no cues', [], 1000, []],
  ])('%s', (_name, moments, end, expected) => {
    // Cues are flattened to tuples to keep the table short; order and number are compared too.
    expect(buildCues(moments, end).map((cue) => [cue.start, cue.end, cue.text])).toEqual(expected);
  });
});

describe('WebVTT', () => {
  // 3,726,999 is 1 h (3,600,000) + 2 min (120,000) + 6,999 ms. Fractions are rounded, and negative
  // times become zero.
  it.each([
    [0, '00:00:00.000'],
    [1234.4, '00:00:01.234'],
    [61_005, '00:01:01.005'],
    [3_726_999, '01:02:06.999'],
    [-5, '00:00:00.000'],
  ])('writes %d ms as %s', (ms, stamp) => expect(cueTime(ms)).toBe(stamp));

  it('writes a header and one block per cue, a word as plain text on one line', () => {
    // `&` must be escaped before the angle brackets, or `&lt;` would turn into `&amp;lt;`.
    // Escaping also keeps the arrow in the word from reading as a cue timing.
    expect(
      toWebVtt([
        { start: 0, end: 1500, text: 'Tom & Jerry' },
        { start: 1500, end: 3500, text: '✓ <b>x</b> --> y\nz' },
      ]),
    ).toBe(
      'WEBVTT\n\n00:00:00.000 --> 00:00:01.500\nTom &amp; Jerry\n\n00:00:01.500 --> 00:00:03.500\n✓ &lt;b&gt;x&lt;/b&gt; --&gt; y z\n',
    );
  });
});
