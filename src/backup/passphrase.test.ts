import { passphraseLength } from './passphrasePage';
import { passphraseProblem, passphraseStrength, STRENGTH_TEXTS } from './passphrase';

describe('passphrase strength', () => {
  it.each([
    ['', 'short'],
    ['kettle7', 'short'],
    // Seven accented letters and an emoji are eight characters, not eleven code units.
    ['éééélàö🙂', 'weak'],
    ['12345678901234567890', 'weak'],
    ['aaaaaaaaaaaaaaaaaaaa', 'weak'],
    ['abab abab abab', 'weak'],
    ['kettleon', 'weak'],
    ['Kettle7!', 'fair'],
    ['kettle on top', 'fair'],
    ['kettle on the porch', 'strong'],
    ['Zoë’s café garden', 'strong'],
  ] as const)('%j is %s', (passphrase, strength) => {
    expect(passphraseStrength(passphrase)).toBe(strength);
  });

  it('every level has its own words, and "Too short" says the least length', () => {
    expect(new Set(Object.values(STRENGTH_TEXTS)).size).toBe(4);
    expect(STRENGTH_TEXTS.short).toContain('at least 8');
  });

  it.each([
    ['seven characters', 'kettle7', 'kettle7', STRENGTH_TEXTS.short],
    [
      'two that differ in one space',
      'kettle on',
      'kettle on ',
      'The two passphrases are not the same.',
    ],
    ['the second missing', 'kettle on', '', 'The two passphrases are not the same.'],
    ['two the same', 'kettle on', 'kettle on', undefined],
  ])('%s: %j', (_, first, second, problem) => {
    expect(passphraseProblem(first, second)).toBe(problem);
  });

  it('the printed page counts characters as the person does, spaces included', () => {
    expect(passphraseLength(' tea 🙂 ')).toBe('It has 7 characters, spaces included.');
  });
});
