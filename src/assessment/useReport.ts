import {
  paramText,
  carriesFigures,
  readReport,
  storedReport,
  type ReportParams,
  type ReportView,
} from './report';
import { resultById, useResults } from './results';

export type ReportState = {
  readonly report: ReportView;
  /** The stored time stamp of the result, when the link or the stored result gives one. */
  readonly date: string;
  /** True while the result a link names is being read. */
  readonly loading: boolean;
};

/**
 * The report a link opens. A link with the result's figures reads as it always did; one that
 * names a result by its id reads the stored result through the one results reader, and an id
 * that names no readable result shows what a link without usable figures shows.
 */
export function useReport(params: ReportParams): ReportState {
  const results = useResults();
  const id = paramText(params.resultId);
  if (carriesFigures(params) || id === '') {
    return { report: readReport(params), date: paramText(params.date), loading: false };
  }
  if (results.loading) return { report: readReport(params), date: '', loading: true };
  const result = resultById(results.value, id);
  if (!result) return { report: readReport(params), date: '', loading: false };
  return { report: storedReport(result), date: result.date, loading: false };
}
