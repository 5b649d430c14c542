import type { CheckRecord } from '@/checks/checkResults';
import { checksSection, summaryHtml, type SummaryDocument } from './summaryDocument';

const at = (day: number) => new Date(Date.UTC(2026, 0, 5 + day, 12)).toISOString();
const trail = (day: number, seconds: number, form: 1 | 2): CheckRecord => ({
  id: `t${day}`,
  date: at(day),
  task: 'trailA',
  input: 'screen',
  hand: 'writing',
  form,
  pageNumber: 97 + form,
  measures: { completionMs: seconds * 1000, errors: 0, completed: 1 },
});
const CLOCK: CheckRecord = {
  id: 'c',
  date: at(1),
  task: 'clock',
  input: 'screen',
  pageNumber: 96,
  pageId: '1767700000000-96',
  measures: { totalMs: 60000 },
  clockPoints: 2,
};

function withChecks(checks: readonly CheckRecord[]): SummaryDocument {
  const section = checksSection(checks);
  return {
    title: 'Visit Summary',
    person: '<b>Ann</b>',
    header: [],
    sections: section ? [section] : [],
    footer: '',
  };
}

describe('the summary rendered to HTML', () => {
  it('gives each line of the writing checks a paragraph of its own, and the drawing its paths', () => {
    const document = withChecks([trail(0, 52, 1), trail(7, 40, 2), CLOCK]);
    const drawing = new Map([
      [
        CLOCK.pageId!,
        [
          {
            points: [
              { x: 10, y: 20, t: 0 },
              { x: 30, y: 40, t: 10 },
            ],
          },
        ],
      ],
    ]);
    const html = summaryHtml(document, drawing);
    expect(html).toContain('<h2>Writing checks</h2>');
    expect(html).toContain('<p>Change: 12 s quicker (form 2, before form 1)</p>');
    expect(html).toContain('<path d="M10 20L30 40"');
    // What the person typed is text, never markup.
    expect(html).toContain('<p>&lt;b&gt;Ann&lt;/b&gt;</p>');
    expect(summaryHtml(document)).not.toContain('<svg');
  });

  it('has no section of writing checks when none was done', () => {
    expect(checksSection([])).toBeUndefined();
    expect(summaryHtml(withChecks([]))).not.toContain('Writing checks');
  });
});
