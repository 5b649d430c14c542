import type { Page } from '@playwright/test';

import { ROUTE_NAMES } from '../src/shell/routes';
import { DOCUMENTS, KEYS, type StorageKey } from '../src/backup/documents';
import { expect, readStored, test } from './fixtures';
import {
  readKeys,
  recordStoreReads,
  refuseRecordWrites,
  storedTexts,
  writeStored,
} from './recordStore';

// Years on a phone leave whatever is in the store: half-written text, documents of an older
// layout, hand edits. Every screen must open in its empty or default state over any of them,
// and opening it must leave the stored text exactly as it was.

// Every registered document is seeded, as its descriptor declares it (a list or one record), so
// a document added to the registry is covered here too.
type Key = StorageKey;
const ALL_KEYS = DOCUMENTS.all.map((document) => document.key as Key);
const LIST_KEYS = DOCUMENTS.all
  .filter((document) => document.shape === 'list')
  .map((document) => document.key as Key);

const NOW = new Date().toISOString();

/**
 * A sound record of each key, which the damaged kinds below put in the wrong place. A key not
 * named here gets a plain record with an id and a time.
 */
const SOUND_RECORDS: Partial<Record<Key, Record<string, unknown>>> = {
  [KEYS.USER_PROFILE]: {
    id: '1',
    avatar: null,
    nickname: 'Ann',
    gender: 'female',
    education: 'college',
    birthday: '1948-03-02',
    createdAt: NOW,
  },
  [KEYS.PRACTICE_SESSIONS]: { date: NOW, quality: 'good', durationSeconds: 900 },
  [KEYS.ASSESSMENT_RESULTS]: {
    id: '1',
    scaleId: 'phq9',
    scaleName: 'PHQ-9',
    date: NOW,
    answers: { phq_1: 1 },
    totalScore: 6,
    maxScore: 27,
    interpretation: 'Mild',
    thresholdLabel: 'Mild',
    thresholdColor: '#FFC107',
    suggestion: 'Watchful waiting.',
  },
  [KEYS.POINTS_ACCOUNT]: {
    currentPoints: 20,
    totalEarned: 20,
    history: [{ id: '1', date: NOW, amount: 20, reason: 'Writing session' }],
  },
  [KEYS.TIME_CAPSULES]: { id: 'c1', title: 'A summer day', pageNumber: 3, createdAt: NOW },
  [KEYS.WEEKLY_HEALTH]: { id: 'w1', date: NOW, pageNumber: 2, startTime: NOW },
  [KEYS.PEN_DEVICE]: { name: 'Demo Pen', address: '00:11:22:33:44:55' },
  [KEYS.SETTINGS]: { crisisCountry: 'GB' },
  [KEYS.ASSESSMENT_DRAFTS]: { phq9: { answers: { phq_1: 1 }, lastAnsweredAt: NOW } },
  [KEYS.WRITING_CHECKS]: {
    id: 'k1',
    date: NOW,
    task: 'trailA',
    input: 'screen',
    pageNumber: 91,
    measures: { completionMs: 40000, errors: 0 },
  },
};

const SOUND = (key: Key): Record<string, unknown> =>
  SOUND_RECORDS[key] ?? { id: 'x1', date: NOW, createdAt: NOW };

/**
 * Records whose members have the wrong types, every one of them unusable to its reader. A key
 * not named here gets its sound record with every member of the wrong type.
 */
