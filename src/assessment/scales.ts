import type { FigureName } from '@/ui/figures/Figure';

/** One answer option: its text and the points it adds to the total. */
export type ScaleOption = {
  readonly label: string;
  readonly value: number;
};

/** "yesno" items are drawn like every other question, as a single-choice list. */
export type QuestionType = 'radio' | 'yesno';

export type ScaleQuestion = {
  /**
   * Scale prefix, an underscore and a number: "phq_1". Key of the answer in stored results, so an
   * id never changes meaning. It is the 1-based position, except in MMSE, whose later questions
   * took new numbers after the last ("mmse_12" on) while being asked where the test asks them.
   */
  readonly id: string;
  readonly text: string;
  readonly type: QuestionType;
  readonly options: readonly ScaleOption[];
  /** A drawing shown with the question (the figure to copy). */
  readonly figure?: FigureName;
  /** Words shown in large print with the question, for the user to read. */
  readonly largePrint?: string;
};

/** An interpretation band; both bounds are inclusive. */
export type ScaleThreshold = {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly color: string;
  readonly suggestion: string;
};

export type Scale = {
  readonly id: string;
  readonly name: string;
  readonly fullName: string;
  readonly duration: string;
  readonly category: string;
  readonly type: string;
  readonly description: string;
  readonly questionCount: number;
  /** Declared with the bands; equals the best total the options reach. */
  readonly maxScore: number;
  /** Tried in listed order; the first band holding the total wins. */
  readonly thresholds: readonly ScaleThreshold[];
  readonly questions: readonly ScaleQuestion[];
};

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

/** Numbers the questions in order under the scale's prefix. */
function questions(
  prefix: string,
  type: QuestionType,
  items: readonly (readonly [text: string, options: readonly ScaleOption[]])[],
): readonly ScaleQuestion[] {
  return Object.freeze(
    items.map(([text, opts], i) =>
      Object.freeze({ id: `${prefix}_${i + 1}`, text, type, options: opts }),
    ),
  );
}

function band(
  label: string,
  min: number,
  max: number,
  color: string,
  suggestion: string,
): ScaleThreshold {
  return Object.freeze({ label, min, max, color, suggestion });
}

const CORRECT_1 = options(['Correct', 1], ['Incorrect', 0]);
const TWO_CORRECT = options(['Both correct', 2], ['1 correct', 1], ['None', 0]);
const THREE_OBJECTS = options(['All 3', 3], ['2 correct', 2], ['1 correct', 1], ['None', 0]);
const HOW_OFTEN = options(
  ['Not at all', 0],
  ['Several days', 1],
  ['More than half', 2],
  ['Nearly every day', 3],
);
const THREE_WORDS = options(['All 3', 2], ['1-2 words', 1], ['None', 0]);
// GDS always lists "Yes" first; for the positively worded items "No" is the answer that scores.
const YES_SCORES = options(['Yes', 1], ['No', 0]);
const NO_SCORES = options(['Yes', 0], ['No', 1]);
const HAMA_SEVERITY = options(['Not present', 0], ['Mild', 1], ['Moderate', 2], ['Severe', 3]);
const UCLA_NEGATIVE = options(['Never', 1], ['Rarely', 2], ['Sometimes', 3], ['Always', 4]);
// Positively worded items: the labels run the other way so the points still rise down the list.
const UCLA_POSITIVE = options(['Always', 1], ['Sometimes', 2], ['Rarely', 3], ['Never', 4]);

const PAST_TWO_WEEKS = 'Over the past two weeks, how often';

