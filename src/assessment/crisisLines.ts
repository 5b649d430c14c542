import { getLocales } from 'expo-localization';

/** A number the safety notice offers to call. */
export type PhoneLine = {
  /** As people in the region write it: "116 123". */
  readonly number: string;
  /** Who answers, for the call button's name: "Samaritans". */
  readonly name: string;
  /** Digits only, for the tel: link. */
  readonly dial: string;
};

export type CrisisLines = {
  /** A free line to talk to someone now; absent where we know of no single national one. */
  readonly crisis?: PhoneLine;
  readonly emergency: PhoneLine;
  /** How to reach help, one sentence, shown with the notice. */
  readonly reach: string;
  /** The emergency number first, for an answer that calls for help at once. */
  readonly danger: string;
  /** The crisis line alone, said after `danger` (or whom to contact where we know of none). */
  readonly talk: string;
};

function line(number: string, name: string): PhoneLine {
  return { number, name, dial: number.replace(/\D/g, '') };
}

// A number is listed only where two independent public sources give the same one; each entry
// names both. Check them again whenever a number is reported changed.
const US: CrisisLines = {
  // 988: 988lifeline.org and fcc.gov/988 (call or text, 24 hours). 911: 911.gov and fcc.gov/911.
  crisis: line('988', 'Suicide and Crisis Lifeline'),
  emergency: line('911', 'emergency services'),
  reach:
    'Call or text 988, the Suicide and Crisis Lifeline, at any hour, or call 911 if you are in danger.',
  danger: 'If you are in danger now, call 911.',
  talk: 'Call or text 988, the Suicide and Crisis Lifeline, at any hour.',
};

const CA: CrisisLines = {
  // 988: 988.ca and canada.ca (Public Health Agency of Canada). 911: canada.ca and crtc.gc.ca.
  crisis: line('988', 'Suicide Crisis Helpline'),
  emergency: line('911', 'emergency services'),
  reach:
    'Call or text 988, the Suicide Crisis Helpline, at any hour, or call 911 if you are in danger.',
  danger: 'If you are in danger now, call 911.',
  talk: 'Call or text 988, the Suicide Crisis Helpline, at any hour.',
};

const GB: CrisisLines = {
  // 116 123: samaritans.org and nhs.uk (free, 24 hours). 999: nhs.uk and police.uk.
  crisis: line('116 123', 'Samaritans'),
  emergency: line('999', 'emergency services'),
  reach: 'Call Samaritans free on 116 123 at any hour, or call 999 if you are in danger.',
  danger: 'If you are in danger now, call 999.',
  talk: 'Call Samaritans free on 116 123 at any hour.',
};

const IE: CrisisLines = {
  // 116 123: samaritans.org/ireland and hse.ie (free, 24 hours). 112 (or 999): gov.ie and
  // citizensinformation.ie.
  crisis: line('116 123', 'Samaritans'),
  emergency: line('112', 'emergency services'),
  reach: 'Call Samaritans free on 116 123 at any hour, or call 112 if you are in danger.',
  danger: 'If you are in danger now, call 112.',
  talk: 'Call Samaritans free on 116 123 at any hour.',
};

const AU: CrisisLines = {
  // 13 11 14: lifeline.org.au and healthdirect.gov.au (24 hours). 000: triplezero.gov.au and
  // healthdirect.gov.au.
  crisis: line('13 11 14', 'Lifeline'),
  emergency: line('000', 'emergency services'),
  reach: 'Call Lifeline on 13 11 14 at any hour, or call 000 if you are in danger.',
  danger: 'If you are in danger now, call 000.',
  talk: 'Call Lifeline on 13 11 14 at any hour.',
};

const NZ: CrisisLines = {
  // 1737: 1737.org.nz and health.govt.nz (free call or text, 24 hours). 111: police.govt.nz and
  // health.govt.nz.
  crisis: line('1737', 'Need to talk? helpline'),
  emergency: line('111', 'emergency services'),
  reach:
    'Call or text 1737 free at any hour to talk with a trained counsellor, or call 111 if you are in danger.',
  danger: 'If you are in danger now, call 111.',
  talk: 'Call or text 1737 free at any hour to talk with a trained counsellor.',
};

