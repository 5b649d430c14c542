import type { FigureName } from '@/ui/figures/Figure';

/** One answer option: its text and the points it adds to the total. */
export type ScaleOption = {
  readonly label: string;
  readonly value: number;
};

/** "yesno" items are drawn like every other question, as a single-choice list. */
export type QuestionType = 'radio' | 'yesno';

/** The MMSE's parts, as the visit summary reports them (Folstein 1975's own grouping). */
export type MmseDomain = 'orientation' | 'registration' | 'attention' | 'recall' | 'language';

export type ScaleQuestion = {
  /**
   * Scale prefix, an underscore and a number: "phq_1". Key of the answer in stored results, so an
   * id never changes meaning. It is the 1-based position, except in MMSE and HAM-D, whose later
   * questions took new numbers after the last ("mmse_12", "hamd_10" on) while being asked where
   * the instrument asks them; an id no longer asked ("hamd_3") is never given to another question.
   */
  readonly id: string;
  /** The item as it is asked; for a published form, its words exactly. */
  readonly text: string;
  /**
   * The published form's lead-in, shown above the item ("Over the last 2 weeks, how often…"), so
   * an item that is a phrase on the form ("Trouble relaxing") is read as the form means it.
   */
  readonly stem?: string;
  readonly type: QuestionType;
  readonly options: readonly ScaleOption[];
  /** A drawing shown with the question (the figure to copy). */
  readonly figure?: FigureName;
  /** Words shown in large print with the question, for the user to read. */
  readonly largePrint?: string;
  /** How the helper scores the item, shown with it (tests a helper gives). */
  readonly helperRule?: string;
  /** Words the helper reads out to be remembered: on screen only until the item is scored. */
  readonly memoryWords?: readonly string[];
  /** False for a question that is asked and kept but adds nothing to the total. */
  readonly scored?: false;
  readonly domain?: MmseDomain;
};

/** An interpretation band; both bounds are inclusive. */
export type ScaleThreshold = {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly color: string;
  readonly suggestion: string;
};

/** Who gives the answers: the person, a helper giving a test, or a relative or friend. */
export type Respondent = 'self' | 'helper' | 'relative';

export type Scale = {
  readonly id: string;
  readonly name: string;
  readonly fullName: string;
  /**
   * Which form of the instrument this is, in words: stored with every new result, so results of
   * an earlier form (stored without one) can be told apart.
   */
  readonly version: string;
  /** Where the instrument comes from, as the start card names it: authors, year, how it is used. */
  readonly source: string;
  /** A test meant for one sitting: its draft is offered back only on the day it was begun. */
  readonly oneSitting?: true;
  readonly duration: string;
  readonly category: string;
  readonly type: string;
  readonly description: string;
  readonly questionCount: number;
  /** Declared with the bands; equals the best total the options reach. */
  readonly maxScore: number;
  /** Which way a total is worse. */
  readonly worse: 'higher' | 'lower';
  readonly respondent: Respondent;
  /** A shortened form whose bands are this app's own, not the published scale's. */
  readonly shortForm?: true;
  /** Tried in listed order; the first band holding the total wins. */
  readonly thresholds: readonly ScaleThreshold[];
  readonly questions: readonly ScaleQuestion[];
};

/** Said on the start card and the report of every shortened form. */
export const SHORT_FORM_LINE =
  "A shortened self-rated form; its ranges are this app's own, not the clinical scale's.";

// Band colours are stored with every result, so they are fixed texts here, not theme tokens.
const GREEN = '#4CAF50';
const AMBER = '#FFC107';
const ORANGE = '#FF9800';
const DEEP_ORANGE = '#FF5722';
const RED = '#F44336';

type OptionRow = readonly [label: string, value: number];

function options(...rows: OptionRow[]): readonly ScaleOption[] {
  return Object.freeze(rows.map(([label, value]) => Object.freeze({ label, value })));
}

/** Numbers the questions in order under the scale's prefix, each under the form's stem if any. */
function questions(
  prefix: string,
  type: QuestionType,
  items: readonly (readonly [text: string, options: readonly ScaleOption[]])[],
  stem?: string,
): readonly ScaleQuestion[] {
  return Object.freeze(
    items.map(([text, opts], i) =>
      Object.freeze({
        id: `${prefix}_${i + 1}`,
        text,
        type,
        options: opts,
        ...(stem === undefined ? {} : { stem }),
      }),
    ),
  );
}

/** One frozen band; the legacy bands of older results are made the same way. */
export function band(
  label: string,
  min: number,
  max: number,
  color: string,
  suggestion: string,
): ScaleThreshold {
  return Object.freeze({ label, min, max, color, suggestion });
}

/** The questions whose answers make the total. */
export function scoredQuestions(scale: Scale): readonly ScaleQuestion[] {
  return scale.questions.filter((q) => q.scored !== false);
}

// Every band's advice ends in one of these: the low band says what the answers show now, the
// others send the person to their doctor. None names a disease or prescribes.
const AGAIN = 'If things change, take this check again.';
const DOCTOR = 'Please talk to your doctor about these answers soon.';

