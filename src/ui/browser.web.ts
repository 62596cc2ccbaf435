import { createElement, useEffect, useState } from 'react';

import type * as BrowserCode from './browserCode.web';
import { whenIdle } from './idle';

type Code = typeof BrowserCode;

/** The code comes within this long after a screen is drawn, even on a busy CPU. */
const IDLE_LOAD_MS = 1000;

// The browser's additions, fetched once in an idle period, out of the first script; a failed
// fetch is not kept, so that the next screen fetches again.
let pending: Promise<Code> | undefined;
const loadCode = () =>
  (pending ??= new Promise((ready) => whenIdle(ready as () => void, IDLE_LOAD_MS))
    .then(() => import('./browserCode.web'))
    .then((code) => (code.start(), code))
    .catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));

// What the screen shown offers to send again; a screen that is left takes its offer away.
const offers = new Set<() => void>();
let tell: ((count: number) => void) | undefined;

/** A screen's data hook offers to send again what failed (null: nothing did). */
export function useOfferRetry(retry: (() => void) | null): void {
  useEffect(() => {
    if (!retry) return;
    offers.add(retry);
    tell?.(offers.size);
    return () => {
      offers.delete(retry);
      tell?.(offers.size);
    };
  }, [retry]);
}

/**
 * Under the header while a request the screen is drawn from has failed: a
 * press sends every such request again, as a pull on the list does on a phone.
 * Drawn by every header, it also has the browser's additions fetched.
 */
export function RetryBar() {
  const [code, setCode] = useState<Code>();
  const [count, setCount] = useState(offers.size);
  useEffect(() => {
    loadCode().then(setCode, () => undefined);
    tell = setCount;
    return () => {
      if (tell === setCount) tell = undefined;
    };
  }, []);
  return count && code ? createElement(code.RetryControl, { retry: () => offers.forEach((o) => o()) }) : null;
}
