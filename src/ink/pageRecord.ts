import { parseTime, systemClock, type Clock } from '@/lib/dates';
import { randomPart } from '@/lib/ids';
import { parseJsonObject } from '@/lib/json';
import { decodeStrokes, encodeStrokes } from './inkEncoding';
import {
  PAGE_HEIGHT_MM,
  PAGE_SOURCES,
  PAGE_WIDTH_MM,
  type Page,
  type PageSummary,
  type Stroke,
} from './types';

/*
 * A page as stored: one JSON text holding its summary and its ink, encoded. The same text is
 * kept by every page store (IndexedDB, files, memory), so they all read it back the same way.
 */

const FORMAT = 1;
const MAX_TIME = 8.64e15;
// Ids name files on phones, so they are kept to characters that are safe in a file name.
const PAGE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** True for an id a page can have: letters, digits, "-" and "_", at most 64. */
export function isPageId(value: unknown): value is string {
  return typeof value === 'string' && PAGE_ID.test(value);
}

/**
 * An id for a new page of a run: the wall clock, the booklet page and a random part,
 * "1767600000000-3-9c1e…", so two tabs finishing in the same millisecond never share one.
 */
export function newPageId(pageNumber: number, clock: Clock = systemClock): string {
  return `${clock()}-${pageNumber}-${randomPart()}`;
}

export function summarize(page: Page): PageSummary {
  return {
    id: page.id,
    pageNumber: page.pageNumber,
    source: page.source,
    startedAt: page.startedAt,
    endedAt: page.endedAt,
    strokeCount: page.strokes.length,
    pointCount: page.strokes.reduce((n, s) => n + s.points.length, 0),
  };
}

/** True when every member of the page is sound and storable. */
export function isSoundPage(page: Page): boolean {
  return (
    isPageId(page.id) &&
    isPageNumber(page.pageNumber) &&
    PAGE_SOURCES.includes(page.source) &&
    parseTime(page.startedAt) !== undefined &&
    parseTime(page.endedAt) !== undefined &&
    Array.isArray(page.strokes) &&
    page.strokes.every(isSoundStroke) &&
    (page.clockStepsBack === undefined || isCount(page.clockStepsBack))
  );
}

function isSoundStroke(stroke: Stroke): boolean {
  return (
    Array.isArray(stroke?.points) &&
    stroke.points.length > 0 &&
    stroke.points.every(
      (p) =>
        inRange(p?.x, 0, PAGE_WIDTH_MM) &&
        inRange(p.y, 0, PAGE_HEIGHT_MM) &&
        inRange(p.t, 0, MAX_TIME) &&
        (p.force === undefined || inRange(p.force, 0, 1)),
    )
  );
}

/** The stored text of a sound page (see `isSoundPage`). */
export function serializePage(page: Page): string {
  return JSON.stringify({
    format: FORMAT,
    ...summarize(page),
    ...(page.clockStepsBack && { clockStepsBack: page.clockStepsBack }),
    ink: encodeStrokes(page.strokes),
  });
}

/**
 * The page a stored text holds, or undefined when the text is damaged in any way: not JSON,
 * a member missing or wrong, the ink not decoding, or its counts not matching the summary.
 * With `id`, a text holding another page's id counts as damaged too.
 */
export function parsePage(text: unknown, id?: string): Page | undefined {
  const value = parseJsonObject(text);
  const summary = readSummary(value);
  if (!value || !summary || value.format !== FORMAT) return undefined;
  if (id !== undefined && summary.id !== id) return undefined;
  const strokes = decodeStrokes(value.ink);
  if (!strokes || strokes.length !== summary.strokeCount) return undefined;
  const points = strokes.reduce((n, s) => n + s.points.length, 0);
  if (points !== summary.pointCount) return undefined;
  return {
    id: summary.id,
    pageNumber: summary.pageNumber,
    source: summary.source,
    startedAt: summary.startedAt,
    endedAt: summary.endedAt,
    strokes,
    // A count that cannot be read is left out: it never costs the page its ink.
    ...(isCount(value.clockStepsBack) &&
      value.clockStepsBack > 0 && { clockStepsBack: value.clockStepsBack }),
  };
}

/** A summary read back from a store's index, or undefined when any member is unsound. */
export function readSummary(value: unknown): PageSummary | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, pageNumber, source, startedAt, endedAt, strokeCount, pointCount } = value as Record<
    string,
    unknown
  >;
  if (!isPageId(id) || !isPageNumber(pageNumber)) return undefined;
  if (!PAGE_SOURCES.includes(source as never)) return undefined;
  if (typeof startedAt !== 'string' || parseTime(startedAt) === undefined) return undefined;
  if (typeof endedAt !== 'string' || parseTime(endedAt) === undefined) return undefined;
  if (!isCount(strokeCount) || !isCount(pointCount)) return undefined;
  return {
    id,
    pageNumber,
    source: source as PageSummary['source'],
    startedAt,
    endedAt,
    strokeCount,
    pointCount,
  };
}

function isPageNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
}
