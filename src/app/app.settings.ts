import { InjectionToken } from '@angular/core';

/** Addresses and identifiers the application is configured with. Change them here. */
export interface AppSettings {
  /** The application id of the phone builds; the Google Play page is derived from it. */
  readonly appId: string;
  /** The application's page in Apple's App Store. */
  readonly appStoreUrl: string;
  readonly contactEmail: string;
  readonly facebookUrl: string;
  /** The maker's profile on X (formerly Twitter). */
  readonly twitterUrl: string;
  readonly websiteUrl: string;
  /**
   * The address the game is published at, which links to a player's category lead to; empty for the
   * page's own address (in a browser).
   */
  readonly publishedUrl: string;
}

export const DEFAULT_APP_SETTINGS: AppSettings = {
  appId: 'pl.tenvora.pebrino',
  appStoreUrl: 'https://apps.apple.com/pl/app/pebrino/id0000000000',
  contactEmail: 'kontakt@tenvora.pl',
  facebookUrl: 'https://www.facebook.com/tenvora',
  twitterUrl: 'https://x.com/tenvora',
  websiteUrl: 'https://tenvora.pl',
  publishedUrl: '',
};

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => DEFAULT_APP_SETTINGS,
});
