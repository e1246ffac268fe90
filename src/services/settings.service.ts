import { Injectable, Signal, computed, effect, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../app/app.settings';
import { ShellService } from './platform/shell.service';
import { KeyValueStore } from './storage/key-value-store.service';

export const SOUND_KEY = 'settings_sound_enabled';
export const VIBRATION_KEY = 'settings_vibration_enabled';
export const RATED_KEY = 'settings_rate_app';
export const RECORDING_KEY = 'settings_recording_enabled';

/**
 * The truth of a flag stored as JSON text: nothing stored gives the default; text that is not JSON
 * gives true, whatever the default (a damaged "rated" flag therefore reads as rated).
 */
export function parseFlag(stored: unknown, defaultValue: boolean): boolean {
  if (stored === null || stored === undefined) return defaultValue;
  let value: unknown;
  try {
    value = JSON.parse(String(stored));
  } catch {
    return true;
  }
  return value === null ? defaultValue : !!value;
}

/** On/off flags kept in the key-value store, and the address of the application's store page. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(APP_SETTINGS);
  /** The flags switched in this run, here or in another tab of the game. */
  private readonly flags = signal<ReadonlyMap<string, boolean>>(new Map());
  private readonly switchedFlags = new Map<string, Signal<boolean | undefined>>();

  /** The application's page in the app store of the phone it runs on: the App Store on an iPhone, in the shell or Safari. */
  readonly appUrl: string = inject(ShellService).onIos
    ? this.settings.appStoreUrl
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(this.settings.appId)}`;

  constructor() {
    // A flag switched in another tab of the game is followed here too.
    for (const key of [SOUND_KEY, VIBRATION_KEY]) {
      const changed = this.store.changedElsewhere(key);
      effect(() => {
        if (changed()) void this.isSettingsEnabled(key).then((enabled) => this.tell(key, enabled));
      });
    }
  }

  /** The flag under `key`; a store that cannot be read gives true. */
  async isSettingsEnabled(key: string, defaultValue = true): Promise<boolean> {
    try {
      return parseFlag(await this.store.get(key), defaultValue);
    } catch {
      return true;
    }
  }

  /**
   * Writes the JSON text of `value`; completes with false only when the store gave no answer in time
   * (a write the store refuses is kept for the rest of the run, so the flag still reads as set).
   */
  async setSettings(key: string, value: unknown): Promise<boolean> {
    // What follows the flag changes at once, whatever becomes of the write.
    this.tell(key, !!value);
    try {
      await this.store.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The truth of the flag under `key` as last switched in this run, by `setSettings` or in another tab of
   * the game; undefined until it is (what is stored then stands: `isSettingsEnabled`).
   */
  switched(key: string): Signal<boolean | undefined> {
    let flag = this.switchedFlags.get(key);
    if (!flag) this.switchedFlags.set(key, (flag = computed(() => this.flags().get(key))));
    return flag;
  }

  private tell(key: string, enabled: boolean): void {
    this.flags.update((flags) => new Map(flags).set(key, enabled));
  }

  isSoundEnabled(): Promise<boolean> {
    return this.isSettingsEnabled(SOUND_KEY, true);
  }

  setSound(enabled: boolean): Promise<boolean> {
    return this.setSettings(SOUND_KEY, enabled);
  }

  isVibrationEnabled(): Promise<boolean> {
    return this.isSettingsEnabled(VIBRATION_KEY, true);
  }

  setVibration(enabled: boolean): Promise<boolean> {
    return this.setSettings(VIBRATION_KEY, enabled);
  }

  /**
   * Whether the front camera films the games: off unless the player turned it on. Unlike the other flags,
   * a store that cannot be read or a damaged value reads as off, so the camera never starts by accident.
   */
  async isRecordingEnabled(): Promise<boolean> {
    try {
      return JSON.parse(String(await this.store.get(RECORDING_KEY))) === true;
    } catch {
      return false;
    }
  }

  setRecording(enabled: boolean): Promise<boolean> {
    return this.setSettings(RECORDING_KEY, enabled);
  }

  isAppRated(): Promise<boolean> {
    return this.isSettingsEnabled(RATED_KEY, false);
  }

  /** Stores that the player chose to rate the application; false when the store gave no answer in time. */
  rateApp(): Promise<boolean> {
    return this.setSettings(RATED_KEY, true);
  }
}