const MMSE: Scale = {
  id: 'mmse',
  name: 'MMSE',
  fullName: 'Mini-Mental State Examination',
  duration: '5-10 min',
  category: 'Cognition',
  type: 'Screening',
  description:
    'A brief screening tool to assess cognitive impairment across orientation, memory, attention, language, and visuospatial abilities.',
  questionCount: 16,
  maxScore: 30,
  thresholds: [
    band(
      'Normal',
      24,
      30,
      GREEN,
      'Your cognitive function appears normal. Continue healthy habits and regular check-ups.',
    ),
    band(
      'Mild Impairment',
      18,
      23,
      ORANGE,
      'Mild cognitive impairment detected. Consider consulting a neurologist for further evaluation.',
    ),
    band(
      'Moderate Impairment',
      10,
      17,
      DEEP_ORANGE,
      'Moderate impairment detected. Please seek professional medical evaluation soon.',
    ),
    band(
      'Severe Impairment',
      0,
      9,
      RED,
      'Significant impairment detected. Immediate professional evaluation is strongly recommended.',
    ),
  ],
  // Asked in the order of the instrument (orientation, registration, attention, recall,
  // language, copying). "mmse_12" to "mmse_16" were added after "mmse_11" and are asked among the
  // others, so asking order and id order differ here.
  questions: Object.freeze(
    (
      [
        [
          1,
          'Without looking at a calendar or a phone, can you say which year it is now?',
          CORRECT_1,
        ],
        [2, 'Can you say which season of the year we are in?', CORRECT_1],
        [3, 'Can you say what day of the month it is today?', CORRECT_1],
        [4, 'Can you say which day of the week it is today?', CORRECT_1],
        [5, 'Can you say which month we are in?', CORRECT_1],
        [
          6,
          'Can you name the country you are in, the town or city, and the building you are in right now?',
          options(['All 3 correct', 3], ['2 correct', 2], ['1 correct', 1], ['None', 0]),
        ],
        [
          12,
          'Can you name the region you are in (the county, state or province), and the floor or room of the building?',
          TWO_CORRECT,
        ],
        [
          7,
          'Ask a helper to name three everyday things, such as a cup, a key and a chair. Say all three back straight away. How many did you say back?',
          THREE_OBJECTS,
        ],
        [
          8,
          'Ask a helper for a word of five letters. Spell it backwards, one letter at a time. How many letters came in the right place?',
          options(
            ['5 correct', 5],
            ['4 correct', 4],
            ['3 correct', 3],
            ['2 correct', 2],
            ['1 correct', 1],
            ['None', 0],
          ),
        ],
        [
          9,
          'Without a reminder, say again the three things your helper named a little earlier. How many did you remember?',
          THREE_OBJECTS,
        ],
        [
          13,
          'Your helper points to two everyday objects, such as a pen and a watch. Can you say what each one is called?',
          TWO_CORRECT,
        ],
        [
          14,
          'Your helper says a short sentence, such as "The cat sat by the open door". Say it back exactly, word for word. Was it repeated exactly?',
          CORRECT_1,
        ],
        [
          10,
          'Your helper gives you three steps to carry out with a sheet of paper, for example pick it up, fold it once and put it on the table. How many steps did you carry out as asked?',
          options(['All 3 steps', 3], ['2 steps', 2], ['1 step', 1], ['None', 0]),
        ],
        [
          15,
          'Read the words in large print below, and do what they say. Did you do it?',
          CORRECT_1,
          { largePrint: 'CLOSE YOUR EYES' },
        ],
        [
          16,
          'Write a sentence of your own on a sheet of paper, about anything you like. Does it make sense as a sentence?',
          CORRECT_1,
        ],
        [
          11,
          'Copy the drawing below on a sheet of paper: two five-sided shapes that overlap. Does your copy show both shapes, overlapping?',
          CORRECT_1,
          { figure: 'interlocking-pentagons' },
        ],
      ] as const satisfies readonly (readonly [
        number,
        string,
        readonly ScaleOption[],
        ...(readonly [Pick<ScaleQuestion, 'figure' | 'largePrint'>] | readonly []),
      ])[]
    ).map(([n, text, opts, extra]) =>
      Object.freeze({ id: `mmse_${n}`, text, type: 'radio' as const, options: opts, ...extra }),
    ),
  ),
};

const CDR: Scale = {
  id: 'cdr',
  name: 'CDR',
  fullName: 'Clinical Dementia Rating Scale',
  duration: '30-40 min',
  category: 'Dementia',
  type: 'Grading',
  description:
    'Evaluates six domains of cognitive and functional performance to stage dementia severity.',
  questionCount: 6,
  maxScore: 18,
  thresholds: [
    band(
      'No Dementia',
      0,
      0,
      GREEN,
      'No signs of dementia detected. Keep up your healthy lifestyle.',
    ),
    band(
      'Questionable',
      1,
      3,
      AMBER,
      'Questionable cognitive changes. Regular monitoring recommended.',
    ),
    band(
      'Mild Dementia',
      4,
      8,
      ORANGE,
      'Mild dementia signs present. Consult a specialist for further evaluation.',
    ),
    band(
      'Moderate Dementia',
      9,
      13,
      DEEP_ORANGE,
      'Moderate dementia detected. Professional care planning is recommended.',
    ),
    band(
      'Severe Dementia',
      14,
      18,
      RED,
      'Severe dementia indicated. Immediate comprehensive care is essential.',
    ),
  ],
  questions: questions('cdr', 'radio', [
    [
      'Memory: how well are recent events and conversations kept in mind?',
      options(
        ['No memory loss', 0],
        ['Slight forgetfulness', 1],
        ['Moderate memory loss', 2],
        ['Severe memory loss', 3],
      ),
    ],
    [
      'Orientation: how well does the person keep track of the time, the date and where they are?',
      options(
        ['Fully oriented', 0],
        ['Slight difficulty', 1],
        ['Moderate difficulty', 2],
        ['Severely disoriented', 3],
      ),
    ],
    [
      'Judgment: how well are everyday problems thought through and sensible decisions made?',
      options(
        ['Normal ability', 0],
        ['Slightly impaired', 1],
        ['Moderately impaired', 2],
        ['Severely impaired', 3],
      ),
    ],
    [
      'Life outside the home: how well does the person manage shopping, appointments, money matters and clubs or groups?',
      options(
        ['Functions independently', 0],
        ['Slight impairment', 1],
        ['Needs assistance', 2],
        ['Cannot function', 3],
      ),
    ],
    [
      'Home and hobbies: how well are housework, pastimes and interests kept up?',
      options(
        ['Normal function', 0],
        ['Mild impairment', 1],
        ['Moderate impairment', 2],
        ['Severe impairment', 3],
      ),
    ],
    [
      'Personal care: how well does the person manage washing, grooming and getting dressed?',
      options(
        ['Fully capable', 0],
        ['Needs prompting', 1],
        ['Needs assistance', 2],
        ['Requires full care', 3],
      ),
    ],
  ]),
};

