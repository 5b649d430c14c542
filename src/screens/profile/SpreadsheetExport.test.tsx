import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CsvFile } from '@/backup/csvExport';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend, memoryBackend } from '@/storage/testBackends';
import { EXPORT_FAILED, SpreadsheetExport } from './SpreadsheetExport';

const NOW = () => new Date(2026, 2, 11, 9, 0);

describe('Export for a Spreadsheet', () => {
  it('hands over the two files and names them', async () => {
    const saved: CsvFile[][] = [];
    const records = new RecordStore(
      memoryBackend({
        [KEYS.PRACTICE_SESSIONS]: [{ date: new Date(2026, 2, 10, 9).toISOString() }],
      }),
      jest.fn(),
    );
    await render(
      <RecordsProvider records={records}>
        <SpreadsheetExport csvFiles={{ save: async (f) => void saved.push([...f]) }} now={NOW} />
      </RecordsProvider>,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Export for a Spreadsheet' })),
    );
    expect(saved.map((files) => files.map((f) => f.name))).toEqual([
      ['corvela-results-2026-03-11.csv', 'corvela-practice-2026-03-11.csv'],
    ]);
    expect(saved[0][1].text).toContain('2026-03-10,09:00');
    expect(
      screen.getByText(
        'The files were made: corvela-results-2026-03-11.csv and corvela-practice-2026-03-11.csv.',
      ),
    ).toBeVisible();
  });

  it('says so when the files cannot be made', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <RecordsProvider records={new RecordStore(failingBackend, jest.fn())}>
        <SpreadsheetExport
          csvFiles={{ save: () => Promise.reject(new Error('cancelled')) }}
          now={NOW}
        />
      </RecordsProvider>,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Export for a Spreadsheet' })),
    );
    expect(screen.getByText(EXPORT_FAILED)).toBeVisible();
  });
});
