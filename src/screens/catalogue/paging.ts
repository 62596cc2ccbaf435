import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { heldNoList, useRequests } from '../../navigation/useRequests';
import { listOf, numberOf, type Reply } from '../../services/api';

export type PageReply = Reply<{ current_page: number; total_pages: number }>;

/** The end of the content is reached: visible height + offset ≥ content height − 1. */
export function endReached({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - 1;
}

/**
 * Whether a page may follow this reply. A reply that lacks either page number,
 * or sends one that is not a number, or is at or past the last page, ends the
 * paging: a backend that answers `total_pages` 0 or a page past the end must
 * not be asked for pages for ever.
 */
export function hasPageAfter(reply: PageReply): boolean {
  const current = numberOf(reply.current_page);
  const total = numberOf(reply.total_pages);
  return current !== null && total !== null && current < total;
}

/**
 * A list shown a page at a time: page 1 when the screen is created, the next
 * page each time the end of the content is reached, the new page in place of
 * the old one and the list back at its top. One page request is out at a time;
 * a failed one leaves the page number as it was, so reaching the end again asks
 * for the same page. `prepare` may turn a page's records into what is shown
 * (and wait for a store read first).
 */
export function usePagedList<T>(
  fetchPage: (page: number, signal: AbortSignal) => Promise<PageReply>,
  prepare?: (records: T[]) => T[] | Promise<T[]>,
) {
  const { loading, send } = useRequests();
  const [items, setItems] = useState<T[]>([]);
  const listRef = useRef<FlatList<T>>(null);
  const nextPage = useRef(1);
  const morePages = useRef(true);
  const outstanding = useRef(false);

  const loadPage = useCallback(() => {
    if (outstanding.current || !morePages.current) return;
    outstanding.current = true;
    const page = nextPage.current;
    send(
      (signal) => fetchPage(page, signal),
      async (reply) => {
        const records = listOf<T>(reply.data);
        const shown = prepare ? await prepare(records) : records;
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
        if (!hasPageAfter(reply)) morePages.current = false;
        const current = numberOf(reply.current_page);
        if (current !== null) nextPage.current = current + 1;
        setItems(shown);
        outstanding.current = false;
      },
      {
        loading: true,
        retry: true,
        retryIf: heldNoList,
        onFailure: () => {
          outstanding.current = false;
        },
      },
    );
  }, [send, fetchPage, prepare]);

  useEffect(() => {
    loadPage();
    // Page 1 once, when the screen is created; later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (endReached(e.nativeEvent)) loadPage();
    },
    [loadPage],
  );

  return { loading, items, listRef, onScroll };
}
