/*
 * Drives ScreenModel through a small subclass whose requests the tests settle by hand. `load`
 * passes each question through `latest` and patches the snapshot only for a current answer or
 * failure, so a stale result would show up in `shown` or `failure`. The timer test runs on jest's
 * fake clock instead.
 */
import type { Lifetime } from './screenLife';
import { ScreenModel } from './screenModel';

type State = { shown: string | null; failure: string | null; reloads: number };

class Probe extends ScreenModel<State> {
  constructor(private readonly ask: (question: string) => Promise<string>) {
    super({ shown: null, failure: null, reloads: 0 });
  }

  protected override started(life: Lifetime): void {
    this.reloadEvery(life, 1000, () => this.patch({ reloads: this.getSnapshot().reloads + 1 }));
  }

  async load(question: string): Promise<void> {
    const answer = await this.latest(() => this.ask(question));
    if (answer.kind === 'answer') this.patch({ shown: answer.value });
    if (answer.kind === 'failed') this.patch({ failure: String(answer.error) });
  }
}

function deferred() {
  const waiting = new Map<string, { resolve(v: string): void; reject(e: unknown): void }>();
  // Settlers are kept by question, so asking the same one again replaces them; a test must settle
  // the first 'q' before it loads 'q' once more.
  const ask = (question: string) =>
    new Promise<string>((resolve, reject) => waiting.set(question, { resolve, reject }));
  return { ask, waiting };
}

it('shows only the latest answer, whatever order answers and failures arrive in', async () => {
  const { ask, waiting } = deferred();
  const model = new Probe(ask);
  const first = model.load('7 days');
  const second = model.load('30 days');
  waiting.get('30 days')?.resolve('thirty');
  await second;
  // This load holds ticket 1 while the counter stands at 2, so its rejection comes back as `stale`
  // and `failure` stays null.
  waiting.get('7 days')?.reject(new Error('late'));
  await first;
  expect(model.getSnapshot()).toMatchObject({ shown: 'thirty', failure: null });
});

it('drops an answer that arrives after the screen has gone, and takes one after a new start', async () => {
  const { ask, waiting } = deferred();
  const model = new Probe(ask);
  const seen = jest.fn();
  model.subscribe(seen);
  const load = model.load('q');
  // No later request follows, so the ticket is still current; the ended lifetime alone makes the
  // answer stale.
  model.dispose();
  waiting.get('q')?.resolve('late');
  await load;
  expect(model.getSnapshot().shown).toBeNull();
  expect(seen).not.toHaveBeenCalled();

  model.start();
  const again = model.load('q');
  waiting.get('q')?.resolve('now');
  await again;
  expect(model.getSnapshot().shown).toBe('now');
  model.dispose();
});

it('reloads quietly on its timer while shown, once however often it is started', () => {
  jest.useFakeTimers();
  try {
    const model = new Probe(() => Promise.resolve(''));
    model.start();
    // A second interval would bring the count below to 6 instead of 3.
    model.start();
    jest.advanceTimersByTime(3000);
    expect(model.getSnapshot().reloads).toBe(3);
    model.dispose();
    jest.advanceTimersByTime(3000);
    expect(model.getSnapshot().reloads).toBe(3);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
