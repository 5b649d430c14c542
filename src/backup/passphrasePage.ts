import { formatLongDate } from '@/lib/dates';

/** Text as HTML: a passphrase may hold any character, "<" and "&" among them. */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export const PASSPHRASE_PAGE = {
  title: 'Passphrase for Corvela backups',
  purpose:
    'This passphrase opens the Corvela backup files locked with it. Corvela asks for it to restore a backup on this device or a new one.',
  lost: 'It cannot be recovered: without it, no one can open those backups, not even Corvela. Keep this page with your papers, somewhere private.',
} as const;

/** "It has 31 characters, spaces included.": so a space at either end is not missed. */
export function passphraseLength(passphrase: string): string {
  const n = Array.from(passphrase).length;
  return `It has ${n} ${n === 1 ? 'character' : 'characters'}, spaces included.`;
}

/**
 * The page printed to keep with one's papers: the passphrase in large type, each space kept,
 * what it is for, and that it cannot be recovered.
 */
export function passphrasePageHtml(passphrase: string, now: Date): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>${PASSPHRASE_PAGE.title}</title>
<style>
  @page { margin: 20mm; }
  body { font-family: -apple-system, Roboto, "Segoe UI", Arial, sans-serif; color: #000; background: #fff; margin: 0; }
  h1 { font-size: 24pt; margin: 0 0 8mm; }
  p { font-size: 16pt; line-height: 1.45; margin: 0 0 6mm; }
  .passphrase { font-size: 32pt; font-weight: 700; line-height: 1.3; white-space: pre-wrap;
    overflow-wrap: anywhere; border: 2px solid #000; border-radius: 4mm; padding: 6mm; margin: 0 0 4mm; }
</style>
</head>
<body>
<h1>${PASSPHRASE_PAGE.title}</h1>
<p>${PASSPHRASE_PAGE.purpose}</p>
<p class="passphrase">${escapeHtml(passphrase)}</p>
<p>${passphraseLength(passphrase)}</p>
<p>${PASSPHRASE_PAGE.lost}</p>
<p>Printed on ${formatLongDate(now)}.</p>
</body>
</html>
`;
}
