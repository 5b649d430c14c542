import type { Page } from '@playwright/test';

import { TRAIL_PRACTICE, trailLayout } from '../src/checks/layouts';
import { DRAFT_PREFIX } from '../src/ink/IndexedDbPageBackend';
import { KEYS } from '../src/backup/documents';
import { Colors } from '../src/theme/Theme';
import { expect, readStored, test } from './fixtures';
import { canvas, strokesShown } from './ink';
import { pageTexts } from './pageStore';

type Spot = { x: number; y: number };

/** Draws one mouse stroke through the page positions (mm), a sample every 2 mm or so. */
async function drawThrough(page: Page, spots: readonly Spot[]) {
  const area = canvas(page);
  await area.scrollIntoViewIfNeeded();
  const box = (await area.boundingBox())!;
  const scale = box.width / 148;
  const at = (p: Spot) => [box.x + p.x * scale, box.y + p.y * scale] as const;
  await page.mouse.move(...at(spots[0]));
  await page.mouse.down();
  for (let i = 1; i < spots.length; i++) {
    const [a, b] = [spots[i - 1], spots[i]];
    const steps = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 2));
    await page.mouse.move(...at(b), { steps });
  }
  await page.mouse.up();
}

test('Trail Making A drawn with the mouse, one wrong turn: its time and 1 wrong circle, in My Results and on the visit summary', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('link', { name: /^Writing Check\./ }).click();
  await page.getByRole('button', { name: /Trail Making A/ }).click();
  await expect(page.getByText('This is a practice check, not a diagnosis.').last()).toBeVisible();
  await page.getByRole('button', { name: 'Start the practice' }).click();

  await drawThrough(page, TRAIL_PRACTICE.trailA.circles);
  await page.getByRole('button', { name: 'Start the check' }).click();

  const circles = trailLayout('trailA', 1).circles;
  // Up to 5, a wrong turn to 7, back to 5, then on in order.
  const path = [...circles.slice(0, 5), circles[6], circles[4], ...circles.slice(5)];
  await drawThrough(page, path.slice(0, 6));
  await expect(page.getByText('Go back to 5')).toBeVisible();
  await drawThrough(page, path.slice(5));

  await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await expect(page.getByText('Writing hand, on the screen, form 1.')).toBeVisible();
  await expect(page.getByText(/^Time: \d+ s$/)).toBeVisible();
  await expect(page.getByText(/^Errors: 1 wrong circle/)).toBeVisible();

  await page.goto('/results');
  await expect(page.getByRole('heading', { name: 'Trail Making A' })).toBeVisible();
  await expect(page.getByText(/^Errors: 1 wrong circle/)).toBeVisible();

  await page.goto('/visit-summary');
  await expect(page.getByRole('heading', { name: 'Writing checks' })).toBeVisible();
  await expect(page.getByText('Trail Making A, writing hand, on the screen')).toBeVisible();
  await expect(page.getByText(/^Latest: .*, \d+ s, 1 wrong circle.*, form 1$/)).toBeVisible();
});

/**
 * The printed circles the check page shows (each one's scored 10 mm disc): centre, and whether
 * each is drawn as reached (shaded in the colour of success).
 */
const circlesShown = (page: Page) =>
  page.locator('circle[r="5"]').evaluateAll(
    (circles, success) =>
      circles.map((c) => ({
        x: Number(c.getAttribute('cx')),
        y: Number(c.getAttribute('cy')),
        reached: (c.getAttribute('fill') ?? '').toUpperCase().startsWith(success),
      })),
    Colors.success.toUpperCase(),
  );

