/** What the fragment of a link that carries a category starts with (see category-link). */
export const LINK_MARK = '#k=';

/** Whether a text (an address, a pasted link) carries a category fragment at all. */
export function hasCategoryLink(text: string): boolean {
  return text.includes(LINK_MARK);
}
