import type { GestureResponderHandlers } from 'react-native';

import type { VoiceNoteModel } from './voiceNoteModel';

/** In the browser a tap starts the recording and a second tap sends it; Escape throws it away. */
export function voicePress(_model: VoiceNoteModel, _rtl: boolean): GestureResponderHandlers {
  return {};
}

export const HOLDS_TO_RECORD = false;
