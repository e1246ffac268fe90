import { Injectable, inject, signal } from '@angular/core';
import { ClipFilesService, ClipShareOutcome, SaveOutcome } from '../platform/clip-files.service';
import { CameraStream, ClipRecorder, MediaCaptureService } from '../platform/media-capture.service';
import { ToastService } from '../platform/toast.service';
import { VisibilityService } from '../platform/visibility.service';
import { SettingsService } from '../settings.service';
import { WordMoment, WordResult, buildCues, toWebVtt } from './recording-cues';
import { clipExtension, pickRecordingType } from './recording-type';

/** The front camera at a modest size: at most 480 px on the short side whichever way the phone is held. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  video: {
    facingMode: 'user',
    width: { ideal: 640, max: 640 },
    height: { ideal: 480, max: 640 },
    frameRate: { ideal: 24, max: 30 },
  },
  audio: true,
};
/** About 300 kbit/s in all. */
export const VIDEO_BITS_PER_SECOND = 250_000;
export const AUDIO_BITS_PER_SECOND = 48_000;
/** The recorder hands over a chunk of the clip this often, in milliseconds. */
export const CHUNK_MS = 1000;
/** The recording stops when the clip reaches this size: a game in the slowest mode fits with room to spare. */
export const MAX_CLIP_BYTES = 48 * 1024 * 1024;

/** How long a game found hidden as the camera opens may stay so before the camera is released, in ms. */
const HIDDEN_GRACE_MS = 1000;

export const NO_CAMERA_MESSAGE = 'Gra bez nagrania: brak dostępu do kamery lub mikrofonu.';
export const CLIP_FULL_MESSAGE = 'Nagranie zatrzymane: osiągnęło największy rozmiar.';
export const SAVED_MESSAGE = 'Nagranie zapisane w Dokumentach (folder Pebrino).';
export const DISK_FULL_MESSAGE = 'Za mało miejsca, by zapisać nagranie.';
export const SAVE_FAILED_MESSAGE = 'Nie udało się zapisać nagrania.';
export const SHARE_FAILED_MESSAGE = 'Nie udało się udostępnić nagrania.';

/** The recording of the last game: the video, its captions, and what the files are named. */
export interface Clip {
  readonly blob: Blob;
  readonly url: string;
  /** The WebVTT captions: each word at its moment, then its result. */
  readonly captionsUrl: string;
  readonly name: string;
  /** The clip's length as the game measured it, in milliseconds. */
  readonly duration: number;
}

/** The recording of one game. */
interface Session {
  /** The game it films: only that game ends it. */
  readonly owner: object;
  stream?: CameraStream;
  recorder?: ClipRecorder;
  readonly chunks: Blob[];
  size: number;
  /** When the recorder started (`Date.now()`). */
  startedAt: number;
  /** When it was told to stop, in ms from `startedAt`. */
  endedAt?: number;
  readonly moments: WordMoment[];
  /** Over: no more recording, the camera released. */
  ended: boolean;
  /** Whether what was recorded becomes the clip when the recorder has stopped. */
  keep: boolean;
}

/**
 * Films the team with the front camera while a game is played, when the player turned "Nagrywanie" on,
 * and keeps the last game's clip.
 *
 * A game: `prepare` (the setting read, the camera and microphone asked for; refused or missing, one
 * message and no recording for that game) → `wordShown` (the first starts the recorder; each notes its
 * moment) and `answered` → `finish` (the clip kept) or `abandon` (the game left early: nothing kept). The
 * camera is released as the recording ends, and also when the game is hidden (the clip then holds the
 * game up to that moment), or when the clip reaches `MAX_CLIP_BYTES`. The clip is dropped with `dropClip`
 * and when the next game is prepared. While `recording` is true, the camera runs.
 */
@Injectable({ providedIn: 'root' })
export class RecordingService {
  private readonly capture = inject(MediaCaptureService);
  private readonly settings = inject(SettingsService);
  private readonly toast = inject(ToastService);
  private readonly files = inject(ClipFilesService);
  private readonly visibility = inject(VisibilityService);

  /** True while the camera records. */
  readonly recording = signal(false);
  /** The last game's clip, once its recorder has stopped. */
  readonly clip = signal<Clip | undefined>(undefined);

  private session?: Session;

  constructor() {
    this.visibility.watch((hidden) => {
      if (hidden && this.session?.stream && !this.session.ended) this.end(this.session, true);
    });
  }

  /**
   * Readies the recording of a new game, `owner`, dropping the last clip; completes once the camera is
   * settled.
   */
  async prepare(owner: object): Promise<void> {
    if (this.session && !this.session.ended) this.end(this.session, false);
    this.session = undefined;
    this.dropClip();
    const session: Session = { owner, chunks: [], size: 0, startedAt: 0, moments: [], ended: false, keep: false };
    this.session = session;
    if (!(await this.settings.isRecordingEnabled()) || session.ended) return;
    let stream: CameraStream;
    try {
      stream = await this.capture.open(CAMERA_CONSTRAINTS);
    } catch {
      if (!session.ended) void this.toast.show(NO_CAMERA_MESSAGE);
      session.ended = true;
      return;
    }
    // The game was left while the player answered the question.
    if (session.ended) {
      stopTracks(stream);
      return;
    }
    session.stream = stream;
    // The shell's permission dialog can count as leaving the app for a moment: only a game that stays
    // hidden lets the camera go.
    if (this.visibility.hidden)
      setTimeout(() => {
        if (this.visibility.hidden && !session.ended) this.end(session, true);
      }, HIDDEN_GRACE_MS);
  }

