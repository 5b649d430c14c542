import { linkReport, paramText, storedReport, type ReportParams, type ReportView } from './report';
import { resultById, useResults } from './results';

export type ReportState = {
  readonly report: ReportView;
  /** True while the result a link names is being read. */
  readonly loading: boolean;
};

/**
 * The report a link opens. A link that names a stored result shows that result, read through the
 * one results reader, and nothing else of the link; a link without a readable stored result
 * shows its own figures, marked as coming from a link.
 */
export function useReport(params: ReportParams): ReportState {
  const results = useResults();
  const id = paramText(params.resultId);
  if (id !== '' && results.loading) return { report: linkReport(params), loading: true };
  const result = id === '' ? undefined : resultById(results.value, id);
  return { report: result ? storedReport(result) : linkReport(params), loading: false };
}
