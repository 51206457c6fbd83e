/*
 * Records a voice note and sends it. useVoiceNote keeps one VoiceNoteModel across renders, and the
 * button and the bar both drive it: the button begins and finishes a recording, the bar's bin
 * cancels it. The model's state comes back through a store subscription, which re-renders the
 * button and shows or hides the bar. A finished recording arrives in the recorded callback,
 * becomes an attachment that must pass the size check, and goes to sendAttachment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useServices } from '../app/ServicesContext';
import { fill } from '../base/catalogue';
import { playTime } from '../base/format';
import { COMPOSER_BUTTON } from '../compose/composerButton';
import type { DeliveryScreen } from '../compose/sendMessage';
import type { SendGuard } from '../risk/sendGuard';
import { BrandGradient } from '../ui/BrandGradient';
import { errorRed, mutedText, white } from '../ui/colors';
import { useNotice } from '../ui/NoticeHost';
import { plainTextStyle } from '../ui/plainText';
import type { AppTheme } from '../ui/theme';
import { useEscape } from '../ui/useEscape';
import { useTexts } from '../ui/useTexts';
import { useTwin } from '../ui/useTwin';
import { type Attachment, AttachmentRefused, checkSize } from './attachment';
import { sendAttachment } from './sendAttachment';
import { VoiceNoteModel, type VoiceNoteState } from './voiceNoteModel';
import { voiceNoteTexts } from './voiceNoteTexts';
import { HOLDS_TO_RECORD, voicePress } from './voicePress';
import { useVoiceRecorder } from './voiceRecorder';
import type { Recording } from './voiceTypes';

type Screen = DeliveryScreen & { readonly waId: string };

/**
 * 16 MB, the same limit attachment.ts sets for its audio types. A recording does not go through
 * kindOf, so the number is held here too and the two must stay in step.
 */
const AUDIO_LIMIT = 16 * 1024 * 1024;

/** The attachment of a finished recording: a voice note, never shorter than a second. */
export function voiceAttachment(recording: Recording): Attachment {
  // The duration is rounded and then raised to at least 1: 0.3 s rounds to 0 and becomes 1, 2.6 s
  // becomes 3. Every type other than exactly audio/ogg gets the .m4a name.
  const attachment: Attachment = {
    kind: 'audio',
    uri: recording.uri,
    mimeType: recording.mimeType,
    size: recording.size,
    width: null,
    height: null,
    durationS: Math.max(1, Math.round(recording.durationS)),
    filename: recording.mimeType === 'audio/ogg' ? 'voice-note.ogg' : 'voice-note.m4a',
    voice: true,
  };
  // Throws AttachmentRefused when the recording is over the limit; one of exactly 16 MB passes.
  // The recorded callback below turns that refusal into a notice.
  checkSize('audio', attachment.size, AUDIO_LIMIT);
  return attachment;
}

/** The composer's microphone: its button, and the bar that stands over the field while recording. */
export function useVoiceNote(
  screen: Screen,
  guard: SendGuard,
  rtl: boolean,
): { button: ReactNode; bar: ReactNode | null } {
  const { api, store } = useServices();
  const showNotice = useNotice();
  const t = useTexts(voiceNoteTexts);
  const recorder = useVoiceRecorder();
  // The model outlives renders; what it calls back reads the newest of these.
  const latest = useRef({ screen, api, store, guard, showNotice, t });
  // Written on every render. Without it the callbacks, created once with the model, would go on
  // using the screen, guard and texts of the first render.
  latest.current = { screen, api, store, guard, showNotice, t };
  // The initializer runs on mount and not on later renders, so a re-render in the middle of a
  // recording keeps the same model. The model also keeps the recorder it was given then.
  const [model] = useState(
    () =>
      new VoiceNoteModel(recorder, {
        recorded(recording) {
          const { screen, api, store, guard, showNotice } = latest.current;
          // The recording can finish after the screen has gone; it is then dropped, neither sent
          // nor reported.
          if (!screen.alive) return;
          try {
            const attachment = voiceAttachment(recording);
            void sendAttachment(screen, { api, store, guard }, attachment, '');
          } catch (error) {
            if (error instanceof AttachmentRefused) showNotice(error.message);
          }
        },
        problem(problem) {
          const { screen, showNotice, t } = latest.current;
          if (screen.alive) showNotice(t[problem]);
        },
      }),
  );
  // The model never changes, so this cleanup runs when the component unmounts and ends a recording
  // still under way.
  useEffect(() => () => model.cancel(), [model]);
  const state = useSyncExternalStore(model.state.subscribe, model.state.get);
  const active = state.phase !== 'idle';
  // A handler is passed only while a recording is active; when idle there is nothing to cancel and
  // null is passed.
  useEscape(active ? () => model.cancel() : null);
  const button = <VoiceButton model={model} active={active} rtl={rtl} />;
  return { button, bar: active ? <RecordingBar model={model} state={state} /> : null };
}

