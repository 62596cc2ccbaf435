import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestFailure } from '../services/api';
import { showFailureAlert } from '../ui/alerts';
import { useOfferRetry } from '../ui/browser';

export type SendOptions<R> = {
  /** Turn the loading overlay on when the request is sent. */
  loading?: boolean;
  /**
   * Leave the overlay on after the reply (or after this reply, when a function):
   * for a screen whose overlay goes off with another request's reply.
   */
  keepLoading?: boolean | ((reply: R) => boolean);
  /** A newer request under the same key makes this one's reply be dropped. */
  key?: string;
  /** Runs after the failure alert has been queued. */
  onFailure?: () => void;
  /**
   * Data the screen is drawn from: once it failed (or `retryIf` says the reply
   * holds nothing to draw), the screen offers to send it again: `true` sends
   * `pending` (a function) again; a function sends in its place where
   * `pending` is a promise already under way.
   */
  retry?: true | ((signal: AbortSignal) => Promise<R>);
  retryIf?: (reply: R) => boolean;
  /**
   * The request of a press (a sign-in, a rating, a top-up): while one is out, a
   * second press's request is not sent (a key held down, a double tap).
   */
  onePress?: boolean;
};

// What to send again: the request, its reply's handler and its options.
type Failed = [Pending<any>, (reply: any) => void | Promise<void>, SendOptions<any>];

/** A list reply that holds no list: nothing to draw, as if it had failed. */
export const heldNoList = (reply: { data?: unknown }) => !Array.isArray(reply.data);

/** A request already under way, or one started with the screen's abort signal. */
export type Pending<R> = Promise<R> | ((signal: AbortSignal) => Promise<R>);

/**
 * A screen's requests: its loading flag, the failure alert on no reply or a
 * body that is not JSON (none for a session the server ended), "latest wins" per key, and nothing at all once the
 * screen has been left (what is still out is aborted).
 *
 * `onReply` may return a promise (a reply that waits for a store read): the
 * overlay then goes off when that work is done, not before.
 *
 * The screen is offered a way to send again every `retry` request that failed
 * (under its key, or one of its own), until a reply comes for each.
 */
export function useRequests() {
  const [loading, setLoadingState] = useState(false);
  const alive = useRef(true);
  const outstanding = useRef(new Set<AbortController>());
  const latest = useRef(new Map<string, number>());
  const counter = useRef(0);
  const failed = useRef(new Map<string, Failed>());
  const [failures, setFailures] = useState(0);
  const pressOut = useRef(false);

  useEffect(() => {
    alive.current = true;
    const controllers = outstanding.current;
    return () => {
      alive.current = false;
      controllers.forEach((c) => c.abort());
      controllers.clear();
    };
  }, []);

  const setLoading = useCallback((on: boolean) => {
    if (alive.current) setLoadingState(on);
  }, []);

  const send = useCallback(
    <R>(pending: Pending<R>, onReply: (reply: R) => void | Promise<void>, options: SendOptions<R> = {}) => {
      const { key, retry, onePress } = options;
      if (onePress) {
        if (pressOut.current) return;
        pressOut.current = true;
      }
      const mine = ++counter.current;
      const place = key ?? `#${mine}`;
      const fail = () => {
        if (retry) failed.current.set(place, [retry === true ? pending : retry, onReply, { ...options, key: place }]);
        setFailures(failed.current.size);
      };
      if (key !== undefined) latest.current.set(key, mine);
      const current = () => alive.current && (key === undefined || latest.current.get(key) === mine);

      const controller = new AbortController();
      outstanding.current.add(controller);
      if (options.loading) setLoading(true);

      const started = typeof pending === 'function' ? pending(controller.signal) : pending;
      started
        .then(
          async (reply) => {
            if (!current()) return;
            if (options.retryIf?.(reply)) fail();
            else if (failed.current.delete(place)) setFailures(failed.current.size);
            await onReply(reply);
            if (!current() || !options.loading) return;
            const keep = typeof options.keepLoading === 'function' ? options.keepLoading(reply) : !!options.keepLoading;
            if (!keep) setLoading(false);
          },
          (error: unknown) => {
            if (!current()) return;
            setLoading(false);
            // An ended session has its own alert, which leads to the login.
            if (!(error instanceof RequestFailure && error.kind === 'session-ended')) {
              showFailureAlert();
              fail();
            }
            options.onFailure?.();
          },
        )
        .finally(() => {
          outstanding.current.delete(controller);
          if (onePress) pressOut.current = false;
        });
    },
    [setLoading],
  );
  const retry = useCallback(
    () => failed.current.forEach(([resend, onReply, options]) => send(resend, onReply, options)),
    [send],
  );
  useOfferRetry(failures > 0 ? retry : null);

  return { loading, setLoading, send };
}
