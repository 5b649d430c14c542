import type { UnfinishedWriting } from '@/practice/unfinished/unfinishedWriting';
import { unfinishedText } from './UnfinishedCard';

const local = (day: number, hour: number, minute: number) =>
  new Date(2026, 0, day, hour, minute).toISOString();
const kept = (startedAt: string, seconds: number): UnfinishedWriting => ({
  savedAt: startedAt,
  startedAt,
  seconds,
  strokeCount: 0,
  source: 'screen',
  pages: [],
});

describe('unfinishedText', () => {
  const now = new Date(2026, 0, 5, 11, 0);
  it.each([
    // On the device's clock, as every time is shown (the tests' device: 12 hours).
    [kept(local(5, 10, 42), 185), 'You have unfinished writing from 10:42 AM (3 min).'],
    [kept(local(5, 9, 5), 45), 'You have unfinished writing from 9:05 AM (under a minute).'],
    [kept(local(4, 22, 10), 60), 'You have unfinished writing from Jan 4, 10:10 PM (1 min).'],
  ])('%#: %s', (writing, text) => {
    expect(unfinishedText(writing, now)).toBe(text);
  });
});
