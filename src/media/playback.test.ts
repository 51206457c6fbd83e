/*
 * Drives Playback with fake sounds in place of an audio engine. Each sound the player creates logs
 * the calls made on it in order and gives the test a way to send status reports. The tests can so
 * compare what the player asked of a sound with the state it publishes.
 */
import { itemAt } from '../testing/defined';
import type { Sound, SoundStatus } from './audioTypes';
import { Playback } from './playback';

/** Sounds that record what was asked of them and report what a test says. */
function fakeSounds() {
  const made: Array<{ uri: string; calls: string[]; report: (s: Partial<SoundStatus>) => void }> =
    [];
  const create = (uri: string): Sound => {
    const calls: string[] = [];
    let listener: ((status: SoundStatus) => void) | null = null;
    made.push({
      uri,
      calls,
      // The defaults describe a 3 second recording at its start, so a test names just the fields
      // it cares about. Once the player has unsubscribed, a report goes nowhere.
      report: (s) => listener?.({ playing: true, positionS: 0, durationS: 3, ended: false, ...s }),
    });
    return {
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seek: (seconds) => calls.push(`seek ${seconds}`),
      setRate: (rate) => calls.push(`rate ${rate}`),
      release: () => calls.push('release'),
      onStatus: (l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
    };
  };
  return { made, create };
}

describe('Playback', () => {
  it('plays one recording at a time: starting another releases the first', () => {
    const { made, create } = fakeSounds();
    const playback = new Playback(create);
    playback.toggle('a', 'blob:a');
    playback.toggle('b', 'blob:b');
    // The rate is set before play, and the release comes from the stop() inside the second toggle.
    expect(itemAt(made, 0).calls).toEqual(['rate 1', 'play', 'release']);
    expect(playback.state.get()).toMatchObject({ id: 'b', playing: true });
    // A late report of the first changes nothing.
    itemAt(made, 0).report({ positionS: 2 });
    expect(playback.state.get().positionS).toBe(0);
  });

  it('pauses and goes on, keeps the speed for the next one, and starts over after the end', () => {
    const { made, create } = fakeSounds();
    const playback = new Playback(create);
    playback.toggle('a', 'blob:a');
    itemAt(made, 0).report({ positionS: 1.2 });
    playback.toggle('a', 'blob:a');
    expect(playback.state.get()).toMatchObject({ playing: false, positionS: 1.2 });
    // Two steps go 1, 1.5, 2; the next two wrap round to 1 and end at 1.5.
    playback.nextRate();
    playback.nextRate();
    expect(playback.state.get().rate).toBe(2);
    playback.nextRate();
    playback.nextRate();
    expect(playback.state.get().rate).toBe(1.5);
    playback.toggle('b', 'blob:b');
    expect(itemAt(made, 1).calls.slice(0, 2)).toEqual(['rate 1.5', 'play']);
    // The reported 3 seconds must not stay in the state: the end puts the position at 0 and seeks
    // the sound back, so the next toggle plays from the start.
    itemAt(made, 1).report({ playing: false, positionS: 3, ended: true });
    expect(playback.state.get()).toMatchObject({ id: 'b', playing: false, positionS: 0 });
    expect(itemAt(made, 1).calls).toContain('seek 0');
  });
});
