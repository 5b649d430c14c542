import type { Page } from '@playwright/test';

import { expect, type Seed } from './fixtures';

// The screens every screen-wide check walks through: each route as a user meets it, with an empty
// store and, where it shows stored data, with a store a year of use would leave.

// A fixed moment, so "today", this week and this month hold the seeded records: Wednesday
// 14 January 2026, noon in New York.
export const NOW = new Date('2026-01-14T17:00:00.000Z');

const PROFILE = {
  id: '1',
  avatar: null,
  nickname: 'Ann Lee',
  gender: 'female',
  education: 'college',
  birthday: '1948-03-02',
  createdAt: '2025-03-01T10:00:00.000Z',
};

const session = (date: string, quality: string, durationSeconds: number) => ({
  id: String(Date.parse(date)),
  date,
  durationSeconds,
  quality,
});

const SESSIONS = [
  session('2026-01-05T10:00:00.000Z', 'good', 1200),
  session('2026-01-06T10:00:00.000Z', 'medium', 600),
  session('2026-01-08T10:00:00.000Z', 'poor', 120),
  session('2026-01-09T10:00:00.000Z', 'unpracticed', 0),
  session('2026-01-12T10:00:00.000Z', 'good', 900),
  session('2026-01-14T10:00:00.000Z', 'good', 1500),
];

const POINTS = {
  currentPoints: 50,
  totalEarned: 50,
  history: [
    { id: '1', date: '2026-01-05T10:20:00.000Z', amount: 20, reason: 'Writing session' },
    { id: '2', date: '2026-01-09T15:00:00.000Z', amount: 10, reason: 'Assessment' },
    { id: '3', date: '2026-01-14T10:25:00.000Z', amount: 20, reason: 'Writing session' },
  ],
};

/** A stored result of each band colour, so every badge colour is drawn. */
const RESULTS = [
  ['mmse', 'MMSE', 27, 30, 'Few difficulties shown', '#4CAF50'],
  ['cdr', "CDR (relative's rating)", 2, 18, 'Some changes noticed', '#FFC107'],
  ['phq9', 'PHQ-9', 10, 27, 'Moderate symptoms', '#FF9800'],
  ['gds', 'GDS', 10, 15, 'Many low feelings reported', '#FF5722'],
  ['cogitat', 'COGITAT', 4, 12, 'Many difficulties shown', '#F44336'],
].map(([scaleId, scaleName, totalScore, maxScore, thresholdLabel, thresholdColor], i) => ({
  id: String(1767960000000 + i),
  scaleId,
  scaleName,
  date: `2026-01-0${i + 5}T15:00:00.000Z`,
  answers: {},
  totalScore,
  maxScore,
  interpretation: thresholdLabel,
  thresholdLabel,
  thresholdColor,
  suggestion: 'Regular monitoring recommended.',
}));

/** PHQ-9 results of each band a report draws, and one whose safety question was answered. */
const REPORTS = (
  [
    ['Minimal symptoms', '#4CAF50', 3, 0],
    ['Mild symptoms', '#FFC107', 7, 0],
    ['Moderate symptoms', '#FF9800', 10, 0],
    ['Moderately severe symptoms', '#FF5722', 17, 0],
    ['Severe symptoms', '#F44336', 22, 1],
  ] as const
).map(([label, colour, total, selfHarm]) => ({
  id: `report-${total}`,
  scaleId: 'phq9',
  scaleName: 'PHQ-9',
  date: '2026-01-13T15:00:00.000Z',
  answers: { phq_1: 1, phq_9: selfHarm },
  totalScore: total,
  maxScore: 27,
  interpretation: label,
  thresholdLabel: label,
  thresholdColor: colour,
  suggestion: 'Stored suggestion.',
}));

const WEEKLY = [
  { id: '1', date: '2026-01-12', pageNumber: 3, startTime: '2026-01-12T14:05:00.000Z' },
  { id: '2', date: '2026-01-13', pageNumber: 4, startTime: '2026-01-13T14:30:00.000Z' },
  { id: '3', date: '2026-01-14', pageNumber: 5, startTime: '2026-01-14T15:10:00.000Z' },
];

const CAPSULES = [
  {
    id: '1',
    title: 'A letter to my grandson',
    pageNumber: 12,
    createdAt: '2025-12-24T18:00:00.000Z',
    content:
      'Dear Tom, when you read this you will be grown. I want you to know how proud I am of you, and how much I loved our walks along the river on Sunday mornings.',
  },
  { id: '2', title: '', pageNumber: 13, createdAt: '2026-01-10T09:00:00.000Z', content: '' },
];

export const FULL_STORE: Seed = {
  '@corvela_user_profile': PROFILE,
  '@corvela_practice_sessions': SESSIONS,
  '@corvela_points_account': POINTS,
  '@corvela_assessment_results': [...RESULTS, ...REPORTS],
  '@corvela_weekly_health': WEEKLY,
  '@corvela_time_capsules': CAPSULES,
};

/** A stored result's report, opened by its id as the question flow and the history open it. */
export function reportPath(resultId: string): string {
  return `/health-assessment/report?resultId=${encodeURIComponent(resultId)}`;
}

export type Ready = string | RegExp | ((page: Page) => Promise<void>);

