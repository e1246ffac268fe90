/** Where `MatchService` keeps the match in play and the settings of the last one (no Angular here, so tools can read it). */
export const MATCH_KEY = 'match_current';
export const MATCH_SETTINGS_KEY = 'match_settings';