test('a finished Trail Making A shows its ink over the circles of the form it was drawn on', async ({
  page,
  seed,
}) => {
  // Form 1 was done last time, so this one is drawn on form 2.
  await seed({
    [KEYS.WRITING_CHECKS]: [
      {
        id: 'earlier',
        date: new Date(Date.now() - 8 * 24 * 60 * 60 * 1000).toISOString(),
        task: 'trailA',
        input: 'screen',
        hand: 'writing',
        form: 1,
        pageNumber: trailLayout('trailA', 1).pageNumber,
        measures: { completionMs: 50_000, errors: 0, completed: 1 },
      },
    ],
  });
  await page.goto('/writing-check/trailA');
  await page.getByRole('button', { name: 'Start the practice' }).click();
  await drawThrough(page, TRAIL_PRACTICE.trailA.circles);
  await page.getByRole('button', { name: 'Start the check' }).click();

  const form2 = trailLayout('trailA', 2).circles;
  const spots = form2.map(({ x, y }) => ({ x, y }));
  await expect.poll(() => circlesShown(page)).toEqual(spots.map((c) => ({ ...c, reached: false })));
  await drawThrough(page, form2);

  await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await expect(page.getByText('Writing hand, on the screen, form 2.')).toBeVisible();
  // Once stored, the new check makes form 3 the next: the ink stays over form 2's circles,
  // every one of them reached.
  await expect
    .poll(async () => (await readStored(page, KEYS.WRITING_CHECKS)) as unknown[])
    .toHaveLength(2);
  await page.waitForTimeout(300);
  expect(await circlesShown(page)).toEqual(spots.map((c) => ({ ...c, reached: true })));
  expect(await strokesShown(page)).toBe(1);
});

/** The kept copies of checks being drawn, as the page database holds them. */
const keptChecks = async (page: Page) =>
  (await pageTexts(page))
    .filter((r) => r.id.startsWith(DRAFT_PREFIX) && r.text.includes('"kind":"check"'))
    .map((r) => r.text);

test('Trail Making A interrupted by a reload: offered back, Continue brings the ink back and it can be finished', async ({
  page,
}) => {
  await page.goto('/writing-check/trailA');
  await page.getByRole('button', { name: 'Start the practice' }).click();
  await drawThrough(page, TRAIL_PRACTICE.trailA.circles);
  await page.getByRole('button', { name: 'Start the check' }).click();

  const circles = trailLayout('trailA', 1).circles;
  await drawThrough(page, circles.slice(0, 4));
  await expect.poll(async () => (await keptChecks(page)).length).toBe(1);

  await page.reload();
  const offer = page.getByText(/^You have an unfinished writing check from \d{1,2}:\d\d [AP]M\.$/);
  await expect(offer).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(
    page.getByText('Your drawing is back. The time away from the page is not counted.'),
  ).toBeVisible();
  expect(await strokesShown(page)).toBe(1);

  await drawThrough(page, circles.slice(3));
  await expect(page.getByRole('heading', { name: 'Your result' })).toBeVisible();
  await expect(page.getByText(/^Time: \d+ s$/)).toBeVisible();
  await expect(page.getByText(/This check was interrupted and continued later/)).toBeVisible();
  // A finished check leaves no copy behind, and nothing is offered again.
  await expect.poll(async () => (await keptChecks(page)).length).toBe(0);
  await page.goto('/writing-check');
  await expect(page.getByRole('button', { name: /Trail Making A/ })).toBeVisible();
  await expect(page.getByText(/unfinished writing check/)).toHaveCount(0);
});

test('an interrupted check is offered on the list of checks; Discard asks once, then leaves no copy', async ({
  page,
}) => {
  await page.goto('/writing-check/spiral');
  await page.getByRole('button', { name: 'Start', exact: true }).click();
  await drawThrough(page, [
    { x: 70, y: 70 },
    { x: 80, y: 75 },
    { x: 75, y: 85 },
  ]);
  await expect.poll(async () => (await keptChecks(page)).length).toBe(1);

  await page.goto('/writing-check');
  await expect(
    page.getByText(/^You have an unfinished writing check from \d{1,2}:\d\d [AP]M\.$/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();
  // Asked once; the main answer keeps it.
  const dialog = page.getByRole('alertdialog', { name: 'Discard this check?' });
  await dialog.getByRole('button', { name: 'Keep It' }).click();
  await expect(page.getByText(/unfinished writing check/)).toBeVisible();
  await page.getByRole('button', { name: 'Discard' }).click();
  await dialog.getByRole('button', { name: 'Discard' }).click();
  await expect(page.getByText(/unfinished writing check/)).toHaveCount(0);
  await expect.poll(async () => (await keptChecks(page)).length).toBe(0);
  await page.reload();
  await expect(page.getByRole('button', { name: /Spiral/ })).toBeVisible();
  await expect(page.getByText(/unfinished writing check/)).toHaveCount(0);
});
