import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOwned } from '@/lib/useOwned';
import { ProfilePicture } from '@/screens/profile/ProfilePicture';
import { PointsStore } from '@/storage/PointsStore';
import { PracticeDataStore } from '@/practice/PracticeDataStore';
import { ProfileStore } from '@/storage/ProfileStore';
import { recordStore, type RecordStore } from '@/storage/RecordStore';
import { textOf } from '@/storage/schemas';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { PressableArea } from '@/ui/PressableArea';

export type CommonFeature = { id: string; title: string; icon: GlyphName; route: Href };

export const COMMON_FEATURES: readonly CommonFeature[] = [
  { id: 'health_test', title: 'Health Self-Test', icon: 'medkit', route: '/health-assessment/' },
  { id: 'usage_help', title: 'Usage Help', icon: 'help-circle', route: '/profile/usage-help' },
  {
    id: 'brain_encyclopedia',
    title: 'Brain Encyclopedia',
    icon: 'book',
    route: '/profile/brain-encyclopedia',
  },
  { id: 'points_mall', title: 'Points Mall', icon: 'gift', route: '/profile/points-mall' },
  { id: 'my_results', title: 'My Results', icon: 'stats-chart-outline', route: '/results' },
  {
    id: 'visit_summary',
    title: 'Visit Summary',
    icon: 'document-text-outline',
    route: '/visit-summary',
  },
  { id: 'settings', title: 'Settings', icon: 'settings-outline', route: '/profile/settings' },
  {
    id: 'backup',
    title: 'Backup & Restore',
    icon: 'cloud-download-outline',
    route: '/profile/backup',
  },
];

export type ProfileScreenProps = { records?: RecordStore };

export default function ProfileScreen({ records = recordStore }: ProfileScreenProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const profileStore = useOwned(() => new ProfileStore(records));
  const pointsStore = useOwned(() => new PointsStore(records));
  const practiceStore = useOwned(() => new PracticeDataStore(records));
  const { profile } = profileStore.state;
  const { account } = pointsStore.state;
  const { stats } = practiceStore.state;
  const focusedBefore = useRef(false);

  // Every return reads the records again, so a profile saved, a session recorded or points
  // credited elsewhere show at once. The stores load on creation, so the first focus reads only
  // the profile.
  useFocusEffect(
    useCallback(() => {
      void profileStore.refreshProfile();
      if (focusedBefore.current) {
        void pointsStore.loadAccount();
        void practiceStore.loadSessions();
      }
      focusedBefore.current = true;
    }, [profileStore, pointsStore, practiceStore]),
  );

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card style={styles.header}>
        <ProfilePicture uri={textOf(profile.avatar)} size={80} accessibilityLabel="Profile photo" />
        <Text role="heading" style={styles.nickname}>
          {textOf(profile.nickname)}
        </Text>
        <Button
          label="Edit Profile"
          variant="outlined"
          glyph="create-outline"
          onPress={() => router.push('/profile/edit')}
          navigates
          style={styles.editButton}
        />
      </Card>

      <Text role="heading" style={styles.sectionTitle}>
        Common Features
      </Text>
      <View style={styles.grid}>
        {COMMON_FEATURES.map((feature) => (
          <PressableArea
            key={feature.id}
            onPress={() => router.push(feature.route)}
            navigates
            style={styles.tile}
          >
            <View style={styles.tileIcon}>
              <Glyph name={feature.icon} size={28} color={Colors.primary} />
            </View>
            <Text style={styles.tileTitle}>{feature.title}</Text>
          </PressableArea>
        ))}
      </View>

      <Text role="heading" style={styles.sectionTitle}>
        My Data
      </Text>
      <Card style={styles.dataCard}>
        <DataRow
          icon="calendar"
          iconColor={Colors.primary}
          label="Total Practice Sessions"
          value={`${stats.totalSessions} sessions`}
          onPress={() => router.push('/profile/my-data')}
        />
        <View style={styles.divider} />
        <DataRow
          icon="star"
          iconColor={Colors.secondary}
          label="Current Points"
          value={`${account.currentPoints} pts`}
          onPress={() => router.push('/profile/points-detail')}
        />
      </Card>
    </ScrollView>
  );
}

type DataRowProps = {
  icon: GlyphName;
  iconColor: string;
  label: string;
  value: string;
  onPress: () => void;
};

function DataRow({ icon, iconColor, label, value, onPress }: DataRowProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <PressableArea onPress={onPress} navigates style={styles.dataRow}>
      <Glyph name={icon} size={24} color={iconColor} />
      <View style={styles.dataText}>
        <Text style={styles.dataLabel}>{label}</Text>
        <Text style={styles.dataValue}>{value}</Text>
      </View>
      <Glyph name="chevron-forward" size={22} color={Colors.textLight} />
    </PressableArea>
  );
}

const useStyles = makeStyles(({ Colors, FontSizes, Spacing, BorderRadius, tint, fontScale }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: Colors.background },
    content: { paddingVertical: Spacing.lg },
    header: { alignItems: 'center' },
    // Stretched to the card, so a long unbroken name wraps inside it rather than running over it.
    nickname: {
      alignSelf: 'stretch',
      fontSize: FontSizes.xl,
      fontWeight: '700',
      color: Colors.text,
      marginTop: Spacing.md,
      textAlign: 'center',
    },
    editButton: { marginTop: Spacing.md, borderRadius: BorderRadius.round },
    sectionTitle: {
      fontSize: FontSizes.lg,
      fontWeight: '700',
      color: Colors.text,
      marginHorizontal: Spacing.lg,
      marginTop: Spacing.lg,
      marginBottom: Spacing.sm,
    },
    grid: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      gap: Spacing.md,
      marginHorizontal: Spacing.lg,
    },
    tile: {
      // Two to a row while a word of the longest title fits; one to a row at large text.
      flexGrow: 1,
      flexBasis: Math.round(140 * fontScale),
      alignItems: 'center',
      paddingVertical: Spacing.lg,
      paddingHorizontal: Spacing.sm,
      backgroundColor: Colors.card,
      borderRadius: BorderRadius.lg,
    },
    tileIcon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: tint(Colors.primary, '10'),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.sm,
    },
    tileTitle: {
      fontSize: FontSizes.sm,
      color: Colors.text,
      textAlign: 'center',
      fontWeight: '600',
    },
    dataCard: { paddingVertical: Spacing.sm },
    dataRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    dataText: { flex: 1, marginHorizontal: Spacing.md },
    dataLabel: { fontSize: FontSizes.md, color: Colors.text },
    dataValue: { fontSize: FontSizes.sm, color: Colors.textSecondary, marginTop: 2 },
    divider: { height: 1, backgroundColor: Colors.divider },
  }),
);
