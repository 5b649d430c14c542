import { StyleSheet } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Body } from '@/ui/Text';

/** "Export for the Clinic", beside the spreadsheets: a link to the screen where the file is chosen. */
export function ClinicExportCard() {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Body style={styles.line}>
        Your results with their answers, your Writing Checks and the visit summary as one file a
        clinic&apos;s record system can import.
      </Body>
      <Button
        label="Export for the Clinic"
        variant="outlined"
        glyph="medkit-outline"
        href="/profile/clinic-export"
      />
    </Card>
  );
}

const useStyles = makeStyles(({ Spacing, fontScale }) =>
  StyleSheet.create({
    card: { gap: Spacing.md },
    line: { lineHeight: Math.round(26 * fontScale) },
  }),
);
