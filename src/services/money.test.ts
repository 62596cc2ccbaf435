/*
 * Pins the exact decimal arithmetic on amounts that come as numbers, texts or nothing, and the
 * numeric comparison of such values.
 */
import { Big } from 'big.js';

import { formatAmount, multiplyAmount, sameNumber, sumAmounts, totalOf } from './money';

describe('amounts', () => {
  // Plain floating point would give 0.30000000000000004 for the first row; empty and unreadable
  // values count as 0 instead of spoiling the sum.
  it.each([
    [[0.1, 0.2], '0.3'],
    [['28.5', 4.75], '33.25'],
    [[28, 28], '56'],
    [['28.50', '1.50'], '30'],
    [[null, undefined, '', 5], '5'],
    [['abc', 2], '2'],
    [[' 7.5 ', '2.5'], '10'],
  ])('adds %j exactly to %s', (values, expected) => {
    expect(sumAmounts(values)).toBe(expected);
  });

  it.each([
    ['28', 2, '56'],
    ['28.5', 3, '85.5'],
    [0.1, 3, '0.3'],
  ])('multiplies %j by %d to %s', (value, times, expected) => {
    expect(multiplyAmount(value, times)).toBe(expected);
  });

  it('totals price × quantity over lines', () => {
    expect(
      totalOf([
        { price: '28.5', quantity: 2 },
        { price: 0.1, quantity: 1 },
      ]),
    ).toBe('57.1');
  });

  it('prints the shortest exact form', () => {
    // Big's own toString turns to exponent form at 1e21, so this value shows that plain digits are
    // kept.
    expect(formatAmount(new Big('1e21'))).toBe('1000000000000000000000');
    expect(formatAmount(new Big('0.000001'))).toBe('0.000001');
  });

  // Number('') is 0, so blank text must be ruled out before converting or it would equal 0.
  it.each([
    ['4', 4, true],
    [4, 4, true],
    [' 4 ', 4, true],
    ['', 0, false],
    [null, 0, false],
    ['x', 4, false],
  ])('compares %j with %d numerically: %s', (a, b, expected) => {
    expect(sameNumber(a, b)).toBe(expected);
  });
});
