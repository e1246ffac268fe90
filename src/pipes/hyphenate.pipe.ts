import { Pipe, PipeTransform } from '@angular/core';
import { hyphenateSync } from 'hyphen/pl';

export const SOFT_HYPHEN = '\u00ad';
/** Shorter words fit a line of the game's largest type as they are. */
const MIN_WORD_LENGTH = 6;

/**
 * A text with soft hyphens at the Polish syllable boundaries of its longer words, where a line may break
 * with a hyphen once the text's style allows it (`hyphens: manual`). Browsers without a Polish dictionary
 * hyphenate nothing by themselves. The stored texts stay as they are.
 */
export function hyphenate(text: string): string {
  return hyphenateSync(text, { hyphenChar: SOFT_HYPHEN, minWordLength: MIN_WORD_LENGTH });
}

@Pipe({ name: 'hyphenate' })
export class HyphenatePipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? hyphenate(value) : '';
  }
}
