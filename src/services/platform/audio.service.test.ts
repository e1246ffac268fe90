import { TestBed } from '@angular/core/testing';
import { AudioService, CONTEXT_DELAY_MS } from './audio.service';

/** An audio context whose state the test sets; resuming and starting sounds count. */
class FakeAudioContext {
  /**
   * The subclass below adds to this same list, so it has to be emptied before each test.
   */
  static made: FakeAudioContext[] = [];
  state: string = 'suspended';
  resumes = 0;
  decoded = 0;
  started = 0;
  readonly destination = {};

  constructor() {
    FakeAudioContext.made.push(this);
  }

  /**
   * The state changes before the promise settles, so a `play` right after the gesture finds the
   * context running and doesn't resume it again.
   */
  async resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
  }

  async decodeAudioData(): Promise<object> {
    this.decoded++;
    return {};
  }

  createBufferSource() {
    return { buffer: null, connect: () => undefined, start: () => void this.started++ };
  }
}

/**
 * An empty subclass is enough: `instanceof` tells the decoding context from the playing one.
 */
class FakeOfflineAudioContext extends FakeAudioContext {}

describe('AudioService', () => {
  let audio: AudioService;
  const playing = () => FakeAudioContext.made.filter((context) => !(context instanceof FakeOfflineAudioContext));
  const offline = () => FakeAudioContext.made.filter((context) => context instanceof FakeOfflineAudioContext);

  beforeEach(async () => {
    vi.useFakeTimers();
    FakeAudioContext.made = [];
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('OfflineAudioContext', FakeOfflineAudioContext);
    vi.stubGlobal('fetch', async () => ({ arrayBuffer: async () => new ArrayBuffer(8) }));
    audio = TestBed.inject(AudioService);
    const loaded = audio.preload('click', 'assets/sfx/click.wav');
    // `preload` waits for an idle moment, which under fake timers comes only when they are
    // advanced; awaiting `loaded` first would hang.
    await vi.advanceTimersByTimeAsync(0);
    await loaded;
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('decodes offline and makes the playing context only at the first gesture, which plays at once', () => {
    expect([offline().length, offline()[0].decoded, playing().length]).toEqual([1, 1, 0]);
    // The sound is decoded but there is no playing context yet, so this call is lost; `started`
    // below is 1, not 2.
    audio.play('click');
    document.dispatchEvent(new Event('pointerdown'));
    expect(playing()).toHaveLength(1);
    expect(playing()[0].resumes).toBe(1);
    audio.play('click');
    expect(playing()[0].started).toBe(1);
    // A later gesture reuses the context already made.
    document.dispatchEvent(new Event('keydown'));
    expect(playing()).toHaveLength(1);
  });

  it(`without a gesture, makes the playing context ${CONTEXT_DELAY_MS} ms after the first sound was asked for`, async () => {
    // The delay counts from the preload in `beforeEach`: at 4990 ms nothing may exist yet, and 11
    // ms more passes both the timer and the idle wait.
    await vi.advanceTimersByTimeAsync(CONTEXT_DELAY_MS - 10);
    expect(playing()).toHaveLength(0);
    // Then the next idle moment: the next task, here.
    await vi.advanceTimersByTimeAsync(11);
    expect(playing()).toHaveLength(1);
  });

  it.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
    ['closed', 0],
  ])('resumes a context that is %s on the next gesture: %i time(s)', async (state, resumes) => {
    // Lets the timer make the context, so that the gesture below can only resume it, not create
    // it.
    await vi.advanceTimersByTimeAsync(CONTEXT_DELAY_MS + 1);
    const [context] = playing();
    context.state = state;
    document.dispatchEvent(new Event('pointerdown'));
    expect(context.resumes).toBe(resumes);
  });

  it('resumes again on the gesture after a later interruption, and when a sound is played', () => {
    // This gesture both makes the context and resumes it, since a new one starts suspended.
    document.dispatchEvent(new Event('touchend'));
    const [context] = playing();
    expect(context.resumes).toBe(1);
    context.state = 'interrupted';
    document.dispatchEvent(new Event('keydown'));
    expect(context.resumes).toBe(2);
    context.state = 'interrupted';
    // `play` resumes a halted context itself, without waiting for the next gesture.
    audio.play('click');
    expect(context.resumes).toBe(3);
  });
});
