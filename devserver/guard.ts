// What stops password guessing: failure budgets per account and per client
// address, checked before any hash is computed, and a bounded line for the
// hashing itself, shared fairly between client addresses so a flood from a
// few addresses does not hold up everyone else's login.

import { availableParallelism } from 'node:os';

import { Refusal } from './request.ts';

export interface Budget {
  failures: number;
  windowMs: number;
}

export interface GuardSettings {
  /** Wrong passwords allowed per account (the mobile as typed) in the window. */
  account: Budget;
  /** Wrong passwords allowed per client address in the window. */
  address: Budget;
  /** Hashes computed at once; the rest wait in line. */
  hashing: number;
  /** Hashes allowed to wait; beyond this a login is refused at once with 503. */
  waiting: number;
  /** Hashes allowed to wait for one client address. */
  waitingPerAddress: number;
}

const MINUTES = 60_000;
export const DEFAULT_GUARD: GuardSettings = {
  account: { failures: 5, windowMs: 15 * MINUTES },
  address: { failures: 50, windowMs: 15 * MINUTES },
  hashing: Math.max(1, Math.min(4, availableParallelism())),
  waiting: 64,
  waitingPerAddress: 4,
};

export const TOO_MANY_TRIES = 'محاولات دخول كثيرة، يرجى المحاولة مرة اخرى لاحقا';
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
 * Runs at most `hashing` jobs at once. Waiting jobs are kept per client
 * address and started in turn, one address after another, and addresses
 * without a recent wrong password go first: a customer's login then waits
 * for at most one running hash, however many guesses are in line.
 */
export class HashLine {
  private running = 0;
  private waiting = 0;
  // Two turns of addresses; a Map keeps its insertion order, which is the turn.
  private readonly first = new Map<string, (() => void)[]>();
  private readonly rest = new Map<string, (() => void)[]>();

  constructor(private readonly settings: Pick<GuardSettings, 'hashing' | 'waiting' | 'waitingPerAddress'>) {}

  async run<T>(address: string, job: () => Promise<T>, goesFirst = false): Promise<T> {
    if (this.running >= this.settings.hashing) {
      const lines = goesFirst ? this.first : this.rest;
      const line = lines.get(address) ?? [];
      if (this.waiting >= this.settings.waiting || line.length >= this.settings.waitingPerAddress) {
        throw new RetryLater(503, SERVER_BUSY, 1);
      }
      if (!lines.has(address)) lines.set(address, line);
      this.waiting += 1;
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

  /** Hands the freed slot to the address whose turn it is, or frees it. */
  private next(): void {
    const lines = this.first.size ? this.first : this.rest;
    const turn = lines.entries().next();
    if (turn.done) {
      this.running -= 1;
      return;
    }
    const [address, line] = turn.value;
    const start = line.shift()!;
    // To the back of the turn, or out when its line is empty.
    lines.delete(address);
    if (line.length) lines.set(address, line);
    this.waiting -= 1;
    start();
  }
}
