import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** A glyph of the icon font every screen uses (Ionicons). */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];
