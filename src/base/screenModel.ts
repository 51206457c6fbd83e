// The one base of the screens' models: a lifetime, a snapshot that React reads, the rule that
// only the latest answer is shown, and a quiet reload on a timer. No React here; `useModel`
// reads it.
import { type Listener, ObservableValue } from './observable';
import { Lifetime } from './screenLife';

/** What became of a request run with `latest`: only a current answer or failure is acted on. */
export type Answer<T> =
  | { kind: 'answer'; value: T }
  | { kind: 'failed'; error: unknown }
  /** A later request started meanwhile, or the screen is gone: nothing is shown. */
  | { kind: 'stale' };

/**
 * A screen's model: its state `S` as one snapshot (a new object on every change), alive from
 * its making until `dispose`, and alive again after `start`.
 */
export class ScreenModel<S extends object> {
  /** The state; screens read it through `subscribe` and `getSnapshot` (`useModel`). */
  protected readonly state: ObservableValue<S>;
  /** The screen's lifetime: ended by `dispose`, alive again after `start`. */
  protected readonly life = new Lifetime();
  private ticket = 0;
  private running = false;

  constructor(initial: S) {
    this.state = new ObservableValue(initial);
  }

  readonly subscribe = (listener: Listener): (() => void) => this.state.subscribe(listener);
  readonly getSnapshot = (): S => this.state.get();

  /** Whether the screen is still shown; every continuation after a wait checks it. */
  get alive(): boolean {
    return this.life.alive;
  }

  /**
   * The screen is shown (again): `started` adds its loads, timers and subscriptions. A second
   * start before `dispose` changes nothing.
   */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.life.restart();
    this.started(this.life);
  }

  /** The screen is gone: its timers and subscriptions end, and late answers are dropped. */
  dispose(): void {
    this.running = false;
    this.life.end();
  }

  /** What a model does when its screen is shown; `life` ends when it is no longer. */
  protected started(_life: Lifetime): void {}

  /** Changes some fields of the state. */
  protected patch(change: Partial<S>): void {
    this.state.update((current) => ({ ...current, ...change }));
  }

  /**
   * Runs a request of which only the latest counts: its answer (or failure) is `stale` when a
   * later one was started meanwhile or the screen has gone, whatever order answers arrive in.
   */
  protected async latest<T>(request: () => Promise<T>): Promise<Answer<T>> {
    const ticket = ++this.ticket;
    const current = () => this.alive && ticket === this.ticket;
    try {
      const value = await request();
      return current() ? { kind: 'answer', value } : { kind: 'stale' };
    } catch (error) {
      return current() ? { kind: 'failed', error } : { kind: 'stale' };
    }
  }

  /** Runs `reload` every `ms` while `life` lasts: a quiet reload, which shows no progress. */
  protected reloadEvery(life: Lifetime, ms: number, reload: () => void): void {
    const timer = setInterval(reload, ms);
    life.onEnd(() => clearInterval(timer));
  }
}
