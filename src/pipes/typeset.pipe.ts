import { Pipe, PipeTransform } from '@angular/core';

const NBSP = '\u00a0';

/**
 * A text as Polish typesetting wants it on screen: a one-letter word ("w", "i", "z") never ends a line
 * but goes with the word after it, and the dash between a song and its singer (" – ", or a hyphen typed for it) stays with both.
 * Only the spaces change, to no-break spaces; the stored texts stay as they are.
 */
export function typeset(text: string): string {
  return text.replace(/ ([-–]) /g, `${NBSP}$1${NBSP}`).replace(/(?<=^|[\s(„"])(\p{L}) (?=\S)/gu, `$1${NBSP}`);
}

@Pipe({ name: 'typeset' })
export class TypesetPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return value ? typeset(value) : '';
  }
}
