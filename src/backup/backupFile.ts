import { formatLongDate } from '@/lib/dates';
import { DOCUMENTS } from './documents';

/** Marks a file as ours; `version` grows when the layout changes in a way older apps cannot read. */
export const BACKUP_FORMAT = 'corvela-backup';
export const BACKUP_VERSION = 1;
/** Anything larger is refused before it is read as text. */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;

export const BACKUP_MESSAGES = {
  notBackup: 'This file is not a Corvela backup.',
  newer: 'This backup was made by a newer version of Corvela. Update the app to restore it.',
  tooLarge: 'This file is too large to be a Corvela backup.',
  privacy: 'This file holds your health results. Keep it somewhere private.',
} as const;

/** A stored page of ink as the page store keeps it: opaque here, but always with an id. */
export type BackupPage = { readonly id: string; readonly [member: string]: unknown };

export type BackupAvatar = { readonly mimeType: string; readonly base64: string };

export type BackupFile = {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: number;
  readonly createdAt: string;
  /** Every "@corvela_" key with its text exactly as stored, damaged or not. */
  readonly documents: Readonly<Record<string, string>>;
  readonly pages: readonly BackupPage[];
  readonly avatar: BackupAvatar | null;
};

export function makeBackup(
  documents: Readonly<Record<string, string>>,
  pages: readonly BackupPage[],
  avatar: BackupAvatar | null,
  now: Date,
): BackupFile {
  const ours = Object.fromEntries(
    Object.entries(documents).filter(([key]) => key.startsWith('@corvela_')),
  );
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: now.toISOString(),
    documents: ours,
    pages,
    avatar,
  };
}

/** "corvela-backup-2027-03-03.json", by the local calendar day the file was made. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `corvela-backup-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

export type ParsedBackup = { ok: true; backup: BackupFile } | { ok: false; message: string };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a whole file before anything is changed. The layout of each document inside is checked
 * later, one by one, so that one damaged document does not stop the others.
 */
export function parseBackup(text: string, sizeBytes = text.length): ParsedBackup {
  if (sizeBytes > MAX_BACKUP_BYTES) return { ok: false, message: BACKUP_MESSAGES.tooLarge };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  return readBackupValue(value);
}

/** `parseBackup` of a file already read as JSON. */
export function readBackupValue(value: unknown): ParsedBackup {
  if (!isPlainObject(value) || value.format !== BACKUP_FORMAT) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  const { version, createdAt, documents, pages, avatar } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  if (version > BACKUP_VERSION) return { ok: false, message: BACKUP_MESSAGES.newer };
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  if (
    !isPlainObject(documents) ||
    !Object.entries(documents).every(
      ([key, doc]) => key.startsWith('@corvela_') && typeof doc === 'string',
    )
  ) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  if (
    !Array.isArray(pages) ||
    !pages.every((p) => isPlainObject(p) && typeof p.id === 'string' && p.id !== '')
  ) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  if (
    avatar !== null &&
    avatar !== undefined &&
    !(
      isPlainObject(avatar) &&
      typeof avatar.mimeType === 'string' &&
      /^image\/[a-z0-9.+-]+$/i.test(avatar.mimeType) &&
      typeof avatar.base64 === 'string' &&
      /^[A-Za-z0-9+/]*={0,2}$/.test(avatar.base64)
    )
  ) {
    return { ok: false, message: BACKUP_MESSAGES.notBackup };
  }
  return {
    ok: true,
    backup: {
      format: BACKUP_FORMAT,
      version,
      createdAt,
      documents: documents as Record<string, string>,
      pages: pages as BackupPage[],
      avatar: (avatar as BackupAvatar | null | undefined) ?? null,
    },
  };
}

function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/**
 * How many of a kind the file holds, how many of those this device already has, and how many
 * come in beside a different one of the device under the same id (pages: `beside`, named by
 * `besideOne` and `besideMany`).
 */
export type KindCount = {
  readonly one: string;
  readonly many: string;
  readonly incoming: number;
  readonly already: number;
  readonly beside?: number;
  readonly besideOne?: string;
  readonly besideMany?: string;
};

/** "of them" after the first part that counts some of the file's, and "all" for every one. */
function partOf(n: number, incoming: number, first: boolean): string {
  if (n === incoming) return incoming === 1 ? '' : 'all ';
  return first ? `${n} of them ` : `${n} `;
}

/**
 * "12 results, 2 of them already on this device"; "1 page, kept beside the one on this device";
 * "5 pages, 2 of them already on this device, 1 kept beside the one on this device".
 */
export function countText(kind: KindCount): string {
  const { one, many, incoming, already } = kind;
  const beside = kind.beside ?? 0;
  const parts: string[] = [];
  if (already > 0) parts.push(`${partOf(already, incoming, true)}already on this device`);
  if (beside > 0) {
    const where = beside === 1 ? kind.besideOne : kind.besideMany;
    parts.push(`${partOf(beside, incoming, parts.length === 0)}kept beside ${where}`);
  }
  return [plural(incoming, one, many), ...parts].join(', ');
}

/**
 * "Backup of March 3, 2027: 12 results, 2 of them already on this device, 40 practice
 * sessions, 3 time capsules, 25 pages": what a restore would really add.
 */
export function describeBackup(backup: BackupFile, counts: readonly KindCount[]): string {
  return `Backup of ${formatLongDate(backup.createdAt)}: ${counts.map(countText).join(', ')}`;
}

const LEFT_OUT_PLURALS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    DOCUMENTS.all.flatMap(({ backup }) =>
      backup.kind === 'list' ? [[backup.one, backup.many]] : [],
    ),
  ),
  'recovery copy': 'recovery copies',
};

/** "3 pages could not be restored.": one line for each kind of what a restore left out. */
export function leftOutLines(leftOut: Readonly<Record<string, number>>): string[] {
  return Object.entries(leftOut)
    .filter(([, n]) => n > 0)
    .map(([one, n]) =>
      one === 'profile picture'
        ? 'The profile picture could not be restored.'
        : `${plural(n, one, LEFT_OUT_PLURALS[one] ?? `${one}s`)} could not be restored.`,
    );
}
