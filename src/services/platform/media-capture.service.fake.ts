import {
  CameraStream,
  CameraUnavailableError,
  ClipRecorder,
  MediaCaptureService,
  RecorderHandlers,
  RecorderOptions,
} from './media-capture.service';

export class FakeTrack {
  live = true;
  stop(): void {
    this.live = false;
  }
}

export class FakeCameraStream implements CameraStream {
  readonly tracks = [new FakeTrack(), new FakeTrack()];
  getTracks(): FakeTrack[] {
    return this.tracks;
  }
  get live(): boolean {
    return this.tracks.some((track) => track.live);
  }
}

/** A recorder driven by the test: `emit` hands over a chunk; `stop` hands over `lastChunk`, then stops. */
export class FakeClipRecorder implements ClipRecorder {
  stopped = false;
  lastChunk?: Blob = new Blob(['end']);

  constructor(
    readonly options: RecorderOptions,
    private readonly handlers: RecorderHandlers,
    readonly type: string,
  ) {}

  emit(chunk: Blob): void {
    this.handlers.data(chunk);
  }

  fail(): void {
    this.handlers.failed();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.lastChunk) this.handlers.data(this.lastChunk);
    this.handlers.stopped();
  }
}

/**
 * A camera that opens at once (or, with `refuse`, never), or when the test settles `pending`; its
 * recorders are kept for the test to drive.
 */
export class FakeMediaCaptureService implements Pick<MediaCaptureService, keyof MediaCaptureService> {
  refuse = false;
  /** When set, `open` waits for the test to call it. */
  hold = false;
  supported = new Set(['video/webm']);
  readonly constraints: MediaStreamConstraints[] = [];
  readonly streams: FakeCameraStream[] = [];
  readonly recorders: FakeClipRecorder[] = [];
  private release?: () => void;

  async open(constraints: MediaStreamConstraints): Promise<CameraStream> {
    this.constraints.push(constraints);
    if (this.hold) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.refuse) throw new CameraUnavailableError('refused');
    const stream = new FakeCameraStream();
    this.streams.push(stream);
    return stream;
  }

  /** Lets a held `open` go on. */
  answer(): void {
    this.release?.();
  }

  isTypeSupported(type: string): boolean {
    return this.supported.has(type);
  }

  record(_stream: CameraStream, options: RecorderOptions, handlers: RecorderHandlers): ClipRecorder {
    const recorder = new FakeClipRecorder(options, handlers, options.type ?? 'video/webm');
    this.recorders.push(recorder);
    return recorder;
  }

  get recorder(): FakeClipRecorder | undefined {
    return this.recorders.at(-1);
  }
}
