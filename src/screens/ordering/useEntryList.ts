import { useCallback, useEffect, useState } from 'react';

import { useSession } from '../../navigation/session';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { listOf, type Reply } from '../../services/api';
import { tokenOf } from '../../services/session';
import { useOpenKeys } from '../../ui/useOpenKeys';

type Entry = Record<string, unknown>;

/**
 * A customer's history as the backend sends it (my orders, the invoices): the
 * entries, the text shown when there are none, and which entries are open. A
 * reply without a list reads as none, and the customer is told so rather than
 * shown a blank page; a failed request shows neither. Sent when the screen is
 * created, and again by a pull on the list (`reload`): the latest reply wins.
 */
export function useEntryList(request: (token: string | null, signal: AbortSignal) => Promise<Reply>, noneText: string) {
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [entries, setEntries] = useState<Entry[]>([]);
  const [emptyText, setEmptyText] = useState('');
  const { open, toggle } = useOpenKeys();

  const reload = useCallback(() => {
    send(
      (signal) => request(tokenOf(session), signal),
      (reply) => {
        const list = listOf<Entry>(reply.data);
        if (list.length === 0) setEmptyText(noneText);
        setEntries(list);
      },
      { loading: true, key: 'entries', retry: true, retryIf: heldNoList },
    );
  }, [send, session, request, noneText]);
  useEffect(reload, [reload]);

  return { loading, entries, emptyText, open, toggle, reload };
}