const CORRECT_1 = options(['Correct', 1], ['Incorrect', 0]);
const TWO_CORRECT = options(['Both correct', 2], ['1 correct', 1], ['None', 0]);
const THREE_OBJECTS = options(['All 3', 3], ['2 correct', 2], ['1 correct', 1], ['None', 0]);
// PHQ-9 and GAD-7 answer options as published (Kroenke 2001; Spitzer 2006), 0 to 3.
const HOW_OFTEN = options(
  ['Not at all', 0],
  ['Several days', 1],
  ['More than half the days', 2],
  ['Nearly every day', 3],
);
// The closing question of PHQ-9 (Kroenke, Spitzer & Williams 2001, J Gen Intern Med 16:606) and
// GAD-7 (Spitzer et al. 2006, Arch Intern Med 166:1092), word for word as the PHQ-9 form prints
// it: asked and kept, never scored.
const DIFFICULTY_TEXT =
  'If you checked off any problems, how difficult have these problems made it for you to do your work, take care of things at home, or get along with other people?';
const DIFFICULTY = options(
  ['Not difficult at all', 0],
  ['Somewhat difficult', 1],
  ['Very difficult', 2],
  ['Extremely difficult', 3],
);
const THREE_WORDS = options(['All 3', 2], ['1-2 words', 1], ['None', 0]);
// GDS always lists "Yes" first; for the positively worded items "No" is the answer that scores.
const YES_SCORES = options(['Yes', 1], ['No', 0]);
const NO_SCORES = options(['Yes', 0], ['No', 1]);
// HAM-A rates each item 0-4: not present, mild, moderate, severe, very severe (Hamilton 1959,
// Br J Med Psychol 32:50).
const HAMA_SEVERITY = options(
  ['Not at all', 0],
  ['Mildly', 1],
  ['Moderately', 2],
  ['Severely', 3],
  ['Very severely', 4],
);
// UCLA items are rated 1-4 (Russell 1996). Every item shows its options in one order, so a
// reader never meets them turned round; the positively worded items are reverse-scored (Never 4
// … Always 1), as the published scoring does. Points are stored by value, and each label keeps
// the points it had when the positive items listed "Always" first, so stored answers keep their
// meaning.
const UCLA_NEGATIVE = options(['Never', 1], ['Rarely', 2], ['Sometimes', 3], ['Always', 4]);
const UCLA_POSITIVE = options(['Never', 4], ['Rarely', 3], ['Sometimes', 2], ['Always', 1]);

// The published stems, shown above every item of their form.
const PHQ9_STEM =
  'Over the last 2 weeks, how often have you been bothered by any of the following problems?';
const GAD7_STEM =
  'Over the last 2 weeks, how often have you been bothered by the following problems?';
const GDS_STEM = 'Choose the best answer for how you have felt over the past week:';

/** The three words of MMSE registration: our own everyday words, not the published ones. */
export const MMSE_WORDS: readonly string[] = Object.freeze(['Lemon', 'Key', 'Balloon']);

