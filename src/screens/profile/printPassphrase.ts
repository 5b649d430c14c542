import * as Print from 'expo-print';
import { Platform } from 'react-native';

import { passphrasePageHtml } from '@/backup/passphrasePage';
import { showAlert } from '@/ui/alert';

/**
 * "Print the Passphrase": on the web a window of its own with the page and the browser's print
 * dialog, closed again once printed so the passphrase is not left open; on phones the system's
 * print dialog. Never a PDF file or the share sheet: the passphrase is not to be kept anywhere a
 * file goes.
 */
export async function printPassphrase(passphrase: string, now = new Date()): Promise<void> {
  const html = passphrasePageHtml(passphrase, now);
  try {
    if (Platform.OS === 'web') {
      const opened = window.open('', '_blank');
      if (!opened) {
        showAlert('Page Not Opened', 'Allow this site to open a window, then try again.');
        return;
      }
      opened.document.open();
      opened.document.write(html);
      opened.document.close();
      opened.addEventListener('afterprint', () => opened.close());
      opened.focus();
      opened.print();
      return;
    }
    // An iPhone rejects when the dialog is closed without printing, as Android does not: a
    // choice of the person's, not a failure to tell of. Nothing says it was printed either way.
    await Print.printAsync({ html }).catch(() => undefined);
  } catch {
    showAlert('Not Printed', 'The passphrase could not be printed. Please try again.');
  }
}
