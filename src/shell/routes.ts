/** The route table: every route name the app provides, in table order (the src/app tree mirrors it). */
export const ROUTE_NAMES = [
  '(tabs)/_layout',
  '(tabs)/(home)/index',
  '(tabs)/profile',
  '(tabs)/writing',
  '+not-found',
  '_layout',
  'brain-exercises/[categoryId]',
  'brain-exercises/[categoryId]/[exerciseId]',
  'brain-exercises/index',
  'health-assessment/[scaleId]',
  'health-assessment/index',
  'health-assessment/report',
  'pages/[pageId]',
  'profile/backup',
  'profile/brain-encyclopedia',
  'profile/clinic-export',
  'profile/edit',
  'profile/my-data',
  'profile/points-detail',
  'profile/points-mall',
  'profile/reading',
  'profile/settings',
  'profile/usage-help',
  'results/[scaleId]',
  'results/index',
  'time-capsule/index',
  'visit-summary',
  'weekly-health/index',
  'writing-check/[task]',
  'writing-check/index',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Header titles of the root stack's screens, in stack order. */
export const STACK_TITLES = [
  ['health-assessment/index', 'Health Self-Test'],
  ['health-assessment/[scaleId]', 'Assessment'],
  ['health-assessment/report', 'Assessment Report'],
  ['weekly-health/index', 'Weekly Health'],
  ['time-capsule/index', 'Time Capsule'],
  // A stored page of ink; the screen puts its number in the title ("Page 3") once it is read.
  ['pages/[pageId]', 'Page'],
  ['brain-exercises/index', 'Brain Exercises'],
  // Both screens put the category's or the exercise's own title in the header once they draw.
  ['brain-exercises/[categoryId]', 'Brain Exercises'],
  ['brain-exercises/[categoryId]/[exerciseId]', 'Exercise'],
  ['profile/edit', 'Edit Profile'],
  ['profile/my-data', 'My Practice Data'],
  ['profile/points-detail', 'Points Detail'],
  ['profile/brain-encyclopedia', 'Brain Encyclopedia'],
  ['profile/usage-help', 'Usage Help'],
  ['profile/settings', 'Settings'],
  ['profile/reading', 'Reading Setup'],
  ['profile/backup', 'Backup & Restore'],
  ['profile/clinic-export', 'Export for the Clinic'],
  // The mall has no title of its own in the table; it carries the label of the tile that opens it.
  ['profile/points-mall', 'Points Mall'],
  ['results/index', 'My Results'],
  // Replaced by the scale's name once the screen knows it.
  ['results/[scaleId]', 'Results'],
  ['visit-summary', 'Visit Summary'],
  ['writing-check/index', 'Writing Check'],
  // Replaced by the task's name once the screen knows it.
  ['writing-check/[task]', 'Writing Check'],
] as const;
