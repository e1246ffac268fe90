import { DOCUMENT, Injectable, inject } from '@angular/core';

/** States in which the audio context plays nothing until it is resumed from a gesture. */
const HALTED = new Set<string>(['suspended', 'interrupted']);

/**
 * Short sounds through Web Audio: decoded once, started with no delay. Browsers keep a new audio
 * context suspended until the first gesture, and iOS leaves it "interrupted" after a call or an
 * alarm, so a halted context is resumed on every tap or key that finds it so.
 */
@Injectable({ providedIn: 'root' })
export class AudioService {
  private readonly document = inject(DOCUMENT);
  private context?: AudioContext;
  private readonly buffers = new Map<string, AudioBuffer>();

  /** Fetches and decodes a sound; a sound that fails to load stays silent. */
  async preload(id: string, url: string): Promise<void> {
    const context = this.getContext();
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

  private getContext(): AudioContext | undefined {
    if (this.context) return this.context;
    const view = this.document.defaultView;
    if (!view || typeof view.AudioContext !== 'function') return undefined;
    this.context = new view.AudioContext();
    for (const type of ['pointerdown', 'touchend', 'keydown'])
      this.document.addEventListener(type, () => this.resumeIfHalted(), true);
    return this.context;
  }

  private resumeIfHalted(): void {
    // "interrupted" is iOS's own state, outside the standard's list.
    if (this.context && HALTED.has(this.context.state as string)) void this.context.resume().catch(() => undefined);
  }
}
