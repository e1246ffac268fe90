/*
 * Runs the real `RecordingService` against fakes for the camera, visibility, files, toasts and
 * settings, under a fake clock. Tests walk a game through `prepare`, the words and its end, then
 * look at the camera streams, the recorders, the clip and the messages. The setup rebuilds the
 * fakes and the service for each test, and tests change the fakes' fields to choose a refusal, a
 * delay or an outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ClipFilesService, ClipShareOutcome, SaveOutcome } from '../platform/clip-files.service';
import { FakeClipFilesService } from '../platform/clip-files.service.fake';
import { MediaCaptureService } from '../platform/media-capture.service';
import { FakeMediaCaptureService } from '../platform/media-capture.service.fake';
import { ToastService } from '../platform/toast.service';
import { VisibilityService } from '../platform/visibility.service';
import { FakeVisibilityService } from '../platform/visibility.service.fake';
import { SettingsService } from '../settings.service';
import {
  AUDIO_BITS_PER_SECOND,
  CHUNK_MS,
  CLIP_FULL_MESSAGE,
  DISK_FULL_MESSAGE,
  MAX_CLIP_BYTES,
  NO_CAMERA_MESSAGE,
  RecordingService,
  SAVED_MESSAGE,
  SAVE_FAILED_MESSAGE,
  SHARE_FAILED_MESSAGE,
  VIDEO_BITS_PER_SECOND,
} from './recording.service';

/** The game being filmed. */
const GAME = {};

