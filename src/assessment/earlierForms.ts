import { band, type ScaleThreshold } from './scales';

/**
 * Forms of a scale that the app asked before its present one and that were stored with their
 * version: a result keeps the bands of the form it was taken in, since its total was made from
 * that form's items and ranges. Results stored before forms were named (no version) are shown
 * in the present form's bands. Texts here are the earlier forms' own, in today's careful words.
 */
export type EarlierForm = {
  readonly version: string;
  readonly maxScore: number;
  readonly thresholds: readonly ScaleThreshold[];
};

const AGAIN = 'If things change, take this check again.';
const DOCTOR = 'Please talk to your doctor about these answers soon.';

export const EARLIER_FORMS: Readonly<Record<string, readonly EarlierForm[]>> = Object.freeze({
  // Nine self-rated items of the HAM-D (Hamilton 1960), each cut to 0-3 but the suicide item
  // (0-4): the app's own ranges over 0-28.
  hamd: [
    {
      version: 'HAM-D, 9-question self-rated short form',
      maxScore: 28,
      thresholds: [
        band(
          'Few symptoms reported',
          0,
          7,
          '#4CAF50',
          `The answers show few low-mood symptoms this past week. ${AGAIN}`,
        ),
        band(
          'Several symptoms reported',
          8,
          16,
          '#FF9800',
          `The answers show several low-mood symptoms this past week. ${DOCTOR}`,
        ),
        band(
          'Many strong symptoms reported',
          17,
          28,
          '#F44336',
          `The answers show many strong low-mood symptoms this past week. ${DOCTOR}`,
        ),
      ],
    },
  ],
  // Seven HAM-A items (Hamilton 1959) self-rated 0-3: the app's own ranges over 0-21.
  hama: [
    {
      version: 'HAM-A, 7-question self-rated short form',
      maxScore: 21,
      thresholds: [
        band(
          'Few symptoms reported',
          0,
          5,
          '#4CAF50',
          `The answers show few symptoms of worry this past week. ${AGAIN}`,
        ),
        band(
          'Several symptoms reported',
          6,
          12,
          '#FF9800',
          `The answers show several symptoms of worry this past week. ${DOCTOR}`,
        ),
        band(
          'Many strong symptoms reported',
          13,
          21,
          '#F44336',
          `The answers show many strong symptoms of worry this past week. ${DOCTOR}`,
        ),
      ],
    },
  ],
});
