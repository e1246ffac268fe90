import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './storage/key-value-store.service';

export const COINS_KEY = 'shop_coins';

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
          const balance = Math.max(0, Math.min(parseCoins(stored) + amount, Number.MAX_SAFE_INTEGER));
          resolve(balance);
          return { result: balance, write: { value: balance } };
        })
        .catch(() => resolve(amount));
    });
  }
}
