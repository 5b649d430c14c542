import { Tabs } from 'expo-router/js-tabs';
import { Platform, Text } from 'react-native';

import { useTheme } from '@/theme/appearance';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { useNavigationGuard } from '@/ui/NavigationGuard';
import { GROWING_HEADER, HeaderTitle } from './HeaderTitle';
import { READING_COLUMN } from './readingColumn';

export const TABS: readonly { name: string; title: string; icon: GlyphName }[] = [
  { name: '(home)/index', title: 'Home', icon: 'home' },
  { name: 'writing', title: 'Start Writing', icon: 'pencil' },
  { name: 'profile', title: 'My Profile', icon: 'person' },
];

/** The navigator's glyph size at the standard text size. */
const GLYPH = 25;

/** The three-tab group; each tab's title is both its label and its header title. */
export default function TabLayout() {
  const guard = useNavigationGuard();
  const { Colors, FontSizes, Spacing, fontScale } = useTheme();
  const glyphSize = Math.round(GLYPH * fontScale);
  // The glyph takes the theme's colour itself: the navigator hands any colour value (a number
  // or null too), where the icon takes a colour string.
  const tint = { active: Colors.primary, inactive: Colors.textLight };
  return (
    <Tabs
      // A tab that appears under the finger of a double tap (on a button that went back here)
      // is not opened by the second tap.
      screenListeners={{
        tabPress: (event) => {
          if (guard?.locked) event.preventDefault();
        },
      }}
      screenOptions={{
        tabBarActiveTintColor: tint.active,
        tabBarInactiveTintColor: tint.inactive,
        tabBarStyle: {
          // The bar grows with its labels, which wrap under the glyph at large text sizes.
          height: 'auto',
          minHeight: 70,
          paddingTop: Spacing.xs,
          paddingBottom: Spacing.xs,
          backgroundColor: Colors.white,
          borderTopWidth: 1,
          borderTopColor: Colors.border,
        },
        tabBarItemStyle: { paddingHorizontal: 0 },
        // The glyph's box grows with the glyph (the navigator's is a fixed 31 by 28), so the label
        // under it, or beside it on a wide window, starts where the glyph ends.
        tabBarIconStyle: { width: Math.max(31, glyphSize), height: Math.max(28, glyphSize) },
        sceneStyle: { backgroundColor: Colors.background, ...READING_COLUMN },
        // The bar is never hidden, yet it plays its 250 ms "show" animation on mount; on web every
        // frame of that re-renders the bar while Home is starting. Shown at once instead.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
        // Under the glyph a label wraps between its words, centred; beside it (on a wide window)
        // it takes the width the glyph leaves.
        tabBarLabel: ({ color, children, position }) => (
          <Text
            style={[
              { fontSize: FontSizes.xs, fontWeight: '600', color },
              position === 'beside-icon'
                ? { marginStart: Spacing.sm, flexShrink: 1 }
                : { textAlign: 'center', marginTop: 2 },
            ]}
          >
            {children}
          </Text>
        ),
        headerStyle: { backgroundColor: Colors.white, ...GROWING_HEADER },
        headerTitle: ({ children }) => (
          <HeaderTitle size="tab" tintColor={Colors.text}>
            {children}
          </HeaderTitle>
        ),
      }}
    >
      {TABS.map((tab, index) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // A drawn label leaves the tab unnamed on iOS, which names a text label this way.
            ...(Platform.OS === 'ios' && {
              tabBarAccessibilityLabel: `${tab.title}, tab, ${index + 1} of ${TABS.length}`,
            }),
            // The glyph grows with the text size, as its label does.
            tabBarIcon: ({ focused }) => (
              <Glyph
                name={tab.icon}
                color={focused ? tint.active : tint.inactive}
                size={glyphSize}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
