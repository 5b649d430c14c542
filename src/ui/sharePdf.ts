import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/**
 * Makes a PDF of the page and offers it through the share sheet (mail, messages, files), under
 * the title given. Where the device cannot share, the system print dialog opens instead, which
 * can also save a PDF.
 */
export async function sharePdf(html: string, title: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: title,
    });
  } else {
    await Print.printAsync({ uri });
  }
}
