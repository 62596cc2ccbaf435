import { useEffect, useState } from 'react';

import { useRequests } from '../../navigation/useRequests';
import { objectOf, type Reply } from '../../services/api';
import { readSession, tokenOf } from '../../services/session';

type PageRequest = (token: string | null, signal?: AbortSignal) => Promise<Reply>;

/** `data.content` when it is HTML text; any other reply leaves the page empty. */
function contentOf(reply: Reply): string {
  const content = objectOf(reply.data)?.content;
  return typeof content === 'string' ? content : '';
}

/**
 * An information page (help, terms): the overlay from the start, the session
 * read from the store, then the page's one request.
 */
export function usePageData(fetchPage: PageRequest) {
  const { loading, send } = useRequests();
  const [html, setHtml] = useState('');

  useEffect(() => {
    send(
      // A store that cannot be read leaves a guest, who may read these pages too.
      async (signal) => fetchPage(tokenOf(await readSession().catch(() => null)), signal),
      (reply) => setHtml(contentOf(reply)),
      { loading: true, retry: true },
    );
  }, [send, fetchPage]);

  return { loading, html };
}
