// The one WebSocket connection to the service: pushed messages are written to
// the local store, then every decoded event goes to the current listeners. The
// connection is kept alive with a ping and reopened with a doubling wait after
// every end, with a token refresh before each attempt. The wait starts again
// at 1 s as soon as a connection opens.
import { getLog } from '../base/log';
import { Listeners } from '../base/observable';
import { decodeLiveEvent, type LiveEvent } from './liveEvents';

export type { LiveEvent } from './liveEvents';

/** The part of a browser-style WebSocket that the channel uses. */
export interface LiveSocket {
  send(text: string): void;
  close(): void;
  onopen?: (() => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
}

export interface LiveChannelDeps {
  /** The service origin, e.g. 'https://svc.example'. */
  origin: string;
  getAccessToken(): string | null;
  /** True when a new access token is held; may fail when the network does. */
  refresh(): Promise<boolean>;
  upsertMessage(message: Record<string, unknown>): Promise<void>;
  /** Opens a connection; the platform's WebSocket unless a test passes its own. */
  createSocket?(url: string): LiveSocket;
}

const PING_INTERVAL_MS = 25_000;
const MAX_BACKOFF_S = 60;

type Listener = (e: LiveEvent) => void;

/** A listener whose failure does not keep the others from their turn or break the channel. */
function guarded<A extends unknown[]>(listener: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      listener(...args);
    } catch (error) {
      // The channel goes on.
      getLog().error('live', 'a listener failed', error);
    }
  };
}

function detach(socket: LiveSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

export class LiveChannel {
  private readonly deps: LiveChannelDeps;
  private readonly listeners = new Listeners<[LiveEvent]>();
  private readonly openListeners = new Listeners();
  private readonly catchUpListeners = new Listeners();
  /** A connection of this run was lost: the next one to open calls for a catch-up. */
  private lostOne = false;
  private socket: LiveSocket | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private wakeWaiter: (() => void) | null = null;
  private backoff = 1;
  private wanted = false;
  /**
   * Bumped by every start and stop. A reconnect cycle or a pending store step
   * that began under an older value belongs to a replaced run and gives up.
   */
  private run = 0;

  constructor(deps: LiveChannelDeps) {
    this.deps = deps;
  }

  /**
   * Opens the connection. When one is already open, being opened or waited
   * for, that run is ended first (the old connection closes quietly and its
   * reconnect cycle is abandoned), so that only one connection ever delivers
   * events and the new one carries the access token held now.
   */
  start(): void {
    this.teardown();
    this.wanted = true;
    this.connect();
  }

  /** Closes the connection and cancels every timer; nothing reconnects until `start`. */
  stop(): void {
    this.teardown();
    this.wanted = false;
  }

  /** Called each time a connection opens, the first of a run included. */
  onOpen(listener: () => void): () => void {
    return this.openListeners.add(guarded(listener));
  }

  /**
   * Called when whatever was pushed meanwhile may have been missed: a connection opened again
   * after a loss, or the app came back to the foreground.
   */
  onCatchUp(listener: () => void): () => void {
    return this.catchUpListeners.add(guarded(listener));
  }

  /**
   * The app is in the foreground again: listeners catch up, and a reconnect that is waiting
   * out its backoff tries at once.
   */
  resume(): void {
    if (!this.wanted) return;
    this.notify(this.catchUpListeners);
    if (this.waitTimer !== null) {
      this.backoff = 1;
      this.wakeEarly();
    }
  }

  /** Delivers every later event to the listener until the returned function is called. */
  subscribe(listener: Listener): () => void {
    return this.listeners.add(guarded(listener));
  }

  private teardown(): void {
    this.run += 1;
    this.stopPing();
    this.cancelWait();
    const socket = this.socket;
    this.socket = null;
    if (socket) this.closeQuietly(socket);
    this.backoff = 1;
    this.lostOne = false;
  }

  private connect(): void {
    if (!this.wanted) return;
    const token = this.deps.getAccessToken();
    if (!token) return;
    const base = this.deps.origin.replace('http', 'ws');
    const url = `${base}/api/ws?token=${encodeURIComponent(token)}`;
    const create =
      this.deps.createSocket ??
      ((address: string) => new WebSocket(address) as unknown as LiveSocket);
    let socket: LiveSocket;
    try {
      socket = create(url);
    } catch (error) {
      // An address the platform refuses counts as a connection that failed to open.
      getLog().warn('live', 'the socket could not be made', error);
      void this.reconnect(this.run);
      return;
    }
    this.socket = socket;
    this.stopPing();
    this.pingTimer = setInterval(() => this.ping(socket), PING_INTERVAL_MS);
    socket.onopen = () => {
      if (this.socket === socket) this.opened();
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) void this.onFrame(ev.data);
    };
    socket.onerror = () => this.lost(socket);
    socket.onclose = () => this.lost(socket);
  }

  private ping(socket: LiveSocket): void {
    if (this.socket !== socket) return;
    try {
      socket.send('ping');
    } catch {
      // Not open yet, or already closing: its end handler takes over.
    }
  }

  private opened(): void {
    // An open connection proves the service reachable: the next loss waits 1 s again, also
    // when this one ends before a single frame arrives.
    this.backoff = 1;
    this.notify(this.openListeners);
    if (this.lostOne) {
      this.lostOne = false;
      this.notify(this.catchUpListeners);
    }
  }

  private notify(listeners: Listeners): void {
    listeners.notify();
  }

  /** The error and the end of a connection both land here; only the first one counts. */
  private lost(socket: LiveSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.lostOne = true;
    this.closeQuietly(socket);
    void this.reconnect(this.run);
  }

  private closeQuietly(socket: LiveSocket): void {
    detach(socket);
    try {
      socket.close();
    } catch {
      // Already closed.
    }
  }

  private async reconnect(run: number): Promise<void> {
    for (;;) {
      this.stopPing();
      if (!this.wanted || run !== this.run) return;
      await this.wait(this.backoff * 1000);
      if (run !== this.run) return;
      this.backoff = Math.min(MAX_BACKOFF_S, Math.max(1, this.backoff * 2));
      let renewed = false;
      try {
        renewed = await this.deps.refresh();
      } catch (error) {
        getLog().warn('live', 'renewing the session failed', error);
        renewed = false;
      }
      if (run !== this.run) return;
      if (renewed) {
        this.connect();
        return;
      }
    }
  }

  private async onFrame(frame: unknown): Promise<void> {
    this.backoff = 1;
    if (frame === 'pong') return;
    const event = decodeLiveEvent(frame);
    if (!event) return;
    if (event.event === 'message') {
      const run = this.run;
      try {
        await this.deps.upsertMessage(event.data);
      } catch (error) {
        getLog().warn('live', 'storing a pushed message failed', error);
        return;
      }
      // Stopped or restarted while storing: the message is kept, the event is not delivered.
      if (run !== this.run) return;
    }
    this.listeners.notify(event);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wakeWaiter = resolve;
      this.waitTimer = setTimeout(() => {
        this.waitTimer = null;
        this.wakeWaiter = null;
        resolve();
      }, ms);
    });
  }

  /** Ends a running wait at once; the cycle that waited goes on as if the time had passed. */
  private wakeEarly(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    const wake = this.wakeWaiter;
    this.wakeWaiter = null;
    wake?.();
  }

  /** Ends a running wait at once; the cycle that waited sees the new run and gives up. */
  private cancelWait(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    const wake = this.wakeWaiter;
    this.wakeWaiter = null;
    wake?.();
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }
}
