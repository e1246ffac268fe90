/**
 * What a read gives for a stored value the underlying store cannot decode (broken JSON in localStorage),
 * with the stored text where the store can tell it: no service takes it for a value, and one that keeps
 * what it cannot read keeps this text.
 */
export interface UndecodableValue {
  readonly undecodable: true;
  readonly text?: string;
}

export function isUndecodable(value: unknown): value is UndecodableValue {
  return typeof value === 'object' && value !== null && (value as Partial<UndecodableValue>).undecodable === true;
}

/** The error of a backend whose stored text is no JSON, carrying that text. */
export class UndecodableError extends SyntaxError {
  constructor(readonly text?: string) {
    super('stored value is not JSON');
  }
}
