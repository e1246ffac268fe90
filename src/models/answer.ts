/** The result of one word of a game. */
export interface Answer {
  readonly question: string;
  /** True when guessed; false when passed or when its time ran out. */
  readonly isValid: boolean;
}