const MMSE: Scale = {
  id: 'mmse',
  name: 'MMSE',
  fullName: 'Mini-Mental State Examination',
  version: 'MMSE, 30 points, given at home by a helper',
  source: "Folstein, Folstein and McHugh, 1975. Its items and points, in this app's own words.",
  // Orientation is to the day it is asked, and recall to the words said minutes before.
  oneSitting: true,
  duration: '5-10 min',
  category: 'Cognition',
  type: 'Screening',
  description:
    'A brief test of orientation, memory, attention and language, given by a helper who reads each question and scores each answer.',
  questionCount: 16,
  maxScore: 30,
  worse: 'lower',
  respondent: 'helper',
  // Ranges as commonly used with the MMSE: 24 and over (Folstein, Folstein & McHugh 1975,
  // J Psychiatr Res 12:189; Tombaugh & McIntyre 1992, J Am Geriatr Soc 40:922), 18-23, 10-17
  // and 0-9 (Mungas 1991, Geriatrics 46:54). Scores also depend on schooling (Crum et al. 1993,
  // JAMA 269:2386), which the report says.
  thresholds: [
    // The MMSE misses much mild impairment (Tombaugh & McIntyre 1992), so the top band says a
    // score there does not rule memory problems out.
    band(
      'Few difficulties shown',
      24,
      30,
      GREEN,
      `Today's answers show few difficulties with memory and thinking. ${AGAIN} Scores in this range can still go with memory problems. If you or your family have noticed changes, talk to your doctor.`,
    ),
    band(
      'Some difficulties shown',
      18,
      23,
      ORANGE,
      `Today's answers show some difficulties with memory and thinking. ${DOCTOR}`,
    ),
    band(
      'Many difficulties shown',
      10,
      17,
      DEEP_ORANGE,
      `Today's answers show many difficulties with memory and thinking. ${DOCTOR}`,
    ),
    band(
      'Very many difficulties shown',
      0,
      9,
      RED,
      `Today's answers show difficulties with most of the tasks. ${DOCTOR}`,
    ),
  ],
  // Asked in the order of the instrument (orientation, registration, attention, recall,
  // language, copying). "mmse_12" to "mmse_16" were added after "mmse_11" and are asked among the
  // others, so asking order and id order differ here. Items and points as Folstein 1975; the
  // scoring rules the helper sees are worded from it.
  questions: Object.freeze(
    (
      [
        [
          1,
          'Without looking at a calendar or a phone, can you say which year it is now?',
          CORRECT_1,
          { domain: 'orientation', helperRule: 'Correct only for the exact year.' },
        ],
        [
          2,
          'Can you say which season of the year we are in?',
          CORRECT_1,
          {
            domain: 'orientation',
            helperRule:
              'Correct for the season now; in the first or last week of a season, either.',
          },
        ],
        [
          3,
          'Can you say what day of the month it is today?',
          CORRECT_1,
          { domain: 'orientation', helperRule: 'Correct only for the exact date.' },
        ],
        [
          4,
          'Can you say which day of the week it is today?',
          CORRECT_1,
          { domain: 'orientation', helperRule: 'Correct only for the right day.' },
        ],
        [
          5,
          'Can you say which month we are in?',
          CORRECT_1,
          { domain: 'orientation', helperRule: 'Correct only for the right month.' },
        ],
        [
          6,
          'Can you name the country you are in, the town or city, and the building you are in right now?',
          options(['All 3 correct', 3], ['2 correct', 2], ['1 correct', 1], ['None', 0]),
          { domain: 'orientation', helperRule: 'One point for each of the three named rightly.' },
        ],
        [
          12,
          'Can you name the region you are in (the county, state or province), and the floor or room of the building?',
          TWO_CORRECT,
          { domain: 'orientation', helperRule: 'One point for each of the two named rightly.' },
        ],
        [
          7,
          'The helper says the three words below, clearly and about one a second. Say all three back straight away.',
          THREE_OBJECTS,
          {
            domain: 'registration',
            memoryWords: MMSE_WORDS,
            helperRule:
              'Score the first try only: one point for each word said back. Then say the words again, up to three times in all, until all three are said back. Once you mark the answer the words are hidden until the test ends.',
          },
        ],
        [
          8,
          'Count back from 100 in sevens, five times, without help. Or, if that is not possible, spell the word WORLD backwards.',
          options(
            ['5 correct', 5],
            ['4 correct', 4],
            ['3 correct', 3],
            ['2 correct', 2],
            ['1 correct', 1],
            ['None', 0],
          ),
          {
            domain: 'attention',
            helperRule:
              'Sevens (93, 86, 79, 72, 65): one point for each answer seven less than the one before, even after a mistake. WORLD: one point for each letter in its place in D-L-R-O-W.',
          },
        ],
        [
          9,
          'Without a reminder, say again the three words the helper said a little earlier.',
          THREE_OBJECTS,
          {
            domain: 'recall',
            helperRule: 'One point for each word said, in any order. Give no hints.',
          },
        ],
        [
          13,
          'Your helper points to two everyday objects, such as a pen and a watch. Can you say what each one is called?',
          TWO_CORRECT,
          { domain: 'language', helperRule: 'One point for each object named rightly.' },
        ],
        [
          14,
          'Your helper says a short sentence, such as "The cat sat by the open door". Say it back exactly, word for word.',
          CORRECT_1,
          {
            domain: 'language',
            helperRule: 'Correct only when every word is said back, in order, at the first try.',
          },
        ],
        [
          10,
          'Your helper gives you three steps to carry out with a sheet of paper, for example pick it up, fold it once and put it on the table. How many steps were carried out as asked?',
          options(['All 3 steps', 3], ['2 steps', 2], ['1 step', 1], ['None', 0]),
          {
            domain: 'language',
            helperRule: 'Say all three steps once, then one point for each step done as asked.',
          },
        ],
        [
          15,
          'Read the words in large print below, and do what they say.',
          CORRECT_1,
          {
            largePrint: 'CLOSE YOUR EYES',
            domain: 'language',
            helperRule:
              'Correct only when the eyes are closed; reading the words aloud is not enough.',
          },
        ],
        [
          16,
          'Write a sentence of your own on a sheet of paper, about anything you like.',
          CORRECT_1,
          {
            domain: 'language',
            helperRule:
              'Correct when the sentence has a subject and a verb and makes sense; spelling and grammar do not count.',
          },
        ],
        [
          11,
          'Copy the drawing below on a sheet of paper: two five-sided shapes that overlap.',
          CORRECT_1,
          {
            figure: 'interlocking-pentagons',
            domain: 'language',
            helperRule:
              'Correct only when both shapes have five sides and their overlap makes a four-sided shape. Shaky lines and turning do not count.',
          },
        ],
      ] as const satisfies readonly (readonly [
        number,
        string,
        readonly ScaleOption[],
        Pick<ScaleQuestion, 'figure' | 'largePrint' | 'helperRule' | 'memoryWords' | 'domain'>,
      ])[]
    ).map(([n, text, opts, extra]) =>
      Object.freeze({ id: `mmse_${n}`, text, type: 'radio' as const, options: opts, ...extra }),
    ),
  ),
};

/** The five CDR levels of a domain in our own words (Morris 1993, Neurology 43:2412). */
function cdrLevels(none: string, slight: string, mild: string, moderate: string, severe: string) {
  return options([none, 0], [slight, 0.5], [mild, 1], [moderate, 2], [severe, 3]);
}

