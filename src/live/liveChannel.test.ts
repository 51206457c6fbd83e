/*
 * Exercises the channel at two levels: with hand-driven sockets on a fake clock, where the
 * backoff, ping and listener rules are checked to the millisecond, and then over real connections
 * to a local WebSocket server. Both levels build the channel with the same recording
 * collaborators, where a refresh changes the token that the next connection reads. With scripted
 * sockets a test moves time and continuations together; with the real server it fakes the
 * channel's timers but waits for the network by polling.
 */
import { WebSocket } from 'ws';

import { itemAt } from '../testing/defined';
import { ScriptedServer } from '../testing/scriptedServer';
import { until } from '../testing/until';

import { LiveChannel, type LiveChannelDeps, type LiveEvent, type LiveSocket } from './liveChannel';

// ---------------------------------------------------------------------------
// Shared fixtures

type Deferred<T> = { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void };

/**
 * Lets a test hold a store step or a refresh open and settle it at a chosen moment. A promise runs
 * its executor at once, so both functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const makeMessage = (overrides: Record<string, unknown> = {}) => ({
  id: 'wamid.1',
  wa_id: '923001234567',
  direction: 'in',
  body: 'Salam, is the order ready?',
  status: 'received',
  ts: 1_766_000_000,
  ...overrides,
});

/**
 * The extra fields are spread last and at the top level, so `{ v: 2 }` lands beside "event" and
 * "data", not inside the data.
 */
const frame = (event: string, data: unknown = {}, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ event, data, ...extra });

/** A channel with recording collaborators; `overrides` replaces any of them. */
function makeChannel(overrides: Partial<LiveChannelDeps> = {}) {
  // The first connection uses at0 and the nth refresh issues at-n, so the token in a socket's URL
  // tells which refresh came before it.
  const tokens = { current: 'at0' as string | null, issued: 0 };
  const stored: Array<Record<string, unknown>> = [];
  const refresh = jest.fn(async () => {
    tokens.issued += 1;
    tokens.current = `at${tokens.issued}`;
    return true;
  });
  const upsertMessage = jest.fn(async (message: Record<string, unknown>) => {
    stored.push(message);
  });
  const deps: LiveChannelDeps = {
    origin: 'https://svc.example',
    getAccessToken: () => tokens.current,
    refresh,
    upsertMessage,
    ...overrides,
  };
  const channel = new LiveChannel(deps);
  const events: LiveEvent[] = [];
  // This recorder subscribes before any listener that a test adds, so it comes first in
  // subscription order.
  channel.subscribe((e) => events.push(e));
  return { channel, deps, tokens, stored, refresh, upsertMessage, events };
}

// ---------------------------------------------------------------------------
// Scripted sockets and fake timers

class FakeSocket implements LiveSocket {
  readonly sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    // Only noted, without calling `onclose`: a test decides by itself whether and when the end of
    // a connection is reported.
    this.closed = true;
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  /**
   * A connection that fails: an error, then its end. The handlers are taken
   * before either is called, as a platform that reports both would do.
   */
  fail(): void {
    const { onerror, onclose } = this;
    onerror?.();
    onclose?.();
  }

  end(): void {
    this.onclose?.();
  }

  open(): void {
    this.onopen?.();
  }

  /**
   * False only when the message, error and close handlers have all been cleared, which is how
   * tests see that the channel has let go of a socket.
   */
  get attached(): boolean {
    return this.onmessage !== null || this.onerror !== null || this.onclose !== null;
  }
}

/**
 * Sockets are kept in the order of their creation, so index 0 is the first attempt and index 1 the
 * first reconnect. A test may still replace `createSocket`, as the overrides are spread last.
 */
function withFakeSockets(overrides: Partial<LiveChannelDeps> = {}) {
  const sockets: FakeSocket[] = [];
  const t = makeChannel({
    createSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    ...overrides,
  });
  return {
    ...t,
    sockets,
    socket: (index: number) => itemAt(sockets, index),
    last: () => itemAt(sockets, -1),
  };
}

