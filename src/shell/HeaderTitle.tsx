import { Platform, Text, type ColorValue } from 'react-native';

import { useTheme } from '@/theme/appearance';

export type HeaderTitleProps = { children: string; tintColor?: ColorValue };

/**
 * The screen title in the header. The stock one is held to one line and cut with an ellipsis; at
 * large text sizes a long title wraps here instead, and the header grows to hold it.
 */
export function HeaderTitle({
  children,
  tintColor,
  size,
}: HeaderTitleProps & { size: 'stack' | 'tab' }) {
  const { Colors, FontSizes, fontScale } = useTheme();
  // Stack headers use 20, not FontSizes.lg, which the tab headers use.
  const fontSize = size === 'stack' ? Math.round(20 * fontScale) : FontSizes.lg;
  return (
    <Text
      role="heading"
      aria-level={1}
      style={{ fontSize, fontWeight: '700', color: tintColor ?? Colors.text, flexShrink: 1 }}
    >
      {children}
    </Text>
  );
}

// On web the header is drawn by the app and keeps a fixed height unless told otherwise; a title
// wrapped at large text needs it to grow. Phones size their own header.
export const GROWING_HEADER = (Platform.OS === 'web' ? { height: 'auto', minHeight: 64 } : {}) as {
  backgroundColor?: string;
};
