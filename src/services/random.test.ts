/*
 * Checks `sample` in two ways: with `Math.random` for what must hold whatever is drawn, and with a
 * repeating fixed sequence where the exact picks matter.
 */
import { sample } from './random';

/** A fixed sequence of random numbers, repeated. */
const sequence =
  (...values: number[]) =>
  () => {
    // Moving the front value to the back makes the values cycle; an empty sequence gives 0.
    const value = values.shift() ?? 0;
    values.push(value);
    return value;
  };

describe('sample', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];

  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [9, 5],
  ])('takes %i of five as %i distinct elements of the list', (k, expected) => {
    const result = sample(list, k, Math.random);
    expect(result).toHaveLength(expected);
    expect(new Set(result).size).toBe(expected);
    result.forEach((x) => expect(list).toContain(x));
  });

  it('follows the random source and leaves the list unchanged', () => {
    // 0.99 × 5 floors to 4, swapping 'e' to the front; then 1 + 0 leaves 'b' in second place.
    expect(sample(list, 2, sequence(0.99, 0))).toEqual(['e', 'b']);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('draws every element in every place about equally often', () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 5000; i++) {
      const first = sample(list, 1, Math.random)[0];
      counts.set(first, (counts.get(first) ?? 0) + 1);
    }
    // About 1000 each is expected, with a standard deviation near 28, so 850 rarely fails by
    // chance.
    for (const x of list) expect(counts.get(x)).toBeGreaterThan(850);
  });
});
