/*
 * Notes each preload as "id=url timing" and each play by id, so tests can compare order and
 * timing.
 */
import { AudioService, SoundTiming } from './audio.service';

export class FakeAudioService implements Pick<AudioService, 'preload' | 'play'> {
  preloaded: string[] = [];
  played: string[] = [];

  async preload(id: string, url: string, timing: SoundTiming = 'idle'): Promise<void> {
    this.preloaded.push(`${id}=${url} ${timing}`);
  }

  play(id: string): void {
    this.played.push(id);
  }
}
