import { InjectionToken } from '@angular/core';

/** A source of numbers in [0, 1), like Math.random; tests bind a fixed sequence. */
export type RandomSource = () => number;

export const RANDOM = new InjectionToken<RandomSource>('RANDOM', { providedIn: 'root', factory: () => Math.random });

/**
 * k elements from distinct positions of `list`, uniformly at random and in random order
 * (all of them, shuffled, when the list is shorter). A partial Fisher-Yates shuffle on a copy.
 */
export function sample<T>(list: readonly T[], k: number, random: RandomSource): T[] {
  const pool = list.slice();
  const n = Math.min(Math.max(0, Math.floor(k)), pool.length);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, n);
}
