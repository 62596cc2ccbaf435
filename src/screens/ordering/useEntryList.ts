import { useCallback, useEffect, useState } from 'react';

import { useSession } from '../../navigation/session';
import { heldNoList, useRequests } from '../../navigation/useRequests';
import { listOf, messageOf, type Reply } from '../../services/api';
import { tokenOf } from '../../services/session';
import { showFailureAlert, showMessage } from '../../ui/alerts';
import { useOpenKeys } from '../../ui/useOpenKeys';

type Entry = Record<string, unknown>;

/**
 * A customer's history as the backend sends it (my orders, the invoices): the
 * entries, the text shown when there are none, and which entries are open. Only
 * an empty list is "none"; a reply without a list is a refusal, told as the
 * server words it; a failed request shows the failure alert. Sent when the screen is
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
        if (!Array.isArray(reply.data)) {
          // A refusal (a server in trouble) is not an empty history: its message, and no
          // "none" text. What a pull finds refused leaves the entries already shown.
          setEmptyText('');
          const message = messageOf(reply);
          if (message !== '') showMessage(message);
          else showFailureAlert();
          return;
        }
        const list = listOf<Entry>(reply.data);
        setEmptyText(list.length === 0 ? noneText : '');
        setEntries(list);
      },
      { loading: true, key: 'entries', retry: true, retryIf: heldNoList },
    );
  }, [send, session, request, noneText]);
  useEffect(reload, [reload]);

  return { loading, entries, emptyText, open, toggle, reload };
}
