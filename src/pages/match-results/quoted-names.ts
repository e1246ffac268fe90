/** Team names in Polish quotation marks, listed as a sentence: „A”, „B” i „C”. */
export function quotedNames(names: readonly string[]): string {
  const quoted = names.map((name) => `„${name}”`);
  return quoted.length < 2 ? (quoted[0] ?? '') : `${quoted.slice(0, -1).join(', ')} i ${quoted.at(-1)}`;
}
