import { Colors, FontSizes, tint } from './Theme';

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
