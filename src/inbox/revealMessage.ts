import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { MessageRow } from './localStore';

/** How many older pages are read from the store at most to reach the asked message. */
const MAX_PAGES = 50;

type Paging = { loadOlderMessages(): Promise<void> };

/**
 * Brings the message `at` (its `local_id`) into view once it is in the list, reading older
 * pages from the store until it is there. Returns the list's handler for an item that was not
 * laid out yet: the list first jumps near it, then aims again.
 */
export function useRevealAt(
  model: Paging,
  at: number | undefined,
  newestFirst: readonly MessageRow[],
  list: RefObject<FlatList<MessageRow> | null>,
) {
  const done = useRef(at === undefined);
  const pages = useRef(0);
  useEffect(() => {
    if (done.current || newestFirst.length === 0) return;
    const index = newestFirst.findIndex((message) => message.local_id === at);
    if (index >= 0) {
      done.current = true;
      // After the list has drawn the rows it now holds.
      requestAnimationFrame(() =>
        list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
      );
      return;
    }
    if (pages.current >= MAX_PAGES) return;
    pages.current += 1;
    void model.loadOlderMessages();
  }, [model, at, newestFirst, list]);

  return useCallback(
    (info: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
      requestAnimationFrame(() =>
        list.current?.scrollToIndex({ index: info.index, viewPosition: 0.5, animated: false }),
      );
    },
    [list],
  );
}
