// Reading request bodies. A refusal becomes `status` 0 with an Arabic
// message and an HTTP code; the handler never sees a half-checked value.

export class Refusal extends Error {
  constructor(
    readonly httpStatus: number,
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Refusal(400, 'يجب ان يكون محتوى الطلب كائن JSON');
  }
  return raw as Body;
}

const missing = (label: string, field: string) => new Refusal(422, `يرجى ادخال ${label}`, field);
const invalid = (label: string, field: string) => new Refusal(422, `${label} غير صحيح`, field);

/** Arabic-Indic and Persian digits as typed on an Arabic keyboard, read as ASCII digits. */
export function asciiDigits(value: string): string {
  return value.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

interface TextRule {
  /** Accept an empty (or blank) text. */
  allowEmpty?: boolean;
  /** Treat an absent field as this value instead of refusing. */
  fallback?: string;
  max?: number;
  trim?: boolean;
}

export function readText(b: Body, field: string, label: string, rule: TextRule = {}): string {
  const v = b[field];
  if (v === undefined || v === null) {
    if (rule.fallback !== undefined) return rule.fallback;
    throw missing(label, field);
  }
  if (typeof v !== 'string') throw invalid(label, field);
  const value = rule.trim ? v.trim() : v;
  if (!rule.allowEmpty && value.trim() === '') throw missing(label, field);
  if (value.length > (rule.max ?? 500)) throw new Refusal(422, `${label} طويل جدا`, field);
  return value;
}

/** A whole number sent as a number or as a text of digits ("2"). */
export function readInt(b: Body, field: string, label: string, min = 1, max = Number.MAX_SAFE_INTEGER): number {
  const v = b[field];
  if (v === undefined || v === null || v === '') throw missing(label, field);
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(asciiDigits(v))) n = Number(asciiDigits(v));
  else throw invalid(label, field);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw invalid(label, field);
  return n;
}

/** One of a few whole numbers, as a number or a text. */
export function readChoice<T extends number>(b: Body, field: string, label: string, allowed: readonly T[]): T {
  const n = readInt(b, field, label, 0);
  if (!(allowed as readonly number[]).includes(n)) throw invalid(label, field);
  return n as T;
}
