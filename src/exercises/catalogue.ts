/*
 * Holds the exercises as fixed data and answers questions about them. Each category has its own
 * table of entries, written without the category; one record ties the tables to their category
 * ids, and EXERCISES is flattened from it once, when the module loads. The lookups by category and
 * by id both read that flat list, so they hand out the same exercise objects. The remaining
 * functions turn single fields into display text or pick the kind of self-check. The import is of
 * a type only, so using this data doesn't load the drawings.
 */
import type { FigureName } from './figures';

/** The ids of the six exercise categories the Brain Exercises screen lists. */
export type CategoryId =
  'memory' | 'attention' | 'language' | 'calculation' | 'creativity' | 'spatial';

/**
 * The rating of one exercise. The difficulty of a category is a separate free text, such as "Easy
 * - Medium", and isn't worked out from these values.
 */
export type Difficulty = 'Easy' | 'Medium' | 'Hard';

/** One written question with the answer shown after the exercise. */
export type Problem = { question: string; answer: string };

/** What an exercise shows above the writing area. */
export type ExercisePrompt =
  /** Words studied for a set time, then hidden and written from memory. */
  | { kind: 'recall'; words: readonly string[]; studySeconds: number }
  /** A short text copied as it stands. */
  | { kind: 'copy-text'; text: string }
  /** A drawing copied as closely as the writer can. */
  | { kind: 'copy-figure'; figure: FigureName }
  /** A clock face drawn from memory, its hands set to the time given. */
  | { kind: 'clock'; hour: number; minute: number; spoken: string }
  /** Sums or sequences answered in writing; the answers are revealed afterwards. */
  | { kind: 'problems'; problems: readonly Problem[] }
  /** Sentence beginnings to finish, or one task a line. */
  | { kind: 'lines'; lines: readonly string[] }
  /** An open writing topic with a few ideas to start from. */
  | { kind: 'topic'; topic: string; ideas: readonly string[] };

/**
 * The complete exercise as the rest of the code receives it. The tables below write everything
 * except the category, which is added when EXERCISES is built.
 */
export type Exercise = {
  /** Unique across every category; stored with the sessions of the exercise. */
  id: string;
  /**
   * Taken from the key the entry's table has in byCategory, so moving an entry to another table is
   * enough to change its category.
   */
  categoryId: CategoryId;
  title: string;
  /** One line telling the writer what to do. */
  instruction: string;
  /**
   * A whole number above zero, for the exercise as a whole. The study time of a recall prompt is
   * set separately, in seconds: Kitchen Words has 5 minutes here and 30 seconds of study.
   */
  minutes: number;
  difficulty: Difficulty;
  /**
   * Check the kind before reading other fields, since each kind carries its own. The type doesn't
   * link kind and category: a clock prompt under memory would compile, and only the catalogue test
   * would reject it.
   */
  prompt: ExercisePrompt;
};

/**
 * Leaving out the category means a table can't contradict its place in byCategory; writing the
 * field in an entry is a type error.
 */
type Entry = Omit<Exercise, 'categoryId'>;

/**
 * Each instruction says "list", which makes the catalogue test demand at least five different,
 * non-blank words and 15 seconds or more of study. The number word in the instruction must equal
 * the length of the list, so adding a seventh word to Kitchen Words means changing "six" as well.
 * Study time grows with the list: 30, 45, 60 and 75 seconds for 6, 8, 10 and 12 words.
 */