describe('RecordingService', () => {
  let capture: FakeMediaCaptureService;
  let visibility: FakeVisibilityService;
  let files: FakeClipFilesService;
  let toasts: string[];
  let enabled: boolean;
  let service: RecordingService;
  /** What each object URL stands for, and which were let go. */
  let urls: Map<string, Blob>;
  let revoked: string[];

  beforeEach(() => {
    // The service measures with `Date.now()`, so a fixed clock makes durations and the clip's name
    // exact. Month 11 is December, as months count from 0.
    vi.useFakeTimers({ now: new Date(2026, 11, 25, 21, 5) });
    capture = new FakeMediaCaptureService();
    visibility = new FakeVisibilityService();
    files = new FakeClipFilesService();
    toasts = [];
    enabled = true;
    urls = new Map();
    revoked = [];
    // Keeping each blob under its URL lets a test read back the video and the captions. Entries
    // stay after a revoke, so the numbering by map size never repeats a URL.
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:clip-${urls.size}`;
      urls.set(url, blob);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaCaptureService, useValue: capture },
        { provide: VisibilityService, useValue: visibility },
        { provide: ClipFilesService, useValue: files },
        { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
        { provide: SettingsService, useValue: { isRecordingEnabled: async () => enabled } },
      ],
    });
    // Creating the service runs its constructor, which starts watching visibility, so the fakes
    // must be provided before this.
    service = TestBed.inject(RecordingService);
  });

  afterEach(() => vi.useRealTimers());

  /** A game of two words, answered after 3 s and 4 s, with a 2 s overlay after each. */
  const playTwoWords = () => {
    // The words fall at 0 and 5000 ms, the answers at 3000 and 9000, and the clock is left at
    // 11000.
    service.wordShown('kot');
    vi.advanceTimersByTime(3000);
    service.answered('guessed');
    vi.advanceTimersByTime(2000);
    service.wordShown('pies');
    vi.advanceTimersByTime(4000);
    service.answered('timedOut');
    vi.advanceTimersByTime(2000);
  };

  /** A finished game of one word, filmed: the clip is there. */
  const recordOneWord = async () => {
    // No chunk is emitted by hand: the fake recorder delivers one as it stops. Without it the
    // service would keep no clip, since a recording with no chunks is dropped.
    await service.prepare(GAME);
    service.wordShown('kot');
    service.finish(GAME);
  };

  it('never touches the camera with the setting off', async () => {
    enabled = false;
    await service.prepare(GAME);
    playTwoWords();
    service.finish(GAME);
    // With the setting off `prepare` returns before asking for the camera, so the words find no
    // stream and start nothing.
    expect(capture.constraints).toEqual([]);
    expect(capture.recorders).toEqual([]);
    expect(service.clip()).toBeUndefined();
  });

  it('films from the first word to the end, then releases the camera and keeps the clip with its captions', async () => {
    // Neither type names codecs, so the first match in the order of preference is plain MP4, which
    // also gives the clip its extension.
    capture.supported = new Set(['video/webm', 'video/mp4']);
    await service.prepare(GAME);
    const [constraints] = capture.constraints;
    expect(constraints.audio).toBe(true);
    expect(constraints.video).toMatchObject({ facingMode: 'user', width: { max: 640 }, height: { max: 640 } });
    // `prepare` only opens the camera; the recorder waits for the first word, so the time before
    // it is not filmed.
    expect(capture.recorders).toEqual([]);
    expect(service.recording()).toBe(false);

    playTwoWords();
    // The second word goes on with the recorder the first one started.
    expect(capture.recorders).toHaveLength(1);
    expect(capture.recorder!.options).toEqual({
      type: 'video/mp4',
      videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
      audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
      timeslice: CHUNK_MS,
    });
    expect(service.recording()).toBe(true);
    capture.recorder!.emit(new Blob(['abc']));
    service.finish(GAME);

    expect(capture.streams[0].live).toBe(false);
    expect(service.recording()).toBe(false);
    const clip = service.clip()!;
    // 3000 + 2000 + 4000 + 2000 = 11000. The name carries the start, not the end: 21:05:11 less 11
    // s is 21:05.
    expect(clip).toMatchObject({ name: 'pebrino-2026-12-25-2105.mp4', duration: 11000 });
    // 'end' is the chunk the fake delivers on stopping, so data arriving after the recording has
    // ended must still reach the clip.
    expect(await urls.get(clip.url)!.text()).toBe('abcend');
    expect(await urls.get(clip.captionsUrl)!.text()).toBe(
      [
        'WEBVTT',
        '',
        '00:00:00.000 --> 00:00:03.000\nkot\n',
        '00:00:03.000 --> 00:00:05.000\n✓ kot\n',
        '00:00:05.000 --> 00:00:09.000\npies\n',
        '00:00:09.000 --> 00:00:11.000\n✗ pies\n',
      ].join('\n'),
    );
  });

  it('plays the game without a recording when the camera is refused, saying so once', async () => {
    capture.refuse = true;
    await service.prepare(GAME);
    playTwoWords();
    service.finish(GAME);
    // The refusal marks the session as ended, so the words and `finish` find nothing live and add
    // no second message.
    expect(toasts).toEqual([NO_CAMERA_MESSAGE]);
    expect(capture.recorders).toEqual([]);
    expect(service.recording()).toBe(false);
    expect(service.clip()).toBeUndefined();
  });

  it('keeps nothing of a game left early, and lets go of a camera granted after the game was left', async () => {
    await service.prepare(GAME);
    service.wordShown('kot');
    service.abandon(GAME);
    expect(capture.streams[0].live).toBe(false);
    expect(service.clip()).toBeUndefined();

    capture.hold = true;
    const asked = service.prepare(GAME);
    // Lets `prepare` get past the reading of the setting to the camera request. Abandoned any
    // sooner, it would return without asking, and there would be no second stream to release.
    await vi.advanceTimersByTimeAsync(0);
    service.abandon(GAME);
    // The camera is granted only now. `abandon` had no stream to stop, so `prepare` itself must
    // stop this one.
    capture.answer();
    await asked;
    expect(capture.streams[1].live).toBe(false);
    service.wordShown('pies');
    // The one recorder is from the first game; a word after the game was left starts none.
    expect(capture.recorders).toHaveLength(1);
  });

  it('lets the camera go when the game is hidden, keeping what was filmed; the game goes on unfilmed', async () => {
    await service.prepare(GAME);
    service.wordShown('kot');
    vi.advanceTimersByTime(1500);
    visibility.hide();
    expect(capture.streams[0].live).toBe(false);
    expect(service.recording()).toBe(false);
    // Hiding ends the recording as `finish` does, so the clip holds the 1500 ms filmed so far.
    expect(service.clip()?.duration).toBe(1500);
    visibility.show();
    service.wordShown('pies');
    // The session is already over, so this neither replaces the clip nor reopens the camera.
    service.finish(GAME);
    expect(capture.recorders).toHaveLength(1);
    expect(capture.streams).toHaveLength(1);
  });

  it('stops at the size cap with a message, keeping the clip', async () => {
    await service.prepare(GAME);
    service.wordShown('kot');
    // Ten bytes short of the cap the recording goes on; the next ten reach it exactly, which is
    // enough to stop.
    capture.recorder!.emit(new Blob([new Uint8Array(MAX_CLIP_BYTES - 10)]));
    expect(service.recording()).toBe(true);
    capture.recorder!.emit(new Blob([new Uint8Array(10)]));
    expect(toasts).toEqual([CLIP_FULL_MESSAGE]);
    expect(capture.streams[0].live).toBe(false);
    // The 3 bytes over the cap are the fake's closing 'end' chunk, still added after the stop but
    // without a second message.
    expect(service.clip()?.blob.size).toBe(MAX_CLIP_BYTES + 3);
  });

  it('is ended only by the game it films, not by one left after the next game began', async () => {
    await service.prepare(GAME);
    // Owners are compared by identity, so another empty object is another game.
    const next = {};
    await service.prepare(next);
    service.wordShown('kot');
    service.abandon(GAME);
    service.finish(GAME);
    // Preparing the next game released the first camera; the late calls for `GAME` leave the
    // second one running.
    expect([capture.streams[0].live, capture.streams[1].live, service.recording()]).toEqual([false, true, true]);
    service.finish(next);
    expect(service.clip()).toBeDefined();
  });

  it('drops the last clip when the next game is prepared', async () => {
    await recordOneWord();
    // Both URLs are read first, because `prepare` empties the signal.
    const { url, captionsUrl } = service.clip()!;
    await service.prepare(GAME);
    expect(service.clip()).toBeUndefined();
    expect(revoked).toEqual([url, captionsUrl]);
  });

  it.each<[SaveOutcome, string[]]>([
    ['downloaded', []],
    ['saved', [SAVED_MESSAGE]],
    ['full', [DISK_FULL_MESSAGE]],
    ['failed', [SAVE_FAILED_MESSAGE]],
  ])('a save that ends %s says %j', async (outcome, messages) => {
    await recordOneWord();
    files.saveOutcome = outcome;
    expect(await service.save()).toBe(outcome);
    // The clip is handed over as it is and stays in the signal, so it can be saved again or
    // shared.
    expect(files.saved).toEqual([service.clip()]);
    expect(toasts).toEqual(messages);
  });

  // A full disk gets the same message as in a save, while a failed share has its own; a cancelled
  // one stays silent.
  it.each<[ClipShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['downloaded', []],
    ['full', [DISK_FULL_MESSAGE]],
    ['failed', [SHARE_FAILED_MESSAGE]],
  ])('a share that ends %s says %j', async (outcome, messages) => {
    await recordOneWord();
    files.shareOutcome = outcome;
    expect(await service.share()).toBe(outcome);
    expect(toasts).toEqual(messages);
  });
});
