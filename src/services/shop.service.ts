import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './storage/key-value-store.service';

export const COINS_KEY = 'shop_coins';

/** The whole number at the start of the stored value's text form; 0 when there is none. */
export function parseCoins(stored: unknown): number {
  if (stored === null || stored === undefined) return 0;
  const match = /^\s*([+-]?\d+)/.exec(String(stored));
  return match ? Number.parseInt(match[1], 10) : 0;
}

/** The player's coin balance, stored as a plain number. */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly store = inject(KeyValueStore);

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
   * When the balance cannot be read nothing is written (a stored balance is never overwritten blind).
   */
  addCoins(amount: number): Promise<number> {
    return new Promise<number>((resolve) => {
      this.store
        .update(COINS_KEY, (stored) => {
          const balance = parseCoins(stored) + amount;
          resolve(balance);
          return { result: balance, write: { value: balance } };
        })
        .catch(() => resolve(amount));
    });
  }
}