/** Anywhere else: 112 reaches emergency services across Europe and on most mobile phones. */
export const DEFAULT_LINES: CrisisLines = {
  // 112: digital-strategy.ec.europa.eu/en/policies/112 and 3GPP TS 22.101 (every mobile phone
  // places an emergency call to 112).
  emergency: line('112', 'emergency number'),
  reach: 'Call your local emergency number, 112 in many countries, or contact your doctor today.',
  danger: 'If you are in danger now, call your local emergency number, 112 in many countries.',
  talk: 'Contact your doctor today, or someone you trust.',
};

/** A country the catalogue holds lines for, or "other" for everywhere else. */
export type CrisisCountry = {
  /** Region code ("GB"), or "other". */
  readonly code: string;
  /** As a choice in the list: "United Kingdom". */
  readonly name: string;
  /** As it reads after "Numbers for": "the United Kingdom". */
  readonly inName: string;
  readonly lines: CrisisLines;
};

export const OTHER_COUNTRY = 'other';

/** The choices of "Change country", in the order the list shows them, "Other" last. */
export const CRISIS_COUNTRIES: readonly CrisisCountry[] = Object.freeze([
  { code: 'US', name: 'United States', inName: 'the United States', lines: US },
  { code: 'CA', name: 'Canada', inName: 'Canada', lines: CA },
  { code: 'GB', name: 'United Kingdom', inName: 'the United Kingdom', lines: GB },
  { code: 'IE', name: 'Ireland', inName: 'Ireland', lines: IE },
  { code: 'AU', name: 'Australia', inName: 'Australia', lines: AU },
  { code: 'NZ', name: 'New Zealand', inName: 'New Zealand', lines: NZ },
  { code: OTHER_COUNTRY, name: 'Other', inName: 'other countries', lines: DEFAULT_LINES },
]);

function findCountry(code: string | null | undefined): CrisisCountry | undefined {
  if (!code) return undefined;
  const wanted = code === OTHER_COUNTRY ? code : code.toUpperCase();
  return CRISIS_COUNTRIES.find((c) => c.code === wanted);
}

const OTHER = CRISIS_COUNTRIES[CRISIS_COUNTRIES.length - 1];

/** The lines for a region code such as "GB"; the default entry for any other or none. */
export function crisisLinesFor(region: string | null | undefined): CrisisLines {
  return (findCountry(region) ?? OTHER).lines;
}

/**
 * The country whose numbers to show: the one the user chose when the catalogue still holds it,
 * otherwise the device's region when the catalogue holds that, otherwise "Other".
 */
export function crisisCountryFor(
  chosen: string | null | undefined,
  device: string | null | undefined = deviceRegion(),
): CrisisCountry {
  return findCountry(chosen) ?? findCountry(device) ?? OTHER;
}

/** The region of the device's first locale, read from its language tag when no region is given. */
export function deviceRegion(): string | undefined {
  try {
    const locale = getLocales()[0];
    if (locale?.regionCode) return locale.regionCode;
    // "en-GB", "zh-Hans-CN": the region is the two-letter subtag after the language.
    return locale?.languageTag
      ?.split('-')
      .slice(1)
      .find((part) => /^[A-Za-z]{2}$/.test(part));
  } catch {
    return undefined;
  }
}

export function deviceCrisisLines(): CrisisLines {
  return crisisLinesFor(deviceRegion());
}

/** The notice's heading, on the question and on the report. */
export const SAFETY_HEADING = 'Help is available now';

/** The notice's first sentence; the region's `reach` sentence follows it. */
export const SAFETY_TEXT =
  'If you are having thoughts of harming yourself, you do not have to face them alone: someone can talk with you right now.';

/** Said first, in place of `SAFETY_TEXT`, when the answer reports an attempt. */
export const ATTEMPT_TEXT = 'You told us you have tried to end your life.';

/**
 * The report's recommendation whenever the notice was raised, in place of the band's suggestion,
 * which for a low total would reassure. The stored result keeps the band's own texts.
 */
export const SAFETY_RECOMMENDATION =
  'You told us you have had thoughts of being better off dead or of hurting yourself. Please talk to someone today: a doctor, a helpline above, or someone you trust.';

/** The recommendation for an answer that reports an attempt: named as one, never as thoughts. */
export const ATTEMPT_RECOMMENDATION = `${ATTEMPT_TEXT} Please get help today: call a number above, see a doctor, or tell someone you trust.`;

