// The values a route's parameter takes, for the web export to render a page for each
// (/health-assessment/phq9.html). Only the export's Node render asks; in the browser the bundler
// settles `typeof window` and leaves the lists (and the modules they come from) out of the entry.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Catalogue from '@/exercises/catalogue';
import type * as Scales from '@/assessment/scales';
import type * as Tasks from '@/screens/writing-check/taskInfo';

type Params = Record<string, string>[];

export function scaleParams(): Params {
  return typeof window === 'undefined'
    ? (require('@/assessment/scales') as typeof Scales).SCALES.map((s) => ({ scaleId: s.id }))
    : [];
}

export function categoryParams(): Params {
  return typeof window === 'undefined'
    ? [
        ...new Set(
          (require('@/exercises/catalogue') as typeof Catalogue).EXERCISES.map((e) => e.categoryId),
        ),
      ].map((categoryId) => ({ categoryId }))
    : [];
}

export function exerciseParams(): Params {
  return typeof window === 'undefined'
    ? (require('@/exercises/catalogue') as typeof Catalogue).EXERCISES.map((e) => ({
        categoryId: e.categoryId,
        exerciseId: e.id,
      }))
    : [];
}

export function taskParams(): Params {
  return typeof window === 'undefined'
    ? Object.keys((require('@/screens/writing-check/taskInfo') as typeof Tasks).TASK_INFO).map(
        (task) => ({ task }),
      )
    : [];
}
