import { band, type ScaleThreshold } from './scales';

/**
 * The bands results were stored under before each scale carried a version, word for word. Such a
 * result keeps these texts in storage and in backups, but no screen, spreadsheet or summary shows
 * them any more (they name diagnoses and reassure): they are kept here so tests can hold every
 * surface to that, and no app code imports them.
 */
export const LEGACY_THRESHOLDS: Readonly<Record<string, readonly ScaleThreshold[]>> = Object.freeze(
  {
    mmse: [
      band(
        'Normal',
        24,
        30,
        '#4CAF50',
        'Your cognitive function appears normal. Continue healthy habits and regular check-ups.',
      ),
      band(
        'Mild Impairment',
        18,
        23,
        '#FF9800',
        'Mild cognitive impairment detected. Consider consulting a neurologist for further evaluation.',
      ),
      band(
        'Moderate Impairment',
        10,
        17,
        '#FF5722',
        'Moderate impairment detected. Please seek professional medical evaluation soon.',
      ),
      band(
        'Severe Impairment',
        0,
        9,
        '#F44336',
        'Significant impairment detected. Immediate professional evaluation is strongly recommended.',
      ),
    ],
    cdr: [
      band(
        'No Dementia',
        0,
        0,
        '#4CAF50',
        'No signs of dementia detected. Keep up your healthy lifestyle.',
      ),
      band(
        'Questionable',
        1,
        3,
        '#FFC107',
        'Questionable cognitive changes. Regular monitoring recommended.',
      ),
      band(
        'Mild Dementia',
        4,
        8,
        '#FF9800',
        'Mild dementia signs present. Consult a specialist for further evaluation.',
      ),
      band(
        'Moderate Dementia',
        9,
        13,
        '#FF5722',
        'Moderate dementia detected. Professional care planning is recommended.',
      ),
      band(
        'Severe Dementia',
        14,
        18,
        '#F44336',
        'Severe dementia indicated. Immediate comprehensive care is essential.',
      ),
    ],
    cogitat: [
      band('Normal', 10, 12, '#4CAF50', 'Cognitive function is within normal range.'),
      band(
        'Borderline',
        7,
        9,
        '#FF9800',
        'Borderline cognitive performance. Consider a more detailed assessment.',
      ),
      band(
        'Impaired',
        0,
        6,
        '#F44336',
        'Cognitive impairment detected. Please consult a healthcare professional.',
      ),
    ],
    gds: [
      band(
        'Normal',
        0,
        4,
        '#4CAF50',
        'No signs of depression. Continue maintaining social connections and activities.',
      ),
      band(
        'Mild Depression',
        5,
        8,
        '#FF9800',
        'Mild depressive symptoms detected. Consider talking to a counselor or trusted person.',
      ),
      band(
        'Moderate Depression',
        9,
        11,
        '#FF5722',
        'Moderate depression indicated. Professional support is recommended.',
      ),
      band(
        'Severe Depression',
        12,
        15,
        '#F44336',
        'Severe depressive symptoms. Please seek professional help promptly.',
      ),
    ],
    phq9: [
      band(
        'Minimal',
        0,
        4,
        '#4CAF50',
        'Minimal depression. No treatment needed, continue healthy habits.',
      ),
      band(
        'Mild',
        5,
        9,
        '#FFC107',
        'Mild depression. Watchful waiting and follow-up assessment recommended.',
      ),
      band(
        'Moderate',
        10,
        14,
        '#FF9800',
        'Moderate depression. Consider counseling or medication consultation.',
      ),
      band(
        'Moderately Severe',
        15,
        19,
        '#FF5722',
        'Moderately severe depression. Active treatment with therapy and/or medication recommended.',
      ),
      band(
        'Severe',
        20,
        27,
        '#F44336',
        'Severe depression. Immediate treatment initiation strongly recommended.',
      ),
    ],
    hamd: [
      band('Normal', 0, 7, '#4CAF50', 'No significant depressive symptoms detected.'),
      band(
        'Mild',
        8,
        13,
        '#FF9800',
        'Mild depression. Monitoring and lifestyle changes recommended.',
      ),
      band(
        'Moderate',
        14,
        18,
        '#FF5722',
        'Moderate depression. Professional treatment should be considered.',
      ),
      band(
        'Severe',
        19,
        24,
        '#F44336',
        'Severe depression. Active professional treatment is essential.',
      ),
    ],
    gad7: [
      band('Minimal', 0, 4, '#4CAF50', 'Minimal anxiety. No specific treatment needed.'),
      band('Mild', 5, 9, '#FFC107', 'Mild anxiety. Consider self-help strategies and monitoring.'),
      band(
        'Moderate',
        10,
        14,
        '#FF9800',
        'Moderate anxiety. Professional consultation recommended.',
      ),
      band(
        'Severe',
        15,
        21,
        '#F44336',
        'Severe anxiety. Active treatment with therapy and/or medication advised.',
      ),
    ],
    hama: [
      band('Mild', 0, 7, '#4CAF50', 'Mild or no anxiety. Continue current coping strategies.'),
      band(
        'Moderate',
        8,
        14,
        '#FF9800',
        'Moderate anxiety. Consider professional support options.',
      ),
      band(
        'Severe',
        15,
        21,
        '#F44336',
        'Severe anxiety. Professional intervention is recommended.',
      ),
    ],
    ucla: [
      band(
        'Low Loneliness',
        10,
        19,
        '#4CAF50',
        'Low levels of loneliness. Your social connections seem healthy.',
      ),
      band(
        'Moderate Loneliness',
        20,
        29,
        '#FF9800',
        'Moderate loneliness. Consider joining social groups or community activities.',
      ),
      band(
        'High Loneliness',
        30,
        40,
        '#F44336',
        'High loneliness. Reaching out to a counselor or support group is recommended.',
      ),
    ],
  },
);
