import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { CsvFile } from '@/backup/csvExport';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { failingBackend, memoryBackend } from '@/storage/testBackends';
import { EXPORT_FAILED, SpreadsheetExport } from './SpreadsheetExport';

const NOW = () => new Date(2026, 2, 11, 9, 0);
// Told before, so the export goes straight on.
const TOLD = { '@corvela_last_backup': { spreadsheetNoticeShown: true } };

const exportPress = async () =>
  act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Export for a Spreadsheet' })),
  );

describe('Export for a Spreadsheet', () => {
  it('hands over the two files and names them', async () => {
    const saved: CsvFile[][] = [];
    const records = new RecordStore(
      memoryBackend({
        ...TOLD,
        [KEYS.PRACTICE_SESSIONS]: [{ date: new Date(2026, 2, 10, 9).toISOString() }],
      }),
      jest.fn(),
    );
    await render(
      <RecordsProvider records={records}>
        <SpreadsheetExport csvFiles={{ save: async (f) => void saved.push([...f]) }} now={NOW} />
      </RecordsProvider>,
    );
    await exportPress();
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
      <RecordsProvider
        records={
          new RecordStore({ ...memoryBackend(TOLD), setItem: failingBackend.setItem }, jest.fn())
        }
      >
        <SpreadsheetExport
          csvFiles={{ save: () => Promise.reject(new Error('cancelled')) }}
          now={NOW}
        />
      </RecordsProvider>,
    );
    await exportPress();
    expect(screen.getByText(EXPORT_FAILED)).toBeVisible();
  });

  it('says once, before the first export, that anyone who gets the files can read them', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const answer = async (label: string) =>
      act(async () => {
        const buttons = alert.mock.lastCall?.[2] as AlertButton[];
        buttons.find((b) => b.text === label)?.onPress?.();
      });
    const saved: string[][] = [];
    const backend = memoryBackend({});
    await render(
      <RecordsProvider records={new RecordStore(backend, jest.fn())}>
        <SpreadsheetExport
          csvFiles={{ save: async (f) => void saved.push(f.map((x) => x.name)) }}
          now={NOW}
        />
      </RecordsProvider>,
    );
    await exportPress();
    expect(alert).toHaveBeenLastCalledWith(
      'Export for a Spreadsheet?',
      'Anyone who gets this file can read your answers. Save it anyway?',
      expect.any(Array),
    );
    await answer('Cancel');
    expect(saved).toEqual([]);

    await exportPress();
    expect(alert).toHaveBeenCalledTimes(2);
    await answer('Save Anyway');
    expect(saved).toHaveLength(1);
    expect(backend.stored('@corvela_last_backup')).toEqual({ spreadsheetNoticeShown: true });

    await exportPress();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(saved).toHaveLength(2);
  });
});
