/*
 * Keeps overflow entries in memory, cloning each value in `write` and again in `read`, so a caller
 * that later changes its own object leaves the entry as it was.
 */
import { OverflowStore } from './overflow-store';

/** An overflow in a map, which refuses writes while `full` is set. */
export class FakeOverflow implements OverflowStore {
  full = false;
  readonly values = new Map<string, unknown>();

  read(key: string): { value: unknown } | undefined {
    // `has` tells an entry holding null, a refused removal, from no entry.
    return this.values.has(key) ? { value: structuredClone(this.values.get(key)) } : undefined;
  }

  write(key: string, value: unknown): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.values.set(key, structuredClone(value));
  }

  delete(key: string): void {
    this.values.delete(key);
  }

  entries(): [string, unknown][] {
    return [...this.values.entries()];
  }
}
