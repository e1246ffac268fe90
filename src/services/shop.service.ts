import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './storage/key-value-store.service';

export const COINS_KEY = 'shop_coins';
/** What each game or turn has credited, by its id: a list of `[id, coins]`, the oldest first. */
export const CREDITS_KEY = 'shop_credits';
/** How many games' credits are remembered: far more than a summary can still be corrected in. */
export const CREDITS_KEPT = 200;

/**
 * The stored balance: a whole number from 0 to the largest safe integer. A number must be exactly
 * that; text gives the whole number at its start (white space, an optional sign, then digits; the rest
 * is ignored). Anything else (a negative, a fraction, 1e21, damaged data) reads as 0.
 */
export function parseCoins(stored: unknown): number {
  let value = stored;
  if (typeof stored === 'string') {
    const match = /^\s*([+-]?\d+)/.exec(stored);
    value = match ? Number(match[1]) : 0;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** The stored credits by id; anything that is not a list of `[id, whole number]` pairs is passed over. */
export function parseCredits(stored: unknown): Map<string, number> {
  const credits = new Map<string, number>();
  if (!Array.isArray(stored)) return credits;
  for (const entry of stored) {
    if (Array.isArray(entry) && typeof entry[0] === 'string' && Number.isSafeInteger(entry[1]) && entry[1] >= 0) {
      credits.set(entry[0], entry[1]);
    }
  }
  return credits;
}

const clampBalance = (balance: number): number => Math.max(0, Math.min(balance, Number.MAX_SAFE_INTEGER));

/** The player's coin balance, stored as a plain number. */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly store = inject(KeyValueStore);
  /** Counts the balance's changes by other tabs of the game: read it again when this changes. */
  readonly changedElsewhere = this.store.changedElsewhere(COINS_KEY);

  async getCoins(): Promise<number> {
    try {
      return parseCoins(await this.store.get(COINS_KEY));
    } catch {
      return 0;
    }
  }

  /**
   * Adds to the balance and reports the new balance as soon as it is known, before the write has
   * finished. Read and write run as one store operation, so two credits never lose one another.
   * When the store cannot read the balance nothing is written (a stored balance is never overwritten
   * blind); a balance that was read but is not valid counts as 0 and is replaced. The balance stops at
   * the largest safe integer, so it always reads back as written.
   */
  addCoins(amount: number): Promise<number> {
    return new Promise<number>((resolve) => {
      this.store
        .update(COINS_KEY, (stored) => {
          const balance = clampBalance(parseCoins(stored) + amount);
          resolve(balance);
          return { result: balance, write: { value: balance } };
        })
        .catch(() => resolve(amount));
    });
  }

  /**
   * Makes what the game or turn `id` has earned `coins` in all: the balance changes by the difference from
   * what `id` credited before, so a summary shown again, a correction or a repeated call never credits a
   * word twice nor takes it back twice. The record of credits and the balance change in one store
   * operation (the record written first: a write cut short loses a credit rather than doubles one).
   * Reports the new balance; when the store cannot be read, nothing is written and the result is `coins`.
   */
  settle(id: string, coins: number): Promise<number> {
    return new Promise<number>((resolve) => {
      this.store
        .updateAll([CREDITS_KEY, COINS_KEY], ([storedCredits, storedBalance]) => {
          const credits = parseCredits(storedCredits);
          const before = credits.get(id) ?? 0;
          const balance = clampBalance(parseCoins(storedBalance) + coins - before);
          resolve(balance);
          if (before === coins && credits.has(id)) return { result: balance, writes: [] };
          credits.delete(id);
          credits.set(id, coins);
          const kept = [...credits].slice(-CREDITS_KEPT);
          return { result: balance, writes: [{ value: kept }, { value: balance }] };
        })
        .catch(() => resolve(coins));
    });
  }
}
