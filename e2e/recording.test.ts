/*
 * Follows the camera through whole games: filmed, refused, switched off, and left halfway. A
 * script placed in the page before the app loads wraps the camera and recorder and keeps a log
 * there; the tests read it as three numbers at chosen moments. Two browsers share the tests, one
 * granting the camera and one not, and each test opens its own phone in one of them. The filmed
 * game also checks the clip's captions against the times at which the page showed the same texts.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { type Phones, it } from './support/fixtures';
import {
  type Move,
  OVERLAY,
  WORD,
  answer,
  nextWord,
  openGame,
  plain,
  playerPause,
  recordTexts,
  recordedTexts,
  wordsEach,
} from './support/game';
import { baseUrl, launchBrowser, topPage, waitForTiles, reload } from './support/phone';
import { storeValue } from './support/store';
import { controlVisibility, setHidden } from './support/visibility';

/** The stored "Nagrywanie" flag. */
const RECORDING_KEY = 'settings_recording_enabled';

/** What the page asked of the camera: `getUserMedia` calls, the streams they gave, the recorders made. */
interface CameraLog {
  asked: number;
  recorders: number;
  streams: MediaStream[];
}

/** Notes, from before the game loads, every use of the camera and the recorder. */
function watchCamera(): void {
  const log: CameraLog = { asked: 0, recorders: 0, streams: [] };
  // Kept on window so that a later evaluate can read it. The script runs again in each new
  // document, so a reload starts the counts from zero.
  (window as unknown as { cameraLog: CameraLog }).cameraLog = log;
  const devices = navigator.mediaDevices;
  // Browsers leave mediaDevices out on pages that are not a secure context.
  if (devices) {
    // Bound, since the native method throws when called without its own object.
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      // Counted before the wait, so a refused request still shows as asked while adding no stream.
      log.asked++;
      const stream = await getUserMedia(constraints);
      log.streams.push(stream);
      return stream;
    };
  }
  // The class after extends is looked up before the assignment, so this extends the native
  // recorder and keeps its static methods, such as isTypeSupported.
  window.MediaRecorder = class extends window.MediaRecorder {
    constructor(...args: ConstructorParameters<typeof MediaRecorder>) {
      super(...args);
      // Reached only when the native constructor has not thrown.
      log.recorders++;
    }
  };
}

const camera = (page: Page) =>
  page.evaluate(() => {
    const log = (window as unknown as { cameraLog: CameraLog }).cameraLog;
    // Tracks are counted, not streams: one stream with picture and sound gives 2. A stopped track
    // turns to ended and drops out, so 0 means that everything was released.
    const live = log.streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live');
    return { asked: log.asked, recorders: log.recorders, live: live.length };
  });

const dot = (page: Page) => page.locator('app-game [data-test="recording"]');

/** Chromium's synthetic camera and microphone, with every request for them granted, or none. */
let granting: Browser;
/**
 * Has the same synthetic devices but not the flag that accepts the permission prompt, so a camera
 * exists and access to it is not given.
 */
let refusing: Browser;

beforeAll(async () => {
  [granting, refusing] = await Promise.all([
    launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    launchBrowser(['--use-fake-device-for-media-stream']),
  ]);
});

afterAll(async () => {
  // The hook runs even if a launch failed, and then neither variable has been set.
  await Promise.all([granting?.close(), refusing?.close()]);
});

/** A phone of `browser`, watching the camera; `recording` turns the setting on behind the game's back. */
async function openPhone(
  phones: Phones,
  browser: Browser,
  { viewport = { width: 390, height: 844 }, recording = false, words = 0, hidden = false } = {},
): Promise<Page> {
  const context = phones.watch(
    await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'pl-PL' }),
  );
  // Has to come before the first navigation, or the app could take hold of the unwrapped camera
  // functions.
  await context.addInitScript(watchCamera);
  const page = await context.newPage();
  if (hidden) await controlVisibility(page);
  if (words) await wordsEach(page, words);
  await page.goto(baseUrl());
  await waitForTiles(page);
  if (recording) {
    // The page has to be up for its store to be written; the reload then starts the app with the
    // flag set, and with a fresh camera log.
    await storeValue(page, RECORDING_KEY, 'true');
    await reload(page);
    await waitForTiles(page);
  }
  return page;
}

