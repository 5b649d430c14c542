import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { makeStyles, useTheme } from '@/theme/appearance';
import { Glyph, type GlyphName } from './Glyph';
import { Body, Title } from './Text';

export type MessagePageProps = {
  /** The header's title while the message shows; the screen's own when left out. */
  screenTitle?: string;
  glyph?: GlyphName;
  heading?: string;
  text?: string;
  /** The way on: usually one button. */
  children?: ReactNode;
  testID?: string;
};

/**
 * A whole screen given to one message: a link to something that does not exist, a feature not
 * open yet. Centred, with a glyph, a heading, a line and the way on.
 */
export function MessagePage({
  screenTitle,
  glyph,
  heading,
  text,
  children,
  testID,
}: MessagePageProps) {
  const styles = useStyles();
  const { Colors } = useTheme();
  return (
    <>
      {screenTitle !== undefined && <Stack.Screen options={{ title: screenTitle }} />}
      <View style={styles.page} testID={testID}>
        {glyph && (
          <Glyph name={glyph} size={56} color={Colors.textLight} importantForAccessibility="no" />
        )}
        {heading !== undefined && <Title style={styles.centred}>{heading}</Title>}
        {text !== undefined && <Body style={[styles.centred, styles.text]}>{text}</Body>}
        {children}
      </View>
    </>
  );
}

/** Shown until a screen's stored records have been read, so no empty state flashes first. */
export function LoadingPage() {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
      gap: Spacing.lg,
    },
    centred: { textAlign: 'center' },
    text: { color: Colors.textSecondary },
  }),
);
