import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHoldsOwnRecords } from '@/backup/ownRecords';
import { TEXT_SIZE_CHOICES } from '@/settings/appSettings';
import { useReadingSetup } from '@/settings/readingSetup';
import { useSettingsController } from '@/settings/SettingsController';
import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { ChoiceList } from '@/ui/ChoiceList';
import { Page } from '@/ui/Page';
import { SwitchRow } from '@/ui/SwitchRow';
import { Body, Caption, Title } from '@/ui/Text';

export const READING_QUESTION = 'How would you like to read Corvela?';

const TEXT_SIZES = TEXT_SIZE_CHOICES.map(({ value, label }) => ({ value, label }));

/**
 * The reading setup: the text size and contrast, each shown at once on the sample card and across
 * the app, before anything else is asked. Offered once before Home, and again from Settings.
 */
export default function ReadingSetupScreen() {
  const styles = useStyles();
  const router = useRouter();
  const settings = useSettingsController();
  const { textSize, highContrast } = settings.state;
  // Shown once before Home: noted as soon as it is shown, so a reload goes straight to Home.
  const setup = useReadingSetup();
  // Noted on the device's first run only: from Settings, or over a damaged note, it writes nothing.
  const device = useHoldsOwnRecords();
  const unnoted = !setup.loading && !setup.shown && !device.loading && device.newDevice;
  const noted = useRef(false);
  useEffect(() => {
    if (!unnoted || noted.current) return;
    noted.current = true;
    // Not noted (a full store): it is simply offered again next time.
    setup.noteShown().catch(() => {});
  }, [unnoted, setup]);
  const handleDone = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Page>
      <ScrollView contentContainerStyle={styles.content}>
        <Title style={styles.question}>{READING_QUESTION}</Title>
        <Card style={styles.sample}>
          <Title size="lg" style={styles.sampleTitle}>
            Today&apos;s practice
          </Title>
          <Body style={styles.sampleText}>
            Write a few lines by hand, then see your week at a glance.
          </Body>
          <Caption style={styles.sampleCaption}>Last practised yesterday</Caption>
        </Card>
        <Title size="lg" style={styles.sectionTitle}>
          Text size
        </Title>
        <ChoiceList
          label="Text size"
          choices={TEXT_SIZES}
          selected={textSize}
          onSelect={(size) => settings.setTextSize(size)}
        />
        <Card style={styles.switchCard}>
          <SwitchRow
            label="High contrast"
            detail="Darker colours for text and buttons"
            checked={highContrast}
            onChange={(on) => settings.setHighContrast(on)}
          />
        </Card>
        <View style={styles.actions}>
          <Button label="Continue" glyph="arrow-forward" glyphPosition="end" onPress={handleDone} />
          <Caption style={styles.later}>You can change these at any time in Settings.</Caption>
        </View>
      </ScrollView>
    </Page>
  );
}

const useStyles = makeStyles(({ Colors, Spacing }) =>
  StyleSheet.create({
    content: { padding: Spacing.lg, gap: Spacing.md },
    question: { fontWeight: '700', color: Colors.text },
    sample: { gap: Spacing.xs, marginHorizontal: 0 },
    sampleTitle: { fontWeight: '700', color: Colors.text },
    sampleText: { color: Colors.text },
    sampleCaption: { color: Colors.textSecondary },
    sectionTitle: { fontWeight: '700', color: Colors.text, marginTop: Spacing.sm },
    switchCard: { marginHorizontal: 0, paddingVertical: Spacing.sm },
    actions: { gap: Spacing.md, marginTop: Spacing.md },
    later: { color: Colors.textSecondary },
  }),
);
