// The part of the hyphenation library the game uses: Liang's algorithm with TeX's Polish patterns.
declare module 'hyphen/pl' {
  export function hyphenateSync(text: string, options?: { hyphenChar?: string; minWordLength?: number }): string;
}
