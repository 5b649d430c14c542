import * as v from 'valibot';

import { parseTime } from '@/lib/dates';
import {
  anyDocument,
  isNumber,
  isRecord,
  listDocument,
  NOTHING_USABLE,
  textOf,
  type DocumentLayout,
  type LayoutValue,
  type Reading,
  type StoredRecord,
} from './layout';

// The building blocks of the documents' schemas. What is stored comes from outside the code
// (years of storage on a phone, a hand-edited file), so each reader built from these takes what
// it can use and never throws: a damaged list element is skipped, a damaged member of a record
// is read as absent, and a document of the wrong shape as no document.

// --- building blocks -----------------------------------------------------------------------

export { anyDocument, isNumber, isRecord, listDocument, textOf };
export type { DocumentLayout, LayoutValue, Reading, StoredRecord };

/** A JSON number (JSON has no NaN or Infinity, but a hand-edited store may hold anything). */
export const FiniteNumber = v.pipe(v.number(), v.finite());

/** Text that `Date.parse` reads as an instant. */
export const TimeText = v.pipe(
  v.string(),
  v.check((text) => parseTime(text) !== undefined),
);

/** A colour: a hash sign and six hexadecimal digits. */
export const Colour = v.pipe(v.string(), v.regex(/^#[0-9A-Fa-f]{6}$/));

/** An id as stored by hand or by an older build: non-empty text or a number. */
export const RecordId = v.union([v.pipe(v.string(), v.nonEmpty()), FiniteNumber]);

/** A member that reads as absent (undefined) when it is missing or of the wrong type. */
export function tolerant<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/**
 * A list of which only the elements that fit `item` are kept, in stored order. Anything that is
 * not a list fails.
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((elements) => {
      const kept: v.InferOutput<S>[] = [];
      for (const element of elements) {
        const read = v.safeParse(item, element, { abortEarly: true });
        if (read.success) kept.push(read.output);
      }
      return kept;
    }),
  );
}

/** The schema's reading of a value, or undefined when the value does not fit. */
export function parseOrUndefined<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
): T | undefined {
  const read = v.safeParse(schema, value, { abortEarly: true });
  return read.success ? read.output : undefined;
}

// --- how a whole document is judged before a write replaces it ------------------------------

/** A layout whose document is usable exactly when it fits the schema. */
export function layoutOf<T>(schema: v.GenericSchema<unknown, T>): DocumentLayout<T> {
  return (document) => {
    const read = v.safeParse(schema, document, { abortEarly: true });
    return read.success ? { value: read.output, fits: true } : NOTHING_USABLE;
  };
}

/** Any stored document as it is, for readers that check it member by member themselves. */
export const AnyDocumentSchema = v.unknown();
