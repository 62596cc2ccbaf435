import { createElement, Fragment, useEffect, useState } from 'react';

import type * as BrowserCode from './browserCode.web';

type Code = typeof BrowserCode;

// The browser's additions, fetched once as soon as the first header is drawn: out of the first
// script, yet early, as the offline bar is among them. A failed fetch is not kept, so that the
// next header fetches again.
let pending: Promise<Code> | undefined;

// What the screen shown offers to send again; a screen that is left takes its offer away.
const offers = new Set<() => void>();
let tell = (_count: number) => {};

/** A screen's data hook offers to send again what failed (null: nothing did). */
export function useOfferRetry(retry: (() => void) | null): void {
  useEffect(() => {
    if (!retry) return;
    offers.add(retry);
    tell(offers.size);
    return () => {
      offers.delete(retry);
      tell(offers.size);
    };
  }, [retry]);
}

/**
 * The bars under the header, whose code comes with the browser's additions
 * (which every header has fetched): the offline bar, and while a request the
 * screen is drawn from has failed, the retry control, whose press sends every
 * such request again, as a pull on the list does on a phone.
 */
export function HeaderBars() {
  const [code, setCode] = useState<Code>();
  const [count, setCount] = useState(offers.size);
  useEffect(() => {
    tell = setCount;
    (pending ??= import('./browserCode.web').then((loaded) => (loaded.start(), loaded))).then(
      setCode,
      () => (pending = undefined),
    );
  }, []);
  return code
    ? createElement(
        Fragment,
        null,
        createElement(code.OfflineBar),
        count ? createElement(code.RetryControl, { retry: () => offers.forEach((o) => o()) }) : null,
      )
    : null;
}
