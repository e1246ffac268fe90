/*
 * Records the ids passed to `play` in call order, silently.
 */
import { MusicService, SoundId } from './music.service';

export class FakeMusicService implements Pick<MusicService, 'play'> {
  readonly played: SoundId[] = [];

  play(id: SoundId): void {
    this.played.push(id);
  }
}
