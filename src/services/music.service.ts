import { Injectable, effect, inject } from '@angular/core';
import { AudioService, SoundTiming } from './platform/audio.service';
import { SOUND_KEY, SettingsService } from './settings.service';

export type SoundId = 'click' | 'valid' | 'invalid' | 'tick' | 'timeout';

const SOUND_FILES: Record<SoundId, string> = {
  click: 'assets/sfx/click.wav',
  valid: 'assets/sfx/choice_valid.wav',
  invalid: 'assets/sfx/choice_invalid.wav',
  tick: 'assets/sfx/tick.wav',
  timeout: 'assets/sfx/time_out.wav',
};

/** The click may come with the first tap; the answer sounds only in a game, seconds after the player's first tap. */
const SOUND_TIMING: Record<SoundId, SoundTiming> = {
  click: 'idle',
  valid: 'first-tap',
  invalid: 'first-tap',
  tick: 'first-tap',
  timeout: 'first-tap',
};

/**
 * The sound effects. The sound flag is read at load and followed from then on; the sounds are
 * fetched once it is on. Nothing here ever throws.
 */
@Injectable({ providedIn: 'root' })
export class MusicService {
  private readonly audio = inject(AudioService);
  private readonly settings = inject(SettingsService);
  /** The flag as switched in this run: it stands over what was read, even a read still under way. */
  private readonly switched = this.settings.switched(SOUND_KEY);
  private read = false;
  private loaded?: Promise<void>;

  constructor() {
    effect(() => {
      if (this.switched()) void this.preload();
    });
  }

  async load(): Promise<void> {
    this.read = await this.settings.isSoundEnabled();
    if (this.enabled()) await this.preload();
  }

  play(id: SoundId): void {
    if (this.enabled() && id in SOUND_FILES) this.audio.play(id);
  }

  private enabled(): boolean {
    return this.switched() ?? this.read;
  }

  private preload(): Promise<void> {
    return (this.loaded ??= this.fetchSounds());
  }

  private async fetchSounds(): Promise<void> {
    await Promise.all(
      Object.entries(SOUND_FILES).map(([id, file]) => this.audio.preload(id, file, SOUND_TIMING[id as SoundId])),
    );
  }
}
