import { contrastRatio, over } from './contrast';
import { HighContrastColors, type ColorTable } from './highContrast';
import { Colors, FontSizes, TextGrounds, tint, type TextGround } from './Theme';

describe('tint', () => {
  it('appends two hexadecimal alpha digits, not a percentage', () => {
    const tinted = tint(Colors.primary, '10');
    expect(tinted).toBe('#1565C010');
    expect(parseInt(tinted.slice(7), 16)).toBe(16); // about 6 % opacity
  });
});

describe('tokens', () => {
  it('keep the type scale whose smallest size is 14 and largest 42', () => {
    const sizes = Object.values(FontSizes);
    expect(Math.min(...sizes)).toBe(14);
    expect(Math.max(...sizes)).toBe(FontSizes.hero);
    expect(Object.values(Colors).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
  });
});

/** The ground as drawn in a table: the colour itself, or its tint over that table's card. */
function groundIn(table: ColorTable, ground: TextGround): string {
  return typeof ground === 'string' ? table[ground] : over(table[ground[0]], ground[1], table.card);
}

const name = (ground: TextGround) => (typeof ground === 'string' ? ground : ground.join(' at '));

describe.each([
  ['the standard colours', Colors],
  ['high contrast', HighContrastColors],
])('in %s, every text colour on every ground it is drawn on', (_, table) => {
  const pairs = Object.entries(TextGrounds).flatMap(([text, grounds]) =>
    grounds.map((ground) => [text as keyof ColorTable, ground] as const),
  );

  it.each(pairs.map(([text, ground]) => [text, name(ground), ground] as const))(
    '%s on %s reads at 4.5:1',
    (text, _name, ground) => {
      expect(contrastRatio(table[text], groundIn(table, ground))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('the greys', () => {
  it('keep their order, lightest to darkest, so a hint still reads as lighter than its text', () => {
    const ratios = [Colors.textLight, Colors.textSecondary, Colors.text].map((c) =>
      contrastRatio(c, Colors.card),
    );
    expect([...ratios].sort((a, b) => a - b)).toEqual(ratios);
    expect(new Set(ratios).size).toBe(3);
  });
});
