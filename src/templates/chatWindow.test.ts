/*
 * Checks the window rules as plain functions of given facts, with no server and no real clock.
 * facts starts from a state in which nothing is known, and each table row overrides just what its
 * case is about. The rows thus show which fact wins when the service's word, a refusal and a newer
 * message disagree.
 */
import { lastIncomingTs, WINDOW_SEC, type WindowFacts, windowClosed } from './chatWindow';

/**
 * A fixed time in seconds; the window cases are offsets from it.
 */
const T = 1_800_000_000;
/**
 * With expiresAt and refusedAfter undefined, neither can close the window. A null in either would
 * close it as long as there is no customer message.
 */
const facts = (over: Partial<WindowFacts>): WindowFacts => ({
  expiresAt: undefined,
  lastIncomingTs: null,
  refusedAfter: undefined,
  nowSec: T,
  ...over,
});

describe('windowClosed', () => {
  // A message at T - 60 moves the end to T - 60 + 86400, far ahead, so it outweighs a service end
  // of T - 3600. One 25 hours old gives T - 3600 again and changes nothing. With a refusal the
  // message must be strictly newer: T - 100 against T - 100 stays closed.
  it.each<[string, Partial<WindowFacts>, boolean]>([
    ['nothing known: open, the service decides', {}, false],
    ['the service says the customer never wrote', { expiresAt: null }, true],
    ['its end still ahead', { expiresAt: T + 60 }, false],
    ['its end reached', { expiresAt: T }, true],
    ['its end passed an hour ago', { expiresAt: T - 3600 }, true],
    [
      'ended by the service, but a newer customer message is shown',
      { expiresAt: T - 3600, lastIncomingTs: T - 60 },
      false,
    ],
    [
      'a customer message 25 hours old, before the service has said anything',
      { lastIncomingTs: T - 25 * 3600 },
      false,
    ],
    [
      'a customer message 25 hours old, the service saying the same',
      { expiresAt: T - 3600, lastIncomingTs: T - 25 * 3600 },
      true,
    ],
    [
      'never written by the service, yet a customer message came since',
      { expiresAt: null, lastIncomingTs: T - 10 },
      false,
    ],
    [
      'a refused send and no customer message since',
      { expiresAt: T + 600, lastIncomingTs: T - 100, refusedAfter: T - 100 },
      true,
    ],
    [
      'a refused send, then the customer wrote',
      { expiresAt: T - 3600, lastIncomingTs: T - 5, refusedAfter: T - 100 },
      false,
    ],
    ['a refused send in a chat without customer messages', { refusedAfter: null }, true],
    [
      'a refused send in a chat without messages, then the customer wrote',
      { refusedAfter: null, lastIncomingTs: T - 1 },
      false,
    ],
  ])('%s', (_, over, closed) => {
    expect(windowClosed(facts(over))).toBe(closed);
  });

  // A null expiresAt leaves the end to the message alone. One at T - 86399 ends the window at T +
  // 1, still open; a second older and the end is T itself, which already counts as closed.
  it('counts a window of exactly a day', () => {
    const shown = (ts: number) => facts({ expiresAt: null, lastIncomingTs: ts });
    expect(windowClosed(shown(T - WINDOW_SEC + 1))).toBe(false);
    expect(windowClosed(shown(T - WINDOW_SEC))).toBe(true);
  });
});

describe('lastIncomingTs', () => {
  // The search runs from the last row back: it passes the outgoing row at 30 and the incoming one
  // without a time, then stops at 20.
  it('takes the newest customer message, skipping the business and rows without a time', () => {
    const rows = [
      { direction: 'in', ts: 10 },
      { direction: 'in', ts: 20 },
      { direction: 'in', ts: null },
      { direction: 'out', ts: 30 },
    ];
    expect(lastIncomingTs(rows)).toBe(20);
    expect(lastIncomingTs([{ direction: 'out', ts: 5 }])).toBeNull();
  });
});
