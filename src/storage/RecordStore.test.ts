import { resultsDocument, type AssessmentResult } from '@/assessment/results';
import { checksDocument } from '@/checks/checkResults';
import { settingsStored } from '@/settings/settingsDocument';
import { readingOf } from './document';
import { RecordStore } from './RecordStore';
import { memoryBackend } from './testBackends';

const NOW = '2026-01-05T09:00:00.000Z';

const result: AssessmentResult = {
  id: 'r1',
  scaleId: 'gad7',
  scaleName: 'GAD-7',
  date: NOW,
  answers: { gad_1: 1 },
  totalScore: 6,
  maxScore: 21,
  interpretation: 'Mild',
  thresholdLabel: 'Mild',
  thresholdColor: '#FFC107',
  suggestion: '',
};

describe('the record store, typed by document', () => {
  it('appends only a record of the list, and reads the list back through its reader', async () => {
    const backend = memoryBackend();
    const records = new RecordStore(backend, jest.fn());
    await records.append(resultsDocument, result);
    // @ts-expect-error a number is no result
    await records.append(resultsDocument, 42);
    // @ts-expect-error a result lacks a check's task, input and page
    await records.append(checksDocument, result);
    // @ts-expect-error the settings are one record, not a list
    await records.append(settingsStored, result);
    // The wrong writes the compiler refused would still be kept, and the reader skips them.
    expect(backend.stored(resultsDocument.key)).toEqual([result, 42]);
    expect((await records.get(resultsDocument)).map((r) => r.id)).toEqual(['r1']);
  });

  it('tells the watchers of a document of each write to it, from any store over the backend', async () => {
    const backend = memoryBackend();
    const records = new RecordStore(backend, jest.fn());
    const heard = jest.fn();
    const stop = records.watch(resultsDocument, heard);
    // A reading derived from the document is the same document: its writes are heard too.
    const other = new RecordStore(backend, jest.fn());
    await other.change(
      readingOf(resultsDocument, () => undefined),
      (list) => [...(list ?? []), result],
    );
    await records.change(settingsStored, () => ({ textSize: 'large' as const }));
    expect(heard).toHaveBeenCalledTimes(1);
    await records.append(resultsDocument, result);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await records.append(resultsDocument, result);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('tells of a write only once it is written: a failed write is not heard', async () => {
    const backend = memoryBackend();
    backend.setItem = () => Promise.reject(new Error('disk full'));
    const records = new RecordStore(backend, jest.fn());
    const heard = jest.fn();
    records.watch(resultsDocument, heard);
    await expect(records.append(resultsDocument, result)).rejects.toThrow('disk full');
    expect(heard).not.toHaveBeenCalled();
  });

  it('gives backup every text and a hold over keys; what it writes is heard by readers', async () => {
    const backend = memoryBackend({ [resultsDocument.key]: 'not json', other: '"x"' });
    const records = new RecordStore(backend, jest.fn());
    const access = records.forBackup();
    expect([...(await access.allKeys())].sort()).toEqual([resultsDocument.key, 'other']);
    expect(await access.getText(resultsDocument.key)).toBe('not json');
    const heard = jest.fn();
    records.watch(resultsDocument, heard);
    await access.holdKeys([resultsDocument.key], (held) =>
      held.write({ [resultsDocument.key]: JSON.stringify([result]) }),
    );
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await records.get(resultsDocument)).toHaveLength(1);
  });
});
