import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeStyles, setAppearance, themeFor } from './appearance';
import { contrastRatio } from './contrast';
import { Colors, FontSizes } from './Theme';

describe('appearance', () => {
  afterEach(async () => act(() => setAppearance({ textScale: 1, highContrast: false })));

  it('scales every text size by the app setting and the system scale', () => {
    expect(themeFor({ textScale: 2, highContrast: false }, 1).FontSizes.md).toBe(FontSizes.md * 2);
    expect(themeFor({ textScale: 1.25, highContrast: false }, 1.5).FontSizes.xs).toBe(
      Math.round(FontSizes.xs * 1.875),
    );
    expect(themeFor({ textScale: 1, highContrast: false }, 1).Colors).toBe(Colors);
  });

  it('high contrast brings every text colour to 4.5:1 on the page and card grounds', () => {
    const { Colors: hc } = themeFor({ textScale: 1, highContrast: true }, 1);
    const failing = Object.entries(hc).filter(
      ([name, c]) =>
        !['white', 'card', 'background', 'border', 'divider'].includes(name) &&
        (contrastRatio(c, '#FFFFFF') < 4.5 || contrastRatio(c, '#F5F5F5') < 4.5),
    );
    expect(failing).toEqual([]);
    // White text on the amber "Pause" button passes too.
    expect(contrastRatio(hc.white, hc.secondary)).toBeGreaterThanOrEqual(4.5);
    // Grounds and body text are kept as they are.
    expect([hc.text, hc.white, hc.background]).toEqual([
      Colors.text,
      Colors.white,
      Colors.background,
    ]);
  });

  it('redraws mounted components with the new styles at once', async () => {
    const useStyles = makeStyles((t) => ({ label: { fontSize: t.FontSizes.md } }));
    function Label() {
      const styles = useStyles();
      return <Text style={styles.label}>Hello</Text>;
    }
    await render(<Label />);
    expect(screen.getByText('Hello')).toHaveStyle({ fontSize: FontSizes.md });
    await act(() => setAppearance({ textScale: 2 }));
    expect(screen.getByText('Hello')).toHaveStyle({ fontSize: FontSizes.md * 2 });
  });
});
