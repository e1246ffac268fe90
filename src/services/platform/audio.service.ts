import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Short sounds through Web Audio: decoded once, started with no delay. Browsers keep a new audio
 * context suspended until the first gesture, so the context is resumed on the first tap or key.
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
      if (this.context.state === 'suspended') void this.context.resume().catch(() => undefined);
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
    const resume = () => {
      void this.context?.resume().catch(() => undefined);
      for (const type of gestures) this.document.removeEventListener(type, resume, true);
    };
    const gestures = ['pointerdown', 'touchend', 'keydown'];
    for (const type of gestures) this.document.addEventListener(type, resume, true);
    return this.context;
  }
}
