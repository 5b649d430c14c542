import { View } from 'react-native';

import { useTheme } from '@/theme/appearance';
import { Card } from './Card';

/**
 * The place a screen keeps for what it draws once its stored records are read: a blank card of
 * the size the screen's data most often takes (or, `inCard`, a blank of that height inside the
 * card that will hold the data), under the screen's own heading and introduction, which the
 * page's HTML already holds. The data then fills in below what is painted, and nothing on the
 * screen moves; nothing is drawn after it until the data is in, so a longer list moves nothing
 * either. It grows with the text size, as what it stands for does.
 */
export function ReservedSpace({ height, inCard = false }: { height: number; inCard?: boolean }) {
  const { fontScale } = useTheme();
  const minHeight = Math.round(height * fontScale);
  return (
    <View role="progressbar" aria-label="Loading" aria-busy style={inCard && { minHeight }}>
      {!inCard && <Card style={{ minHeight }} />}
    </View>
  );
}
