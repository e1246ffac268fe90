import { OwnCategory } from '../models/own-category';
import { SaveOutcome } from '../services/own-category.service';

/** The category a save stored; fails the test when it stored none. */
export async function savedOwn(outcome: Promise<SaveOutcome>): Promise<OwnCategory> {
  const result = await outcome;
  if (!('saved' in result)) throw new Error(`not saved: ${JSON.stringify(result)}`);
  return result.saved;
}
