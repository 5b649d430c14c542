import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import { shareAsync } from 'expo-sharing';

import { phoneClinicFiles } from './platformClinicFiles';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const printed = jest.mocked(Print.printToFileAsync);

describe('the file for the clinic on a phone', () => {
  beforeEach(() => jest.clearAllMocks());

  it('attaches the summary as the PDF the print service made, and keeps no copy of it', async () => {
    const pdf = new File(Paths.cache, 'print-1.pdf');
    pdf.create({ overwrite: true });
    printed.mockResolvedValue({ uri: pdf.uri, numberOfPages: 1, base64: 'JVBERi0xLjcK' });
    expect(await phoneClinicFiles.summary('<h1>Visit Summary</h1>')).toEqual({
      contentType: 'application/pdf',
      data: 'JVBERi0xLjcK',
    });
    expect(printed).toHaveBeenCalledWith({ html: '<h1>Visit Summary</h1>', base64: true });
    expect(pdf.exists).toBe(false);
  });

  it('fails rather than attach an empty summary when the PDF has no bytes', async () => {
    const pdf = new File(Paths.cache, 'print-2.pdf');
    pdf.create({ overwrite: true });
    printed.mockResolvedValue({ uri: pdf.uri, numberOfPages: 1 });
    await expect(phoneClinicFiles.summary('<p></p>')).rejects.toThrow(/PDF/);
  });

  it('hands the file to the share sheet as JSON', async () => {
    await phoneClinicFiles.save(
      'corvela-for-the-clinic-2026-01-14.json',
      '{"resourceType":"Bundle"}',
    );
    const file = new File(Paths.cache, 'corvela-for-the-clinic-2026-01-14.json');
    expect(file.textSync()).toBe('{"resourceType":"Bundle"}');
    expect(shareAsync).toHaveBeenCalledWith(
      file.uri,
      expect.objectContaining({ mimeType: 'application/json' }),
    );
  });
});
