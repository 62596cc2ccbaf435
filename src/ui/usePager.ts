import { useCallback, useRef, useState } from 'react';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

import { useAppWindow } from './appWindow';

/**
 * The page arithmetic of a horizontal list whose pages are as wide as the
 * window: the page shown, read from the scroll offset, and a way to move to a
 * page (given, or worked out from the page shown).
 */
export function usePager<T>(count: number) {
  const { width } = useAppWindow();
  const list = useRef<FlatList<T>>(null);
  const [page, setPage] = useState(0);
  // Read by timers and handlers between renders.
  const shownRef = useRef(0);

  const clamp = useCallback((p: number) => Math.min(count - 1, Math.max(0, p)), [count]);

  const show = useCallback(
    (to: number | ((shown: number) => number)) => {
      const next = clamp(typeof to === 'function' ? to(shownRef.current) : to);
      shownRef.current = next;
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [clamp, width],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const shown = clamp(Math.round(e.nativeEvent.contentOffset.x / width));
      if (shown !== shownRef.current) {
        shownRef.current = shown;
        setPage(shown);
      }
    },
    [clamp, width],
  );

  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  return { list, width, page, show, onScroll, getItemLayout };
}

type KeyProps = { onKeyDown?: (e: { key: string; preventDefault: () => void }) => void };

/**
 * The arrow keys of a focused pager in the browser, right to left as the pages
 * stand: the left arrow brings the next page, the right arrow the one before.
 */
export function pageKeys(show: (to: (shown: number) => number) => void): KeyProps {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e) => {
      const step = e.key === 'ArrowLeft' ? 1 : e.key === 'ArrowRight' ? -1 : 0;
      if (step === 0) return;
      e.preventDefault();
      show((shown) => shown + step);
    },
  };
}
