import { createSound } from './audioEngine';
import { Playback } from './playback';

let playback: Playback | undefined;

/** The app's one player of recordings, made at first use. */
export function getPlayback(): Playback {
  playback ??= new Playback(createSound);
  return playback;
}