/** Moves the fake clock and lets every continuation that it released run. */
async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  // A reconnect goes on through several promise steps after its timer fires (the refresh, then the
  // connecting), so the microtask queue is given some extra turns.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Runs pending continuations without moving the clock, so no wait or ping gets closer.
 */
const settle = () => advance(0);

describe('with scripted sockets', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['https://svc.example', 'wss://svc.example'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080'],
    ['https://http-gateway.example', 'wss://http-gateway.example'],
  ])('connects from %s to %s with the encoded token', (origin, base) => {
    // The third origin has "http" in its host name too, which must stay: only the scheme changes.
    // The token holds characters with a meaning in a query string, and a "ü" that becomes its two
    // UTF-8 bytes, %C3%BC.
    const t = withFakeSockets({ origin, getAccessToken: () => 'a b/c+d=e&f?g#ü' });
    t.channel.start();
    expect(t.sockets.map((s) => s.url)).toEqual([
      `${base}/api/ws?token=a%20b%2Fc%2Bd%3De%26f%3Fg%23%C3%BC`,
    ]);
  });

  it('opens nothing before start', async () => {
    const t = withFakeSockets();
    await advance(120_000);
    expect(t.sockets).toHaveLength(0);
    expect(t.refresh).not.toHaveBeenCalled();
  });

  it('opens nothing and does not retry when no access token is held', async () => {
    const t = withFakeSockets({ getAccessToken: () => null });
    t.channel.start();
    // 300 s is longer than the eight waits of the backoff test together (183 s), so a retry would
    // have shown itself.
    await advance(300_000);
    expect(t.sockets).toHaveLength(0);
    expect(t.refresh).not.toHaveBeenCalled();
  });

  // The wait doubles from 1 s and is capped at 60 s: after 32 comes 60 instead of 64, and it stays
  // there.
  const waits = [1, 2, 4, 8, 16, 32, 60, 60];

  it.each([
    ['every new connection fails', 'connects'],
    ['the refresh fails with an error', 'throws'],
    ['the refresh obtains no token', 'false'],
  ])('waits 1, 2, 4 … 60, 60 s with one refresh before each attempt when %s', async (_, mode) => {
    const t = withFakeSockets();
    if (mode === 'throws') t.refresh.mockRejectedValue(new Error('Network request failed'));
    if (mode === 'false') t.refresh.mockResolvedValue(false);
    t.channel.start();
    t.socket(0).fail();
    for (const [i, seconds] of waits.entries()) {
      // Stops 1 ms short of the wait and then completes it, which pins the exact length. For i =
      // 0, there is no refresh at 999 ms and one at 1000 ms.
      await advance(seconds * 1000 - 1);
      expect(t.refresh).toHaveBeenCalledTimes(i);
      await advance(1);
      expect(t.refresh).toHaveBeenCalledTimes(i + 1);
      if (mode === 'connects') {
        // Each attempt carries the token that its own refresh obtained.
        expect(t.sockets).toHaveLength(i + 2);
        expect(t.last().url).toMatch(new RegExp(`token=at${i + 1}$`));
        // The failure starts the next, longer wait; without it the connection would count as held
        // and the loop would see no further refresh.
        t.last().fail();
      } else {
        // Without a successful refresh no connection is tried, yet the waits keep growing as if
        // one had failed.
        expect(t.sockets).toHaveLength(1);
      }
    }
  });

  it.each([
    ['a "pong"', 'pong'],
    ['an event', frame('sla_alert', { title: 'Sample Customer waits' })],
    ['a frame that is dropped', 'not json'],
  ])('waits 1 s again after %s arrived on the new connection', async (_, data) => {
    const t = withFakeSockets();
    t.channel.start();
    t.socket(0).fail();
    await advance(1000);
    t.socket(1).fail();
    await advance(2000);
    expect(t.sockets).toHaveLength(3);
    // The socket was never reported open, so it is the arriving frame alone that resets the
    // backoff. Two failures came before, and without the reset the next wait would be 4 s.
    t.socket(2).receive(data);
    await settle();
    t.socket(2).fail();
    await advance(999);
    expect(t.refresh).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(t.refresh).toHaveBeenCalledTimes(3);
    expect(t.sockets).toHaveLength(4);
  });

  it.each([
    ['ends before any frame', (s: FakeSocket) => s.end()],
    ['fails with an error before any frame', (s: FakeSocket) => s.fail()],
  ])('waits 1 s again after a connection that opened and %s', async (_, lose) => {
    const t = withFakeSockets();
    t.channel.start();
    // Three attempts that never open: the wait has grown to 8 s.
    t.socket(0).fail();
    for (const seconds of [1, 2, 4]) {
      await advance(seconds * 1000);
      t.last().fail();
    }
    expect(t.sockets).toHaveLength(4);
    // Three in a row that open and are dropped at once, as a restarting proxy does.
    await advance(8000);
    // Each opening resets the wait, so every drop is followed by 1 s rather than by 16 s and more.
    // The count goes 5, 6, 7 and ends at 8.
    for (let i = 0; i < 3; i += 1) {
      expect(t.sockets).toHaveLength(5 + i);
      t.last().open();
      lose(t.last());
      await advance(999);
      expect(t.sockets).toHaveLength(5 + i);
      await advance(1);
    }
    expect(t.sockets).toHaveLength(8);
    // Three refreshes during the growing waits, one after the 8 s, and three after the drops.
    expect(t.refresh).toHaveBeenCalledTimes(7);
  });

  it.each([
    ['an error and then its end', (s: FakeSocket) => s.fail()],
    ['its end alone', (s: FakeSocket) => s.end()],
    ['an error alone', (s: FakeSocket) => s.onerror?.()],
  ])('reconnects exactly once after %s', async (_, lose) => {
    const t = withFakeSockets();
    t.channel.start();
    const first = t.socket(0);
    // The error alone has to be enough to reconnect, and an error followed by its end must not
    // start two cycles.
    lose(first);
    expect(first.closed).toBe(true);
    expect(first.attached).toBe(false);
    // The second socket is never failed, so in all this time just the one refresh and the one new
    // connection may occur.
    await advance(300_000);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(t.sockets).toHaveLength(2);
  });

  it('treats a connection that cannot be created as one that failed to open', async () => {
    const t = withFakeSockets();
    const create = t.deps.createSocket!;
    let calls = 0;
    // Replaced after the channel was built, on the same deps object it was given; the test relies
    // on the channel looking up `createSocket` at each attempt. The first call throws before a
    // socket is recorded, so the one socket seen later comes from the retry.
    t.deps.createSocket = (url) => {
      calls += 1;
      if (calls === 1) throw new SyntaxError('Invalid URL');
      return create(url);
    };
    t.channel.start();
    expect(t.sockets).toHaveLength(0);
    await advance(1000);
    expect(t.refresh).toHaveBeenCalledTimes(1);
    expect(t.sockets).toHaveLength(1);
  });

  it('pings every 25 s on the current connection only, and stops at its end', async () => {
    const t = withFakeSockets();
    t.channel.start();
    const first = t.socket(0);
    // The fake socket is never reported open here: the 25 s are counted from the creation of the
    // connection.
    await advance(24_999);
    expect(first.sent).toEqual([]);
    await advance(1);
    expect(first.sent).toEqual(['ping']);
    await advance(25_000);
    expect(first.sent).toEqual(['ping', 'ping']);

    first.end();
    await advance(1000);
    const second = t.socket(1);
    // The new connection counts its own 25 s from its start and takes over nothing from the
    // interval of the first.
    await advance(24_999);
    expect(second.sent).toEqual([]);
    await advance(1);
    expect(second.sent).toEqual(['ping']);

    second.end();
    // With no token obtained there is no third connection, so any further ping could only come
    // from a timer left over from an ended one.
    t.refresh.mockResolvedValue(false);
    await advance(300_000);
    expect(first.sent).toHaveLength(2);
    expect(second.sent).toHaveLength(1);
  });

  it('keeps pinging when a send throws because the connection is not open yet', async () => {
    const t = withFakeSockets();
    t.channel.start();
    const socket = t.socket(0);
    // Only the first call throws; the second goes through to the real method. Two pings are thus
    // attempted in 50 s, but one is recorded.
    const send = jest.spyOn(socket, 'send').mockImplementationOnce(() => {
      throw new Error('InvalidStateError');
    });
    await advance(50_000);
    expect(send).toHaveBeenCalledTimes(2);
    expect(socket.sent).toEqual(['ping']);
  });

  it('hands the whole event to every listener, even when one of them throws', async () => {
    const t = withFakeSockets();
    const seen: string[] = [];
    // The throwing listener sits between the recorder and the later listener, so the error has
    // listeners on both sides of it.
    t.channel.subscribe(() => {
      throw new Error('listener fault');
    });
    t.channel.subscribe((e) => seen.push(e.event));
    t.channel.start();
    t.socket(0).receive(frame('banind_alert', { level: 'red', title: 'High risk' }, { v: 2 }));
    t.socket(0).receive(frame('sla_alert', { title: 'Sample Customer' }));
    await settle();
    expect(t.events).toEqual([
      { event: 'banind_alert', data: { level: 'red', title: 'High risk' }, v: 2 },
      { event: 'sla_alert', data: { title: 'Sample Customer' } },
    ]);
    expect(seen).toEqual(['banind_alert', 'sla_alert']);
  });

  it('delivers to a listener only while it is subscribed', async () => {
    const t = withFakeSockets();
    const seen: string[] = [];
    t.channel.start();
    t.socket(0).receive(frame('before'));
    const cancel = t.channel.subscribe((e) => seen.push(e.event));
    t.socket(0).receive(frame('during'));
    cancel();
    t.socket(0).receive(frame('after'));
    // Checked without waiting: an event other than "message" has no store step and reaches the
    // listeners within the call that receives it.
    expect(seen).toEqual(['during']);
  });

  it('skips a listener that an earlier listener cancelled during the same event', () => {
    const t = withFakeSockets();
    const seen: string[] = [];
    let cancelSecond = () => {};
    // The variable is read when the event arrives, by which time it holds the real cancel
    // function. The cancelling listener has to be subscribed first, or the second would already
    // have heard the event.
    t.channel.subscribe(() => cancelSecond());
    cancelSecond = t.channel.subscribe((e) => seen.push(e.event));
    t.channel.start();
    t.socket(0).receive(frame('banind_hold', { held: 3 }));
    expect(seen).toEqual([]);
  });

  it('reads a missing or non-object "data" of an event other than "message" as empty', () => {
    const t = withFakeSockets();
    t.channel.start();
    // Written out by hand because `frame` would fill in an empty object for the missing data.
    t.socket(0).receive(JSON.stringify({ event: 'sla_alert' }));
    t.socket(0).receive(JSON.stringify({ event: 'banind_hold', data: 'x' }));
    expect(t.events).toEqual([
      { event: 'sla_alert', data: {} },
      { event: 'banind_hold', data: {} },
    ]);
  });

  it('drops a "message" event whose store step fails, and goes on with the next', async () => {
    const t = withFakeSockets();
    // Only the first store step fails; the second message is stored as usual. The failure costs
    // that one event and not the connection.
    t.upsertMessage.mockRejectedValueOnce(new Error('database is locked'));
    t.channel.start();
    t.socket(0).receive(frame('message', makeMessage({ id: 'wamid.lost' })));
    t.socket(0).receive(frame('message', makeMessage({ id: 'wamid.kept' })));
    await settle();
    expect(t.events.map((e) => e.data.id)).toEqual(['wamid.kept']);
    expect(t.socket(0).closed).toBe(false);
  });

  describe('stop', () => {
    it('closes the connection quietly and cancels the ping and every reconnect', async () => {
      const t = withFakeSockets();
      t.channel.start();
      const socket = t.socket(0);
      t.channel.stop();
      // Counted right after the stop, with no time passed: neither the ping interval nor a
      // reconnect wait may be left.
      expect(jest.getTimerCount()).toBe(0);
      expect(socket.closed).toBe(true);
      expect(socket.attached).toBe(false);
      await advance(300_000);
      expect(socket.sent).toEqual([]);
      expect(t.refresh).not.toHaveBeenCalled();
      expect(t.sockets).toHaveLength(1);
    });

    it.each([
      ['waiting', false],
      ['refreshing', true],
    ])('ends a reconnect that is %s', async (_, duringRefresh) => {
      const t = withFakeSockets();
      const renewal = deferred<boolean>();
      t.refresh.mockReturnValue(renewal.promise);
      t.channel.start();
      t.socket(0).fail();
      // After 1 s the wait is over and the refresh hangs on the held promise. Without this step
      // the stop falls within the wait, before any refresh.
      if (duringRefresh) await advance(1000);
      t.channel.stop();
      expect(jest.getTimerCount()).toBe(0);
      // The refresh succeeds after the stop; the channel must notice on return that it was stopped
      // and open nothing.
      renewal.resolve(true);
      await advance(300_000);
      expect(t.refresh).toHaveBeenCalledTimes(duringRefresh ? 1 : 0);
      expect(t.sockets).toHaveLength(1);
    });

    it('keeps a message whose store step was running, but no longer delivers it', async () => {
      const t = withFakeSockets();
      const storing = deferred<void>();
      t.upsertMessage.mockReturnValue(storing.promise);
      t.channel.start();
      t.socket(0).receive(frame('message', makeMessage()));
      // The store step has begun but not finished. Stopping can't take it back, but the delivery
      // that would follow it is dropped.
      t.channel.stop();
      storing.resolve();
      await settle();
      expect(t.upsertMessage).toHaveBeenCalledTimes(1);
      expect(t.events).toEqual([]);
    });

    it('lets a later start connect again, with a fresh backoff', async () => {
      const t = withFakeSockets();
      t.channel.start();
      t.socket(0).fail();
      await advance(1000);
      t.socket(1).fail();
      t.channel.stop();
      // The second failure had left a 2 s wait pending. The new start does not sit it out: the
      // third socket is there as soon as the call returns.
      t.channel.start();
      expect(t.sockets).toHaveLength(3);
      t.socket(2).receive(frame('sla_alert'));
      expect(t.events.map((e) => e.event)).toEqual(['sla_alert']);
      t.socket(2).fail();
      await advance(1000);
      expect(t.sockets).toHaveLength(4);
    });
  });

  describe('start while already started', () => {
    // Each function brings the first connection into one state of the cycle: held, waiting out the
    // backoff, or in the middle of a refresh.
    it.each([
      ['connected', async (_: FakeSocket) => {}],
      ['waiting', async (s: FakeSocket) => s.fail()],
      [
        'refreshing',
        async (s: FakeSocket) => {
          s.fail();
          await advance(1000);
        },
      ],
    ])('while %s keeps exactly one connection and one cycle', async (_, reach) => {
      const t = withFakeSockets();
      const renewal = deferred<boolean>();
      // Only the first refresh is held open; a later one would succeed at once and show up as an
      // extra socket.
      t.refresh.mockReturnValueOnce(renewal.promise);
      t.channel.start();
      const old = t.socket(0);
      // Copied before the channel clears them, so the test can later play a platform that still
      // calls handlers it had already taken.
      const oldHandlers = { onmessage: old.onmessage, onclose: old.onclose };
      await reach(old);
      t.channel.start();
      const current = t.last();
      expect(current).not.toBe(old);
      expect(old.closed).toBe(true);
      expect(old.attached).toBe(false);

      // Whatever the old connection still reports is not heard.
      renewal.resolve(true);
      oldHandlers.onmessage?.({ data: frame('from_old') });
      oldHandlers.onclose?.();
      current.receive(frame('from_current'));
      await advance(300_000);
      expect(t.events.map((e) => e.event)).toEqual(['from_current']);
      expect(t.sockets[t.sockets.length - 1]).toBe(current);
      // One ping interval over 300 s gives 300 / 25 = 12 pings; a second cycle left running would
      // give more.
      expect(current.sent).toHaveLength(12);
      expect(old.sent).toEqual([]);
    });
  });
});

