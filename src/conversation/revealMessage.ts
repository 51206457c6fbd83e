import type { FlashListRef } from '@shopify/flash-list';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import { type ConversationItem, isDayLine } from './dayLines';

/** How many older pages are read from the store at most to reach the asked message. */
const MAX_PAGES = 50;
const AIM_AGAIN_MS = [0, 300, 900];
const RETRY_IDLE_MS = 200;

type Paging = { loadOlderMessages(): Promise<void> };

/**
 * Brings the message `at` (its `local_id`) into view once it is in the list, reading older
 * pages from the store until it is there. `messages` are the list's rows in its order, oldest
 * first, day lines among them.
 */
export function useRevealAt(
  model: Paging,
  at: number | undefined,
  messages: readonly ConversationItem[],
  list: RefObject<FlashListRef<ConversationItem> | null>,
): void {
  const done = useRef(at === undefined);
  const pages = useRef(0);
  const paging = useRef(false);
  // Bumped after each older page, so that a page that changed nothing still leads to the next.
  const [turn, setTurn] = useState(0);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const rows = useRef(messages);
  rows.current = messages;
  // The row's place when the list aims: newer messages may have come in meanwhile.
  const aim = useCallback(() => {
    const index = rows.current.findIndex((row) => !isDayLine(row) && row.local_id === at);
    if (index >= 0) {
      void list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
      return;
    }
    // A reload of the newest messages that had started before the older pages came replaced
    // the list: read them again.
    if (!done.current) return;
    done.current = false;
    setTurn((n) => n + 1);
  }, [list, at]);
  useEffect(() => {
    if (done.current || messages.length === 0 || turn < 0) return;
    if (messages.some((row) => !isDayLine(row) && row.local_id === at)) {
      done.current = true;
      // After the list has drawn the rows it now holds, and again once the rows around have
      // been measured and may have moved it.
      for (const delay of AIM_AGAIN_MS) timers.current.push(setTimeout(aim, delay));
      return;
    }
    if (paging.current || pages.current >= MAX_PAGES) return;
    paging.current = true;
    pages.current += 1;
    const shown = messages.length;
    void model.loadOlderMessages().finally(() => {
      paging.current = false;
      // Nothing came (another load of older messages was running, or the service was
      // asked): try again in a moment rather than spending the attempts at once.
      const again = () => setTurn((n) => n + 1);
      if (rows.current.length !== shown) again();
      else timers.current.push(setTimeout(again, RETRY_IDLE_MS));
    });
  }, [model, at, messages, turn, aim]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
}