const MEMORY: readonly Entry[] = [
  {
    id: 'memory-kitchen',
    title: 'Kitchen Words',
    instruction: 'Study the list of six words, then write down every word you remember.',
    minutes: 5,
    difficulty: 'Easy',
    prompt: {
      kind: 'recall',
      words: ['Kettle', 'Spoon', 'Bread', 'Apron', 'Teapot', 'Onion'],
      studySeconds: 30,
    },
  },
  {
    id: 'memory-garden',
    title: 'In the Garden',
    instruction: 'Study the list of eight words, then write down every word you remember.',
    minutes: 8,
    difficulty: 'Easy',
    prompt: {
      kind: 'recall',
      words: ['Rose', 'Shovel', 'Robin', 'Bench', 'Tulip', 'Fence', 'Hose', 'Pond'],
      studySeconds: 45,
    },
  },
  {
    id: 'memory-market',
    title: 'Market Shopping List',
    instruction: 'Study the shopping list of ten items, then write down all you can recall.',
    minutes: 10,
    difficulty: 'Medium',
    prompt: {
      kind: 'recall',
      words: [
        'Butter',
        'Lemons',
        'Rice',
        'Candles',
        'Honey',
        'Soap',
        'Carrots',
        'Stamps',
        'Cheese',
        'Matches',
      ],
      studySeconds: 60,
    },
  },
  {
    id: 'memory-journey',
    title: 'A Trip to the Seaside',
    instruction: 'Study the list of twelve words, then write them down in any order.',
    minutes: 12,
    difficulty: 'Medium',
    prompt: {
      kind: 'recall',
      words: [
        'Ticket',
        'Suitcase',
        'Harbor',
        'Seagull',
        'Umbrella',
        'Postcard',
        'Lighthouse',
        'Sandals',
        'Ferry',
        'Shells',
        'Picnic',
        'Sunhat',
      ],
      studySeconds: 75,
    },
  },
];

/**
 * This category mixes two kinds and must keep both. The line breaks in the recipe are part of the
 * task, as the writer is told to copy every line as it is. A figure name is checked by the
 * compiler, but the wording around it isn't: "three rows of zigzags" and "both rows of joined
 * loops" describe what the drawings contain, so a change to a drawing may need a new instruction
 * too.
 */
const ATTENTION: readonly Entry[] = [
  {
    id: 'attention-proverb',
    title: 'Copy a Saying',
    instruction: 'Copy the short saying below, letter for letter, at a calm pace.',
    minutes: 5,
    difficulty: 'Easy',
    prompt: {
      kind: 'copy-text',
      text: 'A friend is someone who knows the song in your heart and sings it back to you when you have forgotten the words.',
    },
  },
  {
    id: 'attention-recipe',
    title: 'Copy a Recipe Card',
    instruction: 'Copy the recipe card below with every number and line just as it is.',
    minutes: 10,
    difficulty: 'Medium',
    prompt: {
      kind: 'copy-text',
      text: 'Oat Biscuits (makes 12)\n1 cup rolled oats\n3/4 cup flour\n1/2 cup soft butter\n1/3 cup brown sugar\n1 egg, beaten\nBake at 350°F for 15 minutes.',
    },
  },
  {
    id: 'attention-zigzags',
    title: 'Zigzag Rows',
    instruction: 'Copy the three rows of zigzags, matching the size and spacing of each row.',
    minutes: 8,
    difficulty: 'Medium',
    prompt: { kind: 'copy-figure', figure: 'zigzag-rows' },
  },
  {
    id: 'attention-border',
    title: 'Square Hook Border',
    instruction: 'Copy the border pattern, turning each hook at the same place.',
    minutes: 10,
    difficulty: 'Hard',
    prompt: { kind: 'copy-figure', figure: 'meander-border' },
  },
  {
    id: 'attention-loops',
    title: 'Rows of Loops',
    instruction: 'Copy both rows of joined loops without lifting the pen inside a row.',
    minutes: 8,
    difficulty: 'Medium',
    prompt: { kind: 'copy-figure', figure: 'loop-chain' },
  },
];

/**
 * The lines serve as sentence beginnings, hints or single tasks, depending on the instruction.
 * They carry no answers, so these exercises get no self-check. An instruction that says "sentence"
 * or "group" needs at least three lines under the catalogue test; Words Starting with B says
 * neither and has two.
 */
