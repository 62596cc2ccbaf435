import { useCallback, useEffect, useRef, useState } from 'react';

import { showFailureAlert } from '../ui/alerts';

type SendOptions = {
  /** Turn the loading overlay on when the request is sent. */
  loading?: boolean;
  /** Runs after the failure alert has been queued. */
  onFailure?: () => void;
};

/**
 * A screen's requests: its loading flag, the failure alert on no reply or a
 * body that is not JSON, and nothing at all once the screen has been left.
 */
export function useRequests() {
  const [loading, setLoadingState] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const setLoading = useCallback((on: boolean) => {
    if (alive.current) setLoadingState(on);
  }, []);

  const send = useCallback(
    <R>(pending: Promise<R>, onReply: (reply: R) => void, options: SendOptions = {}) => {
      if (options.loading) setLoading(true);
      pending.then(
        (reply) => {
          if (alive.current) onReply(reply);
        },
        () => {
          if (!alive.current) return;
          setLoading(false);
          showFailureAlert();
          options.onFailure?.();
        },
      );
    },
    [setLoading],
  );

  return { loading, setLoading, send, alive };
}
