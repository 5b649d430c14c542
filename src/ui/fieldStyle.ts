import type { TextStyle } from 'react-native';

import type { ThemeTokens } from '@/theme/appearance';

/** A one-line text field of the profile's forms: a full touch target, in the theme's colours. */
export function textFieldStyle({
  BorderRadius,
  Colors,
  FontSizes,
  MIN_TOUCH,
  Spacing,
}: Pick<
  ThemeTokens,
  'BorderRadius' | 'Colors' | 'FontSizes' | 'MIN_TOUCH' | 'Spacing'
>): TextStyle {
  return {
    minHeight: MIN_TOUCH,
    backgroundColor: Colors.card,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: FontSizes.md,
    color: Colors.text,
  };
}