const LANGUAGE: readonly Entry[] = [
  {
    id: 'language-sentences',
    title: 'Finish the Sentences',
    instruction: 'Finish each sentence in your own words; there are no wrong answers.',
    minutes: 8,
    difficulty: 'Easy',
    prompt: {
      kind: 'lines',
      lines: [
        'On a rainy afternoon, I like to…',
        'The best advice I was ever given was…',
        'When I hear an old song on the radio…',
        'My favorite season is … because…',
        'Something that always makes me smile is…',
      ],
    },
  },
  {
    id: 'language-fruits',
    title: 'Fruits and Vegetables',
    instruction: 'Write as many fruits and vegetables as you can think of.',
    minutes: 5,
    difficulty: 'Easy',
    prompt: {
      kind: 'lines',
      lines: ['Fruits: apple, …', 'Vegetables: carrot, …', 'Try for ten of each.'],
    },
  },
  {
    id: 'language-letter-b',
    title: 'Words Starting with B',
    instruction: 'Write as many words as you can that begin with the letter B.',
    minutes: 5,
    difficulty: 'Medium',
    prompt: {
      kind: 'lines',
      lines: ['Any kind of word counts: basket, brave, borrow…', 'Names of people do not count.'],
    },
  },
  {
    id: 'language-categories',
    title: 'Three Little Lists',
    instruction: 'Write five words for each of the three groups below.',
    minutes: 10,
    difficulty: 'Medium',
    prompt: {
      kind: 'lines',
      lines: [
        'Things you find in a kitchen',
        'Animals that live on a farm',
        'Things that are blue',
      ],
    },
  },
  {
    id: 'language-opposites',
    title: 'Opposites',
    instruction: 'Write the opposite of each word beside it.',
    minutes: 5,
    difficulty: 'Easy',
    prompt: {
      kind: 'lines',
      lines: ['Early', 'Heavy', 'Whisper', 'Narrow', 'Borrow', 'Ancient'],
    },
  },
];

/**
 * The catalogue test solves every question again, so the notation matters. A sum has two whole
 * numbers, one of the signs +, −, × or ÷, and ends in " ="; a sequence has at least three terms
 * with a constant step or ratio and ends in ", …". The answer must be text that Number can read:
 * "37" is, but a negative answer written with the typographic minus would become NaN and fail.
 * Instructions that mention a sum, subtraction, multiplying or a sequence need four problems or
 * more.
 */
const CALCULATION: readonly Entry[] = [
  {
    id: 'calculation-adding',
    title: 'Adding Up',
    instruction: 'Write out each sum and its answer; the answers are shown when you finish.',
    minutes: 8,
    difficulty: 'Easy',
    prompt: {
      kind: 'problems',
      problems: [
        { question: '24 + 13 =', answer: '37' },
        { question: '45 + 28 =', answer: '73' },
        { question: '67 + 19 =', answer: '86' },
        { question: '128 + 54 =', answer: '182' },
        { question: '236 + 147 =', answer: '383' },
      ],
    },
  },
  {
    id: 'calculation-taking-away',
    title: 'Taking Away',
    instruction: 'Work out each subtraction in writing; check your answers at the end.',
    minutes: 10,
    difficulty: 'Medium',
    prompt: {
      kind: 'problems',
      problems: [
        { question: '50 − 17 =', answer: '33' },
        { question: '82 − 35 =', answer: '47' },
        { question: '100 − 64 =', answer: '36' },
        { question: '243 − 118 =', answer: '125' },
        { question: '500 − 275 =', answer: '225' },
      ],
    },
  },
  {
    id: 'calculation-times',
    title: 'Times and Shares',
    instruction: 'Multiply and divide in writing, then compare with the answers shown after.',
    minutes: 12,
    difficulty: 'Hard',
    prompt: {
      kind: 'problems',
      problems: [
        { question: '7 × 8 =', answer: '56' },
        { question: '12 × 6 =', answer: '72' },
        { question: '15 × 4 =', answer: '60' },
        { question: '84 ÷ 7 =', answer: '12' },
        { question: '96 ÷ 8 =', answer: '12' },
        { question: '25 × 12 =', answer: '300' },
      ],
    },
  },
  {
    id: 'calculation-sequences',
    title: 'What Comes Next?',
    instruction: 'Write the next number of each sequence; the answers are shown when you finish.',
    minutes: 10,
    difficulty: 'Medium',
    prompt: {
      kind: 'problems',
      problems: [
        { question: '2, 4, 6, 8, …', answer: '10' },
        { question: '5, 10, 15, 20, …', answer: '25' },
        { question: '40, 36, 32, 28, …', answer: '24' },
        { question: '1, 2, 4, 8, …', answer: '16' },
        { question: '3, 9, 27, …', answer: '81' },
      ],
    },
  },
];

