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

type StackName = (typeof STACK_TITLES)[number][0];

/**
 * The screen a stack screen is opened from, where that is one screen: its back arrow is a link to
 * it, so a tap before the app has started loads the parent's page, and a page opened from a link
 * (nothing beneath it in the app) still has a way back. A bracketed segment takes the route's
 * parameter of that name. Screens opened from several places (My Results, the visit summary, a
 * report, a stored page, the reading setup) have none: their arrow shows only where the app has
 * a screen beneath them.
 */
export const PARENT_ROUTES: Partial<Record<StackName, string>> = {
  'health-assessment/index': '/',
  'health-assessment/[scaleId]': '/health-assessment/',
  'weekly-health/index': '/',
  'time-capsule/index': '/',
  'brain-exercises/index': '/',
  'brain-exercises/[categoryId]': '/brain-exercises/',
  'brain-exercises/[categoryId]/[exerciseId]': '/brain-exercises/[categoryId]',
  'profile/edit': '/profile',
  'profile/my-data': '/profile',
  'profile/points-detail': '/profile',
  'profile/brain-encyclopedia': '/profile',
  'profile/usage-help': '/profile',
  'profile/settings': '/profile',
  'profile/backup': '/profile',
  'profile/points-mall': '/profile',
  'results/[scaleId]': '/results',
  'writing-check/index': '/',
  'writing-check/[task]': '/writing-check',
};

/**
 * The path of a screen's parent with its parameters filled in, or undefined where it has none or
 * a parameter it needs is missing (a route's parameters come from the address: anything at all).
 */
export function parentHref(name: string, params: unknown): string | undefined {
  const template = (PARENT_ROUTES as Record<string, string | undefined>)[name];
  if (template === undefined) return undefined;
  let missing = false;
  const path = template.replace(/\[(\w+)\]/g, (_, key: string) => {
    const value =
      typeof params === 'object' && params !== null
        ? (params as Record<string, unknown>)[key]
        : undefined;
    if (typeof value !== 'string' || value === '') missing = true;
    return encodeURIComponent(String(value));
  });
  return missing ? undefined : path;
}
