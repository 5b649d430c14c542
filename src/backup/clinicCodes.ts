// Every code the file for the clinic carries that is not the app's own, each with where it was
// checked, and the app's own code systems for everything else. No code is used that is not here.

/** A code of a published code system, with the page it was checked against. */
export type SourcedCode = {
  readonly system: string;
  readonly code: string;
  readonly display: string;
  /** Where the code and its name were read. */
  readonly source: string;
};

export const LOINC_SYSTEM = 'http://loinc.org';

/**
 * The LOINC codes, checked on Regenstrief's LOINC pages (LOINC 2.76 and 2.77, January 2027). A
 * total is coded with LOINC only for a form the app asks word for word as published and scores as
 * published (PHQ-9, GAD-7, GDS-15): a LOINC total names the published instrument's total, which
 * the app's shortened forms (HAM-D, HAM-A, UCLA), its own check (COGITAT), the MMSE in the app's
 * own words and a relative's CDR rating are not. Those carry the app's own codes.
 */
export const LOINC = {
  phq9Total: {
    system: LOINC_SYSTEM,
    code: '44261-6',
    display: 'Patient Health Questionnaire 9 item (PHQ-9) total score [Reported]',
    source: 'loinc.org/44261-6, the term page (member of panel 44249-1, example unit {score})',
  },
  phq9Item9: {
    system: LOINC_SYSTEM,
    code: '44260-8',
    display:
      'Thoughts that you would be better off dead, or of hurting yourself in some way in last 2 weeks [Reported.PHQ]',
    source:
      'loinc.org/LL358-3, the PHQ answer list (Not at all 0 to Nearly every day 3), which names the terms using it',
  },
  gad7Total: {
    system: LOINC_SYSTEM,
    code: '70274-6',
    display: 'Generalized anxiety disorder 7 item (GAD-7) total score [Reported.PHQ]',
    source: 'loinc.org/69729-2, the PHQ-SADS panel, which lists the term with unit {score}',
  },
  gdsTotal: {
    system: LOINC_SYSTEM,
    code: '48545-8',
    display: 'Geriatric depression scale (GDS) short version total',
    source: 'loinc.org/48545-8, the term page (15 questions; member of panel 48543-3)',
  },
} as const satisfies Readonly<Record<string, SourcedCode>>;

/** The LOINC code of a scale's total, for a result taken in the published form the app asks. */
export const LOINC_TOTALS: Readonly<Record<string, SourcedCode>> = {
  phq9: LOINC.phq9Total,
  gad7: LOINC.gad7Total,
  gds: LOINC.gdsTotal,
};

/** The LOINC code of a scale's safety item, on the same terms. */
export const LOINC_SAFETY_ITEMS: Readonly<Record<string, SourcedCode>> = {
  phq9: LOINC.phq9Item9,
};

/** Every LOINC code above, by code. */
export const LOINC_CODES: ReadonlySet<string> = new Set(Object.values(LOINC).map((c) => c.code));

/** The category of a self-check's observations: FHIR R4's own code for a survey. */
export const SURVEY_CATEGORY: SourcedCode = {
  system: 'http://terminology.hl7.org/CodeSystem/observation-category',
  code: 'survey',
  display: 'Survey',
  source:
    "hl7.org/fhir/R4/codesystem-observation-category.html, FHIR R4's own code system for Observation.category",
};

/** Units: UCUM, as FHIR's Quantity names it. */
export const UCUM_SYSTEM = 'http://unitsofmeasure.org';

// The app's own code systems. A code system's address names it and need not answer; these are
// under the domain of the app's package name (app.corvela) and are not fetched by anyone.
const OWN = 'https://corvela.app/fhir';

/** The app's own codes of a self-check's total and safety answer: "phq9-total", "hamd-safety". */
export const SELF_CHECK_SYSTEM = `${OWN}/CodeSystem/self-check`;
/** An answer's points on its question, the code being the points ("2"), the display its words. */
export const ANSWER_POINTS_SYSTEM = `${OWN}/CodeSystem/answer-points`;
/** The Writing Checks, their measures and how each was drawn. */
export const WRITING_CHECK_SYSTEM = `${OWN}/CodeSystem/writing-check`;
/** The app's own description of a self-check's form, by scale id. */
export const QUESTIONNAIRE_BASE = `${OWN}/Questionnaire`;