const COGITAT: Scale = {
  id: 'cogitat',
  name: 'COGITAT',
  fullName: 'Cognitive Screening Assessment',
  duration: '3-5 min',
  category: 'Cognition',
  type: 'Screening',
  description: 'A quick cognitive screening tool to identify early signs of cognitive decline.',
  questionCount: 6,
  maxScore: 12,
  thresholds: [
    band('Normal', 10, 12, GREEN, 'Cognitive function is within normal range.'),
    band(
      'Borderline',
      7,
      9,
      ORANGE,
      'Borderline cognitive performance. Consider a more detailed assessment.',
    ),
    band(
      'Impaired',
      0,
      6,
      RED,
      'Cognitive impairment detected. Please consult a healthcare professional.',
    ),
  ],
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
  duration: '5-10 min',
  category: 'Elderly',
  type: 'Depression',
  description:
    'A self-report measure specifically designed to screen for depression in older adults.',
  questionCount: 15,
  maxScore: 15,
  thresholds: [
    band(
      'Normal',
      0,
      4,
      GREEN,
      'No signs of depression. Continue maintaining social connections and activities.',
    ),
    band(
      'Mild Depression',
      5,
      8,
      ORANGE,
      'Mild depressive symptoms detected. Consider talking to a counselor or trusted person.',
    ),
    band(
      'Moderate Depression',
      9,
      11,
      DEEP_ORANGE,
      'Moderate depression indicated. Professional support is recommended.',
    ),
    band(
      'Severe Depression',
      12,
      15,
      RED,
      'Severe depressive symptoms. Please seek professional help promptly.',
    ),
  ],
  questions: questions('gds', 'yesno', [
    ['On the whole, are you content with the way your life is going?', NO_SCORES],
    ['Have you given up many of the things you used to enjoy doing?', YES_SCORES],
    ['Do your days feel empty, without much in them?', YES_SCORES],
    ['Are you bored for much of the day?', YES_SCORES],
    ['Are you cheerful on most days?', NO_SCORES],
    ['Do you often fear that some misfortune is coming your way?', YES_SCORES],
    ['Would you say you are a happy person these days?', NO_SCORES],
    [
      'Do you often feel that there is nothing you can do to make things better for yourself?',
      YES_SCORES,
    ],
    ['Would you usually choose to stay in rather than go out and try something new?', YES_SCORES],
    ['Do you think your memory is worse than that of other people your age?', YES_SCORES],
    ['Do you feel glad to be alive these days?', NO_SCORES],
    ['Do you often feel that you are of no use to anyone?', YES_SCORES],
    ['Do you usually have enough energy for your day?', NO_SCORES],
    ['Do you feel that things will never get better for you?', YES_SCORES],
    ['Does it seem to you that most other people have a better life than you?', YES_SCORES],
  ]),
};

