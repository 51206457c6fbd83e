// The steps of a voice note: start the microphone, count the time, and on the
// owner's word send the recording or throw it away. A press too short to say
// anything sends nothing.
import { ObservableValue } from '../base/observable';
import { RecorderRefused, type Recording, type VoiceRecorder } from './voiceTypes';

export type VoiceNoteState =
  { phase: 'idle' } | { phase: 'starting' } | { phase: 'recording'; elapsedS: number };

export type VoiceProblem = 'microphone' | 'short' | 'failed';

/** Shorter recordings are thrown away: a tap, not a message. */
export const MIN_RECORDING_MS = 1000;
/** A recording ends by itself here, well inside WhatsApp's 16 MB for audio. */
export const MAX_RECORDING_MS = 15 * 60 * 1000;
/** How far the finger slides towards the start before the recording is thrown away. */
export const SLIDE_TO_CANCEL_PX = 96;

type Events = { recorded(recording: Recording): void; problem(problem: VoiceProblem): void };

export class VoiceNoteModel {
  readonly state = new ObservableValue<VoiceNoteState>({ phase: 'idle' });
  private startedMs = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /** What the owner asked for while the microphone was still starting. */
  private asked: 'finish' | 'cancel' | null = null;

  constructor(
    private readonly recorder: VoiceRecorder,
    private readonly events: Events,
    private readonly nowMs: () => number = Date.now,
  ) {}

  get recording(): boolean {
    return this.state.get().phase !== 'idle';
  }

  async begin(): Promise<void> {
    if (this.state.get().phase !== 'idle') return;
    this.asked = null;
    this.state.set({ phase: 'starting' });
    try {
      await this.recorder.start();
    } catch (error) {
      this.state.set({ phase: 'idle' });
      this.events.problem(error instanceof RecorderRefused ? 'microphone' : 'failed');
      return;
    }
    if (this.asked !== null) {
      // Let go (or cancelled) before the microphone had started: nothing worth sending.
      const asked = this.asked;
      this.recorder.cancel();
      this.state.set({ phase: 'idle' });
      if (asked === 'finish') this.events.problem('short');
      return;
    }
    this.startedMs = this.nowMs();
    this.state.set({ phase: 'recording', elapsedS: 0 });
    this.ticker = setInterval(() => this.tick(), 250);
  }

  /** Sends what was recorded. */
  async finish(): Promise<void> {
    const phase = this.state.get().phase;
    if (phase === 'starting') this.asked = 'finish';
    if (phase !== 'recording') return;
    const elapsedMs = this.nowMs() - this.startedMs;
    this.end();
    if (elapsedMs < MIN_RECORDING_MS) {
      this.recorder.cancel();
      this.events.problem('short');
      return;
    }
    let recording: Recording | null;
    try {
      recording = await this.recorder.stop();
    } catch {
      recording = null;
    }
    if (recording && recording.size > 0) this.events.recorded(recording);
    else this.events.problem('failed');
  }

  /** Throws the recording away. */
  cancel(): void {
    const phase = this.state.get().phase;
    if (phase === 'starting') this.asked = 'cancel';
    if (phase !== 'recording') return;
    this.end();
    this.recorder.cancel();
  }

  /** The finger moved this far towards the start of the line. */
  slide(towardsStartPx: number): void {
    if (towardsStartPx >= SLIDE_TO_CANCEL_PX) this.cancel();
  }

  private tick(): void {
    const elapsedMs = this.nowMs() - this.startedMs;
    if (elapsedMs >= MAX_RECORDING_MS) {
      void this.finish();
      return;
    }
    this.state.set({ phase: 'recording', elapsedS: Math.floor(elapsedMs / 1000) });
  }

  private end(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.state.set({ phase: 'idle' });
  }
}
