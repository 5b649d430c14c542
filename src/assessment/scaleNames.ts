// Each scale's id and name, without the scales themselves: the results' reader needs no more of
// a scale, and it loads wherever the results' descriptor does (the registry, Home's first
// download). `scaleNames.test.ts` holds it to the scales.

/** The name a result is shown under when it stored none, by scale id. */
export const SCALE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  mmse: 'MMSE',
  cdr: "CDR (relative's rating)",
  cogitat: 'COGITAT',
  gds: 'GDS',
  phq9: 'PHQ-9',
  hamd: 'HAMD',
  gad7: 'GAD-7',
  hama: 'HAMA',
  ucla: 'UCLA',
});

/** The scale's name, or undefined for an id that names no scale. */
export function scaleName(id: unknown): string | undefined {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(SCALE_NAMES, id)
    ? SCALE_NAMES[id]
    : undefined;
}