// Each screen with a text (or a check) that shows it has drawn what it read.
export const SCREENS: { name: string; path: string; ready: Ready; stored?: boolean }[] = [
  { name: 'Home', path: '/', ready: /^Welcome(?: back)?!$/ },
  { name: 'Start Writing', path: '/writing', ready: 'Smart Pen Connection' },
  { name: 'My Profile', path: '/profile', ready: 'Common Features' },
  { name: 'My Profile, stored', path: '/profile', ready: 'Ann Lee', stored: true },
  { name: 'Health Self-Test', path: '/health-assessment/', ready: 'MMSE' },
  {
    name: 'Health Self-Test, stored',
    path: '/health-assessment/',
    ready: 'Last: Many low feelings reported',
    stored: true,
  },
  { name: 'a start card', path: '/health-assessment/phq9', ready: 'Begin' },
  {
    name: 'a question',
    path: '/health-assessment/phq9',
    ready: async (page) => {
      await page.getByRole('button', { name: 'Begin' }).click();
      await expect(page.getByText('1 / 10', { exact: true })).toBeVisible();
    },
  },
  { name: 'an unknown scale', path: '/health-assessment/none', ready: 'Scale not found.' },
  { name: 'Weekly Health', path: '/weekly-health/', ready: /^No practice sessions recorded yet\./ },
  { name: 'Weekly Health, stored', path: '/weekly-health/', ready: 'Page 5', stored: true },
  { name: 'Time Capsule', path: '/time-capsule/', ready: 'No Capsules Yet' },
  {
    name: 'Time Capsule, stored',
    path: '/time-capsule/',
    ready: 'A letter to my grandson',
    stored: true,
  },
  { name: 'Brain Exercises', path: '/brain-exercises/', ready: 'Spatial Reasoning' },
  { name: 'an exercise category', path: '/brain-exercises/memory', ready: 'Kitchen Words' },
  { name: 'a memory list', path: '/brain-exercises/memory/memory-garden', ready: 'Rose' },
  { name: 'a figure to copy', path: '/brain-exercises/spatial/spatial-rings', ready: 'Finish' },
  {
    name: 'sums to work out',
    path: '/brain-exercises/calculation/calculation-adding',
    ready: 'Finish',
  },
  { name: 'an unknown exercise', path: '/brain-exercises/nothing', ready: 'No such exercise' },
  { name: 'Edit Profile', path: '/profile/edit', ready: 'Save Changes' },
  {
    name: 'Edit Profile, stored',
    path: '/profile/edit',
    ready: (page) => expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue('Ann Lee'),
    stored: true,
  },
  { name: 'My Practice Data', path: '/profile/my-data', ready: 'Status Summary' },
  { name: 'My Practice Data, stored', path: '/profile/my-data', ready: '3 days', stored: true },
  { name: 'Points Detail', path: '/profile/points-detail', ready: 'Points History' },
  {
    name: 'Points Detail, stored',
    path: '/profile/points-detail',
    ready: 'Assessment',
    stored: true,
  },
  { name: 'Points Mall', path: '/profile/points-mall', ready: 'Coming Soon' },
  {
    name: 'Brain Encyclopedia',
    path: '/profile/brain-encyclopedia',
    ready: 'Daily Habits for Brain Health',
  },
  { name: 'Usage Help', path: '/profile/usage-help', ready: 'Track Your Progress' },
  {
    name: 'My Results',
    path: '/results',
    ready: 'No results yet. Take a self-check to see your results here.',
  },
  { name: 'My Results, stored', path: '/results', ready: 'Prepare Visit Summary', stored: true },
  { name: 'a scale history', path: '/results/phq9', ready: 'Show as Table', stored: true },
  { name: 'an unknown history', path: '/results/none', ready: 'No such self-check' },
  {
    name: 'Visit Summary, stored',
    path: '/visit-summary',
    ready: 'Made with Corvela. These are self-checks, not a diagnosis.',
    stored: true,
  },
  { name: 'Settings', path: '/profile/settings', ready: 'Daily practice reminder' },
  {
    name: 'the reading setup',
    path: '/profile/reading',
    ready: 'How would you like to read Corvela?',
  },
  { name: 'Backup & Restore', path: '/profile/backup', ready: 'No backup saved yet' },
  {
    name: 'Export for the Clinic',
    path: '/profile/clinic-export',
    ready: 'No self-check results yet.',
  },
  {
    name: 'Export for the Clinic, stored',
    path: '/profile/clinic-export',
    ready: 'Include my date of birth, March 2, 1948',
    stored: true,
  },
  { name: 'Writing Check', path: '/writing-check', ready: 'Print the Check Pages' },
  { name: 'a check start card', path: '/writing-check/trailB', ready: 'Start the practice' },
  {
    name: 'an unknown check',
    path: '/writing-check/maze',
    ready: 'This check could not be found.',
  },
  { name: 'an unmatched path', path: '/no/such/place', ready: 'Go to Home' },
  { name: 'a page not stored', path: '/pages/none', ready: 'This page could not be opened' },
  ...REPORTS.filter((r) => r.answers.phq_9 === 0).map((r) => ({
    name: `a report, ${r.thresholdLabel}`,
    path: reportPath(r.id),
    ready: r.thresholdLabel,
    stored: true,
  })),
  {
    name: 'a report with its safety card',
    path: reportPath('report-22'),
    ready: 'Severe symptoms',
    stored: true,
  },
  {
    name: 'a report from a link',
    path: '/health-assessment/report?scaleId=phq9&totalScore=10&maxScore=27&thresholdLabel=Moderate%20symptoms',
    ready: 'This report was opened from a link; it is not a stored result.',
  },
];

/** Waits until the screen has drawn what it read. */
export async function waitReady(page: Page, ready: Ready): Promise<void> {
  if (typeof ready === 'function') await ready(page);
  else await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
}