const CDR: Scale = {
  id: 'cdr',
  // The CDR is a clinician's rating from interviews with the person and a relative (Morris
  // 1993); here a relative rates alone, so its name says so wherever it is listed.
  name: "CDR (relative's rating)",
  fullName: 'Clinical Dementia Rating Scale',
  version: 'CDR, six areas in half steps, sum of boxes 0-18, answered by someone close',
  source:
    "Morris, 1993, with the sum-of-boxes ranges of O'Bryant and others, 2008. Its six areas and levels, in this app's own words, rated by a relative.",
  duration: '5-10 min',
  category: 'Daily Life',
  type: 'Grading',
  description:
    'Someone who knows the person well rates six areas of memory, thinking and daily life for changes.',
  questionCount: 6,
  maxScore: 18,
  worse: 'higher',
  respondent: 'relative',
  // Sum of boxes staging of O'Bryant et al. 2008 (Arch Neurol 65:1091): 0; 0.5-4.0; 4.5-9.0;
  // 9.5-15.5; 16.0-18.0. The labels say how much change the answers show, never a stage name.
  thresholds: [
    band(
      'No changes noticed',
      0,
      0,
      GREEN,
      `The answers show no changes in memory, thinking or daily life now. ${AGAIN}`,
    ),
    band(
      'Some changes noticed',
      0.5,
      4,
      AMBER,
      `The answers show some changes in memory, thinking or daily life. ${DOCTOR}`,
    ),
    band(
      'Clear changes noticed',
      4.5,
      9,
      ORANGE,
      `The answers show clear changes in memory, thinking or daily life. ${DOCTOR}`,
    ),
    band(
      'Large changes noticed',
      9.5,
      15.5,
      DEEP_ORANGE,
      `The answers show large changes in memory, thinking and daily life. ${DOCTOR}`,
    ),
    band(
      'Very large changes noticed',
      16,
      18,
      RED,
      `The answers show very large changes in every area. ${DOCTOR}`,
    ),
  ],
  // The six CDR boxes (Morris 1993), each on its published levels 0, 0.5, 1, 2, 3; personal
  // care has no 0.5 level in the instrument, so it has none here either.
  questions: questions('cdr', 'radio', [
    [
      'Memory: how well are recent events and conversations kept in mind?',
      cdrLevels(
        'No change',
        'Slight or uncertain forgetfulness',
        'Mild: forgets recent events often',
        'Moderate: only long-known things stay',
        'Severe: only fragments stay',
      ),
    ],
    [
      'Orientation: how well does the person keep track of the time, the date and where they are?',
      cdrLevels(
        'No change',
        'Slight or uncertain difficulty with times',
        'Mild: some trouble with dates and places',
        'Moderate: often unsure of the date or place',
        'Severe: knows only who they are',
      ),
    ],
    [
      'Judgment: how well are everyday problems thought through and sensible decisions made?',
      cdrLevels(
        'No change',
        'Slight or uncertain difficulty',
        'Mild: harder problems are a struggle',
        'Moderate: most problems are a struggle',
        'Severe: cannot solve problems',
      ),
    ],
    [
      'Life outside the home: how well does the person manage shopping, appointments, money matters and clubs or groups?',
      cdrLevels(
        'No change',
        'Slight or uncertain difficulty',
        'Mild: manages some alone',
        'Moderate: manages only with someone',
        'Severe: no longer takes part',
      ),
    ],
    [
      'Home and hobbies: how well are housework, pastimes and interests kept up?',
      cdrLevels(
        'No change',
        'Slight or uncertain change',
        'Mild: harder tasks given up',
        'Moderate: only simple tasks kept up',
        'Severe: little kept up at home',
      ),
    ],
    [
      'Personal care: how well does the person manage washing, grooming and getting dressed?',
      options(
        ['No change', 0],
        ['Mild: needs reminding', 1],
        ['Moderate: needs help', 2],
        ['Severe: needs help with everything', 3],
      ),
    ],
  ]),
};

const COGITAT: Scale = {
  id: 'cogitat',
  name: 'COGITAT',
  fullName: 'Cognitive Screening Assessment',
  version: "COGITAT, six tasks, this app's own check",
  source: "This app's own check, not a published test.",
  // Asks for today's date and for three words said earlier in the same sitting.
  oneSitting: true,
  duration: '3-5 min',
  category: 'Cognition',
  type: 'Screening',
  description:
    'A short check of this app’s own: six everyday tasks of memory and attention, with a helper.',
  questionCount: 6,
  maxScore: 12,
  worse: 'lower',
  respondent: 'helper',
  shortForm: true,
  // Not a published instrument: these ranges are this app's own (the top band where at most two
  // points are lost), with no published cut-off behind them.
  thresholds: [
    band(
      'Few difficulties shown',
      10,
      12,
      GREEN,
      `Today's answers show few difficulties with these tasks. ${AGAIN}`,
    ),
    band(
      'Some difficulties shown',
      7,
      9,
      ORANGE,
      `Today's answers show some difficulties with these tasks. ${DOCTOR}`,
    ),
    band(
      'Many difficulties shown',
      0,
      6,
      RED,
      `Today's answers show difficulties with many of these tasks. ${DOCTOR}`,
    ),
  ],
  // Tasks of our own, after common bedside checks (orientation, counting back, naming animals,
  // three words, a clock).
  questions: questions('cog', 'radio', [
    [
      "Say today's full date: the day, the month and the year.",
      options(['Correct', 2], ['Close', 1], ['Incorrect', 0]),
    ],
    [
      'Count backwards out loud from 20 down to 1.',
      options(['No errors', 2], ['1-2 errors', 1], ['3+ errors', 0]),
    ],
    [
      'Name as many different animals as you can in 30 seconds.',
      options(['8 or more', 2], ['5-7', 1], ['Less than 5', 0]),
    ],
    [
      'Your helper says three words. Repeat them now, and try to keep them in mind for later.',
      THREE_WORDS,
    ],
    [
      'Draw a round clock face with all its numbers, and set the hands to a time your helper chooses.',
      options(['Correct', 2], ['Minor errors', 1], ['Significant errors', 0]),
    ],
    ['Now say the three words your helper gave you earlier.', THREE_WORDS],
  ]),
};

