import type { CheckRecord } from '@/checks/checkResults';
import { checkSummary, checkSummaryHtml } from '@/checks/checkSummary';
import type { PageStore } from '@/ink/PageStore';
import { platformPageStore } from '@/ink/platformPageStore';
import type { Stroke } from '@/ink/types';

/** The writing checks' part of the summary's PDF, with the latest drawings read from the page store. */
export async function checkSummaryPdf(
  checks: readonly CheckRecord[],
  pages?: PageStore,
): Promise<string> {
  const blocks = checkSummary(checks);
  const drawings = new Map<string, readonly Stroke[]>();
  const store = pages ?? platformPageStore();
  for (const { drawingPageId } of blocks) {
    if (!drawingPageId) continue;
    const opened = await store.get(drawingPageId);
    if (opened.status === 'found') drawings.set(drawingPageId, opened.page.strokes);
  }
  return checkSummaryHtml(blocks, drawings);
}