/** Shown on the report's safety card. */
export const PRIVACY_TEXT =
  'Your answers stay on this device. The app shares nothing with anyone and calls no one for you.';

/**
 * The items that ask about thoughts of self-harm or suicide: PHQ-9 item 9 (Kroenke 2001) and the
 * HAM-D suicide item (Hamilton 1960, item 3). Any answer above the first option calls for the
 * notice. `urgent` is the answer at which the emergency number comes first: PHQ-9 "Nearly every
 * day" (3), and the HAM-D item's top level (4). `attempt` is the answer that reports an attempt:
 * Hamilton's level 4, "Attempts at suicide".
 */
export const SAFETY_ITEMS: readonly {
  readonly scaleId: string;
  readonly questionId: string;
  /**
   * How the visit summary names the item: by a name that holds in every form of the scale (the
   * HAM-D item is asked at another place in each of its forms), as a reader of the scale knows it.
   */
  readonly name: string;
  readonly urgent: number;
  readonly attempt?: number;
}[] = Object.freeze([
  Object.freeze({ scaleId: 'phq9', questionId: 'phq_9', name: 'Question 9', urgent: 3 }),
  Object.freeze({
    scaleId: 'hamd',
    questionId: 'hamd_9',
    name: 'Suicide item',
    urgent: 4,
    attempt: 4,
  }),
]);

/** The PHQ-9 item, kept under its old name for callers that ask about it alone. */
export const SAFETY_ITEM = SAFETY_ITEMS[0];

/** The safety item of a scale, when it has one. */
export function safetyItemOf(scaleId: string): string | undefined {
  return SAFETY_ITEMS.find((item) => item.scaleId === scaleId)?.questionId;
}

export function isSafetyQuestion(scaleId: string, questionId: string): boolean {
  return safetyItemOf(scaleId) === questionId;
}

/**
 * How strongly an answer calls for help, weakest first: thoughts reported, thoughts so often (or
 * so strong) that the emergency number comes first, and an attempt reported.
 */
export type SafetyLevel = 'thoughts' | 'urgent' | 'attempt';

const LEVEL_ORDER: readonly SafetyLevel[] = ['thoughts', 'urgent', 'attempt'];

/** Higher for a stronger answer, so lists put the strongest first; 0 for none. */
export function safetyRank(level: SafetyLevel | undefined): number {
  return level === undefined ? 0 : LEVEL_ORDER.indexOf(level) + 1;
}

/** The level of the scale's safety answer, or undefined when none was given above the first option. */
export function safetyLevel(
  scaleId: string,
  answers: Readonly<Record<string, number>>,
): SafetyLevel | undefined {
  const item = SAFETY_ITEMS.find((entry) => entry.scaleId === scaleId);
  if (!item || !Object.prototype.hasOwnProperty.call(answers, item.questionId)) return undefined;
  const value = answers[item.questionId];
  if (typeof value !== 'number' || !(value >= 1)) return undefined;
  if (item.attempt !== undefined && value >= item.attempt) return 'attempt';
  return value >= item.urgent ? 'urgent' : 'thoughts';
}

export function needsSafetyNotice(
  scaleId: string,
  answers: Readonly<Record<string, number>>,
): boolean {
  return safetyLevel(scaleId, answers) !== undefined;
}

/**
 * The notice's words for the level: for thoughts, the calm sentence and how to reach help; for
 * an answer that calls for help at once, the emergency number first, then the crisis line; an
 * attempt is named as one before them.
 */
export function safetyNoticeText(level: SafetyLevel, lines: CrisisLines): string {
  if (level === 'thoughts') return `${SAFETY_TEXT} ${lines.reach}`;
  const first = level === 'attempt' ? `${ATTEMPT_TEXT} ` : '';
  return `${first}${lines.danger} ${lines.talk}`;
}

/** The report's words in place of the band's suggestion. */
export function safetyRecommendation(level: SafetyLevel): string {
  return level === 'attempt' ? ATTEMPT_RECOMMENDATION : SAFETY_RECOMMENDATION;
}

/** The lines in the order their call buttons show: the emergency number first when urgent. */
export function callOrder(level: SafetyLevel, lines: CrisisLines): PhoneLine[] {
  const both = lines.crisis ? [lines.crisis, lines.emergency] : [lines.emergency];
  return level === 'thoughts' ? both : [...both].reverse();
}
