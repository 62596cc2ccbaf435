import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestFailure } from '../services/api';
import { showFailureAlert } from '../ui/alerts';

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
   * The request of a press (a sign-in, a rating, a top-up): while one is out, a
   * second press's request is not sent (a key held down, a double tap).
   */
  onePress?: boolean;
};

/** A request already under way, or one started with the screen's abort signal. */
export type Pending<R> = Promise<R> | ((signal: AbortSignal) => Promise<R>);

/**
 * A screen's requests: its loading flag, the failure alert on no reply or a
 * body that is not JSON (none for a session the server ended), "latest wins" per key, and nothing at all once the
 * screen has been left (what is still out is aborted).
 *
 * `onReply` may return a promise (a reply that waits for a store read): the
 * overlay then goes off when that work is done, not before.
 */
export function useRequests() {
  const [loading, setLoadingState] = useState(false);
  const alive = useRef(true);
  const outstanding = useRef(new Set<AbortController>());
  const latest = useRef(new Map<string, number>());
  const counter = useRef(0);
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
      const { key, onePress } = options;
      if (onePress) {
        if (pressOut.current) return;
        pressOut.current = true;
      }
      const mine = ++counter.current;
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
            await onReply(reply);
            if (!current() || !options.loading) return;
            const keep = typeof options.keepLoading === 'function' ? options.keepLoading(reply) : !!options.keepLoading;
            if (!keep) setLoading(false);
          },
          (error: unknown) => {
            if (!current()) return;
            setLoading(false);
            // An ended session has its own alert, which leads to the login.
            if (!(error instanceof RequestFailure && error.kind === 'session-ended')) showFailureAlert();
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

  return { loading, setLoading, send };
}
