/*
 * Holds two readers of session dates to the same answer on damaged input, and checks how the list
 * layout judges a document. The expected dates in the table test come from `readSessions` itself,
 * so its rows supply only documents.
 */
import { listDocument } from './layout';
import { sessionDates } from '@/practice/sessionRecords';
import { readSessions } from '@/practice/sessions';

describe("Home's reading of session dates", () => {
  // Home's reminder reads the dates without the schemas; it must keep the sessions they keep.
  it.each([
    [
      'a list with damaged elements',
      [
        { id: '1', date: '2026-03-03T09:00:00.000Z', durationSeconds: 600, quality: 'good' },
        { id: '2', date: 'not a time' },
        { id: '3', date: 1772528400000 },
        { id: '4' },
        null,
        'text',
        ['2026-03-04T09:00:00.000Z'],
        { date: '2026-03-04T09:00:00.000Z', durationSeconds: 'long', quality: 7 },
      ],
    ],
    ['an empty list', []],
    ['a record', { date: '2026-03-03T09:00:00.000Z' }],
    ['text', '2026-03-03'],
    ['nothing stored', undefined],
  ])('keeps the dates of the sessions the full reader keeps: %s', (_, document) => {
    expect(sessionDates(document)).toEqual(readSessions(document).map((s) => s.date));
  });

  // Literal dates are expected here because the comparison above shows only that the readers
  // agree. The empty text is dropped, and a bare day is kept exactly as written.
  it('finds the two usable dates among the damaged elements', () => {
    expect(
      sessionDates([{ date: '2026-03-03T09:00:00.000Z' }, { date: '' }, { date: '2026-03-04' }]),
    ).toEqual(['2026-03-03T09:00:00.000Z', '2026-03-04']);
  });
});

describe('the list layout', () => {
  it.each([
    [[1, 'a', null], true],
    [[], true],
    [{ 0: 'a' }, false],
    ['[]', false],
    [null, false],
  ])('%j is a list document: %s, kept element for element', (document, fits) => {
    // The `'[]'` row is refused because a layout judges a decoded document, not its JSON text.
    expect(listDocument(document)).toEqual(
      fits ? { value: document, fits } : { value: undefined, fits },
    );
  });
});
