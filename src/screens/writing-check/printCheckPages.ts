import { Platform } from 'react-native';

import { checkPagesHtml } from '@/checks/printPages';
import { showAlert } from '@/ui/alert';
import { sharePdf } from '@/ui/sharePdf';

/**
 * The check pages for paper without a pen: on the web a new window with the pages and the
 * browser's print dialog (which can save a PDF); on phones a PDF offered through the share sheet.
 */
export async function printCheckPages(): Promise<void> {
  const html = checkPagesHtml();
  try {
    if (Platform.OS === 'web') {
      const opened = window.open('', '_blank');
      if (!opened) {
        showAlert('Pages not opened', 'Allow this site to open a window, then try again.');
        return;
      }
      opened.document.open();
      opened.document.write(html);
      opened.document.close();
      opened.focus();
      opened.print();
      return;
    }
    await sharePdf(html, 'Check Pages');
  } catch {
    showAlert('Pages not made', 'The check pages could not be made. Please try again.');
  }
}
