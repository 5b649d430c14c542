import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph } from '@/ui/Glyph';

export type ProfilePictureProps = {
  /** Location of the picture; empty for none. */
  uri: string;
  size: number;
  accessibilityLabel?: string;
};

/**
 * The round profile picture, or the placeholder glyph when there is none or when the stored
 * location no longer opens (a photo removed, data moved to another device).
 */
export function ProfilePicture({ uri, size, accessibilityLabel }: ProfilePictureProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const [failed, setFailed] = useState<string>();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (uri === '' || uri === failed) {
    return (
      <View style={[circle, styles.placeholder]} testID="avatar-placeholder">
        <Glyph name="person" size={40} color={Colors.white} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={circle}
      onError={() => setFailed(uri)}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID="avatar-image"
    />
  );
}

const useStyles = makeStyles(({ Colors }) =>
  StyleSheet.create({
    placeholder: {
      backgroundColor: Colors.primaryLight,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
