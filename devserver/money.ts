// Exact decimal amounts. Prices arrive as numbers or decimal texts ("28.5");
// adding them as binary floats would drift, so amounts are held as integers
// of 1/10000 of the unit.

const SCALE = 10_000n;
const PLACES = 4;
const DECIMAL = /^(\d{1,10})(?:\.(\d{1,4}))?$/;

export type Amount = bigint;

/** Reads a stored or received amount; null when it is not a plain non-negative decimal. */
export function parseAmount(value: unknown): Amount | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(PLACES, '0');
  return BigInt(m[1]) * SCALE + BigInt(frac);
}

/** Like parseAmount, for values this server stored itself. */
export function amountOf(value: unknown): Amount {
  const a = parseAmount(value);
  if (a === null) throw new Error('stored amount is not a decimal');
  return a;
}

/** Shortest decimal text: "33.25", "150". */
export function formatAmount(a: Amount): string {
  const neg = a < 0n;
  const abs = neg ? -a : a;
  const whole = abs / SCALE;
  const frac = (abs % SCALE).toString().padStart(PLACES, '0').replace(/0+$/, '');
  return (neg ? '-' : '') + whole.toString() + (frac ? '.' + frac : '');
}

/**
 * As a JSON number. Exact: amounts have at most 14 significant digits here and
 * the shortest decimal text of a double round-trips.
 */
export function amountToJson(a: Amount): number {
  return Number(formatAmount(a));
}

export function times(a: Amount, quantity: number): Amount {
  return a * BigInt(quantity);
}