const GDS: Scale = {
  id: 'gds',
  name: 'GDS',
  fullName: 'Geriatric Depression Scale',
  version: 'GDS-15 as published, 15 yes-or-no questions',
  source: 'Sheikh and Yesavage, 1986 (public domain). The questions as published.',
  duration: '5-10 min',
  category: 'Elderly',
  type: 'Mood',
  description:
    'Fifteen yes-or-no questions about mood over the past week, written for older adults.',
  questionCount: 15,
  maxScore: 15,
  worse: 'higher',
  respondent: 'self',
  // GDS-15 (Sheikh & Yesavage 1986, Clin Gerontol 5:165); ranges 0-4, 5-8, 9-11, 12-15 as the
  // authors' own scoring page gives them (web.stanford.edu/~yesavage/GDS.html).
  thresholds: [
    band(
      'Few low feelings reported',
      0,
      4,
      GREEN,
      `The answers show little low mood this past week. ${AGAIN}`,
    ),
    band(
      'Some low feelings reported',
      5,
      8,
      ORANGE,
      `The answers show some low mood this past week. ${DOCTOR} Talking with someone you trust can help too.`,
    ),
    band(
      'Many low feelings reported',
      9,
      11,
      DEEP_ORANGE,
      `The answers show a lot of low mood this past week. ${DOCTOR}`,
    ),
    band(
      'Very many low feelings reported',
      12,
      15,
      RED,
      `The answers show low mood in almost every question. ${DOCTOR}`,
    ),
  ],
  // The fifteen items word for word as published (Sheikh & Yesavage 1986; the authors' form at
  // web.stanford.edu/~yesavage/GDS.html), with its instruction as the stem. The depressive answer
  // scores: "No" on items 1, 5, 7, 11 and 13, "Yes" on the rest.
  questions: questions(
    'gds',
    'yesno',
    [
      ['Are you basically satisfied with your life?', NO_SCORES],
      ['Have you dropped many of your activities and interests?', YES_SCORES],
      ['Do you feel that your life is empty?', YES_SCORES],
      ['Do you often get bored?', YES_SCORES],
      ['Are you in good spirits most of the time?', NO_SCORES],
      ['Are you afraid that something bad is going to happen to you?', YES_SCORES],
      ['Do you feel happy most of the time?', NO_SCORES],
      ['Do you often feel helpless?', YES_SCORES],
      ['Do you prefer to stay at home, rather than going out and doing new things?', YES_SCORES],
      ['Do you feel you have more problems with memory than most?', YES_SCORES],
      ['Do you think it is wonderful to be alive now?', NO_SCORES],
      ['Do you feel pretty worthless the way you are now?', YES_SCORES],
      ['Do you feel full of energy?', NO_SCORES],
      ['Do you feel that your situation is hopeless?', YES_SCORES],
      ['Do you think that most people are better off than you are?', YES_SCORES],
    ],
    GDS_STEM,
  ),
};

const PHQ9: Scale = {
  id: 'phq9',
  name: 'PHQ-9',
  fullName: 'Patient Health Questionnaire',
  version: 'PHQ-9 as published, nine questions and the closing question on daily life',
  source:
    'Kroenke, Spitzer and Williams, 2001. The questions as published, which may be reproduced without permission.',
  duration: '3-5 min',
  category: 'Depression',
  type: 'Psychological',
  description:
    'Nine widely used questions about mood, sleep, energy and interest over the past two weeks.',
  questionCount: 10,
  maxScore: 27,
  worse: 'higher',
  respondent: 'self',
  // Cut-offs 5, 10, 15 and 20 (Kroenke, Spitzer & Williams 2001, J Gen Intern Med 16:606).
  thresholds: [
    band(
      'Minimal symptoms',
      0,
      4,
      GREEN,
      `The answers show few low-mood symptoms over the past two weeks. ${AGAIN}`,
    ),
    band(
      'Mild symptoms',
      5,
      9,
      AMBER,
      `The answers show some low-mood symptoms over the past two weeks. ${DOCTOR}`,
    ),
    band(
      'Moderate symptoms',
      10,
      14,
      ORANGE,
      `The answers show a moderate level of low-mood symptoms. ${DOCTOR}`,
    ),
    band(
      'Moderately severe symptoms',
      15,
      19,
      DEEP_ORANGE,
      `The answers show many low-mood symptoms, often. ${DOCTOR}`,
    ),
    band(
      'Severe symptoms',
      20,
      27,
      RED,
      `The answers show many low-mood symptoms, nearly every day. ${DOCTOR}`,
    ),
  ],
  // The nine PHQ-9 items and its closing question word for word as the published form prints
  // them (Kroenke, Spitzer & Williams 2001; "No permission required to reproduce"), under its
  // stem; the closing question is its own question, so it has none.
  questions: Object.freeze([
    ...questions(
      'phq',
      'radio',
      [
        ['Little interest or pleasure in doing things', HOW_OFTEN],
        ['Feeling down, depressed, or hopeless', HOW_OFTEN],
        ['Trouble falling or staying asleep, or sleeping too much', HOW_OFTEN],
        ['Feeling tired or having little energy', HOW_OFTEN],
        ['Poor appetite or overeating', HOW_OFTEN],
        [
          'Feeling bad about yourself — or that you are a failure or have let yourself or your family down',
          HOW_OFTEN,
        ],
        [
          'Trouble concentrating on things, such as reading the newspaper or watching television',
          HOW_OFTEN,
        ],
        [
          'Moving or speaking so slowly that other people could have noticed? Or the opposite — being so fidgety or restless that you have been moving around a lot more than usual',
          HOW_OFTEN,
        ],
        [
          'Thoughts that you would be better off dead or of hurting yourself in some way',
          HOW_OFTEN,
        ],
      ],
      PHQ9_STEM,
    ),
    Object.freeze({
      id: 'phq_10',
      text: DIFFICULTY_TEXT,
      type: 'radio' as const,
      options: DIFFICULTY,
      scored: false as const,
    }),
  ]),
};

