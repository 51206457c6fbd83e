// The one recording that plays: starting another stops it, and it goes on
// while its bubble scrolls out of view (the list reuses bubbles; the sound
// belongs to the app, not to a bubble).
import { ObservableValue } from '../base/observable';
import type { Sound } from './audioTypes';

export type PlaybackState = {
  /** The media id of the recording loaded, or null. */
  id: string | null;
  playing: boolean;
  positionS: number;
  durationS: number | null;
  rate: number;
};

export const RATES = [1, 1.5, 2] as const;

const IDLE: PlaybackState = { id: null, playing: false, positionS: 0, durationS: null, rate: 1 };

export class Playback {
  readonly state = new ObservableValue<PlaybackState>(IDLE);
  private sound: Sound | null = null;
  private stopListening: (() => void) | null = null;

  constructor(private readonly create: (uri: string) => Sound) {}

  /** Plays the recording from its start or where it stood, or pauses it if it plays. */
  toggle(id: string, uri: string): void {
    const current = this.state.get();
    if (current.id === id && this.sound) {
      if (current.playing) this.sound.pause();
      else this.sound.play();
      this.state.set({ ...current, playing: !current.playing });
      return;
    }
    this.stop();
    const sound = this.create(uri);
    this.sound = sound;
    this.stopListening = sound.onStatus((status) => {
      if (this.sound !== sound) return;
      const state = this.state.get();
      this.state.set({
        ...state,
        playing: status.ended ? false : status.playing,
        positionS: status.ended ? 0 : status.positionS,
        durationS: status.durationS ?? state.durationS,
      });
      if (status.ended) sound.seek(0);
    });
    this.state.set({ ...IDLE, id, playing: true, rate: current.rate });
    sound.setRate(current.rate);
    sound.play();
  }

  seek(id: string, seconds: number): void {
    const current = this.state.get();
    if (current.id !== id || !this.sound) return;
    this.sound.seek(seconds);
    this.state.set({ ...current, positionS: seconds });
  }

  /** The next speed: 1×, 1.5×, 2×, then 1× again. */
  nextRate(): void {
    const current = this.state.get();
    const rate =
      RATES[(RATES.indexOf(current.rate as (typeof RATES)[number]) + 1) % RATES.length] ?? RATES[0];
    this.sound?.setRate(rate);
    this.state.set({ ...current, rate });
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.sound?.release();
    this.sound = null;
    this.state.set({ ...IDLE, rate: this.state.get().rate });
  }
}