/**
 * Open writing has nothing to mark, so a topic prompt holds only a heading and some ideas. Take
 * care with the wording of a new instruction: words such as "list", "text" or "drawing" make the
 * catalogue test expect another kind of prompt, and a topic would then fail. As in every category,
 * at least four exercises must remain.
 */
const CREATIVITY: readonly Entry[] = [
  {
    id: 'creativity-childhood-place',
    title: 'A Place from Childhood',
    instruction: 'Describe a place you loved as a child, as if you were standing there now.',
    minutes: 15,
    difficulty: 'Easy',
    prompt: {
      kind: 'topic',
      topic: 'A place I loved as a child',
      ideas: [
        'What could you see, hear and smell there?',
        'Who was there with you?',
        'What did you like to do there?',
      ],
    },
  },
  {
    id: 'creativity-grandchild-letter',
    title: 'A Letter to a Grandchild',
    instruction: 'Write a letter to a grandchild, or to any young person dear to you.',
    minutes: 15,
    difficulty: 'Easy',
    prompt: {
      kind: 'topic',
      topic: 'A letter to a grandchild',
      ideas: [
        'Tell them about a day you will never forget.',
        'Share a lesson life has taught you.',
        'Say what you wish for them.',
      ],
    },
  },
  {
    id: 'creativity-favorite-meal',
    title: 'A Meal to Remember',
    instruction: 'Write about a meal you remember well and the people who shared it.',
    minutes: 10,
    difficulty: 'Easy',
    prompt: {
      kind: 'topic',
      topic: 'A meal I remember',
      ideas: ['What was on the table?', 'Who cooked it?', 'What was the occasion?'],
    },
  },
  {
    id: 'creativity-perfect-day',
    title: 'My Perfect Day',
    instruction: 'Imagine your perfect day from morning to night and write it down.',
    minutes: 12,
    difficulty: 'Easy',
    prompt: {
      kind: 'topic',
      topic: 'My perfect day',
      ideas: ['Where do you wake up?', 'Who do you spend it with?', 'How does the day end?'],
    },
  },
  {
    id: 'creativity-teacher',
    title: 'Someone Who Taught Me',
    instruction: 'Write about a person who taught you something that stayed with you.',
    minutes: 15,
    difficulty: 'Medium',
    prompt: {
      kind: 'topic',
      topic: 'Someone who taught me something',
      ideas: ['How did you know them?', 'What did they teach you?', 'How do you use it today?'],
    },
  },
];

