/** Where one recording stands. */
export type SoundStatus = {
  playing: boolean;
  positionS: number;
  durationS: number | null;
  /** It has just played to its end. */
  ended: boolean;
};

/** One loaded recording, played by the platform's player. */
export type Sound = {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  setRate(rate: number): void;
  release(): void;
  onStatus(listener: (status: SoundStatus) => void): () => void;
};
