import type { TextStyle } from 'react-native';

/**
 * What makes the composer's field grow with its text between its least and greatest height.
 * Android's multi-line field does that by itself.
 */
export const composerGrowth: TextStyle = {};
