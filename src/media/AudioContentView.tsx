/*
 * Draws the player controls of one audio message on top of a playback object shared with other
 * messages. The file comes from useMediaFile and the play state from playback.state, whose id
 * tells which message the player holds now. Button, bar and times follow that state when the id is
 * this message's, and otherwise show a stopped player at zero. Taps go back to playback as toggle,
 * seek or nextRate, and the resulting state change redraws the view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fill } from '../base/catalogue';
import { playTime } from '../base/format';
import { useValue } from '../base/useValue';
import { brandViolet, white } from '../ui/colors';
import { plainTextStyle } from '../ui/plainText';
import { useTexts } from '../ui/useTexts';
import { MediaFailed } from './MediaFailed';
import type { AudioContent } from './mediaMessage';
import { mediaTexts } from './mediaTexts';
import { getPlayback } from './playbackInstance';
import { useMediaFile } from './useMediaFile';

type Props = { content: AudioContent; out: boolean; textColor: string };

/** A voice note or audio file: play and pause, a seek bar with the times, and speed for voice notes. */
export function AudioContentView({ content, out, textColor }: Props) {
  const theme = useTheme();
  const t = useTexts(mediaTexts);
  const playback = getPlayback();
  const state = useValue(playback.state);
  const file = useMediaFile(content.id, content.mimeType);
  // Stays 0 until the track's onLayout reports its width; onTrack needs it to turn a tap's x into
  // a share of the length.
  const [trackWidth, setTrackWidth] = useState(0);
  // This early return stands after the hooks, since React needs them to run in the same order on
  // every render.
  if (file.state === 'failed') {
    const label = content.voice ? t.voice : t.audio;
    return <MediaFailed label={label} out={out} onRetry={file.retry} />;
  }
  // The player's position and length belong to whichever message it holds, so they are used here
  // only when the ids match. Otherwise a note at rest would show another one's progress.
  const mine = state.id === content.id;
  const playing = mine && state.playing;
  // The length in seconds: the player's own once it holds this message and knows it, then the one
  // sent with the message, then 0. With the player's still null and 12 in the message, the bar
  // counts to 12.
  const whole = (mine ? state.durationS : null) ?? content.durationS ?? 0;
  const elapsed = mine ? state.positionS : 0;
  // The filled share of the bar: 3 of 12 seconds gives 0.25, drawn as 25%. The cap at 1 keeps the
  // fill inside the track if the position runs past the stated length, and an unknown length gives
  // 0 rather than a division by zero.
  const fraction = whole > 0 ? Math.min(1, elapsed / whole) : 0;
  const accent = out ? white : brandViolet;
  const toggle = () => {
    // The test also narrows the type, as uri is read from the ready state.
    if (file.state === 'ready') playback.toggle(content.id, file.uri);
  };
  const onTrack = (event: { nativeEvent: { locationX: number } }) => {
    // A seek needs this message in the player, a measured track and a known length; without the
    // width the division below would have no usable result.
    if (!mine || trackWidth === 0 || whole === 0) return;
    // A tap at 50 on a track 200 wide, in a note of 12 seconds, seeks to 50 / 200 * 12 = 3
    // seconds.
    playback.seek(content.id, (event.nativeEvent.locationX / trackWidth) * whole);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playing ? t.pause : content.voice ? t.playVoice : t.playAudio}
        disabled={file.state !== 'ready'}
        onPress={toggle}
        style={styles.play}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={30} color={accent} />
      </Pressable>
      <View style={styles.middle}>
        <Pressable
          role="slider"
          aria-label={t.position}
          aria-valuemin={0}
          aria-valuemax={Math.round(whole)}
          aria-valuenow={Math.round(elapsed)}
          onPress={onTrack}
          onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
          style={styles.track}
        >
          <View style={[styles.rail, { backgroundColor: textColor, opacity: 0.25 }]} />
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: accent }]} />
        </Pressable>
        <Text
          testID={`audio-time-${content.id}`}
          style={[plainTextStyle(theme), styles.time, { color: textColor }]}
        >
          {`${playTime(elapsed)} / ${playTime(whole)}`}
        </Text>
      </View>
      {content.voice ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={fill(t.speed, { rate: state.rate })}
          onPress={() => playback.nextRate()}
          style={[styles.speed, { borderColor: accent }]}
        >
          <Text style={[plainTextStyle(theme), styles.speedText, { color: accent }]}>
            {`${state.rate}×`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The fill lies absolutely over the rail, both 3 high and centred in a track of 20, which leaves a
 * taller area to tap than the line itself. Tabular digits keep the time from shifting sideways as
 * it counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 220, gap: 6 },
  play: { padding: 2 },
  middle: { flex: 1 },
  track: { height: 20, justifyContent: 'center' },
  rail: { height: 3, borderRadius: 2 },
  fill: { position: 'absolute', start: 0, height: 3, borderRadius: 2 },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
  speed: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  speedText: { fontSize: 12, fontWeight: '600' },
});