const HAMD: Scale = {
  id: 'hamd',
  name: 'HAMD',
  fullName: 'Hamilton Depression Rating Scale',
  version: 'HAM-D, 11-question self-rated short form, each item on its published range',
  source:
    'Hamilton, 1960. Eleven of its 17 items, on their published ranges, worded for you to answer yourself.',
  duration: '3-5 min',
  category: 'Depression',
  type: 'Short form',
  description:
    'Eleven questions you answer yourself, taken from a scale that clinicians rate in an interview.',
  questionCount: 11,
  maxScore: 36,
  worse: 'higher',
  respondent: 'self',
  shortForm: true,
  // A self-rated subset of the 17-item HAM-D (Hamilton 1960, J Neurol Neurosurg Psychiatry
  // 23:56) whose published ranges apply to the full clinical rating only, so these ranges are
  // this app's own. They take the full scale's severity bounds of Zimmerman et al. 2013 (J Affect
  // Disord 150:384: 8 mild, 17 moderate, 24 severe, out of 52) in proportion to the 36 of its 52
  // points these eleven items carry, rounded: 8 x 36/52 = 5.5 -> 6, 17 x 36/52 = 11.8 -> 12,
  // 24 x 36/52 = 16.6 -> 17. Not validated as cut-offs of this form.
  thresholds: [
    band(
      'Few symptoms reported',
      0,
      5,
      GREEN,
      `The answers show few low-mood symptoms this past week. ${AGAIN}`,
    ),
    band(
      'Some symptoms reported',
      6,
      11,
      AMBER,
      `The answers show some low-mood symptoms this past week. ${DOCTOR}`,
    ),
    band(
      'Many symptoms reported',
      12,
      16,
      DEEP_ORANGE,
      `The answers show many low-mood symptoms this past week. ${DOCTOR}`,
    ),
    band(
      'Many strong symptoms reported',
      17,
      36,
      RED,
      `The answers show many strong low-mood symptoms this past week. ${DOCTOR}`,
    ),
  ],
  // Hamilton 1960's items 1, 2, 4, 5, 6, 7, 8, 9, 11 and 13, then 3 (suicide) last, each with
  // one answer per published level in the person's own words. The earlier form merged the three
  // sleep items under "hamd_3" and cut the 0-4 items to 0-3; "hamd_3" is no longer asked, and
  // the sleep items took new numbers. "hamd_9" is the suicide item, as the safety notice reads it.
  questions: Object.freeze(
    (
      [
        [
          1,
          'Low mood: this past week, how much have you felt sad, gloomy or without hope?',
          // Item 1, 0-4: absent; only on questioning; reported unprompted; shown in face,
          // posture, voice or tears; virtually the only feeling.
          options(
            ['Not at all', 0],
            ['Only when I think about it', 1],
            ['Often, without being asked', 2],
            ['So much that others can see it in my face or voice, or I weep', 3],
            ['Almost all the time; it is nearly all I feel', 4],
          ),
        ],
        [
          2,
          'Guilt: this past week, how much have you blamed yourself or felt you have done wrong?',
          // Item 2, 0-4: absent; self-reproach, has let people down; ideas of guilt, rumination
          // over past errors; the illness a punishment; accusing voices or threatening sights.
          options(
            ['Not at all', 0],
            ['I blame myself; I feel I have let people down', 1],
            ['I keep going over things I did wrong', 2],
            ['I feel my troubles are a punishment', 3],
            ['I hear voices blaming me, or see things that threaten me', 4],
          ),
        ],
        [
          10,
          'Falling asleep: this past week, how much trouble have you had getting to sleep?',
          // Item 4, early insomnia, 0-2: none; now and then more than half an hour; every night.
          options(
            ['None', 0],
            ['Some nights it takes me more than half an hour', 1],
            ['Every night', 2],
          ),
        ],
        [
          11,
          'Sleep in the night: this past week, how well have you slept through the night?',
          // Item 5, middle insomnia, 0-2: none; restless and disturbed; waking and getting up
          // (not only to pass water).
          options(
            ['I sleep through', 0],
            ['My sleep is restless and broken', 1],
            ['I wake and get out of bed, not only to use the toilet', 2],
          ),
        ],
        [
          12,
          'Waking early: this past week, have you woken in the early hours of the morning?',
          // Item 6, late insomnia, 0-2: none; wakes early but sleeps again; cannot sleep again
          // once up.
          options(
            ['No', 0],
            ['Yes, but I fall asleep again', 1],
            ['Yes, and once I am up I cannot get back to sleep', 2],
          ),
        ],
        [
          4,
          'Work and interests: this past week, how well have you kept up work, hobbies and usual activities? If retired, think of hobbies and usual activities.',
          // Item 7, 0-4: no difficulty; feeling incapable, tired or weak; loss of interest; less
          // time spent or less done; stopped.
          options(
            ['As usual', 0],
            ['I feel tired or weak doing them', 1],
            ['I have lost interest in them', 2],
            ['I spend less time on them, or get less done', 3],
            ['I have given them up', 4],
          ),
        ],
        [
          5,
          'Slowness: this past week, how slowed down have your thinking, speech and movement felt?',
          // Item 8, 0-4: none; slight; obvious; talking with others made hard; almost no thought,
          // speech or movement. Hamilton rates it at interview; here the person rates it.
          options(
            ['Not at all', 0],
            ['A little slowed down', 1],
            ['Clearly slowed down', 2],
            ['So slow that talking with people is hard', 3],
            ['So slow I can hardly move or speak', 4],
          ),
        ],
        [
          6,
          'Restlessness: this past week, how hard has it been to keep still?',
          // Item 9, 0-4: none; fidgeting; playing with hands or hair; moving about, cannot sit
          // still; hand-wringing, nail-biting, hair-pulling, lip-biting.
          options(
            ['Not at all', 0],
            ['I fidget a little', 1],
            ['I fidget with my hands or hair', 2],
            ['I move about; I cannot sit still', 3],
            ['I wring my hands, bite my nails or lips, or pull at my hair', 4],
          ),
        ],
        [
          7,
          'Bodily signs of worry: this past week, how much have you had an upset stomach, a racing heart, sweating or headaches?',
          // Item 11, somatic anxiety, 0-4: absent, mild, moderate, severe, incapacitating.
          options(
            ['Not at all', 0],
            ['Mildly', 1],
            ['Moderately', 2],
            ['Severely', 3],
            ['So badly that I cannot get on with my day', 4],
          ),
        ],
        [
          8,
          'General bodily complaints: this past week, how much heaviness, aching or lack of energy have you felt?',
          // Item 13, general somatic, 0-2: none; heavy limbs, back or head, aches, loss of energy;
          // any clear-cut symptom.
          options(
            ['None', 0],
            ['Some heaviness, aches or tiredness', 1],
            ['Clear, definite heaviness, aches or loss of energy', 2],
          ),
        ],
        [
          9,
          'Thoughts about life: this past week, have you felt that life is not worth living, wished you were dead, or thought of ending your life?',
          // Item 3, suicide, 0-4: life not worth living; wishes to be dead; ideas or gestures;
          // attempt.
          options(
            ['No', 0],
            ['I have felt life is not worth living', 1],
            ['I have wished I were dead', 2],
            ['I have thought of ending my life', 3],
            ['I have tried to end my life', 4],
          ),
        ],
      ] as const satisfies readonly (readonly [number, string, readonly ScaleOption[]])[]
    ).map(([n, text, opts]) =>
      Object.freeze({ id: `hamd_${n}`, text, type: 'radio' as const, options: opts }),
    ),
  ),
};

