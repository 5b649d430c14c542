import { hasDrawings, summaryDrawings, summaryHtml } from '@/assessment/summaryDocument';
import type { PageStore } from '@/ink/PageStore';
import { clinicBundle, type SummaryAttachment } from './clinicBundle';
import {
  clinicFileName,
  clinicSummary,
  selectForClinic,
  type ClinicChoice,
  type ClinicRecords,
} from './clinicChoice';

/** Where the file and its summary are made and handed to the person (platformClinicFiles.ts). */
export type ClinicFiles = {
  /** The visit summary's page as the file carries it. */
  summary(html: string): Promise<SummaryAttachment>;
  /** Hands the finished file to the person: a download, or the share sheet. */
  save(name: string, text: string): Promise<void>;
};

/** A text's UTF-8 bytes in base64, as a FHIR attachment holds data. */
export function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices, since a call takes only so many arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Makes the file from the stored records and the person's choice, and hands it over: the visit
 * summary of what it holds (its drawings read from the page store), then the bundle. Resolves to
 * the file's name; nothing is sent anywhere.
 */
export async function saveForClinic(
  records: ClinicRecords,
  choice: ClinicChoice,
  { files, pages, now }: { files: ClinicFiles; pages: () => PageStore; now: Date },
): Promise<string> {
  const document = clinicSummary(records, selectForClinic(records, choice), choice, now);
  // The page store is opened only for a summary that shows drawings.
  const drawings = hasDrawings(document) ? await summaryDrawings(document, pages()) : undefined;
  const summary = await files.summary(summaryHtml(document, drawings));
  const name = clinicFileName(now);
  await files.save(name, JSON.stringify(clinicBundle({ records, choice, summary, now })));
  return name;
}
