import { newPageId, isPageId } from '@/ink/pageRecord';
import { recordId } from './dates';

describe('ids', () => {
  const clock = () => 1767600000000;

  it('keep the readable time and differ within one millisecond', () => {
    const made = Array.from({ length: 100 }, () => recordId(clock));
    expect(new Set(made).size).toBe(100);
    for (const id of made) expect(id).toMatch(/^1767600000000-[0-9a-f]{32}$/);
  });

  it('name pages by time, booklet page and a random part, within the page id rules', () => {
    const a = newPageId(3, clock);
    const b = newPageId(3, clock);
    expect(a).toMatch(/^1767600000000-3-[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    expect(isPageId(newPageId(Number.MAX_SAFE_INTEGER, clock))).toBe(true);
  });
});
