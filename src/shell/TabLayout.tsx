import Ionicons from '@expo/vector-icons/Ionicons';
import Tabs from 'expo-router/js-tabs';

import { Colors, FontSizes } from '@/theme/Theme';
import type { GlyphName } from '@/ui/glyph';
import { useNavigationGuard } from '@/ui/NavigationGuard';

export const TABS: readonly { name: string; title: string; icon: GlyphName }[] = [
  { name: 'index', title: 'Home', icon: 'home' },
  { name: 'writing', title: 'Start Writing', icon: 'pencil' },
  { name: 'profile', title: 'My Profile', icon: 'person' },
];

/** The three-tab group; each tab's title is both its label and its header title. */
export default function TabLayout() {
  const guard = useNavigationGuard();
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
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textLight,
        tabBarStyle: {
          height: 70,
          backgroundColor: Colors.white,
          borderTopWidth: 1,
          borderTopColor: Colors.border,
        },
        tabBarLabelStyle: { fontSize: FontSizes.xs, fontWeight: '600' },
        headerStyle: { backgroundColor: Colors.white },
        headerTitleStyle: { fontSize: FontSizes.lg, fontWeight: '700', color: Colors.text },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}
