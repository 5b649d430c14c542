import type {
  Bundle,
  BundleEntry,
  CodeableConcept,
  DocumentReference,
  Observation,
  Patient,
  QuestionnaireResponse,
  QuestionnaireResponseItem,
  QuestionnaireResponseItemAnswer,
  RelatedPerson,
  Resource,
} from '@medplum/fhirtypes';

import { SAFETY_ITEMS, safetyLevel, type SafetyLevel } from '@/assessment/crisisLines';
import { answeredByText, worseText } from '@/assessment/introductions';
import { reportNotes } from '@/assessment/reportNotes';
import type { StoredResult } from '@/assessment/results';
import { SCALES, type Respondent, type Scale, type ScaleQuestion } from '@/assessment/scales';
import { EARLIER_WORDING_LINE, shownResult } from '@/assessment/shownResult';
import { CDR_RATED_LINE, educationOf, SUMMARY_TITLE } from '@/assessment/visitSummary';
import { formatLongDate } from '@/lib/dates';
import { randomPart } from '@/lib/ids';
import { isRecord } from '@/profile/profile';
import { checkObservation } from './clinicChecks';
import {
  ANSWER_POINTS_SYSTEM,
  LOINC_SAFETY_ITEMS,
  LOINC_TOTALS,
  QUESTIONNAIRE_BASE,
  SELF_CHECK_SYSTEM,
  SURVEY_CATEGORY,
  UCUM_SYSTEM,
  type SourcedCode,
} from './clinicCodes';
import {
  confirmedBirthDate,
  selectForClinic,
  type ClinicChoice,
  type ClinicRecords,
} from './clinicChoice';

// The file for the clinic: a FHIR R4 Bundle of type collection, made on the device from what the
// person chose. A Patient with only the name typed for it and a confirmed birth date, and no
// identifier; per self-check result a QuestionnaireResponse and an Observation of its total; an
// Observation of every safety answer; an Observation per Writing Check; the visit summary as a
// DocumentReference. Entries refer to one another by their urn:uuid full URLs.

/** The visit summary as the file carries it: a PDF made on a phone, or its HTML on the web. */
export type SummaryAttachment = {
  readonly contentType: 'application/pdf' | 'text/html';
  /** The document's bytes, base64. */
  readonly data: string;
};

export type ClinicBundleInput = {
  readonly records: ClinicRecords;
  readonly choice: ClinicChoice;
  readonly summary: SummaryAttachment;
  readonly now: Date;
  /** A new UUID for each entry; random unless a test gives its own. */
  readonly newId?: () => string;
};

