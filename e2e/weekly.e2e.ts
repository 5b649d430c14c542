import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const WEEKLY = '@corvela_weekly_health';
const CAPSULES = '@corvela_time_capsules';

const entry = (id: string, date: string, pageNumber: number, startTime: string) => ({
  id,
  date,
  pageNumber,
  startTime,
});

/** The seven day columns' accessible names, Monday first. */
async function dayLabels(page: Page): Promise<string[]> {
  const columns = page.locator('[aria-label*="day "]');
  await expect(columns).toHaveCount(7);
  return columns.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

const practised = (labels: string[]) => labels.filter((l) => l.endsWith('practised'));

test.describe('weekly health, eight hours ahead of UTC', () => {
  test.use({ timezoneId: 'Asia/Singapore' });

  // Day 2026-01-05 is a Monday. An entry marks the local day of its stamp (a bare date is its own
  // day), whatever the UTC date and whatever the time of day now.
  const seeded = [
    entry('1', '2026-01-04T23:30:00.000Z', 11, '2026-01-04T23:30:00.000Z'), // Mon 5, 07:30
    entry('2', '2026-01-07', 12, '2026-01-07T01:05:00.000Z'),
    entry('3', '2026-01-07T02:00:00.000Z', 13, '2026-01-07T02:00:00.000Z'), // Wed 7, 10:00
    entry('4', '2026-01-11T03:00:00.000Z', 14, '2026-01-11T03:00:00.000Z'), // Sun 11, 11:00
  ];

  for (const [time, now] of [
    ['07:00', '2026-01-06T23:00:00.000Z'],
    ['09:00', '2026-01-07T01:00:00.000Z'],
  ]) {
    test(`at ${time} on Wednesday every entry marks its own local day`, async ({ page, seed }) => {
      await page.clock.setFixedTime(new Date(now));
      await seed({ [WEEKLY]: seeded });
      await page.goto('/weekly-health/');
      await expect(page.getByRole('heading', { name: 'Practice Log' })).toBeVisible();
      await expect(page.getByText('Page 14')).toBeVisible();
      expect(await dayLabels(page)).toEqual([
        'Monday 5, practised',
        'Tuesday 6',
        'Wednesday 7, today, practised',
        'Thursday 8',
        'Friday 9',
        'Saturday 10',
        'Sunday 11, practised',
      ]);
    });
  }

  test('the log lists the last stored entry first, with local start times', async ({
    page,
    seed,
  }) => {
    await page.clock.setFixedTime(new Date('2026-01-07T01:00:00.000Z'));
    await seed({ [WEEKLY]: seeded });
    await page.goto('/weekly-health/');
    const rows = page.getByText(/^Page \d+$/);
    await expect(rows).toHaveText(['Page 14', 'Page 13', 'Page 12', 'Page 11']);
    // On the browser's en-US clock, as every time is shown.
    await expect(page.getByText(/^Jan \d+, \d{1,2}:\d\d [AP]M$/)).toHaveText([
      'Jan 11, 11:00 AM',
      'Jan 7, 10:00 AM',
      'Jan 7, 9:05 AM',
      'Jan 5, 7:30 AM',
    ]);
  });
});

test.describe('weekly health in New York', () => {
  test('a Sunday ends the week that began six days earlier; slots keep the time across a clock change', async ({
    page,
    seed,
  }) => {
    // Sunday 8 March 2026, 19:30 daylight time (23:30 UTC); clocks went forward that morning.
    // Each entry marks its local day on either side of the change: Monday 2 at 07:00 standard
    // time, the bare date Tuesday 3, and Sunday 8 at 11:00 daylight time.
    await page.clock.setFixedTime(new Date('2026-03-08T23:30:00.000Z'));
    await seed({
      [WEEKLY]: [
        entry('a', '2026-03-02T12:00:00.000Z', 1, '2026-03-02T12:00:00.000Z'),
        entry('b', '2026-03-03', 2, '2026-03-03T00:10:00.000Z'),
        entry('c', '2026-03-08T15:00:00.000Z', 3, '2026-03-08T15:00:00.000Z'),
      ],
    });
    await page.goto('/');
    await page.getByRole('link', { name: /Weekly Health/ }).click();
    await expect(page.getByRole('heading', { name: 'This Week' })).toBeVisible();
    await expect(page.getByText('Page 3')).toBeVisible();
    expect(await dayLabels(page)).toEqual([
      'Monday 2, practised',
      'Tuesday 3, practised',
      'Wednesday 4',
      'Thursday 5',
      'Friday 6',
      'Saturday 7',
      'Sunday 8, today, practised',
    ]);
  });

  test('with a damaged document shows the week without marks and the empty log', async ({
    page,
    seed,
  }) => {
    await page.clock.setFixedTime(new Date('2026-01-07T17:00:00.000Z'));
    await seed({ [WEEKLY]: '[{"id": "1", "date": "2026-01-0' });
    await page.goto('/weekly-health/');
    await expect(page.getByText(/^No practice sessions recorded yet\./)).toBeVisible();
    expect(practised(await dayLabels(page))).toEqual([]);
  });
});

test.describe('time capsule', () => {
  test('with nothing stored shows the empty state', async ({ page }) => {
    await page.goto('/time-capsule/');
    await expect(page.getByRole('heading', { name: 'No Capsules Yet' })).toBeVisible();
    await expect(page.getByText(/^Start writing on the Time Capsule section/)).toBeVisible();
  });

  test('shows the capsule stored last first, names untitled ones by page and shows long text whole', async ({
    page,
    seed,
  }) => {
    const long = 'We walked down to the harbour every Sunday to watch the boats come in. '.repeat(
      12,
    );
    await seed({
      [CAPSULES]: [
        {
          id: '1',
          title: 'Our wedding day',
          pageNumber: 3,
          createdAt: '2026-03-01T15:00:00.000Z',
          content: long,
        },
        { id: '2', pageNumber: 8, createdAt: '1950-01-05T15:00:00.000Z', content: '' },
        { id: '3', title: '', pageNumber: 21, createdAt: '2025-12-31T15:00:00.000Z' },
      ],
    });
    await page.goto('/time-capsule/');
    const titles = page.getByRole('heading', { name: /^(Page \d+|Our wedding day)$/ });
    await expect(titles).toHaveText(['Page 21', 'Page 8', 'Our wedding day']);
    await expect(page.getByText('Page 21', { exact: true })).toHaveCount(2);
    await expect(page.getByText(/^[A-Z][a-z]+ \d+, \d{4}$/)).toHaveText([
      'December 31, 2025',
      'January 5, 1950',
      'March 1, 2026',
    ]);
    const body = page.getByText(/^We walked down to the harbour/);
    // Nothing cut: the whole text, on as many lines as it needs, with nothing clipped.
    await expect(body).toHaveText(long.trim());
    const fontSize = await body.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const height = (await body.boundingBox())?.height ?? 0;
    expect(height).toBeGreaterThan(3 * 1.5 * fontSize);
    expect(await body.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  });

  test('a long unbroken title wraps inside its card', async ({ page, seed }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    const title = 'Grandmother'.repeat(6);
    await seed({
      [CAPSULES]: [{ id: '1', title, pageNumber: 123456, createdAt: '2026-03-01T15:00:00.000Z' }],
    });
    await page.goto('/time-capsule/');
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeVisible();
    const card = page.getByText('Page 123456', { exact: true });
    await expect(card).toBeVisible();
    const fits = await heading.evaluate((el) => {
      // The card is the nearest ancestor drawn with rounded corners.
      let frame = el.parentElement!;
      while (frame.parentElement && getComputedStyle(frame).borderTopLeftRadius === '0px') {
        frame = frame.parentElement;
      }
      const outer = frame.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        inside: box.left >= outer.left && box.right <= outer.right,
        unclipped: el.scrollWidth <= el.clientWidth,
      };
    });
    expect(fits).toEqual({ inside: true, unclipped: true });
    // The page badge beside it is not pushed out of the card either.
    const badge = (await card.boundingBox())!;
    expect(badge.x + badge.width).toBeLessThanOrEqual(320);
  });
});