const PHQ9: Scale = {
  id: 'phq9',
  name: 'PHQ-9',
  fullName: 'Patient Health Questionnaire',
  duration: '3-5 min',
  category: 'Depression',
  type: 'Psychological',
  description:
    'A widely-used screening instrument for detecting and measuring the severity of depression.',
  questionCount: 9,
  maxScore: 27,
  thresholds: [
    band(
      'Minimal',
      0,
      4,
      GREEN,
      'Minimal depression. No treatment needed, continue healthy habits.',
    ),
    band(
      'Mild',
      5,
      9,
      AMBER,
      'Mild depression. Watchful waiting and follow-up assessment recommended.',
    ),
    band(
      'Moderate',
      10,
      14,
      ORANGE,
      'Moderate depression. Consider counseling or medication consultation.',
    ),
    band(
      'Moderately Severe',
      15,
      19,
      DEEP_ORANGE,
      'Moderately severe depression. Active treatment with therapy and/or medication recommended.',
    ),
    band(
      'Severe',
      20,
      27,
      RED,
      'Severe depression. Immediate treatment initiation strongly recommended.',
    ),
  ],
  questions: questions('phq', 'radio', [
    [
      `${PAST_TWO_WEEKS} did you find little joy or interest in the things you usually do?`,
      HOW_OFTEN,
    ],
    [`${PAST_TWO_WEEKS} did you feel low, sad or without hope?`, HOW_OFTEN],
    [
      `${PAST_TWO_WEEKS} did you sleep badly: trouble getting to sleep, waking in the night, or sleeping far more than usual?`,
      HOW_OFTEN,
    ],
    [`${PAST_TWO_WEEKS} did you feel worn out or short of energy?`, HOW_OFTEN],
    [`${PAST_TWO_WEEKS} did you have little appetite, or eat much more than usual?`, HOW_OFTEN],
    [
      `${PAST_TWO_WEEKS} were you hard on yourself, feeling that you had failed or disappointed the people close to you?`,
      HOW_OFTEN,
    ],
    [
      `${PAST_TWO_WEEKS} did you find it hard to keep your mind on something, such as a book or a radio programme?`,
      HOW_OFTEN,
    ],
    [
      `${PAST_TWO_WEEKS} did you feel slowed down in how you moved or spoke, or the opposite, too restless to keep still?`,
      HOW_OFTEN,
    ],
    [
      `${PAST_TWO_WEEKS} did you have thoughts of hurting yourself, or that you would be better off not being alive?`,
      HOW_OFTEN,
    ],
  ]),
};

const HAMD: Scale = {
  id: 'hamd',
  name: 'HAMD',
  fullName: 'Hamilton Depression Rating Scale',
  duration: '15-20 min',
  category: 'Depression',
  type: 'Clinical',
  description: 'A clinician-administered scale measuring the severity of depressive symptoms.',
  questionCount: 8,
  maxScore: 24,
  thresholds: [
    band('Normal', 0, 7, GREEN, 'No significant depressive symptoms detected.'),
    band('Mild', 8, 13, ORANGE, 'Mild depression. Monitoring and lifestyle changes recommended.'),
    band(
      'Moderate',
      14,
      18,
      DEEP_ORANGE,
      'Moderate depression. Professional treatment should be considered.',
    ),
    band('Severe', 19, 24, RED, 'Severe depression. Active professional treatment is essential.'),
  ],
  questions: questions('hamd', 'radio', [
    [
      'Low mood: how much sadness, gloom or hopelessness is there, and how does it show?',
      options(
        ['Absent', 0],
        ['Indicated only on questioning', 1],
        ['Spontaneously reported', 2],
        ['Communicated non-verbally', 3],
      ),
    ],
    [
      'Guilt: how strongly does the person blame themselves or feel they have done wrong?',
      options(
        ['Absent', 0],
        ['Self-reproach', 1],
        ['Ideas of guilt', 2],
        ['Delusions of guilt', 3],
      ),
    ],
    [
      'Sleep: how much trouble is there getting to sleep or staying asleep through the night?',
      options(
        ['No difficulty', 0],
        ['Occasional difficulty', 1],
        ['Nightly difficulty', 2],
        ['Severe insomnia', 3],
      ),
    ],
    [
      'Work and interests: how well are work, hobbies and usual activities kept up, and how much interest in them remains? If retired, rate hobbies and usual activities; "Stopped working" then means having given them up.',
      options(
        ['No difficulty', 0],
        ['Fatigue or weakness', 1],
        ['Loss of interest', 2],
        ['Stopped working', 3],
      ),
    ],
    [
      'Slowness: how slowed down are thinking, speech and movement?',
      options(
        ['Normal', 0],
        ['Slight retardation', 1],
        ['Obvious retardation', 2],
        ['Complete stupor', 3],
      ),
    ],
    [
      'Restlessness: how hard is it to keep still, without fidgeting or pacing?',
      options(
        ['None', 0],
        ['Fidgetiness', 1],
        ['Playing with hands, hair', 2],
        ['Cannot sit still', 3],
      ),
    ],
    [
      'Bodily signs of worry: how much is there of an upset stomach, a racing heart, sweating or headaches?',
      options(['Absent', 0], ['Mild', 1], ['Moderate', 2], ['Severe', 3]),
    ],
    [
      'General bodily complaints: how much heaviness, aching or lack of energy is there?',
      options(['None', 0], ['Heaviness in limbs', 1], ['Loss of energy', 2], ['Incapacitating', 3]),
    ],
  ]),
};

