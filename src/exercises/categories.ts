import type { GlyphName } from '@/ui/Glyph';

// The exercise categories the Brain Exercises list offers; each category's exercises are in the
// catalogue under its id.

export type ExerciseCategory = {
  id: string;
  title: string;
  description: string;
  icon: GlyphName;
  /** Six-digit colour of the category's glyph and its tinted square. */
  color: string;
  /** Display texts only; nothing computes with them. */
  difficulty: string;
  duration: string;
};

export const EXERCISE_CATEGORIES: readonly ExerciseCategory[] = [
  {
    id: 'memory',
    title: 'Memory Training',
    description:
      'Write down lists, recall sequences, and practice memorization through handwriting.',
    icon: 'bulb',
    color: '#9C27B0',
    difficulty: 'Easy - Medium',
    duration: '10-15 min',
  },
  {
    id: 'attention',
    title: 'Attention & Focus',
    description: 'Copy detailed patterns and texts that require sustained concentration.',
    icon: 'eye',
    color: '#1565C0',
    difficulty: 'Medium',
    duration: '15-20 min',
  },
  {
    id: 'language',
    title: 'Language Practice',
    description: 'Complete sentences, write stories, and practice word associations.',
    icon: 'chatbubbles',
    color: '#2E7D32',
    difficulty: 'Easy - Medium',
    duration: '10-15 min',
  },
  {
    id: 'calculation',
    title: 'Mental Calculation',
    description: 'Solve arithmetic problems and number sequences by writing out your work.',
    icon: 'calculator',
    color: '#E91E63',
    difficulty: 'Medium - Hard',
    duration: '15-20 min',
  },
  {
    id: 'creativity',
    title: 'Creative Writing',
    description: 'Free-form writing exercises to stimulate imagination and self-expression.',
    icon: 'color-palette',
    color: '#FF9800',
    difficulty: 'Easy',
    duration: '10-20 min',
  },
  {
    id: 'spatial',
    title: 'Spatial Reasoning',
    description: 'Draw shapes, copy patterns, and practice visual-spatial coordination.',
    icon: 'shapes',
    color: '#00BCD4',
    difficulty: 'Medium',
    duration: '10-15 min',
  },
];

/** The category a route parameter names, if any (a parameter may be a list, or anything). */
export function findCategory(id: unknown): ExerciseCategory | undefined {
  return typeof id === 'string' ? EXERCISE_CATEGORIES.find((c) => c.id === id) : undefined;
}
