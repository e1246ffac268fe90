import { TestBed } from '@angular/core/testing';
import { AudioService } from './audio.service';

/** An audio context whose state the test sets; resuming it counts. */
class FakeAudioContext {
  static last: FakeAudioContext;
  state: string = 'suspended';
  resumes = 0;
  readonly destination = {};

  constructor() {
    FakeAudioContext.last = this;
  }

  async resume(): Promise<void> {
    this.resumes++;
    this.state = 'running';
  }

  async decodeAudioData(): Promise<object> {
    return {};
  }

  createBufferSource() {
    return { buffer: null, connect: () => undefined, start: () => undefined };
  }
}

describe('AudioService', () => {
  let context: FakeAudioContext;

  beforeEach(async () => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    vi.stubGlobal('fetch', async () => ({ arrayBuffer: async () => new ArrayBuffer(8) }));
    await TestBed.inject(AudioService).preload('click', 'assets/sfx/click.wav');
    context = FakeAudioContext.last;
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['suspended', 1],
    ['interrupted', 1],
    ['running', 0],
    ['closed', 0],
  ])('resumes a context that is %s on the next gesture: %i time(s)', (state, resumes) => {
    context.state = state;
    document.dispatchEvent(new Event('pointerdown'));
    expect(context.resumes).toBe(resumes);
  });

  it('resumes again on the gesture after a later interruption, and when a sound is played', () => {
    document.dispatchEvent(new Event('touchend'));
    expect(context.resumes).toBe(1);
    context.state = 'interrupted';
    document.dispatchEvent(new Event('keydown'));
    expect(context.resumes).toBe(2);
    context.state = 'interrupted';
    TestBed.inject(AudioService).play('click');
    expect(context.resumes).toBe(3);
  });
});