const GAD7: Scale = {
  id: 'gad7',
  name: 'GAD-7',
  fullName: 'Generalized Anxiety Disorder Scale',
  duration: '3-5 min',
  category: 'Anxiety',
  type: 'Psychological',
  description: 'A validated screening tool for generalized anxiety disorder and its severity.',
  questionCount: 7,
  maxScore: 21,
  thresholds: [
    band('Minimal', 0, 4, GREEN, 'Minimal anxiety. No specific treatment needed.'),
    band('Mild', 5, 9, AMBER, 'Mild anxiety. Consider self-help strategies and monitoring.'),
    band('Moderate', 10, 14, ORANGE, 'Moderate anxiety. Professional consultation recommended.'),
    band(
      'Severe',
      15,
      21,
      RED,
      'Severe anxiety. Active treatment with therapy and/or medication advised.',
    ),
  ],
  questions: questions('gad', 'radio', [
    [`${PAST_TWO_WEEKS} did you feel tense, jumpy or uneasy?`, HOW_OFTEN],
    [
      `${PAST_TWO_WEEKS} did worries keep going round in your head, even when you tried to put them aside?`,
      HOW_OFTEN,
    ],
    [`${PAST_TWO_WEEKS} did you worry about many different things at once?`, HOW_OFTEN],
    [`${PAST_TWO_WEEKS} did you find it hard to unwind and feel at ease?`, HOW_OFTEN],
    [`${PAST_TWO_WEEKS} did you feel too restless to stay seated for long?`, HOW_OFTEN],
    [`${PAST_TWO_WEEKS} did you get annoyed or short-tempered easily?`, HOW_OFTEN],
    [
      `${PAST_TWO_WEEKS} did you have a sense of dread, as if something terrible were about to happen?`,
      HOW_OFTEN,
    ],
  ]),
};

const HAMA: Scale = {
  id: 'hama',
  name: 'HAMA',
  fullName: 'Hamilton Anxiety Rating Scale',
  duration: '15-20 min',
  category: 'Anxiety',
  type: 'Clinical',
  description:
    'A clinician-rated scale assessing the severity of anxiety symptoms across psychological and somatic domains.',
  questionCount: 7,
  maxScore: 21,
  thresholds: [
    band('Mild', 0, 7, GREEN, 'Mild or no anxiety. Continue current coping strategies.'),
    band('Moderate', 8, 14, ORANGE, 'Moderate anxiety. Consider professional support options.'),
    band('Severe', 15, 21, RED, 'Severe anxiety. Professional intervention is recommended.'),
  ],
  questions: questions('hama', 'radio', [
    ['Anxious mood: how much worrying, and how much expecting things to go wrong?', HAMA_SEVERITY],
    ['Tension: how keyed up, jumpy, easily tired or close to tears?', HAMA_SEVERITY],
    ['Fears: how much fear of the dark, of strangers, of being alone or of crowds?', HAMA_SEVERITY],
    [
      'Sleep: how much trouble falling asleep, broken nights, bad dreams or waking up tired?',
      HAMA_SEVERITY,
    ],
    ['Thinking: how much trouble concentrating or remembering things?', HAMA_SEVERITY],
    ['Muscles: how much aching, stiffness, twitching or clenching of the jaw?', HAMA_SEVERITY],
    [
      'Heart and circulation: how much pounding or racing of the heart, chest discomfort or feeling faint?',
      HAMA_SEVERITY,
    ],
  ]),
};

const UCLA: Scale = {
  id: 'ucla',
  name: 'UCLA',
  fullName: 'UCLA Loneliness Scale',
  duration: '10-15 min',
  category: 'Loneliness',
  type: 'Psychological',
  description: 'Measures subjective feelings of loneliness and social isolation.',
  questionCount: 10,
  maxScore: 40,
  thresholds: [
    band(
      'Low Loneliness',
      10,
      19,
      GREEN,
      'Low levels of loneliness. Your social connections seem healthy.',
    ),
    band(
      'Moderate Loneliness',
      20,
      29,
      ORANGE,
      'Moderate loneliness. Consider joining social groups or community activities.',
    ),
    band(
      'High Loneliness',
      30,
      40,
      RED,
      'High loneliness. Reaching out to a counselor or support group is recommended.',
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
