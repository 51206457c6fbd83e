/** A finished recording, kept where the platform put it. */
export type Recording = { uri: string; mimeType: string; size: number; durationS: number };

/** The microphone, one recording at a time. */
export interface VoiceRecorder {
  /** Asks for the microphone when it must, then records; fails with RecorderRefused. */
  start(): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<Recording | null>;
  /** Ends the recording and throws it away. */
  cancel(): void;
}

/** The microphone may not be used: the reason, said plainly. */
export class RecorderRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecorderRefused';
  }
}
