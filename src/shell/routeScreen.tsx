import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ModuleLoadError } from '@/lib/lazyModule';
import type { ModuleLoader } from '@/lib/lazyModule';
import type * as Screens from '@/screens/registry';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { lazyComponent } from '@/ui/lazyComponent';
import { screenModules } from './screenModules';

export type ScreenName = keyof typeof Screens;

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded.';

/**
 * A route drawn by one of the screens of the registry. Where the screens are a chunk still on its
 * way (the web build, before the first of them opens), a spinner holds the page until it lands;
 * a failed download says so and offers to try again rather than leaving the page blank.
 */
export function routeScreen(
  name: ScreenName,
  screens: ModuleLoader<Record<ScreenName, ComponentType>> = screenModules,
): ComponentType {
  const Screen = lazyComponent(
    screens,
    (registry) => registry[name] as ComponentType<object>,
    () => <ScreenLoading />,
  );
  function RouteScreen() {
    // A new attempt mounts a fresh boundary, which asks the loader again.
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Screen />
      </LoadBoundary>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

function ScreenLoading() {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed download only; a fault in a screen's own code goes on to the router's handling. */
class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ModuleLoadError)) throw error;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text role="alert" style={styles.message}>
        {SCREEN_LOAD_FAILED} Check the connection and try again.
      </Text>
      <Button label="Try Again" glyph="refresh" onPress={onRetry} />
    </View>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing }) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
      gap: Spacing.lg,
    },
    message: { fontSize: FontSizes.lg, color: Colors.text, textAlign: 'center' },
  }),
);
