// What stops password guessing and hashing floods: failure budgets per
// account and per client, checked before any hash is computed, and one
// bounded line for every scrypt hash (logins, sign-ups, profile updates, card
// secrets). The line gives the turn by what a request is, not by where it
// comes from: a customer's login is served before a sign-up or a guess,
// however many fresh addresses the guesses come from.

import { availableParallelism } from 'node:os';

import { Refusal } from './request.ts';

export interface Budget {
  /** Attempts counted against the key in the window (failures, or sign-ups). */
  failures: number;
  windowMs: number;
}

export interface GuardSettings {
  /** Wrong passwords allowed per account (the mobile as typed) in the window. */
  account: Budget;
  /** Wrong passwords allowed per client (an IPv4 address, or an IPv6 /64) in the window. */
  address: Budget;
  /** Sign-ups allowed per client in the window; generous, as a carrier puts thousands of phones behind one address. */
  signup: Budget;
  /** Wrong passwords allowed per device key in the window; a login with a valid key is counted here only. */
  device: Budget;
  /** Profile updates that change the mobile or the e-mail, per customer in the window. */
  profileChanges: Budget;
  /** Orders and units per customer, in each of these windows. */
  orders: OrderWindow[];
  /** Hashes computed at once; the rest wait in line. */
  hashing: number;
  /** Hashes allowed to wait in each turn of the line; beyond this a request is refused at once with 503. */
  waiting: number;
  /** Hashes allowed to wait for one key of a turn (an account, or a client). */
  waitingPerKey: number;
}

const MINUTES = 60_000;
export interface OrderWindow {
  orders: number;
  /** Units over all lines of those orders; at least one order's largest (50 lines × 100). */
  units: number;
  windowMs: number;
}

export const DEFAULT_ORDER_WINDOWS: OrderWindow[] = [
  { orders: 20, units: 10_000, windowMs: 60 * MINUTES },
  { orders: 60, units: 30_000, windowMs: 24 * 60 * MINUTES },
];

export const DEFAULT_GUARD: GuardSettings = {
  account: { failures: 5, windowMs: 15 * MINUTES },
  address: { failures: 50, windowMs: 15 * MINUTES },
  signup: { failures: 60, windowMs: 15 * MINUTES },
  device: { failures: 5, windowMs: 15 * MINUTES },
  profileChanges: { failures: 10, windowMs: 60 * MINUTES },
  orders: DEFAULT_ORDER_WINDOWS,
  hashing: Math.max(1, Math.min(4, availableParallelism())),
  waiting: 64,
  waitingPerKey: 4,
};

export const TOO_MANY_TRIES = 'محاولات دخول كثيرة، يرجى المحاولة مرة اخرى لاحقا';
export const TOO_MANY_SIGNUPS = 'طلبات انشاء حساب كثيرة، يرجى المحاولة مرة اخرى لاحقا';
export const TOO_MANY_CHANGES = 'محاولات تعديل كثيرة، يرجى المحاولة مرة اخرى لاحقا';
export const SERVER_BUSY = 'الخادم مشغول الان، يرجى المحاولة مرة اخرى بعد قليل';

/** A refusal that also tells the client when to come back. */
export class RetryLater extends Refusal {
  constructor(
    httpStatus: 429 | 503,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(httpStatus, message);
  }
}

// Keys a guesser may invent (any mobile) are dropped once their window has
// passed; past this many, expired ones are swept before a new one is added.
const SWEEP_AT = 50_000;

/**
 * Failures per key in a sliding window. Attempts still being checked count
 * against the budget too, or 16 guesses sent at once would all be checked
 * before the first one is counted.
 */
export class FailureBudget {
  private readonly entries = new Map<string, { failures: number[]; pending: number }>();

  constructor(
    private readonly budget: Budget,
    private readonly now: () => number = Date.now,
  ) {}

  /** Seconds until the key may try again, or 0 when it may try now. */
  waitFor(key: string): number {
    const e = this.current(key);
    if (!e || e.failures.length + e.pending < this.budget.failures) return 0;
    if (e.failures.length < this.budget.failures) return 1;
    const freeAt = e.failures[e.failures.length - this.budget.failures] + this.budget.windowMs;
    return Math.max(1, Math.ceil((freeAt - this.now()) / 1000));
  }