function VoiceButton({
  model,
  active,
  rtl,
}: {
  model: VoiceNoteModel;
  active: boolean;
  rtl: boolean;
}) {
  const t = useTexts(voiceNoteTexts);
  // Rebuilt only when the model or the direction changes, so the re-render caused by a recording
  // starting leaves the handlers of the current press in place.
  const handlers = useMemo(() => voicePress(model, rtl), [model, rtl]);
  const label = active ? t.send : t.record;
  // Where recording is by holding, onPress is left undefined and the handlers on the inner view do
  // the work; elsewhere a press toggles between begin and finish. The icon's view ignores pointer
  // events, so a touch on the icon still reaches the view with the handlers.
  return (
    <Pressable
      testID="voice-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={HOLDS_TO_RECORD && !active ? t.recordHint : undefined}
      onPress={HOLDS_TO_RECORD ? undefined : () => void (active ? model.finish() : model.begin())}
      // A screen reader's double tap cannot hold: it starts, and the bar's buttons end.
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => void (active ? model.finish() : model.begin())}
      style={[styles.button, active ? styles.grown : null]}
    >
      <View style={StyleSheet.absoluteFill} {...handlers}>
        <BrandGradient style={StyleSheet.absoluteFill} />
      </View>
      <View pointerEvents="none">
        <MaterialIcons
          name={active && !HOLDS_TO_RECORD ? 'send' : 'mic'}
          size={24}
          color={white}
          style={active && !HOLDS_TO_RECORD && rtl ? styles.mirrored : undefined}
        />
      </View>
    </Pressable>
  );
}

function RecordingBar({ model, state }: { model: VoiceNoteModel; state: VoiceNoteState }) {
  const theme = useTheme<AppTheme>();
  const shade = useTwin();
  const t = useTexts(voiceNoteTexts);
  // Only the recording phase carries elapsedS; in any other active phase the bar shows the time
  // for 0.
  const elapsed = playTime(state.phase === 'recording' ? state.elapsedS : 0);
  return (
    <View
      testID="recording-bar"
      style={[styles.bar, { backgroundColor: theme.colors.surface }]}
      accessibilityLiveRegion="polite"
    >
      <Pressable
        testID="voice-cancel"
        accessibilityRole="button"
        accessibilityLabel={t.cancel}
        onPress={() => model.cancel()}
        style={styles.bin}
      >
        <MaterialIcons name="delete-outline" size={24} color={shade(mutedText)} />
      </Pressable>
      <View style={styles.dot} />
      <Text
        testID="recording-time"
        accessibilityLabel={fill(t.recording, { time: elapsed })}
        style={[plainTextStyle(theme), styles.time]}
      >
        {elapsed}
      </Text>
      <Text
        style={[plainTextStyle(theme), styles.hint, { color: shade(mutedText) }]}
        numberOfLines={1}
      >
        {HOLDS_TO_RECORD ? t.slideToCancel : t.escapeToCancel}
      </Text>
    </View>
  );
}

/**
 * The scale of the grown button is a transform, so its neighbours do not move. Tabular digits
 * share one width, which keeps the running time from shifting as it counts.
 */
const styles = StyleSheet.create({
  button: COMPOSER_BUTTON,
  grown: { transform: [{ scale: 1.15 }] },
  mirrored: { transform: [{ scaleX: -1 }] },
  bar: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 8,
  },
  bin: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: errorRed },
  time: { fontSize: 15, fontVariant: ['tabular-nums'] },
  hint: { flex: 1, fontSize: 13, textAlign: 'center' },
});