/** A random (version 4) UUID, from the app's random hexadecimal digits. */
export function randomUuid(): string {
  const hex = randomPart();
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** Said with every self-check figure: what it is, and what it is not. */
export const NOT_A_DIAGNOSIS = 'A self-check, not a diagnosis.';
/** Said with a total whose safety question was answered above its first option. */
export const SAFETY_ELSEWHERE =
  'The safety question was answered; its answer is an observation of its own in this file.';
/** Said with a safety answer that called for help. */
export const NOTICE_SHOWN =
  'When this answer was given, the app showed its safety notice with numbers to call.';
/** Said with a safety answer kept from a self-test that was not finished. */
export const UNFINISHED_NOTE = 'Answered in a self-test that was not finished.';

/** What a safety answer reported, as its interpretation: an attempt is named as one. */
export const SAFETY_WORDS: Readonly<Record<SafetyLevel | 'none', string>> = {
  none: 'No thoughts of self-harm reported in this answer.',
  thoughts: 'Thoughts of self-harm reported.',
  urgent: 'Thoughts of self-harm reported, at a level that calls for help at once.',
  attempt: 'Suicide attempt reported.',
};

const RELATED: Readonly<Record<Exclude<Respondent, 'self'>, string>> = {
  helper: 'A helper who gave the test at home and scored each answer',
  relative: 'A relative or friend who knows the person well',
};

const has = (answers: Readonly<Record<string, number>>, id: string) =>
  Object.prototype.hasOwnProperty.call(answers, id);

const coding = ({ system, code, display }: SourcedCode) => ({ system, code, display });

const score = (value: number) => ({ value, unit: '{score}', system: UCUM_SYSTEM, code: '{score}' });

const notes = (lines: readonly string[]) => lines.map((text) => ({ text }));

/** Builds the entries in order and hands out references to them. */
class Entries {
  readonly list: BundleEntry[] = [];
  private readonly related = new Map<string, string>();
  constructor(
    private readonly newId: () => string,
    readonly patient: string,
  ) {}

  add(resource: Resource): string {
    const fullUrl = `urn:uuid:${this.newId()}`;
    this.list.push({ fullUrl, resource });
    return fullUrl;
  }

  /** The person who answered or gave a scale: the patient, or a related person made once. */
  personFor(respondent: Respondent): string {
    if (respondent === 'self') return this.patient;
    const known = this.related.get(respondent);
    if (known) return known;
    const person: RelatedPerson = {
      resourceType: 'RelatedPerson',
      patient: { reference: this.patient },
      relationship: [{ text: RELATED[respondent] }],
    };
    const url = this.add(person);
    this.related.set(respondent, url);
    return url;
  }
}

/** Whether a result was taken in the form the catalogue holds, whose words and options it shows. */
function inPresentForm(scale: Scale, version: string | undefined): boolean {
  return version === scale.version;
}

function answerOf(
  question: ScaleQuestion | undefined,
  value: number,
): QuestionnaireResponseItemAnswer {
  const option = question?.options.find((o) => o.value === value);
  return option
    ? { valueCoding: { system: ANSWER_POINTS_SYSTEM, code: String(value), display: option.label } }
    : { valueDecimal: value };
}

/**
 * The answers in asking order, under the published form's lead-in where it has one. A result of
 * an earlier form carries its answers by id and value only, since today's words may not be the
 * ones it was asked in.
 */
export function responseItems(scale: Scale, result: StoredResult): QuestionnaireResponseItem[] {
  const present = inPresentForm(scale, result.version);
  const items: QuestionnaireResponseItem[] = [];
  let group: QuestionnaireResponseItem | undefined;
  for (const question of scale.questions) {
    if (!has(result.answers, question.id)) continue;
    const value = result.answers[question.id];
    if (!present) {
      items.push({ linkId: question.id, answer: [{ valueDecimal: value }] });
      continue;
    }
    const item = { linkId: question.id, text: question.text, answer: [answerOf(question, value)] };
    if (question.stem === undefined) {
      group = undefined;
      items.push(item);
    } else if (group?.text === question.stem) {
      group.item!.push(item);
    } else {
      group = { linkId: `${question.id}-stem`, text: question.stem, item: [item] };
      items.push(group);
    }
  }
  // Answers of questions no longer asked, as stored.
  const asked = new Set(scale.questions.map((q) => q.id));
  const rest = Object.keys(result.answers)
    .filter((id) => !asked.has(id))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  for (const id of rest) items.push({ linkId: id, answer: [{ valueDecimal: result.answers[id] }] });
  return items;
}

function selfCheckCode(
  scale: Scale,
  what: 'total' | 'safety',
  loinc?: SourcedCode,
): CodeableConcept {
  const words = what === 'total' ? `${scale.name} total score` : `${scale.name} safety question`;
  return {
    coding: [
      ...(loinc ? [coding(loinc)] : []),
      { system: SELF_CHECK_SYSTEM, code: `${scale.id}-${what}`, display: words },
    ],
    text: words,
  };
}

type SafetyAnswer = {
  readonly scale: Scale;
  readonly answers: Readonly<Record<string, number>>;
  readonly time: number;
  readonly version: string | undefined;
  readonly unfinished: boolean;
  readonly response?: string;
};

/** The safety answer of a result or draft, or undefined when its scale's question went unanswered. */
function safetyObservation(entries: Entries, answer: SafetyAnswer): Observation | undefined {
  const { scale, answers } = answer;
  const item = SAFETY_ITEMS.find((entry) => entry.scaleId === scale.id);
  if (!item || !has(answers, item.questionId)) return undefined;
  const present = inPresentForm(scale, answer.version);
  const question = present ? scale.questions.find((q) => q.id === item.questionId) : undefined;
  const value = answers[item.questionId];
  const option = question?.options.find((o) => o.value === value);
  const level = safetyLevel(scale.id, answers);
  const code = selfCheckCode(scale, 'safety', present ? LOINC_SAFETY_ITEMS[scale.id] : undefined);
  return {
    resourceType: 'Observation',
    status: answer.unfinished ? 'preliminary' : 'final',
    category: [{ coding: [coding(SURVEY_CATEGORY)] }],
    code: { ...code, text: question ? question.text : `${scale.name}, ${item.name}` },
    subject: { reference: entries.patient },
    effectiveDateTime: new Date(answer.time).toISOString(),
    performer: [{ reference: entries.personFor(scale.respondent) }],
    ...(option
      ? {
          valueCodeableConcept: {
            coding: [{ system: ANSWER_POINTS_SYSTEM, code: String(value), display: option.label }],
            text: option.label,
          },
        }
      : { valueQuantity: score(value) }),
    interpretation: [{ text: SAFETY_WORDS[level ?? 'none'] }],
    note: notes([
      ...(level ? [NOTICE_SHOWN] : []),
      ...(answer.unfinished ? [UNFINISHED_NOTE] : []),
      NOT_A_DIAGNOSIS,
    ]),
    ...(answer.response ? { derivedFrom: [{ reference: answer.response }] } : {}),
  };
}

/** A result's lines for the reader: its form, who answered, which way is worse, what to know. */
function totalNotes(scale: Scale, result: StoredResult, education: unknown): string[] {
  const shown = shownResult(result);
  return [
    `${result.totalScore} of ${result.maxScore} points. ${worseText(scale)}.`,
    `Form: ${result.version ?? `${scale.name}, the app's earlier form`}.`,
    `${answeredByText(scale)}.`,
    ...reportNotes(scale, education),
    ...(scale.respondent === 'relative' ? [CDR_RATED_LINE] : []),
    ...(shown.earlierWording ? [EARLIER_WORDING_LINE] : []),
    ...(shown.safety ? [SAFETY_ELSEWHERE] : []),
    NOT_A_DIAGNOSIS,
  ];
}

function addResult(entries: Entries, scale: Scale, result: StoredResult, education: unknown) {
  const present = inPresentForm(scale, result.version);
  const performer = entries.personFor(scale.respondent);
  const authored = new Date(result.time).toISOString();
  const subject = { reference: entries.patient };
  const response: QuestionnaireResponse = {
    resourceType: 'QuestionnaireResponse',
    questionnaire: `${QUESTIONNAIRE_BASE}/${scale.id}`,
    status: 'completed',
    subject,
    authored,
    // Who gave the answers, and for a test a helper gives, who marked them.
    source: { reference: scale.respondent === 'relative' ? performer : entries.patient },
    ...(scale.respondent === 'helper' ? { author: { reference: performer } } : {}),
    item: responseItems(scale, result),
  };
  const responseUrl = entries.add(response);
  const total: Observation = {
    resourceType: 'Observation',
    status: 'final',
    category: [{ coding: [coding(SURVEY_CATEGORY)] }],
    code: selfCheckCode(scale, 'total', present ? LOINC_TOTALS[scale.id] : undefined),
    subject,
    effectiveDateTime: authored,
    performer: [{ reference: performer }],
    method: { text: answeredByText(scale) },
    valueQuantity: score(result.totalScore),
    // Today's words for the band of the result's form, as every screen shows it.
    interpretation: [{ text: shownResult(result).label }],
    note: notes(totalNotes(scale, result, education)),
    derivedFrom: [{ reference: responseUrl }],
  };
  entries.add(total);
  const safety = safetyObservation(entries, {
    scale,
    answers: result.answers,
    time: result.time,
    version: result.version,
    unfinished: false,
    response: responseUrl,
  });
  if (safety) entries.add(safety);
}

const scaleOf = (id: string) => SCALES.find((scale) => scale.id === id);

/** The whole file, from the stored records and the person's choice. */
export function clinicBundle({
  records,
  choice,
  summary,
  now,
  newId = randomUuid,
}: ClinicBundleInput): Bundle {
  const selection = selectForClinic(records, choice);
  const name = choice.name.trim();
  const birthDate = choice.birthDate ? confirmedBirthDate(records.profile, now) : undefined;
  const patient: Patient = {
    resourceType: 'Patient',
    ...(name ? { name: [{ text: name }] } : {}),
    ...(birthDate ? { birthDate } : {}),
  };
  const patientUrl = `urn:uuid:${newId()}`;
  const entries = new Entries(newId, patientUrl);
  entries.list.push({ fullUrl: patientUrl, resource: patient });
  const education = educationOf(isRecord(records.profile) ? records.profile : undefined);

  for (const result of selection.results) {
    const scale = scaleOf(result.scaleId);
    if (scale) addResult(entries, scale, result, education);
  }
  for (const result of selection.safetyOnly) {
    const scale = scaleOf(result.scaleId);
    const answer = scale && {
      scale,
      answers: result.answers,
      time: result.time,
      version: result.version,
      unfinished: false,
    };
    const safety = answer && safetyObservation(entries, answer);
    if (safety) entries.add(safety);
  }
  for (const { scaleId, time } of selection.safetyDrafts) {
    const scale = scaleOf(scaleId);
    const draft = records.drafts[scaleId];
    const safety =
      scale &&
      safetyObservation(entries, {
        scale,
        answers: draft.answers,
        time,
        version: draft.version,
        unfinished: true,
      });
    if (safety) entries.add(safety);
  }
  for (const check of selection.checks) entries.add(checkObservation(check, patientUrl));

  const made = now.toISOString();
  const document: DocumentReference = {
    resourceType: 'DocumentReference',
    status: 'current',
    docStatus: 'final',
    type: { text: SUMMARY_TITLE },
    subject: { reference: patientUrl },
    date: made,
    author: [{ reference: patientUrl }],
    description: `${SUMMARY_TITLE} made with Corvela on ${formatLongDate(now)}, of what this file holds.`,
    content: [
      {
        attachment: {
          contentType: summary.contentType,
          language: 'en',
          data: summary.data,
          title: SUMMARY_TITLE,
          creation: made,
        },
      },
    ],
  };
  entries.add(document);
  return { resourceType: 'Bundle', type: 'collection', timestamp: made, entry: entries.list };
}