// ---------------------------------------------------------------------------
// A real WebSocket server on 127.0.0.1

/** Lets the network and the channel's continuations run for a few turns. */
async function turns(n = 50): Promise<void> {
  // `setImmediate` is left out of the faked timers, so each turn lets real socket events through
  // while the channel's clock stands still.
  for (let i = 0; i < n; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** The node `ws` client shaped as the browser-style socket that the channel expects. */
function nodeSocket(url: string, opened: WebSocket[]): LiveSocket {
  const ws = new WebSocket(url);
  opened.push(ws);
  const socket: LiveSocket = {
    // `ws` throws if it is asked to send while still connecting, so tests that expect a ping wait
    // for the client to be open first.
    send: (text) => ws.send(text),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // `ws` hands over text frames as buffers too, while a browser gives strings. Text is converted
  // here and binary stays a buffer, so the channel can tell them apart.
  ws.on('message', (data, isBinary) =>
    socket.onmessage?.({ data: isBinary ? data : data.toString() }),
  );
  // The handlers are looked up when an event occurs, not when it is registered, so those the
  // channel sets later are used and those it clears stay silent.
  ws.on('open', () => socket.onopen?.());
  ws.on('error', () => socket.onerror?.());
  ws.on('close', () => socket.onclose?.());
  return socket;
}

describe('against a WebSocket server', () => {
  let server: ScriptedServer;
  let clients: WebSocket[];
  let t: ReturnType<typeof makeChannel>;

  beforeEach(async () => {
    // Only the channel's own timers are faked; the sockets keep the real event loop.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'queueMicrotask',
        'Date',
        'hrtime',
        'performance',
      ],
    });
    server = await ScriptedServer.start();
    clients = [];
    t = makeChannel({ origin: server.origin, createSocket: (url) => nodeSocket(url, clients) });
  });

  afterEach(async () => {
    // Stopped before the server, so that the closing server is not taken for a lost connection
    // that needs a reconnect.
    t.channel.stop();
    await server.stop();
    jest.useRealTimers();
  });

  // Returns a condition to poll. It is false, not an error, while the client has not been created
  // yet.
  const clientOpen = (i: number) => () => clients[i]?.readyState === WebSocket.OPEN;

  it('connects to /api/ws with the encoded token, no sub-protocol and no extra header', async () => {
    t.tokens.current = 'eyJ.a+b/c=?&d';
    t.channel.start();
    const connection = await server.connection(0);
    expect(connection.url).toBe('/api/ws?token=eyJ.a%2Bb%2Fc%3D%3F%26d');
    // The token travels in the query string alone, as a browser-style socket can't set headers of
    // its own.
    expect(connection.headers['sec-websocket-protocol']).toBeUndefined();
    expect(connection.headers.authorization).toBeUndefined();
  });

  it('pings every 25 s and keeps the "pong" from the listeners', async () => {
    t.channel.start();
    const connection = await server.connection(0);
    // The server can see the connection before the client has processed its opening, and a ping
    // sent in between would fail.
    await until(clientOpen(0));
    jest.advanceTimersByTime(25_000);
    await until(() => connection.received.length === 1);
    // The "pong" went out before this event on the same connection.
    connection.socket.send(frame('sla_alert', { title: 'Sample Customer' }));
    // Frames of one connection arrive in order. If the "pong" had been passed on, it would be in
    // the list ahead of this event.
    await until(() => t.events.length === 1);
    expect(t.events).toEqual([{ event: 'sla_alert', data: { title: 'Sample Customer' } }]);
    jest.advanceTimersByTime(25_000);
    await until(() => connection.received.length === 2);
    expect(connection.received).toEqual(['ping', 'ping']);
  });

  it('stores a "message" before any listener hears of it, however slow the store is', async () => {
    const storing = deferred<void>();
    const stored = new Set<unknown>();
    t.upsertMessage.mockImplementation(async (message) => {
      await storing.promise;
      stored.add(message.id);
    });
    const storedWhenHeard: boolean[] = [];
    // Notes at the moment of delivery whether the store step had finished, which a look at the end
    // of the test could no longer tell.
    t.channel.subscribe((e) => storedWhenHeard.push(stored.has(e.data.id)));
    t.channel.start();
    const connection = await server.connection(0);
    connection.socket.send(frame('message', makeMessage({ id: 'wamid.slow' })));
    await until(() => t.upsertMessage.mock.calls.length === 1);
    // Gives a premature delivery time to happen before the list is found empty.
    await turns();
    expect(t.events).toEqual([]);
    storing.resolve();
    await until(() => t.events.length === 1);
    expect(t.upsertMessage).toHaveBeenCalledWith(makeMessage({ id: 'wamid.slow' }));
    expect(storedWhenHeard).toEqual([true]);
    expect(t.events[0]).toEqual({ event: 'message', data: makeMessage({ id: 'wamid.slow' }) });
  });

  it('drops frames that are not events and keeps the connection open', async () => {
    t.channel.start();
    const connection = await server.connection(0);
    const bad = [
      'not json',
      '{"event":',
      '[{"event":"message","data":{}}]',
      '42',
      '"message"',
      'null',
      '{"data":{}}',
      '{"event":7,"data":{}}',
      '{"event":"message"}',
      '{"event":"message","data":null}',
      '{"event":"message","data":["wamid.1"]}',
      '{"event":"message","data":"wamid.1"}',
    ];
    for (const text of bad) connection.socket.send(text);
    // The content is a valid message, but it comes as a binary frame and so reaches the channel as
    // a buffer instead of a string; it is dropped like the others.
    connection.socket.send(Buffer.from(frame('message', makeMessage())), { binary: true });
    // A valid event at the end serves as a marker: once it is heard, the frames sent before it
    // have arrived.
    connection.socket.send(frame('banind_hold', { held: 2 }));
    await until(() => t.events.length === 1);
    await turns();
    expect(t.events).toEqual([{ event: 'banind_hold', data: { held: 2 } }]);
    expect(t.upsertMessage).not.toHaveBeenCalled();
    expect(connection.socket.readyState).toBe(WebSocket.OPEN);
    expect(server.connections).toHaveLength(1);
  });

  it('comes back within 1 s each time a service accepts connections and drops them at once', async () => {
    t.channel.start();
    for (let i = 0; i < 5; i += 1) {
      const connection = await server.connection(i);
      await until(clientOpen(i));
      connection.socket.close();
      // The client must have seen the close, as the 1 s wait starts there; moving the clock
      // earlier would fall before the timer exists.
      await until(() => clients[i]?.readyState === WebSocket.CLOSED);
      await turns();
      jest.advanceTimersByTime(999);
      await turns();
      // In round i there have been i refreshes so far, and still no new one at 999 ms. The last
      // millisecond brings the next connection: in round 0, the second.
      expect(t.refresh).toHaveBeenCalledTimes(i);
      jest.advanceTimersByTime(1);
      await until(() => server.connections.length === i + 2);
    }
    expect(t.refresh).toHaveBeenCalledTimes(5);
  });

  it('closes the connection on stop and reconnects never; a later start connects again', async () => {
    t.channel.start();
    const first = await server.connection(0);
    await until(clientOpen(0));
    t.channel.stop();
    // Resolves when the server sees the end, so the connection is really closed and not just
    // forgotten by the client.
    await first.closed;
    jest.advanceTimersByTime(300_000);
    await turns();
    expect(t.refresh).not.toHaveBeenCalled();
    expect(server.connections).toHaveLength(1);

    t.channel.start();
    const second = await server.connection(1);
    second.socket.send(frame('sla_alert'));
    await until(() => t.events.length === 1);
    expect(t.events[0]?.event).toBe('sla_alert');
  });

  it('keeps one connection when started twice, and the replaced one does not reconnect', async () => {
    t.channel.start();
    const first = await server.connection(0);
    await until(clientOpen(0));
    t.channel.start();
    const second = await server.connection(1);
    await first.closed;
    second.socket.send(frame('banind_alert', { level: 'amber', title: 'Slow down' }));
    await until(() => t.events.length === 1);
    jest.advanceTimersByTime(300_000);
    await turns();
    expect(t.events.map((e) => e.event)).toEqual(['banind_alert']);
    // The replaced connection did close, but that must not count as a loss: no refresh follows in
    // 300 s, and the second connection stays open.
    expect(t.refresh).not.toHaveBeenCalled();
    expect(server.connections).toHaveLength(2);
    expect(second.socket.readyState).toBe(WebSocket.OPEN);
  });
});
