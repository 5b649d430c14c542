import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { measureEm } from './textMeasure';

/**
 * The words of a text as a line may hold them: runs between spaces and the marks a line may
 * break after (a hyphen, a dash, a slash).
 */
export function wordsOf(text: string): string[] {
  return text.match(/[^\s\-\u2010-\u2015/]+[-\u2010-\u2015/]?/g) ?? [];
}

/**
 * The text size at which every word of the text fits a line `width` wide: `size` when they fit
 * already, else smaller, but never under `floor` (the reading size). A word wider than the line
 * even at `floor` is left to break.
 */
export function fittedFontSize(
  text: string,
  width: number,
  size: number,
  floor: number,
  bold: boolean,
  measure: (text: string, bold: boolean) => number = measureEm,
): number {
  if (!(width > 0) || floor >= size) return size;
  const widest = Math.max(0, ...wordsOf(text).map((word) => measure(word, bold)));
  if (widest * size <= width) return size;
  return Math.max(floor, Math.min(size, Math.floor(width / widest)));
}

/** The text of children that are all text or numbers; undefined for anything else. */
export function plainText(children: unknown): string | undefined {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((p) => typeof p === 'string' || typeof p === 'number')) return undefined;
  return parts.join('');
}

const isBold = (weight: TextStyle['fontWeight']) =>
  weight === 'bold' || (weight !== undefined && Number(weight) >= 600);

/**
 * For a text that keeps its words whole: a style giving the size its longest word fits its own
 * width at, shrinking no further than `floor`, and the layout handler that measures that width.
 * Children other than plain text are drawn at their size.
 */
export function useWordFit(
  children: unknown,
  style: StyleProp<TextStyle>,
  floor: number,
): { fit: TextStyle | undefined; onLayout: (e: LayoutChangeEvent) => void } {
  const [width, setWidth] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const text = plainText(children);
  const size = flat.fontSize;
  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width - horizontalPadding(flat);
    // Whole pixels: a fraction's change would only redraw the same size.
    setWidth(Math.floor(measured));
  };
  if (text === undefined || size === undefined || width <= 0) return { fit: undefined, onLayout };
  const fitted = fittedFontSize(text, width, size, Math.min(floor, size), isBold(flat.fontWeight));
  return { fit: fitted < size ? { fontSize: fitted } : undefined, onLayout };
}

function horizontalPadding(style: TextStyle): number {
  const side = (own: unknown) =>
    typeof own === 'number'
      ? own
      : typeof style.paddingHorizontal === 'number'
        ? style.paddingHorizontal
        : typeof style.padding === 'number'
          ? style.padding
          : 0;
  return (
    side(style.paddingLeft ?? style.paddingStart) + side(style.paddingRight ?? style.paddingEnd)
  );
}