const WRONG_TYPED_RECORDS: Partial<Record<Key, unknown>> = {
  [KEYS.USER_PROFILE]: {
    id: 1,
    avatar: { uri: 'file:///photo.jpg' },
    nickname: 42,
    gender: ['female'],
    education: 3,
    birthday: 19480302,
    createdAt: false,
  },
  [KEYS.PRACTICE_SESSIONS]: [
    { date: 1767600000000, quality: 'good', durationSeconds: 900 },
    { date: ['2026-01-05'], quality: 'good', durationSeconds: 900 },
    { date: {}, quality: 3, durationSeconds: '900' },
    { date: 'yesterday', quality: 'good', durationSeconds: 900 },
  ],
  [KEYS.ASSESSMENT_RESULTS]: [
    { ...SOUND_RECORDS[KEYS.ASSESSMENT_RESULTS], scaleId: 9, thresholdColor: { hex: '#FFC107' } },
    { ...SOUND_RECORDS[KEYS.ASSESSMENT_RESULTS], date: 1767600000000 },
    { ...SOUND_RECORDS[KEYS.ASSESSMENT_RESULTS], scaleId: 'gad7', thresholdLabel: ['Mild'] },
    { ...SOUND_RECORDS[KEYS.ASSESSMENT_RESULTS], scaleId: 'mmse', thresholdColor: 'yellow' },
    { ...SOUND_RECORDS[KEYS.ASSESSMENT_RESULTS], scaleId: 'cdr', date: 'not a date' },
  ],
  [KEYS.POINTS_ACCOUNT]: {
    currentPoints: '20',
    totalEarned: { value: 20 },
    history: ['Writing session +20', 'Writing session +20'],
  },
  [KEYS.TIME_CAPSULES]: [
    { id: {}, title: ['A summer day'], pageNumber: '3', createdAt: 1767600000000, content: 5 },
    { id: 'c2', title: ['A summer day'], pageNumber: 3, createdAt: ['2026-01-05'] },
    { id: null, title: { text: 'A summer day' }, pageNumber: 3, createdAt: NOW },
    { id: 'c4', title: 7, pageNumber: { n: 3 }, createdAt: NOW },
  ],
  [KEYS.WEEKLY_HEALTH]: [
    { id: {}, date: 20260105, pageNumber: '2', startTime: 1767600000000 },
    { id: 'w2', date: NOW, pageNumber: 2, startTime: ['09:00'] },
    { id: 'w3', date: NOW, pageNumber: { n: 2 }, startTime: NOW },
  ],
  [KEYS.PEN_DEVICE]: { name: 5, address: {}, battery: 'full' },
  [KEYS.SETTINGS]: {
    crisisCountry: 44,
    textSize: 2,
    highContrast: 'yes',
    readAloud: 1,
    reminder: { enabled: 'true', time: 1000 },
  },
  [KEYS.ASSESSMENT_DRAFTS]: {
    phq9: { answers: { phq_1: 'often' }, lastAnsweredAt: NOW },
    gad7: { answers: [1, 2], lastAnsweredAt: 1767600000000 },
  },
  [KEYS.WRITING_CHECKS]: [
    { ...SOUND_RECORDS[KEYS.WRITING_CHECKS], task: 'maze' },
    { ...SOUND_RECORDS[KEYS.WRITING_CHECKS], date: 1767600000000 },
    { ...SOUND_RECORDS[KEYS.WRITING_CHECKS], measures: 'quick' },
    { ...SOUND_RECORDS[KEYS.WRITING_CHECKS], input: 3, pageNumber: '91' },
  ],
};

const WRONG_TYPED = (key: Key): unknown => {
  if (key in WRONG_TYPED_RECORDS) return WRONG_TYPED_RECORDS[key];
  const wrong = Object.fromEntries(Object.keys(SOUND(key)).map((name) => [name, { wrong: [1] }]));
  return LIST_KEYS.includes(key) ? [wrong] : wrong;
};

/** Each kind of damage gives the text stored under every key at once. */
const DAMAGED: readonly [string, (key: Key) => string][] = [
  ['text that is not JSON', () => '{"nickname":"Ann","gender":"fem'],
  [
    'an object where a list belongs, a list where an object belongs',
    (key) => JSON.stringify(LIST_KEYS.includes(key) ? SOUND(key) : [SOUND(key)]),
  ],
  ['a list of numbers and nulls', () => '[1,null,2.5,null,0]'],
  ['records with wrong-typed members', (key) => JSON.stringify(WRONG_TYPED(key))],
  ['a document encoded twice', (key) => JSON.stringify(JSON.stringify([SOUND(key)]))],
  ['an empty text', () => ''],
  ['null', () => 'null'],
  ['true', () => 'true'],
];

