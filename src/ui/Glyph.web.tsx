import type Ionicons from '@expo/vector-icons/Ionicons';
import GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useHydrated } from '@/lib/useHydrated';

export type GlyphName = ComponentProps<typeof Ionicons>['name'];
export type GlyphProps = ComponentProps<typeof Ionicons>;

// The stock icon draws nothing until the font has loaded, then each icon loads it again and
// redraws itself: a dozen redraws while Home starts. Here the font is asked for once, and the
// browser keeps glyph text invisible until it arrives (font-display: auto blocks), so no icon
// waits on a state of its own.
const FAMILY = 'ionicons';
let requested = false;
function requestFont(): void {
  if (requested) return;
  requested = true;
  Font.loadAsync({
    [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  }).catch(() => {
    // Asked again by the next icon drawn.
    requested = false;
  });
}

/**
 * A glyph of the icon font every screen uses (Ionicons), drawn as the stock icon draws it, in a
 * box of its size. A page rendered at export holds the empty box: before the app runs there is
 * no icon font, and the browser would search the system's fonts for every private-use character
 * (slow on a weak phone) only to draw a stand-in shape.
 */
export function Glyph({ name, size = 12, color, style, children, ...rest }: GlyphProps) {
  requestFont();
  const hydrated = useHydrated();
  const code = (GLYPHS as Record<string, number>)[name];
  const glyph = code === undefined ? '?' : String.fromCodePoint(code);
  return (
    <Text
      selectable={false}
      {...rest}
      style={[{ fontSize: size, color, minWidth: size, minHeight: size }, style, styles.font]}
    >
      {hydrated ? glyph : ''}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
