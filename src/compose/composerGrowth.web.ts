import type { TextStyle } from 'react-native';

/**
 * What makes the composer's field grow with its text between its least and greatest height.
 * A browser's text area keeps the height of its rows unless it is sized by its content.
 */
export const composerGrowth = { fieldSizing: 'content' } as unknown as TextStyle;
