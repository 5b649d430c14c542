import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { checkPagesHtml } from '@/checks/printPages';
import { showAlert } from '@/ui/alert';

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
    const { uri } = await Print.printToFileAsync({ html });
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: 'Check Pages',
      });
    } else {
      await Print.printAsync({ uri });
    }
  } catch {
    showAlert('Pages not made', 'The check pages could not be made. Please try again.');
  }
}
