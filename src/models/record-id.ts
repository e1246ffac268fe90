/** A new id for a stored record (a game, a match): unique enough for one phone, readable in storage. */
export function newRecordId(random: () => number = Math.random): string {
  return `${Date.now().toString(36)}-${Math.floor(random() * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}`;
}
