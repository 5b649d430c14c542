import { router, Stack, usePathname } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { useStoredAppearance } from '@/settings/appSettings';
import { useReminderSchedule } from '@/settings/reminderSchedule';
import { deviceRecordStore } from '@/storage/deviceStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { useTheme } from '@/theme/appearance';
import { MIN_TOUCH } from '@/theme/Theme';
import { AlertHost } from '@/ui/AlertHost';
import { Glyph } from '@/ui/Glyph';
import { NavigationGuard, NavigationGuardContext } from '@/ui/NavigationGuard';
import { GestureRoot } from './GestureRoot';
import { GROWING_HEADER, HeaderTitle, type HeaderTitleProps } from './HeaderTitle';
import { keepStorageOnceWorthKeeping } from './keepStorage';
import { READING_COLUMN } from './readingColumn';
import { parentHref, STACK_TITLES } from './routes';
import { UpdatePrompt } from './UpdatePrompt';

/** The root stack: the tab group at the bottom, every other screen pushed over it. */
export default function RootLayout() {
  const { Colors, fontScale } = useTheme();
  const headerTint = Colors.primary;
  const [guard] = useState(() => new NavigationGuard());
  // The one record store of the app, over the device's own store; every screen reads and writes
  // through it.
  const [records] = useState(deviceRecordStore);
  // Sees where every touch begins (and lets it through), so the guard can tell the second tap
  // of a double tap from a press elsewhere.
  const noteTouch = ({ nativeEvent }: GestureResponderEvent) => {
    guard.touched(nativeEvent.pageX, nativeEvent.pageY);
    return false;
  };
  // The stored text size and contrast, applied once at start-up.
  useStoredAppearance(records);
  // On phones, the next two weeks of practice reminders, kept in step with the day's practice.
  useReminderSchedule({ records });
  // The browser's back and forward buttons change the screen without a press: the next tap on
  // the screen they bring is a new one, never the second tap of the press before.
  useEffect(() => releaseOnHistoryMove(guard), [guard]);
  const pathname = usePathname();
  useEffect(() => {
    void keepStorageOnceWorthKeeping(records);
  }, [records, pathname]);
  return (
    <RecordsProvider records={records}>
      <GestureRoot>
        <NavigationGuardContext.Provider value={guard}>
          <View
            style={[styles.root, { backgroundColor: Colors.background }]}
            onStartShouldSetResponderCapture={noteTouch}
          >
            <StatusBar style="dark" />
            <Stack
              screenOptions={({ navigation, route }) => ({
                headerStyle: { backgroundColor: Colors.white, ...GROWING_HEADER },
                headerTintColor: headerTint,
                headerTitleStyle: { fontSize: Math.round(20 * fontScale), fontWeight: '700' },
                // Phones draw the title themselves; on web the stock one is held to one line.
                ...(Platform.OS === 'web' && {
                  headerTitle: ({ children, tintColor }: HeaderTitleProps) => (
                    <HeaderTitle size="stack" tintColor={tintColor}>
                      {children}
                    </HeaderTitle>
                  ),
                }),
                headerBackButtonDisplayMode: 'minimal',
                // The stock title's box keeps room for a 52-point arrow on its left and as much
                // again on its right, where this header has nothing; the arrow grows with the
                // text. The title takes the width there is, and gives way to the arrow (wrapping
                // between its words) rather than running off the window.
                headerTitleContainerStyle: { flexShrink: 1, maxWidth: '100%', marginEnd: 4 },
                contentStyle: { backgroundColor: Colors.background, ...READING_COLUMN },
                // Phones draw their own back control. On web the stock one is a 30-point arrow named
                // after the route group beneath ("(tabs), back") and its hitSlop is ignored, so it is
                // drawn here at full touch size under a plain name. Where the screen has one parent
                // the arrow is a link to it, also on a page opened from a link (the export renders
                // every page so): before the app has started the browser loads the parent's page;
                // after, the app goes back, or to the parent where nothing is beneath.
                ...(Platform.OS === 'web' && {
                  headerLeft: ({ canGoBack, tintColor, href }) => {
                    const parent = parentHref(route.name, route.params);
                    if (!canGoBack && parent === undefined) return null;
                    return (
                      <HeaderBackButton
                        accessibilityLabel="Back"
                        displayMode="minimal"
                        href={canGoBack ? (href ?? parent) : parent}
                        onPress={() =>
                          canGoBack || parent === undefined
                            ? navigation.goBack()
                            : router.replace(parent)
                        }
                        style={styles.back}
                        tintColor={tintColor}
                        // The arrow grows with the text size. It takes the header's tint itself,
                        // since the button hands any colour value and the icon takes a string.
                        backImage={() => (
                          <Glyph
                            name="arrow-back"
                            size={Math.round(24 * fontScale)}
                            color={headerTint}
                            aria-hidden
                          />
                        )}
                      />
                    );
                  },
                }),
              })}
            >
              {/* The tabs keep their bar across the window; their screens hold the column. */}
              <Stack.Screen
                name="(tabs)"
                options={{
                  headerShown: false,
                  contentStyle: { backgroundColor: Colors.background },
                }}
              />
              {STACK_TITLES.map(([name, title]) => (
                <Stack.Screen key={name} name={name} options={{ title }} />
              ))}
            </Stack>
            <UpdatePrompt />
          </View>
          <AlertHost />
        </NavigationGuardContext.Provider>
      </GestureRoot>
    </RecordsProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Its full touch size without the stock margins either side, which on a narrow window took
  // the room a long title needs.
  back: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    marginStart: 4,
    marginEnd: 0,
  },
});

function releaseOnHistoryMove(guard: NavigationGuard): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const release = () => guard.release();
  window.addEventListener('popstate', release);
  return () => window.removeEventListener('popstate', release);
}
