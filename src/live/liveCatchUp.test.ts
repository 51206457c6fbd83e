/*
 * Checks when the channel reports an opened connection and when it asks for a catch-up of what was
 * missed. Both signals go into one list, so their order is tested as well as their number. The
 * sockets do nothing by themselves: a test calls their handlers, and the fake clock drives the
 * reconnect waits.
 */
import { itemAt } from '../testing/defined';
import { LiveChannel, type LiveSocket } from './liveChannel';

class Socket implements LiveSocket {
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  send(): void {}
  close(): void {}
}

/**
 * The refresh result decides whether a reconnect gets as far as a new socket; with false, the list
 * of sockets does not grow.
 */
function channel(refresh: () => Promise<boolean> = async () => true) {
  const sockets: Socket[] = [];
  const live = new LiveChannel({
    origin: 'http://127.0.0.1:1',
    getAccessToken: () => 'tok',
    refresh: jest.fn(refresh),
    upsertMessage: async () => {},
    createSocket: () => {
      const socket = new Socket();
      sockets.push(socket);
      return socket;
    },
  });
  const seen: string[] = [];
  live.onOpen(() => seen.push('open'));
  live.onCatchUp(() => seen.push('catch-up'));
  return { live, sockets, seen, last: () => itemAt(sockets, -1) };
}

const advance = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
  // The awaits let promise continuations that the timers released run before the test looks.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tells of every opened connection, and calls for a catch-up only after a loss', async () => {
  const t = channel();
  t.live.start();
  t.last().onopen?.();
  expect(t.seen).toEqual(['open']);

  t.last().onclose?.();
  // The first wait after a loss is 1 s.
  await advance(1000);
  expect(t.sockets).toHaveLength(2);
  expect(t.seen).toEqual(['open']);
  t.last().onopen?.();
  expect(t.seen).toEqual(['open', 'open', 'catch-up']);

  // A new start (a new sign-in) is not a loss.
  t.live.start();
  t.last().onopen?.();
  expect(t.seen).toEqual(['open', 'open', 'catch-up', 'open']);
});

it('on return to the foreground catches up and ends a long backoff at once', async () => {
  let up = false;
  const t = channel(async () => up);
  t.live.start();
  t.last().onopen?.();
  t.last().onclose?.();
  // Offline for a while: the waits have grown to 8 s.
  await advance(1000 + 2000 + 4000);
  // Each refresh returned false, so the waits of 1, 2 and 4 s passed without a second socket.
  expect(t.sockets).toHaveLength(1);

  up = true;
  t.live.resume();
  // No time passes here, so the new socket can't come from the pending 8 s wait. The list then
  // shows two catch-ups: one from the resume itself and one from the opening after the loss.
  await advance(0);
  expect(t.sockets).toHaveLength(2);
  t.last().onopen?.();
  expect(t.seen).toEqual(['open', 'catch-up', 'open', 'catch-up']);
});

it('a failing listener keeps neither the others nor the channel from going on', async () => {
  const t = channel();
  t.live.onOpen(() => {
    throw new Error('listener broke');
  });
  const after: string[] = [];
  t.live.onOpen(() => after.push('later listener'));
  t.live.start();
  // The throwing listener was added before the later one, so an escaping error would have kept the
  // later one from being called.
  expect(() => t.last().onopen?.()).not.toThrow();
  expect(after).toEqual(['later listener']);
});

it('does nothing on resume before start', () => {
  const t = channel();
  t.live.resume();
  expect(t.seen).toEqual([]);
  expect(t.sockets).toHaveLength(0);
});
