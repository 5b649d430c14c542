import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { utf8Base64, type ClinicFiles } from './clinicExport';
import { downloadText } from './downloadText';

/** FHIR's own media type for its JSON. */
export const FHIR_JSON = 'application/fhir+json';

export const webClinicFiles: ClinicFiles = {
  // A browser makes a PDF only through its print dialog, which the person would have to work
  // through for the file; the summary goes in as its HTML page instead, the page the PDF is
  // made from on phones.
  async summary(html) {
    return { contentType: 'text/html', data: utf8Base64(html) };
  },
  async save(name, text) {
    downloadText(name, text, FHIR_JSON);
  },
};

export const phoneClinicFiles: ClinicFiles = {
  async summary(html) {
    const { uri, base64 } = await Print.printToFileAsync({ html, base64: true });
    // The PDF's bytes go into the file; the copy printing left in the cache is not kept.
    new File(uri).delete();
    if (!base64) throw new Error('The visit summary was not made into a PDF');
    return { contentType: 'application/pdf', data: base64 };
  },
  async save(name, text) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    await file.write(text);
    // Share sheets offer more places for plain JSON than for FHIR's own type.
    await shareAsync(file.uri, {
      mimeType: 'application/json',
      UTI: 'public.json',
      dialogTitle: `Save ${name}`,
    });
  },
};

export function platformClinicFiles(): ClinicFiles {
  return Platform.OS === 'web' ? webClinicFiles : phoneClinicFiles;
}
