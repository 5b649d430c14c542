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
};

function line(number: string, name: string): PhoneLine {
  return { number, name, dial: number.replace(/\D/g, '') };
}

// Each entry names its source. Check them again whenever a number is reported changed.
const US: CrisisLines = {
  // 988lifeline.org: call or text 988, 24 hours; emergency 911 (911.gov).
  crisis: line('988', 'Suicide and Crisis Lifeline'),
  emergency: line('911', 'emergency services'),
  reach:
    'Call or text 988, the Suicide and Crisis Lifeline, at any hour, or call 911 if you are in danger.',
};

const CA: CrisisLines = {
  // 988.ca: call or text 9-8-8, 24 hours; emergency 911.
  crisis: line('988', 'Suicide Crisis Helpline'),
  emergency: line('911', 'emergency services'),
  reach:
    'Call or text 988, the Suicide Crisis Helpline, at any hour, or call 911 if you are in danger.',
};

const GB: CrisisLines = {
  // samaritans.org: 116 123, free, 24 hours; emergency 999 (nhs.uk).
  crisis: line('116 123', 'Samaritans'),
  emergency: line('999', 'emergency services'),
  reach: 'Call Samaritans free on 116 123 at any hour, or call 999 if you are in danger.',
};

const IE: CrisisLines = {
  // samaritans.org/ireland: 116 123, free, 24 hours; emergency 112 or 999 (gov.ie).
  crisis: line('116 123', 'Samaritans'),
  emergency: line('112', 'emergency services'),
  reach: 'Call Samaritans free on 116 123 at any hour, or call 112 if you are in danger.',
};

const AU: CrisisLines = {
  // lifeline.org.au: 13 11 14, 24 hours; emergency 000 (triplezero.gov.au).
  crisis: line('13 11 14', 'Lifeline'),
  emergency: line('000', 'emergency services'),
  reach: 'Call Lifeline on 13 11 14 at any hour, or call 000 if you are in danger.',
};

const NZ: CrisisLines = {
  // 1737.org.nz: free call or text 1737, 24 hours; emergency 111 (police.govt.nz).
  crisis: line('1737', 'Need to talk? helpline'),
  emergency: line('111', 'emergency services'),
  reach:
    'Call or text 1737 free at any hour to talk with a trained counsellor, or call 111 if you are in danger.',
};

/** Anywhere else: 112 reaches emergency services across Europe and on most mobile phones. */
export const DEFAULT_LINES: CrisisLines = {
  // European emergency number 112 (digital-strategy.ec.europa.eu/en/policies/112).
  emergency: line('112', 'emergency number'),
  reach: 'Call your local emergency number, 112 in many countries, or contact your doctor today.',
};

const BY_REGION: Readonly<Record<string, CrisisLines>> = { US, CA, GB, IE, AU, NZ };

/** The lines for a region code such as "GB"; the default entry for any other or none. */
export function crisisLinesFor(region: string | null | undefined): CrisisLines {
  const key = (region ?? '').toUpperCase();
  return Object.prototype.hasOwnProperty.call(BY_REGION, key) ? BY_REGION[key] : DEFAULT_LINES;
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

/** Shown on the report's safety card. */
export const PRIVACY_TEXT =
  'Your answers stay on this device. The app shares nothing with anyone and calls no one for you.';

/** The item that asks about thoughts of self-harm. Any answer above "Not at all" calls for the notice. */
export const SAFETY_ITEM = { scaleId: 'phq9', questionId: 'phq_9' } as const;

export function needsSafetyNotice(
  scaleId: string,
  answers: Readonly<Record<string, number>>,
): boolean {
  if (scaleId !== SAFETY_ITEM.scaleId) return false;
  const value = answers[SAFETY_ITEM.questionId];
  return typeof value === 'number' && value >= 1;
}
