import { ScrollView, StyleSheet, View } from 'react-native';

import { countOf } from '@/lib/plural';
import { textOf } from '@/profile/profile';
import { useProfileOverview } from '@/profile/profileOverview';
import { ProfilePicture } from '@/screens/profile/ProfilePicture';
import { Card } from '@/ui/Card';
import { makeStyles, useTheme } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Glyph, type GlyphName } from '@/ui/Glyph';
import { Page } from '@/ui/Page';
import { PressableArea } from '@/ui/PressableArea';
import { Body, Caption, Title } from '@/ui/Text';

export type CommonFeature = { id: string; title: string; icon: GlyphName; route: string };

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

export default function ProfileScreen() {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Read again whenever the profile, the account or the sessions are written, so a profile
  // saved, a session recorded or points credited elsewhere show on return.
  const { profile, points, sessions } = useProfileOverview();

  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.header}>
          <ProfilePicture
            uri={textOf(profile.avatar)}
            size={80}
            accessibilityLabel="Profile photo"
          />
          <Title style={styles.nickname}>{textOf(profile.nickname)}</Title>
          <Button
            label="Edit Profile"
            variant="outlined"
            glyph="create-outline"
            href="/profile/edit"
            style={styles.editButton}
          />
        </Card>

        <Title size="lg" style={styles.sectionTitle}>
          Common Features
        </Title>
        <View style={styles.grid}>
          {COMMON_FEATURES.map((feature) => (
            <PressableArea key={feature.id} href={feature.route} style={styles.tile}>
              <View style={styles.tileIcon}>
                <Glyph
                  name={feature.icon}
                  size={28}
                  color={Colors.primary}
                  importantForAccessibility="no"
                  aria-hidden
                />
              </View>
              <Body size="sm" style={styles.tileTitle}>
                {feature.title}
              </Body>
            </PressableArea>
          ))}
        </View>

        <Title size="lg" style={styles.sectionTitle}>
          My Data
        </Title>
        <Card style={styles.dataCard}>
          <DataRow
            icon="calendar"
            iconColor={Colors.primary}
            label="Total Practice Sessions"
            value={countOf(sessions, 'session')}
            href="/profile/my-data"
          />
          <View style={styles.divider} />
          <DataRow
            icon="star"
            iconColor={Colors.secondary}
            label="Current Points"
            value={countOf(points, 'pt')}
            href="/profile/points-detail"
          />
        </Card>
      </ScrollView>
    </Page>
  );
}

type DataRowProps = {
  icon: GlyphName;
  iconColor: string;
  label: string;
  value: string;
  href: string;
};

function DataRow({ icon, iconColor, label, value, href }: DataRowProps) {
  const { Colors } = useTheme();
  const styles = useStyles();
  return (
    <PressableArea href={href} style={styles.dataRow}>
      {/* The glyphs are drawing only: the row is named by its words. */}
      <Glyph name={icon} size={24} color={iconColor} importantForAccessibility="no" aria-hidden />
      <View style={styles.dataText}>
        <Body>{label}</Body>
        <Caption style={styles.dataValue}>{value}</Caption>
      </View>
      <Glyph
        name="chevron-forward"
        size={22}
        color={Colors.textLight}
        importantForAccessibility="no"
        aria-hidden
      />
    </PressableArea>
  );
}

const useStyles = makeStyles(({ Colors, Spacing, BorderRadius, tint, fontScale }) =>
  StyleSheet.create({
    content: { paddingVertical: Spacing.lg },
    header: { alignItems: 'center' },
    // Stretched to the card, so a long unbroken name wraps inside it rather than running over it.
    nickname: {
      alignSelf: 'stretch',
      marginTop: Spacing.md,
      textAlign: 'center',
    },
    editButton: { marginTop: Spacing.md, borderRadius: BorderRadius.round },
    sectionTitle: {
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
      textAlign: 'center',
      fontWeight: '600',
    },
    dataCard: { paddingVertical: Spacing.sm },
    dataRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    dataText: { flex: 1, marginHorizontal: Spacing.md },
    dataValue: { marginTop: 2 },
    divider: { height: 1, backgroundColor: Colors.divider },
  }),
);
