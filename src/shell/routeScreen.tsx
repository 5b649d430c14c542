import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ModuleLoadError } from '@/lib/lazyModule';
import type { ModuleLoader } from '@/lib/lazyModule';
import type * as Screens from '@/screens/registry';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { lazyComponent } from '@/ui/lazyComponent';
import { LoadingPage, MessagePage } from '@/ui/MessagePage';
import { Body } from '@/ui/Text';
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
    () => <LoadingPage />,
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
    <MessagePage>
      <Body role="alert" size="lg" style={styles.message}>
        {SCREEN_LOAD_FAILED} Check the connection and try again.
      </Body>
      <Button label="Try Again" glyph="refresh" onPress={onRetry} />
    </MessagePage>
  );
}

const useStyles = makeStyles(() => StyleSheet.create({ message: { textAlign: 'center' } }));