type Route = {
  path: string;
  /** The route table entry the path opens. */
  name: (typeof ROUTE_NAMES)[number];
  /** The keys the screen reads on opening; it is checked only once they have all been read. */
  reads: readonly Key[];
  /** The screen's empty or default state. */
  check: (page: Page) => Promise<void>;
};

const heading = (page: Page, name: string | RegExp) =>
  expect(page.getByRole('heading', { name, exact: true }).first()).toBeVisible();

const ROUTES: readonly Route[] = [
  {
    path: '/',
    name: '(tabs)/(home)/index',
    // Whether the person has made anything, and whether the reading setup was shown.
    reads: [KEYS.READING_SETUP, KEYS.ASSESSMENT_RESULTS, KEYS.PRACTICE_SESSIONS],
    check: (page) => heading(page, /^Welcome(?: back)?!$/),
  },
  {
    path: '/writing',
    name: '(tabs)/writing',
    reads: [],
    check: async (page) => {
      // Nothing linked and nothing written: the two ways in.
      await heading(page, 'Smart Pen Connection');
      await expect(page.getByRole('button', { name: 'Connect Smart Pen' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Write on Screen' })).toBeVisible();
    },
  },
  {
    path: '/profile',
    name: '(tabs)/profile',
    reads: [KEYS.USER_PROFILE, KEYS.POINTS_ACCOUNT, KEYS.PRACTICE_SESSIONS],
    check: async (page) => {
      await heading(page, 'User');
      await expect(page.getByText('0 sessions', { exact: true })).toBeVisible();
      await expect(page.getByText('0 pts', { exact: true })).toBeVisible();
      await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
    },
  },
  {
    path: '/health-assessment/',
    name: 'health-assessment/index',
    reads: [KEYS.ASSESSMENT_RESULTS],
    check: async (page) => {
      await expect(page.getByRole('link', { name: /, \d+ questions, / })).toHaveCount(9);
      await expect(page.getByText(/^Last: /)).toHaveCount(0);
    },
  },
  {
    path: '/health-assessment/phq9',
    name: 'health-assessment/[scaleId]',
    reads: [KEYS.ASSESSMENT_DRAFTS, KEYS.SETTINGS],
    check: async (page) => {
      await expect(page.getByRole('button', { name: /^Continue/ })).toHaveCount(0);
      await page.getByRole('button', { name: 'Begin' }).click();
      await expect(page.getByText('1 / 10', { exact: true })).toBeVisible();
      await expect(page.getByRole('radio')).toHaveCount(4);
    },
  },
  {
    path: '/health-assessment/report',
    name: 'health-assessment/report',
    reads: [],
    check: async (page) => {
      await expect(page.getByText('0%', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Take Another Assessment' })).toBeVisible();
    },
  },
  {
    path: '/results',
    name: 'results/index',
    reads: [KEYS.ASSESSMENT_RESULTS],
    check: (page) =>
      expect(
        page.getByText('No results yet. Take a self-check to see your results here.'),
      ).toBeVisible(),
  },
  {
    path: '/results/phq9',
    name: 'results/[scaleId]',
    reads: [KEYS.ASSESSMENT_RESULTS],
    check: (page) => expect(page.getByText('No results for PHQ-9 yet.')).toBeVisible(),
  },
  {
    path: '/visit-summary',
    name: 'visit-summary',
    reads: [KEYS.USER_PROFILE, KEYS.ASSESSMENT_RESULTS, KEYS.PRACTICE_SESSIONS],
    check: async (page) => {
      await expect(
        page.getByText('Made with Corvela. These are self-checks, not a diagnosis.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Print or Save as PDF' })).toBeVisible();
    },
  },
  {
    path: '/weekly-health/',
    name: 'weekly-health/index',
    reads: [KEYS.WEEKLY_HEALTH],
    check: async (page) => {
      await expect(page.getByText(/^No practice sessions recorded yet\./)).toBeVisible();
      await expect(page.locator('[aria-label*="day "]')).toHaveCount(7);
      await expect(page.locator('[aria-label$=", practised"]')).toHaveCount(0);
    },
  },
  {
    path: '/time-capsule/',
    name: 'time-capsule/index',
    reads: [KEYS.TIME_CAPSULES],
    check: (page) => heading(page, 'No Capsules Yet'),
  },
  {
    // Pages live in the page store, not the key-value store; a page never stored is the default.
    path: '/pages/no-such-page',
    name: 'pages/[pageId]',
    reads: [],
    check: (page) => heading(page, 'This page could not be opened'),
  },
  {
    path: '/brain-exercises/',
    name: 'brain-exercises/index',
    reads: [],
    check: (page) => heading(page, 'Memory Training'),
  },
  {
    path: '/brain-exercises/memory',
    name: 'brain-exercises/[categoryId]',
    reads: [KEYS.PRACTICE_SESSIONS],
    check: async (page) => {
      await expect(page.getByRole('link', { name: /^Kitchen Words\./ })).toBeVisible();
      await expect(page.getByText(/^Last done/)).toHaveCount(0);
    },
  },
  {
    path: '/brain-exercises/spatial/spatial-rings',
    name: 'brain-exercises/[categoryId]/[exerciseId]',
    reads: [],
    check: (page) => expect(page.getByRole('img', { name: /^Two rings/ })).toBeVisible(),
  },
  {
    path: '/profile/edit',
    name: 'profile/edit',
    reads: [KEYS.USER_PROFILE],
    check: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue('');
      // A new profile's birthday and education are not yet chosen.
      await expect(page.getByRole('textbox', { name: 'Birthday' })).toHaveValue('');
      const gender = page.getByRole('radiogroup', { name: 'Gender' });
      await expect(gender.getByRole('radio', { name: 'Other' })).toBeChecked();
      const education = page.getByRole('radiogroup', { name: 'Education' });
      await expect(education.getByRole('radio', { checked: true })).toHaveCount(0);
      await expect(page.getByTestId('avatar-placeholder')).toBeVisible();
    },
  },
  {
    path: '/profile/my-data',
    name: 'profile/my-data',
    reads: [KEYS.PRACTICE_SESSIONS],
    check: async (page) => {
      for (const label of ['Total Sessions, 0', 'Total Minutes, 0']) {
        await expect(page.getByLabel(label, { exact: true })).toBeVisible();
      }
      for (const label of ['Good', 'Medium', 'Poor', 'Not Practiced']) {
        await expect(page.getByLabel(`${label}, 0 days`, { exact: true })).toBeVisible();
      }
    },
  },
  {
    path: '/profile/points-detail',
    name: 'profile/points-detail',
    reads: [KEYS.POINTS_ACCOUNT],
    check: async (page) => {
      await expect(page.getByText('Total Earned: 0 pts', { exact: true })).toBeVisible();
      await expect(page.getByText(/^No points earned yet\./)).toBeVisible();
    },
  },
  {
    path: '/profile/points-mall',
    name: 'profile/points-mall',
    reads: [],
    check: (page) => heading(page, 'Coming Soon'),
  },
  {
    path: '/profile/brain-encyclopedia',
    name: 'profile/brain-encyclopedia',
    reads: [],
    check: (page) => heading(page, 'Why Handwriting Matters for Brain Health'),
  },
  {
    path: '/profile/usage-help',
    name: 'profile/usage-help',
    reads: [],
    check: (page) => heading(page, 'Charge Your Smart Pen'),
  },
  {
    path: '/profile/reading',
    name: 'profile/reading',
    reads: [KEYS.SETTINGS, KEYS.READING_SETUP],
    check: async (page) => {
      await expect(page.getByRole('radio', { name: 'Standard' })).toBeChecked();
      await expect(page.getByRole('switch', { name: 'High contrast' })).not.toBeChecked();
    },
  },
  {
    path: '/profile/settings',
    name: 'profile/settings',
    reads: [KEYS.SETTINGS, KEYS.LAST_BACKUP],
    check: async (page) => {
      await expect(page.getByRole('radio', { name: 'Standard' })).toBeChecked();
      for (const name of ['High contrast', 'Read questions aloud', 'Daily practice reminder']) {
        await expect(page.getByRole('switch', { name })).not.toBeChecked();
      }
      await expect(page.getByText('10:00 AM', { exact: true })).toBeVisible();
    },
  },
  {
    // The backup screen reads only its own note of the last backup, kept outside these keys.
    path: '/profile/clinic-export',
    name: 'profile/clinic-export',
    reads: [KEYS.ASSESSMENT_RESULTS, KEYS.WRITING_CHECKS, KEYS.USER_PROFILE],
    check: (page) => expect(page.getByRole('button', { name: 'Save the File' })).toBeVisible(),
  },
  {
    path: '/profile/backup',
    name: 'profile/backup',
    reads: [],
    check: async (page) => {
      await expect(page.getByText('No backup saved yet', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Restore from a Backup' })).toBeVisible();
    },
  },
  {
    path: '/writing-check',
    name: 'writing-check/index',
    reads: [KEYS.WRITING_CHECKS],
    check: async (page) => {
      await expect(page.getByRole('button', { name: /^Trail Making A/ })).toBeVisible();
      await expect(page.getByText(/done this week/)).toHaveCount(0);
    },
  },
  {
    path: '/writing-check/trailA',
    name: 'writing-check/[task]',
    reads: [KEYS.WRITING_CHECKS],
    check: (page) => expect(page.getByRole('button', { name: 'Start the practice' })).toBeVisible(),
  },
];

test('the damaged documents cover every registered key, and the routes every screen', () => {
  for (const key of Object.keys(SOUND_RECORDS)) expect(ALL_KEYS).toContain(key);

  const screens = ROUTE_NAMES.filter((name) => !name.endsWith('_layout') && name !== '+not-found');
  expect(ROUTES.map((r) => r.name).sort()).toEqual([...screens].sort());
  // PEN_DEVICE is reserved and read by nothing; every other key is read by some screen.
  const read = new Set(ROUTES.flatMap((r) => r.reads));
  expect([...read].sort()).toEqual(ALL_KEYS.filter((k) => k !== KEYS.PEN_DEVICE).sort());
});

/** Lets the answers of reads already made reach the screen: two frames and a task. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );

for (const [kind, textFor] of DAMAGED) {
  test.describe(`every key holding ${kind}`, () => {
    const seeded = Object.fromEntries(ALL_KEYS.map((key) => [key, textFor(key)]));

    for (const route of ROUTES) {
      test(route.path, async ({ page, seed }) => {
        const consoleErrors: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'error') consoleErrors.push(message.text());
        });
        await recordStoreReads(page);
        await seed(seeded);
        await page.goto(route.path);

        await expect.poll(() => readKeys(page)).toEqual(expect.arrayContaining([...route.reads]));
        await settle(page);
        await route.check(page);
        // A screen that threw inside an error boundary shows this instead of a page error.
        await expect(page.getByText(/Something went wrong|Uncaught Error/)).toHaveCount(0);

        // Reading never rewrites, removes or adds a document, nor logs anything.
        expect(await storedTexts(page)).toEqual(seeded);
        expect(consoleErrors).toEqual([]);
      });
    }
  });
}

test.describe('on a device holding only what the test stores', () => {
  // Nothing else stored: the screens read only these documents and write none.
  test.use({ readingSetupShown: false });

  test('a record damaged only in a member the screen can do without is drawn with its fallback', async ({
    page,
    seed,
  }) => {
    const seeded = {
      [KEYS.TIME_CAPSULES]: JSON.stringify([
        { id: 'c1', title: ['A summer day'], pageNumber: 3, createdAt: NOW, content: { text: 5 } },
      ]),
      [KEYS.POINTS_ACCOUNT]: JSON.stringify({
        currentPoints: 40,
        totalEarned: 40,
        history: ['Writing session +20', { id: 2, date: 'soon', amount: 20, reason: 'x' }],
      }),
      [KEYS.PRACTICE_SESSIONS]: JSON.stringify([
        { date: NOW, quality: { best: true }, durationSeconds: '900' },
      ]),
    };
    await seed(seeded);

    await page.goto('/time-capsule/');
    await heading(page, 'Page 3');
    await expect(page.getByText('Page 3', { exact: true })).toHaveCount(2);
    await expect(page.getByRole('heading', { name: 'No Capsules Yet' })).toHaveCount(0);

    await page.goto('/profile/points-detail');
    await expect(page.getByText('Total Earned: 40 pts', { exact: true })).toBeVisible();
    await expect(page.getByText(/^No points earned yet\./)).toBeVisible();

    await page.goto('/profile/my-data');
    await expect(page.getByLabel('Total Sessions, 1', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Total Minutes, 0', { exact: true })).toBeVisible();

    expect(await storedTexts(page)).toEqual(seeded);
  });
});

test.describe('a full store', () => {
  /** The record store refuses every write from now on, as a full disk does. */
  async function fillStorage(page: Page) {
    await refuseRecordWrites(page, true);
    await expect(writeStored(page, { '@corvela_probe': 'x' }), 'the store is full').rejects.toThrow(
      /quota/,
    );
  }

  function consoleErrors(page: Page): string[] {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    return errors;
  }

  /** Writes go through again, as after a user freed space. */
  const freeStorage = (page: Page) => refuseRecordWrites(page, false);

  const alertSaying = (page: Page, text: string) =>
    page.getByRole('alertdialog').filter({ hasText: text });

  test('saving the profile says it could not be saved and stays; after freeing space it saves', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await page.goto('/profile');
    await heading(page, 'User');
    await page.getByRole('link', { name: 'Edit Profile' }).click();
    const nickname = page.getByRole('textbox', { name: 'Nickname' });
    await expect(nickname).toHaveValue('');
    await fillStorage(page);

    await nickname.fill('Ann');
    await page.getByRole('button', { name: 'Save Changes' }).click();

    const alert = alertSaying(
      page,
      'Your profile could not be saved. Your device storage may be full.',
    );
    await expect(alert).toBeVisible();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    expect(errors).toContainEqual(expect.stringMatching(/^Storage setItem error:/));
    expect(await readStored(page, KEYS.USER_PROFILE)).toBeNull();

    await freeStorage(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(nickname).toHaveValue('Ann');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await heading(page, 'Ann');
    expect(await readStored(page, KEYS.USER_PROFILE)).toMatchObject({ nickname: 'Ann' });
  });

  test('submitting an assessment says the result could not be saved, credits nothing, and can be tried again', async ({
    page,
  }) => {
    const errors = consoleErrors(page);
    await page.goto('/health-assessment/');
    await expect(page.getByRole('link', { name: /^GAD-7,/ })).toBeVisible();
    await fillStorage(page);
    await page.getByRole('link', { name: /^GAD-7,/ }).click();
    await page.getByRole('button', { name: 'Begin' }).click();

    // Seven scored questions, then the unscored one on daily life.
    for (let i = 1; i <= 8; i += 1) {
      await expect(page.getByText(`${i} / 8`, { exact: true })).toBeVisible();
      const label = i < 8 ? 'Not at all' : 'Not difficult at all';
      await page.getByRole('radio', { name: label, exact: true }).click();
      await page.getByRole('button', { name: i < 8 ? 'Next' : 'View Results' }).click();
    }

    const alert = alertSaying(
      page,
      'Your result could not be saved. Your device storage may be full.',
    );
    await expect(alert).toBeVisible();
    await expect(page.getByText('8 / 8', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('radio', { name: 'Not difficult at all', exact: true }),
    ).toBeChecked();
    expect(errors).toContainEqual(expect.stringMatching(/^Storage setItem error:/));
    expect(await readStored(page, KEYS.ASSESSMENT_RESULTS)).toBeNull();
    expect(await readStored(page, KEYS.POINTS_ACCOUNT)).toBeNull();

    await freeStorage(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'View Results' }).click();
    await heading(page, 'Assessment Report');
    await expect(page.getByText('Minimal symptoms', { exact: true })).toBeVisible();
    expect(await readStored(page, KEYS.ASSESSMENT_RESULTS)).toEqual([
      expect.objectContaining({ scaleId: 'gad7', totalScore: 0 }),
    ]);
    expect(await readStored(page, KEYS.POINTS_ACCOUNT)).toMatchObject({ currentPoints: 10 });
  });
});
