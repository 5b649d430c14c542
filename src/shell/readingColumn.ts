import type { ViewStyle } from 'react-native';

/**
 * Every screen's column: the whole width on a phone; on a tablet or a wide window a centred
 * column no wider than reads comfortably (lines of about 70 characters at the body text size),
 * with the page background either side.
 */
export const READING_COLUMN = {
  width: '100%',
  maxWidth: 720,
  alignSelf: 'center',
} as const satisfies ViewStyle;