  /** A word came into play; the first one starts the recorder. */
  wordShown(question: string): void {
    const session = this.live();
    if (!session?.stream) return;
    if (!session.recorder) this.startRecorder(session, session.stream);
    if (!session.ended) session.moments.push({ question, shownAt: Date.now() - session.startedAt });
  }

  /** The word in play was answered. */
  answered(result: WordResult): void {
    const session = this.live();
    const last = session?.moments.at(-1);
    if (!session || !last || last.answeredAt !== undefined) return;
    session.moments[session.moments.length - 1] = { ...last, answeredAt: Date.now() - session.startedAt, result };
  }

  /** The game `owner` is over: its recording stops and becomes the clip. */
  finish(owner: object): void {
    const session = this.live();
    if (session?.owner === owner) this.end(session, true);
  }

  /**
   * The game `owner` was left before its end: its recording stops and nothing is kept. A game that comes
   * after it (one screen in place of another) is not touched.
   */
  abandon(owner: object): void {
    const session = this.live();
    if (session?.owner === owner) this.end(session, false);
  }

  /** Lets the last clip go. */
  dropClip(): void {
    const clip = this.clip();
    if (!clip) return;
    this.clip.set(undefined);
    URL.revokeObjectURL(clip.url);
    URL.revokeObjectURL(clip.captionsUrl);
  }

  /** Saves the clip, saying so where the file went or where it failed. */
  async save(): Promise<SaveOutcome | undefined> {
    const clip = this.clip();
    if (!clip) return undefined;
    const outcome = await this.files.save(clip);
    this.tell(outcome);
    return outcome;
  }

  /** Shares the clip (or saves it where nothing can share it). */
  async share(): Promise<ClipShareOutcome | undefined> {
    const clip = this.clip();
    if (!clip) return undefined;
    const outcome = await this.files.share(clip, 'Pebrino');
    if (outcome === 'failed') void this.toast.show(SHARE_FAILED_MESSAGE);
    else if (outcome !== 'shared' && outcome !== 'cancelled') this.tell(outcome);
    return outcome;
  }

  private tell(outcome: SaveOutcome): void {
    const message = { saved: SAVED_MESSAGE, full: DISK_FULL_MESSAGE, failed: SAVE_FAILED_MESSAGE, downloaded: '' }[
      outcome
    ];
    if (message) void this.toast.show(message);
  }

  private live(): Session | undefined {
    return this.session && !this.session.ended ? this.session : undefined;
  }

  private startRecorder(session: Session, stream: CameraStream): void {
    const type = pickRecordingType((candidate) => this.capture.isTypeSupported(candidate));
    try {
      session.startedAt = Date.now();
      session.recorder = this.capture.record(
        stream,
        {
          type,
          videoBitsPerSecond: VIDEO_BITS_PER_SECOND,
          audioBitsPerSecond: AUDIO_BITS_PER_SECOND,
          timeslice: CHUNK_MS,
        },
        {
          data: (chunk) => this.take(session, chunk),
          stopped: () => this.stopped(session),
          failed: () => this.end(session, true),
        },
      );
      this.recording.set(true);
    } catch {
      this.end(session, false);
    }
  }

  private take(session: Session, chunk: Blob): void {
    session.chunks.push(chunk);
    session.size += chunk.size;
    if (session.size >= MAX_CLIP_BYTES && !session.ended) {
      void this.toast.show(CLIP_FULL_MESSAGE);
      this.end(session, true);
    }
  }

  /** Ends the recording and releases the camera at once; the clip follows when the recorder has stopped. */
  private end(session: Session, keep: boolean): void {
    if (session.ended) return;
    session.ended = true;
    session.keep = keep;
    if (session.recorder) session.endedAt = Date.now() - session.startedAt;
    if (session === this.session) this.recording.set(false);
    try {
      session.recorder?.stop();
    } finally {
      if (session.stream) stopTracks(session.stream);
    }
  }

  private stopped(session: Session): void {
    // A recorder that stopped by itself (the camera taken away) ends the recording too.
    this.end(session, true);
    if (!session.keep || session !== this.session || !session.recorder || session.chunks.length === 0) return;
    const type = session.recorder.type || session.chunks[0].type;
    const blob = new Blob(session.chunks, { type });
    const duration = session.endedAt ?? Date.now() - session.startedAt;
    const captions = new Blob([toWebVtt(buildCues(session.moments, duration))], { type: 'text/vtt' });
    session.chunks.length = 0;
    this.clip.set({
      blob,
      url: URL.createObjectURL(blob),
      captionsUrl: URL.createObjectURL(captions),
      name: `pebrino-${fileStamp(new Date(Date.now() - duration))}.${clipExtension(type)}`,
      duration,
    });
  }
}

function stopTracks(stream: CameraStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The local date and time as a file name takes it: 2026-12-25-2330. */
function fileStamp(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${pad(date.getHours())}${pad(date.getMinutes())}`;
}
