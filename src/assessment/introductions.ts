import type { Respondent, Scale } from './scales';

/** What the start card tells before the first question. */
export type ScaleIntroduction = {
  readonly whoAnswers: string;
  readonly timeFrame: string;
  readonly duration: string;
  /** What this self-check is beside the instrument it comes from, when that needs saying. */
  readonly note?: string;
};

/** On every start card and every report, in body size: how far a result may be trusted. */
export const SELF_CHECK_LINE =
  'This is a self-check, not a diagnosis. Share the result with your doctor.';

/** The first words of every report, painted from the page's HTML before the result is read. */
export const REPORT_INTRO =
  'What your answers to this self-check add up to: the score, the band it falls in and what ' +
  'to do next. A self-check describes how things have been lately; it is not a diagnosis.';

const WITH_HELPER =
  'You answer these questions yourself, with a helper who reads each question to you and marks your answers.';
const HELPER_GIVES =
  'A helper gives this test: they read each question aloud, score each answer by the rule shown with it, and keep the screen to themselves.';
const SELF_RATED =
  'You answer these questions yourself. The full scale is rated by a clinician in an interview; a score from this self-check is not the same as a clinical rating.';
const TODAY = 'Today: the questions check memory, attention and language as they are now.';
const PAST_WEEK = 'The past week.';
const PAST_TWO_WEEKS = 'The past two weeks.';

const INTRODUCTIONS: Readonly<Record<string, Omit<ScaleIntroduction, 'duration'>>> = {
  mmse: { whoAnswers: HELPER_GIVES, timeFrame: TODAY },
  cogitat: { whoAnswers: WITH_HELPER, timeFrame: TODAY },
  cdr: {
    whoAnswers:
      'A family member or friend who knows the person well answers these questions about them.',
    timeFrame: 'How the person manages now, compared with how they used to.',
    // Morris 1993: the CDR is rated by a clinician from interviews with the person and with
    // someone who knows them; a relative's own rating is not that score.
    note: "The CDR is normally a clinician's interview with the person and a relative. This is a relative's own rating at home, not a clinician's CDR.",
  },
  gds: {
    whoAnswers: 'You answer these questions yourself, about how you have felt over the past week.',
    timeFrame: PAST_WEEK,
  },
  phq9: {
    whoAnswers: 'You answer these questions yourself, about the past two weeks.',
    timeFrame: PAST_TWO_WEEKS,
  },
  gad7: {
    whoAnswers: 'You answer these questions yourself, about the past two weeks.',
    timeFrame: PAST_TWO_WEEKS,
  },
  ucla: {
    whoAnswers: 'You answer these questions yourself, about how you usually feel these days.',
    timeFrame: 'These days, in general.',
  },
  hamd: { whoAnswers: SELF_RATED, timeFrame: PAST_WEEK },
  hama: { whoAnswers: SELF_RATED, timeFrame: PAST_WEEK },
};

/** "5-10 min" as it is said: "About 5-10 minutes". */
function spokenDuration(duration: string): string {
  return `About ${duration.replace(/\bmin\b/, 'minutes')}`;
}

/** The start card's texts for a scale of the catalogue. */
export function introductionFor(scale: Scale): ScaleIntroduction {
  const known = Object.prototype.hasOwnProperty.call(INTRODUCTIONS, scale.id)
    ? INTRODUCTIONS[scale.id]
    : { whoAnswers: 'You answer these questions yourself.', timeFrame: 'Today.' };
  return { ...known, duration: spokenDuration(scale.duration) };
}

const ANSWERED_BY: Readonly<Record<Respondent, string>> = {
  self: 'the person themselves',
  helper: 'the person, with a helper giving the test',
  relative: 'a relative or friend who knows the person well',
};

/** Who gave the answers, as the visit summary says it: "Answered by the person themselves". */
export function answeredByText(scale: Scale): string {
  return `Answered by ${ANSWERED_BY[scale.respondent]}`;
}

/** Which way is worse, for the visit summary. */
export function worseText(scale: Scale): string {
  return scale.worse === 'higher' ? 'Higher scores are worse' : 'Lower scores are worse';
}
