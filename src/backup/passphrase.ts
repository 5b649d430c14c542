import { MIN_PASSPHRASE_LENGTH } from './lockedBackup';

// What the person is told about a passphrase as they type it: a rough guide in plain words, for a
// phrase that only they will type. It counts length and variety; it guesses nothing else.

export type Strength = 'short' | 'weak' | 'fair' | 'strong';

export const STRENGTH_TEXTS: Readonly<Record<Strength, string>> = {
  short: `Too short: use at least ${MIN_PASSPHRASE_LENGTH} letters, numbers or spaces.`,
  weak: 'Weak: easy to guess. A few more words would make it stronger.',
  fair: 'Fair: harder to guess. Another word or two would make it strong.',
  strong: 'Strong: hard to guess.',
};

export const PASSPHRASE_TEXTS = {
  different: 'The two passphrases are not the same.',
} as const;

/** Characters as a person counts them: an accented letter or an emoji is one. */
const charactersOf = (text: string) => Array.from(text);

/**
 * Short under the minimum; weak when it repeats four characters or fewer, is all digits, or is
 * under 12 characters of fewer than three kinds (small letters, capitals, digits, the rest);
 * strong from 16 characters with 8 different ones (a few words); fair between.
 */
export function passphraseStrength(passphrase: string): Strength {
  const chars = charactersOf(passphrase);
  if (chars.length < MIN_PASSPHRASE_LENGTH) return 'short';
  const distinct = new Set(chars.map((c) => c.toLowerCase())).size;
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((kind) =>
    kind.test(passphrase),
  ).length;
  if (distinct < 5 || /^[0-9]+$/.test(passphrase)) return 'weak';
  if (chars.length >= 16 && distinct >= 8) return 'strong';
  if (chars.length >= 12 || kinds >= 3) return 'fair';
  return 'weak';
}

/** Why the two passphrases cannot lock a file yet, or undefined when they can. */
export function passphraseProblem(first: string, second: string): string | undefined {
  if (charactersOf(first).length < MIN_PASSPHRASE_LENGTH) return STRENGTH_TEXTS.short;
  if (first !== second) return PASSPHRASE_TEXTS.different;
  return undefined;
}