// No exercise rehearses a screening item word for word (the cube and the clock at ten past
// eleven of common cognitive tests, the MMSE's overlapping pentagons): practice would raise those
// items and hide a change. Ids of removed exercises are never reused.
const SPATIAL: readonly Entry[] = [
  {
    id: 'spatial-rings',
    title: 'Interlocking Rings',
    instruction: 'Copy the two rings drawn below so that they overlap in the same way.',
    minutes: 5,
    difficulty: 'Easy',
    prompt: { kind: 'copy-figure', figure: 'interlocking-rings' },
  },
  {
    id: 'spatial-square-diamond',
    title: 'Square and Diamond',
    instruction: 'Copy the square and the diamond drawn below, overlapping as they do.',
    minutes: 8,
    difficulty: 'Medium',
    prompt: { kind: 'copy-figure', figure: 'square-and-diamond' },
  },
  {
    id: 'spatial-triangles',
    title: 'Overlapping Triangles',
    instruction: 'Copy the two overlapping triangles drawn below.',
    minutes: 8,
    difficulty: 'Medium',
    prompt: { kind: 'copy-figure', figure: 'overlapping-triangles' },
  },
  {
    id: 'spatial-clock-820',
    title: 'Draw a Clock: 8:20',
    instruction: 'Draw a round clock face with all twelve numbers, showing twenty past eight.',
    minutes: 5,
    difficulty: 'Medium',
    prompt: { kind: 'clock', hour: 8, minute: 20, spoken: 'twenty past eight' },
  },
  {
    id: 'spatial-clock-345',
    title: 'Draw a Clock: 3:45',
    instruction: 'Draw a round clock face with all twelve numbers, showing a quarter to four.',
    minutes: 5,
    difficulty: 'Hard',
    prompt: { kind: 'clock', hour: 3, minute: 45, spoken: 'a quarter to four' },
  },
];

/**
 * The one place that ties a table to its category id. The Record type makes a missing or
 * misspelled category a compile error. The order of the keys matters, because EXERCISES follows
 * it: memory comes first and spatial last, the same order as in EXERCISE_CATEGORIES. The keys are
 * plain words, and JavaScript lists such keys in the order they were written.
 */
const byCategory: Record<CategoryId, readonly Entry[]> = {
  memory: MEMORY,
  attention: ATTENTION,
  language: LANGUAGE,
  calculation: CALCULATION,
  creativity: CREATIVITY,
  spatial: SPATIAL,
};

/** Every exercise, grouped by category in the order the categories are listed. */
export const EXERCISES: readonly Exercise[] = (Object.keys(byCategory) as CategoryId[]).flatMap(
  (categoryId) => byCategory[categoryId].map((entry) => ({ ...entry, categoryId })),
);

/** The exercises of a category, in the order shown; none for an id that names no category. */
export function exercisesOf(categoryId: string): readonly Exercise[] {
  // Filtering keeps the catalogue's order and builds a new array on each call, so two results for
  // one category are different arrays holding the same exercise objects. Code that compares by
  // reference should keep the result.
  return EXERCISES.filter((exercise) => exercise.categoryId === categoryId);
}

/** The exercise with the id, or undefined when there is none (route parameters can be anything). */
export function findExercise(id: unknown): Exercise | undefined {
  // A list is refused even when it holds a valid id, and nothing is trimmed or changed in case, so
  // "Memory-kitchen" finds nothing. The search stops at the first match, which is why ids must be
  // unique across categories and not just within one.
  return typeof id === 'string' ? EXERCISES.find((exercise) => exercise.id === id) : undefined;
}

/** "5 min". */
export function durationText(exercise: Exercise): string {
  // The unit stays the same for every number, so 1 would read "1 min".
  return `${exercise.minutes} min`;
}

/** "8:20" for a clock prompt. */
export function clockText(hour: number, minute: number): string {
  // Only the minute is padded: 8 and 5 give "8:05", while 3 and 45 give "3:45". The numbers are
  // printed as they come, without a range check; the catalogue test keeps clock prompts to hours 1
  // to 12 and minutes 0 to 55 in steps of five.
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** The exercise's self-check, if it has one: ticking recalled words, or marking answers. */
export function selfCheckKind(exercise: Exercise): 'recall' | 'answers' | undefined {
  // The choice rests on the prompt's kind and not on the category, so an exercise moved to another
  // table keeps its self-check.
  switch (exercise.prompt.kind) {
    // The prompt still holds the studied words after they are hidden, so there is something to
    // tick them against.
    case 'recall':
      return 'recall';
    // Each problem carries its own answer, which is what the writer's work is marked by.
    case 'problems':
      return 'answers';
    // Copied texts, figures, clocks, lines and topics store no answer to compare with. A new kind
    // of prompt also lands here without a compile error, so one that can be checked needs its own
    // case.
    default:
      return undefined;
  }
}