const GAD7: Scale = {
  id: 'gad7',
  name: 'GAD-7',
  fullName: 'Generalized Anxiety Disorder Scale',
  version: 'GAD-7 as published, seven questions and the closing question on daily life',
  source:
    'Spitzer, Kroenke, Williams and Löwe, 2006. The questions as published, which may be reproduced without permission.',
  duration: '3-5 min',
  category: 'Anxiety',
  type: 'Psychological',
  description: 'Seven widely used questions about worry and tension over the past two weeks.',
  questionCount: 8,
  maxScore: 21,
  worse: 'higher',
  respondent: 'self',
  // Cut-offs 5, 10 and 15 (Spitzer, Kroenke, Williams & Löwe 2006, Arch Intern Med 166:1092).
  thresholds: [
    band(
      'Minimal symptoms',
      0,
      4,
      GREEN,
      `The answers show few symptoms of worry over the past two weeks. ${AGAIN}`,
    ),
    band(
      'Mild symptoms',
      5,
      9,
      AMBER,
      `The answers show some symptoms of worry over the past two weeks. ${DOCTOR}`,
    ),
    band(
      'Moderate symptoms',
      10,
      14,
      ORANGE,
      `The answers show a moderate level of worry and tension. ${DOCTOR}`,
    ),
    band(
      'Severe symptoms',
      15,
      21,
      RED,
      `The answers show a lot of worry and tension, nearly every day. ${DOCTOR}`,
    ),
  ],
  // The seven GAD-7 items word for word as published (Spitzer, Kroenke, Williams & Löwe 2006,
  // Arch Intern Med 166:1092, which prints the form), under its stem, and the closing question
  // it shares with the PHQ-9.
  questions: Object.freeze([
    ...questions(
      'gad',
      'radio',
      [
        ['Feeling nervous, anxious, or on edge', HOW_OFTEN],
        ['Not being able to stop or control worrying', HOW_OFTEN],
        ['Worrying too much about different things', HOW_OFTEN],
        ['Trouble relaxing', HOW_OFTEN],
        ['Being so restless that it is hard to sit still', HOW_OFTEN],
        ['Becoming easily annoyed or irritable', HOW_OFTEN],
        ['Feeling afraid as if something awful might happen', HOW_OFTEN],
      ],
      GAD7_STEM,
    ),
    Object.freeze({
      id: 'gad_8',
      text: DIFFICULTY_TEXT,
      type: 'radio' as const,
      options: DIFFICULTY,
      scored: false as const,
    }),
  ]),
};