/** Plays a game with `moves`, running `first` once the first word is in play; resolves with the words. */
async function play(page: Page, moves: readonly Move[], first?: () => Promise<void>): Promise<string[]> {
  const words: string[] = [];
  for (const move of moves) {
    // Before the first word the list is empty and at(-1) gives undefined: there is no earlier word
    // to tell it from.
    words.push(await nextWord(page, words.at(-1)));
    // The length is 1 only in the first round, after the word has come and before it is answered.
    if (words.length === 1) await first?.();
    await answer(page, move);
  }
  await topPage(page, 'app-summary').locator('[data-test="score"]').waitFor();
  return words;
}

describe('filming a game', () => {
  it('films ten words and plays them back on the summary, each word at its moment; saved, with the camera off', async ({
    phones,
  }) => {
    const page = await openPhone(phones, granting, { viewport: { width: 360, height: 640 } });
    await page.locator('app-home [data-test="settings"]').tap();
    const settings = topPage(page, 'app-settings');
    // Matches only once the toggle is enabled, so its state is not read too early.
    const toggle = settings.locator('[data-test="recording"]:not([disabled])');
    expect(await toggle.evaluate((toggle: HTMLIonToggleElement) => toggle.checked)).toBe(false);
    expect(await settings.getByText('Przednia kamera nagrywa drużynę podczas gry.').isVisible()).toBe(true);
    await playerPause(page);
    await toggle.tap();
    await playerPause(page);
    await settings.locator('[data-test="back"]').tap();
    await waitForTiles(page);
    // Turning the setting on must not by itself ask for the camera; that waits for a game.
    expect(await camera(page)).toEqual({ asked: 0, recorders: 0, live: 0 });

    await openGame(page, 'animals', 'talk');
    // Started before the first word is awaited, as that word's time is the zero point for all the
    // others.
    await recordTexts(page, { word: WORD, overlay: OVERLAY });
    const moves: Move[] = ['P', 'N', 'P', 'P', 'N', 'P', 'N', 'N', 'P', 'P'];
    const words = await play(page, moves, async () => {
      await dot(page).waitFor();
      expect(await camera(page)).toEqual({ asked: 1, recorders: 1, live: 2 });
    });
    const summary = topPage(page, 'app-summary');
    const video = summary.locator('[data-test="clip-video"]');
    await video.waitFor();
    expect(await camera(page)).toMatchObject({ live: 0 });

    const clip = await video.evaluate(async (video: HTMLVideoElement) => {
      const until = async (done: () => boolean) => {
        // The wait runs inside the page, looking every 50 ms, because the video element cannot be
        // handed to the test.
        while (!done()) await new Promise((resolve) => setTimeout(resolve, 50));
      };
      const track = video.textTracks[0];
      // Metadata, length and captions can arrive separately, and a recorded file may report an
      // infinite duration at first.
      await until(() => video.readyState >= 1 && Number.isFinite(video.duration) && (track.cues?.length ?? 0) > 0);
      // Browsers may refuse to start a video with sound without a tap.
      video.muted = true;
      await video.play();
      // Passing one second shows that the clip really plays and has not merely loaded.
      await until(() => video.currentTime > 1);
      return {
        duration: video.duration,
        mode: track.mode,
        cues: [...track.cues!].map((cue) => ({ start: cue.startTime, end: cue.endTime, text: (cue as VTTCue).text })),
      };
    });
    expect(clip.mode).toBe('showing');
    // Each word makes two captions, first the word alone and then the word with its mark, so ten
    // words give 20. The second move is N, so the fourth caption carries ✗.
    expect(clip.cues.map((cue) => plain(cue.text))).toEqual(
      words.flatMap((word, i) => [word, `${moves[i] === 'P' ? '✓' : '✗'} ${word}`]),
    );

    // On the page's clock: when each word came into view and each answer's overlay.
    const log = await recordedTexts(page);
    // Changes to an empty text are dropped, which leaves only the moments when something appeared.
    const seen = (probe: string) =>
      log.filter((change) => change.probe === probe && change.text).map((change) => change.at);
    const [start] = seen('word');
    // Milliseconds of the page's clock become seconds since the first word: 8200 with a start of
    // 5000 gives 3.2, comparable with a caption's start.
    const shown = seen('word').map((at) => (at - start) / 1000);
    const answered = seen('overlay').map((at) => (at - start) / 1000);
    expect(shown).toHaveLength(10);
    expect(answered).toHaveLength(10);
    // Even places hold the words and odd ones the marks, in the order checked above.
    const wordCues = clip.cues.filter((_, i) => i % 2 === 0).map((cue) => cue.start);
    const markCues = clip.cues.filter((_, i) => i % 2 === 1).map((cue) => cue.start);
    // Each within a third of a second of what the players saw.
    for (let i = 0; i < 10; i++) {
      expect(Math.abs(wordCues[i] - shown[i])).toBeLessThan(0.35);
      expect(Math.abs(markCues[i] - answered[i])).toBeLessThan(0.35);
    }
    // The film must not stop before the tenth answer.
    expect(clip.duration).toBeGreaterThanOrEqual(answered[9]);

    // Listened for before the tap and awaited after it: a quick download could otherwise be
    // missed, and awaiting it here would never end.
    const saved = page.waitForEvent('download');
    await summary.locator('[data-test="save-clip"]').tap();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/^pebrino-\d{4}-\d\d-\d\d-\d{4}\.mp4$/);
    const { statSync } = await import('node:fs');
    expect(statSync(await download.path()).size).toBeGreaterThan(10_000);
    expect(await camera(page)).toMatchObject({ live: 0 });
  }, 120_000);

  it('without the camera, plays the game as always after one message, and records nothing', async ({ phones }) => {
    const page = await openPhone(phones, refusing, { recording: true, words: 3 });
    await openGame(page, 'animals', 'talk');
    await play(page, ['P', 'N', 'P'], async () => {
      await page
        .locator('ion-toast')
        .getByText('Gra bez nagrania: brak dostępu do kamery lub mikrofonu.')
        .waitFor({ timeout: 5000 });
      expect(await dot(page).count()).toBe(0);
    });
    // Two P out of three moves.
    expect(await topPage(page, 'app-summary').locator('[data-test="score"]').textContent()).toContain('Wynik: 2 / 3');
    expect(await page.locator('[data-test="clip"]').count()).toBe(0);
    // The one request was refused, so no recorder was ever made.
    expect(await camera(page)).toEqual({ asked: 1, recorders: 0, live: 0 });
  });

  it('with "Nagrywanie" off, never touches the camera', async ({ phones }) => {
    const page = await openPhone(phones, granting, { words: 3 });
    await openGame(page, 'animals', 'talk');
    await play(page, ['P', 'N', 'P'], async () => expect(await dot(page).count()).toBe(0));
    expect(await page.locator('[data-test="clip"]').count()).toBe(0);
    expect(await camera(page)).toEqual({ asked: 0, recorders: 0, live: 0 });
  });

  it('releases the camera when the game is left by the back action or hidden', async ({ phones }) => {
    const page = await openPhone(phones, granting, { recording: true, hidden: true });
    await openGame(page, 'animals', 'talk');
    await nextWord(page);
    await dot(page).waitFor();
    expect(await camera(page)).toMatchObject({ live: 2 });
    await page.evaluate(() => history.back());
    // The camera is read once, without retrying, so the game has to be gone first.
    await page.locator('app-game').waitFor({ state: 'detached' });
    expect(await camera(page)).toMatchObject({ live: 0 });

    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
    await nextWord(page);
    await dot(page).waitFor();
    // The second game asks anew; 2 live tracks and not 4 show that the first stream stayed
    // stopped.
    expect(await camera(page)).toMatchObject({ asked: 2, live: 2 });
    await setHidden(page, true);
    expect(await camera(page)).toMatchObject({ live: 0 });
    await setHidden(page, false);
    expect(await dot(page).count()).toBe(0);
    // Still two requests: coming back to the page does not start filming again.
    expect(await camera(page)).toMatchObject({ asked: 2, live: 0 });
  });
});
