// What \`MatchService\` stores, and what it tells the player of it; no Angular here, so tools and tests can read it.

/** The match in play. */
export const MATCH_KEY = 'match_current';
/** The settings of the last match started. */
export const MATCH_SETTINGS_KEY = 'match_settings';
/** What the player is told when a stored match could not be read back. */
export const DAMAGED_MATCH_TEXT = 'Zapisanego meczu nie dało się odczytać, więc został usunięty.';
