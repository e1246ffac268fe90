import { DOCUMENT, Injectable, inject } from '@angular/core';

/** When a sound is fetched: once start-up is over and the page is idle, or at the player's first tap. */
export type SoundTiming = 'idle' | 'first-tap';

/** The longest wait for an idle moment, in milliseconds. */
const IDLE_TIMEOUT_MS = 3000;
const GESTURES = ['pointerdown', 'touchend', 'keydown'];
/** States in which the audio context plays nothing until it is resumed from a gesture. */
const HALTED = new Set<string>(['suspended', 'interrupted']);

/**
 * Short sounds through Web Audio: decoded once, started with no delay. Nothing of it runs on the
 * start-up path: the audio context (a long task on a slow phone) is made when the page is first idle,
 * and sounds wanted only later are not even fetched before the first tap, so none of them competes
 * with the home screen for the network. Browsers keep a new audio context suspended until the first gesture, and iOS leaves it
 * "interrupted" after a call or an alarm, so a halted context is resumed on every tap or key that finds
 * it so.
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly document = inject(DOCUMENT);
  private context?: AudioContext;
  private readonly buffers = new Map<string, AudioBuffer>();
  private idle?: Promise<AudioContext | undefined>;
  private firstTap?: Promise<void>;

  /** Fetches and decodes a sound at the given moment; a sound that fails to load stays silent. */
  async preload(id: string, url: string, timing: SoundTiming = 'idle'): Promise<void> {
    if (timing === 'first-tap') await this.awaitFirstTap();
    const context = await this.whenIdle();
    if (!context) return;
    try {
      const response = await fetch(url);
      const buffer = await context.decodeAudioData(await response.arrayBuffer());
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

  /** The audio context, made in the page's first idle moment (or at once where idle callbacks are missing). */
  private whenIdle(): Promise<AudioContext | undefined> {
    this.idle ??= new Promise<void>((resolve) => {
      const view = this.document.defaultView;
      if (view && typeof view.requestIdleCallback === 'function')
        view.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      else setTimeout(resolve);
    }).then(() => this.getContext());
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

  private getContext(): AudioContext | undefined {
    if (this.context) return this.context;
    const view = this.document.defaultView;
    if (!view || typeof view.AudioContext !== 'function') return undefined;
    this.context = new view.AudioContext();
    for (const type of GESTURES) this.document.addEventListener(type, () => this.resumeIfHalted(), true);
    return this.context;
  }

  private resumeIfHalted(): void {
    // "interrupted" is iOS's own state, outside the standard's list.
    if (this.context && HALTED.has(this.context.state as string)) void this.context.resume().catch(() => undefined);
  }
}
