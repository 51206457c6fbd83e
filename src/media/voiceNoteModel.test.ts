/*
 * Runs the voice note model through whole recordings against a fake recorder, with no microphone
 * and no real time. setUp() builds the model with a clock that a test moves by hand and collects
 * the recorder calls, sent recordings and reported problems in arrays. A test begins a recording,
 * lets the recorder start, moves the clock, then finishes or cancels and compares those arrays
 * with the model's state. The order matters: begin() stays pending until started() is called, so a
 * test has to call started() before it awaits the beginning.
 */
import { MAX_RECORDING_MS, VoiceNoteModel, type VoiceProblem } from './voiceNoteModel';
import { RecorderRefused, type Recording, type VoiceRecorder } from './voiceTypes';

const recording: Recording = {
  uri: 'blob:voice',
  mimeType: 'audio/ogg',
  size: 4200,
  durationS: 2.4,
};

function setUp(overrides: Partial<VoiceRecorder> = {}) {
  let now = 1_000_000;
  const calls: string[] = [];
  let letStart: () => void = () => {};
  const recorder: VoiceRecorder = {
    start: jest.fn(() => {
      calls.push('start');
      return new Promise<void>((resolve) => {
        // Kept so that the test decides when the microphone is ready; until then the model stays
        // in its starting phase.
        letStart = resolve;
      });
    }),
    stop: jest.fn(async () => {
      calls.push('stop');
      return recording;
    }),
    cancel: jest.fn(() => {
      calls.push('cancel');
    }),
    ...overrides,
  };
  const sent: Recording[] = [];
  const problems: VoiceProblem[] = [];
  const model = new VoiceNoteModel(
    recorder,
    { recorded: (r) => sent.push(r), problem: (p) => problems.push(p) },
    () => now,
  );
  const wait = (ms: number) => {
    // The clock moves before the timers run, so every tick fired here sees the final time: after
    // wait(2600) the ticks read 2600 ms and show 2 seconds.
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  // Wrapped in a function because letStart is replaced at each start; handing out its present
  // value would give the test the empty one.
  return { model, calls, sent, problems, wait, started: () => letStart() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
});

describe('VoiceNoteModel', () => {
  it('counts the seconds while recording and sends the recording once', async () => {
    const { model, sent, wait, started } = setUp();
    const beginning = model.begin();
    started();
    await beginning;
    wait(2600);
    expect(model.state.get()).toEqual({ phase: 'recording', elapsedS: 2 });
    await model.finish();
    // The first finish has already set the phase to idle, so this one returns before it reaches
    // stop().
    await model.finish();
    expect(sent).toEqual([recording]);
    expect(model.state.get()).toEqual({ phase: 'idle' });
  });

  it('throws away a press shorter than a second, and one let go before the microphone started', async () => {
    const { model, calls, sent, problems, wait, started } = setUp();
    let beginning = model.begin();
    started();
    await beginning;
    wait(400);
    await model.finish();
    beginning = model.begin();
    // The phase is still starting, so this only notes the wish; begin() cancels the recorder once
    // started() lets it go on.
    await model.finish();
    started();
    await beginning;
    expect(sent).toEqual([]);
    expect(problems).toEqual(['short', 'short']);
    expect(calls).toEqual(['start', 'cancel', 'start', 'cancel']);
    expect(model.state.get()).toEqual({ phase: 'idle' });
  });

  it.each([
    ['slid far enough towards the start', (m: VoiceNoteModel) => m.slide(120)],
    ['cancelled by Escape or the bin', (m: VoiceNoteModel) => m.cancel()],
  ])('sends nothing when %s', async (_how, act) => {
    const { model, calls, sent, problems, wait, started } = setUp();
    const beginning = model.begin();
    started();
    await beginning;
    wait(3000);
    // 40 px is under the 96 px limit and changes nothing, while the 120 px of the first case
    // passes it.
    model.slide(40);
    expect(model.recording).toBe(true);
    act(model);
    await model.finish();
    expect(sent).toEqual([]);
    expect(problems).toEqual([]);
    expect(calls).toEqual(['start', 'cancel']);
  });

  it('says when the microphone may not be used', async () => {
    const { model, problems } = setUp({
      start: jest.fn().mockRejectedValueOnce(new RecorderRefused('microphone')),
    });
    await model.begin();
    expect(problems).toEqual(['microphone']);
    expect(model.state.get()).toEqual({ phase: 'idle' });
  });

  it('ends a recording by itself at the longest one, and sends it', async () => {
    const { model, sent, wait, started } = setUp();
    const beginning = model.begin();
    started();
    await beginning;
    wait(MAX_RECORDING_MS + 250);
    // The tick doesn't wait for finish(), so these turns of the microtask queue let the awaited
    // stop() resolve and the recording arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([recording]);
    expect(model.recording).toBe(false);
  });

  it('reports a recording that came out empty instead of sending it', async () => {
    const { model, sent, problems, wait, started } = setUp({
      stop: jest.fn(async () => ({ ...recording, size: 0 })),
    });
    const beginning = model.begin();
    started();
    await beginning;
    wait(2000);
    await model.finish();
    expect(sent).toEqual([]);
    expect(problems).toEqual(['failed']);
  });
});
