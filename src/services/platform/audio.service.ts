import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { idleMoment } from './moments';

/** When a sound is fetched: once start-up is over and the page is idle, or at the player's first tap. */
export type SoundTiming = 'idle' | 'first-tap';

/** The longest wait for an idle moment, in milliseconds. */
const IDLE_TIMEOUT_MS = 3000;
/** How long after the first sound was asked for the playing context is made if no tap has come. */
export const CONTEXT_DELAY_MS = 5000;
const GESTURES = ['pointerdown', 'touchend', 'keydown'];
/** States in which the audio context plays nothing until it is resumed from a gesture. */
const HALTED = new Set<string>(['suspended', 'interrupted']);
/** Sounds are decoded at this rate; playing resamples them to the device's. */
const DECODING_RATE = 44100;

/**
 * Short sounds through Web Audio: decoded once, started with no delay. Nothing of it runs on the
 * start-up path. Sounds are fetched when the page is first idle after the home screen (those wanted
 * only later, at the first tap), and decoded in an offline context, which costs nothing to make.
 * The playing context is another matter: making the first one blocks the page for tens of
 * milliseconds while the browser sets up its audio output. It is made at the player's first tap or
 * key, inside the finger's contact time and where browsers let it run at once, or, if no tap comes,
 * CONTEXT_DELAY_MS after the first sound was asked for and in an idle moment. Browsers keep a context
 * made without a gesture suspended, and iOS leaves one "interrupted" after a call or an alarm, so a
 * halted context is resumed on every tap or key that finds it so.
 */
@Injectable({ providedIn: 'root' })
export class AudioService implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private context?: AudioContext;
  private decoder?: BaseAudioContext;
  private readonly buffers = new Map<string, AudioBuffer>();
  private idle?: Promise<void>;
  private firstTap?: Promise<void>;
  private contextTimer?: ReturnType<typeof setTimeout>;
  private readonly gesture = () => {
    this.getContext();
    this.resumeIfHalted();
  };

  /** Fetches and decodes a sound at the given moment; a sound that fails to load stays silent. */
  async preload(id: string, url: string, timing: SoundTiming = 'idle'): Promise<void> {
    this.scheduleContext();
    if (timing === 'first-tap') await this.awaitFirstTap();
    await this.whenIdle();
    const decoder = this.getDecoder();
    if (!decoder) return;
    try {
      const response = await fetch(url);
      const buffer = await decoder.decodeAudioData(await response.arrayBuffer());
      this.buffers.set(id, buffer);
    } catch {
      // Silence is better than an error in a party game.
    }
  }

  play(id: string): void {
    const buffer = this.buffers.get(id);
    if (!this.context || !buffer) return;
    try {
      this.resumeIfHalted();
      const source = this.context.createBufferSource();
      source.buffer = buffer;
      source.connect(this.context.destination);
      source.start();
    } catch {
      // As above.
    }
  }

  /** The page's first idle moment (or the next task where idle callbacks are missing). */
  private whenIdle(): Promise<void> {
    this.idle ??= idleMoment(this.document.defaultView, IDLE_TIMEOUT_MS);
    return this.idle;
  }

  private awaitFirstTap(): Promise<void> {
    this.firstTap ??= new Promise<void>((resolve) => {
      const tapped = () => {
        for (const type of GESTURES) this.document.removeEventListener(type, tapped, true);
        resolve();
      };
      for (const type of GESTURES) this.document.addEventListener(type, tapped, true);
    });
    return this.firstTap;
  }

  private scheduleContext(): void {
    if (this.contextTimer !== undefined) return;
    for (const type of GESTURES) this.document.addEventListener(type, this.gesture, true);
    this.contextTimer = setTimeout(
      () => void idleMoment(this.document.defaultView, IDLE_TIMEOUT_MS).then(() => this.getContext()),
      CONTEXT_DELAY_MS,
    );
  }

  ngOnDestroy(): void {
    for (const type of GESTURES) this.document.removeEventListener(type, this.gesture, true);
    clearTimeout(this.contextTimer);
  }

  private getContext(): AudioContext | undefined {
    if (this.context) return this.context;
    const view = this.document.defaultView;
    if (!view || typeof view.AudioContext !== 'function') return undefined;
    this.context = new view.AudioContext();
    return this.context;
  }

  /** An offline context where the browser has one; else the playing context, made now. */
  private getDecoder(): BaseAudioContext | undefined {
    const view = this.document.defaultView;
    if (!this.decoder && view && typeof view.OfflineAudioContext === 'function')
      this.decoder = new view.OfflineAudioContext(1, 1, DECODING_RATE);
    return this.decoder ?? this.getContext();
  }

  private resumeIfHalted(): void {
    // "interrupted" is iOS's own state, outside the standard's list.
    if (this.context && HALTED.has(this.context.state as string)) void this.context.resume().catch(() => undefined);
  }
}
