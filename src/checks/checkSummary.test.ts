import type { CheckRecord } from './checkResults';
import { checkSummary, checkSummaryHtml } from './checkSummary';

const at = (day: number) => new Date(Date.UTC(2026, 0, 5 + day, 12)).toISOString();
const trail = (day: number, seconds: number, errors: number): CheckRecord => ({
  id: `t${day}`,
  date: at(day),
  task: 'trailA',
  input: 'screen',
  pageNumber: 91,
  measures: { completionMs: seconds * 1000, errors, completed: 1 },
});

describe('checkSummary', () => {
  it('gives the latest and previous trail with the change, and the latest clock drawing', () => {
    const clock: CheckRecord = {
      id: 'c',
      date: at(1),
      task: 'clock',
      input: 'screen',
      pageNumber: 96,
      pageId: '1767700000000-96',
      measures: { totalMs: 60000 },
    };
    const blocks = checkSummary([trail(7, 40, 0), clock, trail(0, 52, 1)]);
    expect(blocks).toEqual([
      {
        task: 'trailA',
        name: 'Trail Making A',
        latest: 'Latest: Jan 12, 2026, 40 s, 0 errors, screen',
        previous: 'Previous: Jan 5, 2026, 52 s, 1 error, screen',
        change: 'Change: 12 s quicker',
      },
      {
        task: 'clock',
        name: 'Clock',
        latest: 'Latest: Jan 6, 2026, 1 min, screen',
        drawingPageId: '1767700000000-96',
      },
    ]);
    expect(checkSummaryHtml(blocks)).toContain('<p>Change: 12 s quicker</p>');
    const drawing = new Map([
      [
        '1767700000000-96',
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
    expect(checkSummaryHtml(blocks, drawing)).toContain('<path d="M10 20L30 40"');
    expect(checkSummaryHtml([])).toBe('');
  });
});
