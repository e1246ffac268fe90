/*
 * Pins `timeLeft` to pairs of value and result, from hours that wrap around to input that must
 * come back as it was.
 */
import { timeLeft } from './time-left.pipe';

describe('timeLeft', () => {
  it.each<[unknown, unknown]>([
    [0, '00:00'],
    [5, '00:05'],
    [45, '00:45'],
    [60, '01:00'],
    [90, '01:30'],
    [3599, '59:59'],
    [3600, '00:00'],
    [3725, '02:05'],
    [90.9, '01:30'],
    [-1, '59:59'],
    ['90', '01:30'],
    [undefined, undefined],
    [null, null],
    ['abc', 'abc'],
    ['', ''],
    [NaN, NaN],
  ])('%s gives %s', (value, expected) => {
    // Counts NaN as equal to itself.
    expect(timeLeft(value)).toEqual(expected);
  });
});