const HAMA: Scale = {
  id: 'hama',
  name: 'HAMA',
  fullName: 'Hamilton Anxiety Rating Scale',
  version: 'HAM-A, 7-question self-rated short form, each item rated 0-4',
  source:
    'Hamilton, 1959. Seven of its 14 items, on their published 0-4 range, worded for you to answer yourself.',
  duration: '3-5 min',
  category: 'Anxiety',
  type: 'Short form',
  description:
    'Seven questions you answer yourself, taken from a scale that clinicians rate in an interview.',
  questionCount: 7,
  maxScore: 28,
  worse: 'higher',
  respondent: 'self',
  shortForm: true,
  // Seven of the fourteen HAM-A items (Hamilton 1959, Br J Med Psychol 32:50), self-rated on
  // their published 0-4. Published ranges belong to the full clinical rating, so these are this
  // app's own: the full scale's severity bounds of Matza et al. 2010 (Int J Methods Psychiatr Res
  // 19:223: 8 mild, 15 moderate, 24 severe, out of 56) in proportion to the 28 of its 56 points
  // these seven items carry: 8 / 2 = 4, 15 / 2 = 7.5 -> 8, 24 / 2 = 12. Not validated as cut-offs
  // of this form.
  thresholds: [
    band(
      'Few symptoms reported',
      0,
      3,
      GREEN,
      `The answers show few symptoms of worry this past week. ${AGAIN}`,
    ),
    band(
      'Some symptoms reported',
      4,
      7,
      AMBER,
      `The answers show some symptoms of worry this past week. ${DOCTOR}`,
    ),
    band(
      'Many symptoms reported',
      8,
      11,
      DEEP_ORANGE,
      `The answers show many symptoms of worry this past week. ${DOCTOR}`,
    ),
    band(
      'Many strong symptoms reported',
      12,
      28,
      RED,
      `The answers show many strong symptoms of worry this past week. ${DOCTOR}`,
    ),
  ],
  // HAM-A items 1 anxious mood, 2 tension, 3 fears, 4 insomnia, 5 intellectual (concentration
  // and memory), 7 somatic (muscular) and 9 cardiovascular symptoms of Hamilton 1959, reworded
  // for a person to answer about themselves.
  questions: questions('hama', 'radio', [
    [
      'Anxious mood: this past week, how much have you worried, or expected things to go wrong?',
      HAMA_SEVERITY,
    ],
    [
      'Tension: this past week, how keyed up, jumpy, easily tired or close to tears have you been?',
      HAMA_SEVERITY,
    ],
    [
      'Fears: this past week, how much have you feared the dark, strangers, being alone or crowds?',
      HAMA_SEVERITY,
    ],
    [
      'Sleep: this past week, how much trouble falling asleep, broken nights, bad dreams or waking up tired?',
      HAMA_SEVERITY,
    ],
    [
      'Thinking: this past week, how much trouble concentrating or remembering things?',
      HAMA_SEVERITY,
    ],
    [
      'Muscles: this past week, how much aching, stiffness, twitching or clenching of the jaw?',
      HAMA_SEVERITY,
    ],
    [
      'Heart and circulation: this past week, how much pounding or racing of the heart, chest discomfort or feeling faint?',
      HAMA_SEVERITY,
    ],
  ]),
};

const UCLA: Scale = {
  id: 'ucla',
  name: 'UCLA',
  fullName: 'UCLA Loneliness Scale',
  version: 'UCLA Loneliness Scale, 10-question short form',
  source: "Russell, 1996 (version 3). Ten of its 20 items, in this app's own words, rated 1-4.",
  duration: '3-5 min',
  category: 'Loneliness',
  type: 'Psychological',
  description: 'Ten questions about how often you feel alone or close to other people.',
  questionCount: 10,
  maxScore: 40,
  worse: 'higher',
  respondent: 'self',
  shortForm: true,
  // Ten items of the UCLA Loneliness Scale, version 3 (Russell 1996, J Pers Assess 66:20), rated
  // 1-4. The published scale sets no cut-offs; these ranges split 10-40 into thirds and are this
  // app's own.
  thresholds: [
    band(
      'Few lonely feelings reported',
      10,
      19,
      GREEN,
      `The answers show few feelings of loneliness these days. ${AGAIN}`,
    ),
    band(
      'Some lonely feelings reported',
      20,
      29,
      ORANGE,
      `The answers show some feelings of loneliness. Time with others, or a local group, may help. ${DOCTOR}`,
    ),
    band(
      'Many lonely feelings reported',
      30,
      40,
      RED,
      `The answers show strong feelings of loneliness. ${DOCTOR}`,
    ),
  ],
  questions: questions('ucla', 'radio', [
    ['How often do you feel you have no one to share your time with?', UCLA_NEGATIVE],
    ['How often do you feel that others leave you out of things?', UCLA_NEGATIVE],
    ['How often do you feel cut off from other people?', UCLA_NEGATIVE],
    ['How often do you feel all on your own?', UCLA_NEGATIVE],
    [
      'How often do you feel there is nobody you can count as a close friend any more?',
      UCLA_NEGATIVE,
    ],
    ['How often do you feel lonely even when there are people nearby?', UCLA_NEGATIVE],
    // Items 7-10 are the positively worded ones, reverse-scored.
    ['How often do you feel that someone truly understands how you feel?', UCLA_POSITIVE],
    ['How often do you feel you have someone you can have a good chat with?', UCLA_POSITIVE],
    ['How often do you feel there is someone you can go to when you need help?', UCLA_POSITIVE],
    ['How often do you feel sociable and warm towards other people?', UCLA_POSITIVE],
  ]),
};

function freezeScale(scale: Scale): Scale {
  Object.freeze(scale.thresholds);
  return Object.freeze(scale);
}

/** The nine scales in the order the list shows them. Compiled-in and read-only. */
export const SCALES: readonly Scale[] = Object.freeze(
  [MMSE, CDR, COGITAT, GDS, PHQ9, HAMD, GAD7, HAMA, UCLA].map(freezeScale),
);