  begin(key: string): void {
    let e = this.current(key);
    if (!e) {
      if (this.entries.size >= SWEEP_AT) this.sweep();
      e = { failures: [], pending: 0 };
      this.entries.set(key, e);
    }
    e.pending += 1;
  }

  /** Ends an attempt begun with `begin`: a failure is counted, anything else is not. */
  end(key: string, failed: boolean): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.pending = Math.max(0, e.pending - 1);
    if (failed) e.failures.push(this.now());
    if (e.pending === 0 && e.failures.length === 0) this.entries.delete(key);
  }

  /** Counts a failure of an attempt that was not begun with `begin`. */
  fail(key: string): void {
    this.begin(key);
    this.end(key, true);
  }

  /** Whether the key has no failure in the window. */
  clean(key: string): boolean {
    return (this.current(key)?.failures.length ?? 0) === 0;
  }

  reset(key: string): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.failures = [];
    if (e.pending === 0) this.entries.delete(key);
  }

  private current(key: string) {
    const e = this.entries.get(key);
    if (!e) return undefined;
    const since = this.now() - this.budget.windowMs;
    while (e.failures.length && e.failures[0] <= since) e.failures.shift();
    return e;
  }

  private sweep(): void {
    for (const key of [...this.entries.keys()]) {
      const e = this.current(key)!;
      if (e.pending === 0 && e.failures.length === 0) this.entries.delete(key);
    }
  }
}

/**
 * The turns of the hashing line, served in this order: a login for a known
 * mobile with no recent failure (or last signed in from the same client); the
 * work of a signed-in customer (profile update, card secret); a sign-up; and
 * last, logins for unknown or failing mobiles, which is what a guess is.
 */
export const TURN = { customer: 0, signedIn: 1, signup: 2, guess: 3 } as const;
export type Turn = (typeof TURN)[keyof typeof TURN];

/**
 * Runs at most `hashing` jobs at once. Waiting jobs are kept per turn and,
 * within a turn, per key (an account, or a client), and started one key after
 * another. Each turn has its own room, so guesses that fill theirs never turn
 * a customer away: a customer's login waits for at most one running hash.
 */
export class HashLine {
  private running = 0;
  // Per turn, the keys in the order they are served; a Map keeps insertion order.
  private readonly turns = Object.values(TURN).map(() => ({
    waiting: 0,
    lines: new Map<string, (() => void)[]>(),
  }));

  constructor(private readonly settings: Pick<GuardSettings, 'hashing' | 'waiting' | 'waitingPerKey'>) {}

  async run<T>(turn: Turn, key: string, job: () => Promise<T>): Promise<T> {
    if (this.running >= this.settings.hashing) {
      const t = this.turns[turn];
      const line = t.lines.get(key) ?? [];
      if (t.waiting >= this.settings.waiting || line.length >= this.settings.waitingPerKey) {
        throw new RetryLater(503, SERVER_BUSY, 1);
      }
      if (!t.lines.has(key)) t.lines.set(key, line);
      t.waiting += 1;
      await new Promise<void>((resolve) => line.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  /** Hands the freed slot to the first turn with a job waiting, to the key whose turn it is; or frees it. */
  private next(): void {
    const t = this.turns.find((x) => x.waiting > 0);
    if (!t) {
      this.running -= 1;
      return;
    }
    const [key, line] = t.lines.entries().next().value!;
    const start = line.shift()!;
    // To the back of the turn, or out when its line is empty.
    t.lines.delete(key);
    if (line.length) t.lines.set(key, line);
    t.waiting -= 1;
    start();
  }
}

/**
 * The client a budget counts: an IPv4 address as it is (also when it comes
 * mapped into IPv6), and for IPv6 the /64, which one subscriber gets whole and
 * can draw fresh addresses from at will.
 */
export function clientOf(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const bare = ip.replace(/%.*$/, '').toLowerCase();
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) =>
    part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const all = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${all
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

// Past this many accounts the oldest record goes: a customer not seen for
// that long is served as any known account with no recent failure.
const HOMES_KEPT = 100_000;

/** The client each account last signed in from (or signed up from). */
export class LastSuccess {
  private readonly homes = new Map<number, string>();

  set(customerId: number, client: string): void {
    this.homes.delete(customerId);
    this.homes.set(customerId, client);
    if (this.homes.size > HOMES_KEPT) this.homes.delete(this.homes.keys().next().value!);
  }

  from(customerId: number, client: string): boolean {
    return this.homes.get(customerId) === client;
  }
}
