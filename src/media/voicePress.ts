import type { GestureResponderHandlers } from 'react-native';

import type { VoiceNoteModel } from './voiceNoteModel';

/**
 * The phone's microphone button: hold to record, let go to send, slide towards the
 * start of the line to throw it away. A screen reader's double tap starts it; the
 * bar's buttons then send or cancel.
 */
export function voicePress(model: VoiceNoteModel, rtl: boolean): GestureResponderHandlers {
  let startX = 0;
  return {
    onStartShouldSetResponder: () => true,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event) => {
      startX = event.nativeEvent.pageX;
      void model.begin();
    },
    onResponderMove: (event) => {
      const moved = event.nativeEvent.pageX - startX;
      model.slide(rtl ? moved : -moved);
    },
    onResponderRelease: () => void model.finish(),
    onResponderTerminate: () => model.cancel(),
  };
}

/** The phone holds; the bar says so. */
export const HOLDS_TO_RECORD = true;
