/*
 * Runs MusicService on a recording audio fake and a fake storage backend, so what it fetches and
 * plays can be read back as lists. The sound flag has to be in the backend before `load()`, which
 * reads it; a later switch through SettingsService takes precedence over the value read.
 */
import { TestBed } from '@angular/core/testing';
import { MusicService } from './music.service';
import { AudioService } from './platform/audio.service';
import { FakeAudioService } from './platform/audio.service.fake';
import { SOUND_KEY, SettingsService } from './settings.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';

describe('MusicService', () => {
  let audio: FakeAudioService;
  let backend: FakeBackend;

  const create = () => {
    audio = new FakeAudioService();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: AudioService, useValue: audio },
      ],
    });
    return TestBed.inject(MusicService);
  };

  beforeEach(() => (backend = new FakeBackend()));

  it('preloads the sounds and plays each id with its file', async () => {
    const music = create();
    // Before `load()` nothing has been switched and `read` is still false, so the call is dropped,
    // not queued: 'click' never shows up in `played` afterwards.
    music.play('click');
    expect(audio.played).toEqual([]);
    await music.load();
    expect(audio.preloaded).toEqual([
      'click=assets/sfx/click.wav idle',
      'valid=assets/sfx/choice_valid.wav first-tap',
      'invalid=assets/sfx/choice_invalid.wav first-tap',
      'tick=assets/sfx/tick.wav first-tap',
      'timeout=assets/sfx/time_out.wav first-tap',
    ]);
    music.play('valid');
    music.play('invalid');
    // The cast gets past the type check; at run time the `id in SOUND_FILES` test drops the id.
    music.play('bogus' as never);
    expect(audio.played).toEqual(['valid', 'invalid']);
  });

  it('stays silent when the sound flag is off', async () => {
    await backend.set(SOUND_KEY, 'false');
    const music = create();
    await music.load();
    music.play('click');
    expect(audio.played).toEqual([]);
    expect(audio.preloaded).toEqual([]);
  });

  it('follows a change of the sound flag at once, fetching the sounds the first time it comes on', async () => {
    await backend.set(SOUND_KEY, 'false');
    const music = create();
    await music.load();
    const settings = TestBed.inject(SettingsService);
    // The promises are not awaited on purpose: the next `play` must already see the last switch.
    void settings.setSound(true);
    void settings.setSound(false);
    void settings.setSound(true);
    music.play('valid');
    // Effects run on the tick. One fetch of the five sounds follows, although the flag came on
    // twice.
    TestBed.tick();
    expect(audio.preloaded).toHaveLength(5);
    expect(audio.played).toEqual(['valid']);
    void settings.setSound(false);
    music.play('click');
    expect(audio.played).toEqual(['valid']);
  });
});
