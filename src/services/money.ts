import { Big } from 'big.js';

/** A money value as the backend sends it: a number, a decimal text, or nothing. */
export type Amount = number | string | null | undefined;

function toBig(value: Amount): Big {
  if (value === null || value === undefined || value === '') return new Big(0);
  try {
    return new Big(typeof value === 'number' ? value : value.trim());
  } catch {
    return new Big(0);
  }
}

/** A finite number, or a text that reads as one exactly; an empty text is none. */
export function isAmount(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    new Big(value.trim());
    return true;
  } catch {
    return false;
  }
}

/** The shortest exact decimal text: 56, 28.5, 0.3. */
export function formatAmount(value: Big): string {
  return value.toFixed().replace(/^-0$/, '0');
}

export function sumAmounts(values: Amount[]): string {
  return formatAmount(values.reduce<Big>((acc, v) => acc.plus(toBig(v)), new Big(0)));
}

/** `value × times`; a factor that is no finite number (a damaged record) counts as 0. */
function product(value: Amount, times: number): Big {
  return Number.isFinite(times) ? toBig(value).times(times) : new Big(0);
}

export function multiplyAmount(value: Amount, times: number): string {
  return formatAmount(product(value, times));
}

/** Total of `price × quantity` over the lines, exact. */
export function totalOf(lines: { price: Amount; quantity: number }[]): string {
  return formatAmount(lines.reduce<Big>((acc, l) => acc.plus(product(l.price, l.quantity)), new Big(0)));
}

/** Numeric comparison of values that may come as texts ("1" equals 1). */
export function sameNumber(a: unknown, b: number): boolean {
  if (typeof a === 'number') return a === b;
  if (typeof a === 'string' && a.trim() !== '') return Number(a) === b;
  return false;
}
