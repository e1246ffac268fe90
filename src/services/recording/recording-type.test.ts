/*
 * Checks the choice of a recording type, given what a recorder claims to support, and the file
 * extension drawn from a type string.
 */
import { describe, expect, it } from 'vitest';
import { clipExtension, pickRecordingType } from './recording-type';

describe('pickRecordingType', () => {
  it.each<[string, string[], string | undefined]>([
    [
      'MP4 with named codecs first',
      ['video/webm', 'video/mp4', 'video/mp4;codecs=avc1,mp4a.40.2'],
      'video/mp4;codecs=avc1,mp4a.40.2',
    ],
    [
      'plain MP4 before any WebM (Chromium, iOS)',
      ['video/webm;codecs=vp9,opus', 'video/mp4', 'video/webm'],
      'video/mp4',
    ],
    ['VP9 before VP8', ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp9,opus'], 'video/webm;codecs=vp9,opus'],
    ['plain WebM as the last resort', ['video/webm'], 'video/webm'],
    ['none supported: the recorder chooses', [], undefined],
  ])('%s', (_name, supported, expected) => {
    // The order of `supported` has no effect: the first row lists WebM first, yet MP4 wins, since
    // the search follows `RECORDING_TYPES`.
    expect(pickRecordingType((type) => supported.includes(type))).toBe(expected);
  });

  it('takes a check that throws as unsupported', () => {
    // The four types tried before 'video/webm' all throw, so the search must survive each to reach
    // the last.
    expect(
      pickRecordingType((type) =>
        type === 'video/webm'
          ? true
          : (() => {
              throw new Error('no');
            })(),
      ),
    ).toBe('video/webm');
  });

  // Only the container decides, not the codecs after it; an empty type falls back to webm.
  it.each([
    ['video/mp4;codecs=vp9,opus', 'mp4'],
    ['video/mp4', 'mp4'],
    ['video/webm;codecs=vp8,opus', 'webm'],
    ['', 'webm'],
  ])('names a clip of %s .%s', (type, extension) => expect(clipExtension(type)).toBe(extension));
});
