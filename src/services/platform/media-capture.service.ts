import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A camera's and microphone's stream, as far as the game handles it. */
export interface CameraStream {
  getTracks(): { stop(): void }[];
}

export interface RecorderOptions {
  /** Undefined leaves the type to the recorder. */
  readonly type?: string;
  readonly videoBitsPerSecond: number;
  readonly audioBitsPerSecond: number;
  /** How often a chunk of the clip is handed over, in milliseconds. */
  readonly timeslice: number;
}

export interface RecorderHandlers {
  /** A chunk of the clip, in order. */
  data(chunk: Blob): void;
  /** The last chunk has been handed over. */
  stopped(): void;
  /** The recorder broke off; `stopped` may still follow. */
  failed(): void;
}

/** A running recorder. */
export interface ClipRecorder {
  /** The type of what it records, as the recorder reports it. */
  readonly type: string;
  /** Ends the recording; the last chunk and `stopped` follow. Stopping twice does nothing. */
  stop(): void;
}

/** A camera or microphone that is missing, refused or cannot start. */
export class CameraUnavailableError extends Error {}

/**
 * The browser's camera, microphone and recorder (`getUserMedia` and `MediaRecorder`, which the shell's
 * web view has as well; the shell grants the web view's permission request itself).
 */
@Injectable({ providedIn: 'root' })
export class MediaCaptureService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Asks for the camera and the microphone; rejects with `CameraUnavailableError` when either cannot be had. */
  async open(constraints: MediaStreamConstraints): Promise<CameraStream> {
    const devices = this.window?.navigator.mediaDevices;
    if (!devices?.getUserMedia || !this.window?.MediaRecorder) throw new CameraUnavailableError('no camera here');
    try {
      return await devices.getUserMedia(constraints);
    } catch (error) {
      throw new CameraUnavailableError(String(error));
    }
  }

  isTypeSupported(type: string): boolean {
    return !!this.window?.MediaRecorder?.isTypeSupported(type);
  }

  /** Starts recording `stream`; throws when the recorder cannot start. */
  record(stream: CameraStream, options: RecorderOptions, handlers: RecorderHandlers): ClipRecorder {
    const recorder = new MediaRecorder(stream as MediaStream, {
      ...(options.type ? { mimeType: options.type } : {}),
      videoBitsPerSecond: options.videoBitsPerSecond,
      audioBitsPerSecond: options.audioBitsPerSecond,
    });
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) handlers.data(event.data);
    });
    recorder.addEventListener('stop', () => handlers.stopped());
    recorder.addEventListener('error', () => handlers.failed());
    recorder.start(options.timeslice);
    return {
      get type() {
        return recorder.mimeType || options.type || '';
      },
      stop: () => {
        if (recorder.state !== 'inactive') recorder.stop();
      },
    };
  }
}
