import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph of the icon font every screen uses (Ionicons). */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];
export type GlyphProps = ComponentProps<typeof Ionicons>;

/** Phones load the icon font with the app; the stock icon component draws it. */
export const Glyph = Ionicons;
