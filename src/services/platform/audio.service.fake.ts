import { AudioService } from './audio.service';

export class FakeAudioService implements Pick<AudioService, keyof AudioService> {
  preloaded: string[] = [];
  played: string[] = [];

  async preload(id: string, url: string): Promise<void> {
    this.preloaded.push(`${id}=${url}`);
  }

  play(id: string): void {
    this.played.push(id);
  }
}
