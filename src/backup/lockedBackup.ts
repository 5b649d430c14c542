import { equalBytes } from '@noble/ciphers/utils.js';

import {
  BACKUP_FORMAT,
  BACKUP_MESSAGES,
  isPlainObject,
  MAX_BACKUP_BYTES,
  readBackupValue,
  type BackupFile,
} from './backupFile';
import { platformBackupCrypto, secureRandomBytes, type BackupCrypto } from './backupCrypto';
import { base64ToBytes, bytesToBase64 } from './base64';

// A backup locked with a passphrase: the plain backup's text, encrypted, in an envelope that
// names how. Its version follows the plain file's, so an app from before it says the file is
// from a newer version rather than that it is no backup.

/** The envelope's version; the plain file inside keeps its own. */
export const LOCKED_VERSION = 2;

export const KDF_NAME = 'PBKDF2-HMAC-SHA256';
export const CIPHER_NAME = 'AES-256-GCM';

/**
 * OWASP's Password Storage Cheat Sheet: PBKDF2-HMAC-SHA256 at 600,000 iterations. A fixed cost
 * whatever the backup's size: about a fifth of a second in a browser's Web Crypto.
 */
export const ITERATIONS = 600_000;

/**
 * What a file may ask for. Fewer than the floor no file of ours ever had; more than the ceiling
 * would let a hostile file hold a phone for minutes (noble's JavaScript there takes seconds for
 * 600,000), while leaving room for the recommendation to rise.
 */
export const ITERATION_BOUNDS = { min: 100_000, max: 2_000_000 } as const;

const SALT_BYTES = 16;
const SALT_BOUNDS = { min: 16, max: 64 } as const;
/** GCM's own nonce length; random for every file, and every file has a key of its own. */
const IV_BYTES = 12;
const TAG_BYTES = 16;
const CHECK_BYTES = 16;

// The derived secret gives two values through HKDF, one for each use: the cipher's key, and a
// check that tells a wrong passphrase (check differs) from a damaged file (check matches, the
// cipher's tag does not). The check tells a guesser nothing the tag would not.
const KEY_INFO = 'corvela-backup AES-256-GCM key';
const CHECK_INFO = 'corvela-backup passphrase check';

export const MIN_PASSPHRASE_LENGTH = 8;

export const LOCK_MESSAGES = {
  wrongPassphrase: 'That passphrase does not open this backup.',
  damaged:
    'This backup file is damaged, so it cannot be restored. Nothing on this device was changed.',
  unlocked: 'Anyone who gets this file can read your answers. Save it anyway?',
} as const;

/** The file as it is written. */
export type LockedBackupFile = {
  readonly format: typeof BACKUP_FORMAT;
  readonly version: typeof LOCKED_VERSION;
  readonly kdf: {
    readonly name: typeof KDF_NAME;
    readonly params: { readonly iterations: number };
    readonly salt: string;
    readonly check: string;
  };
  readonly cipher: { readonly name: typeof CIPHER_NAME; readonly iv: string };
  /** The plain backup's UTF-8 text, encrypted, with GCM's tag after it, in base64. */
  readonly data: string;
};

/** A locked file that reads whole, its parts as bytes, waiting for its passphrase. */
export type LockedBackup = {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly check: Uint8Array;
  readonly iv: Uint8Array;
  readonly sealed: Uint8Array;
};

export type LockDeps = { crypto?: BackupCrypto; random?: (n: number) => Uint8Array };

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The passphrase's bytes: composed the same way whichever keyboard typed its accents. */
function passphraseBytes(passphrase: string): Uint8Array {
  return utf8(
    typeof passphrase.normalize === 'function' ? passphrase.normalize('NFC') : passphrase,
  );
}

async function deriveKeys(
  crypto: BackupCrypto,
  passphrase: string,
  salt: Uint8Array,
  iterations: number,
): Promise<{ key: Uint8Array; check: Uint8Array }> {
  const secret = await crypto.pbkdf2(passphraseBytes(passphrase), salt, iterations);
  const [key, check] = await Promise.all([
    crypto.hkdf(secret, utf8(KEY_INFO), 32),
    crypto.hkdf(secret, utf8(CHECK_INFO), CHECK_BYTES),
  ]);
  return { key, check };
}

/** The plain backup's text, locked with the passphrase: a new salt and iv for every file. */
export async function lockBackupText(
  text: string,
  passphrase: string,
  { crypto = platformBackupCrypto(), random = secureRandomBytes }: LockDeps = {},
): Promise<LockedBackupFile> {
  const salt = random(SALT_BYTES);
  const iv = random(IV_BYTES);
  const { key, check } = await deriveKeys(crypto, passphrase, salt, ITERATIONS);
  const sealed = await crypto.seal(key, iv, utf8(text));
  return {
    format: BACKUP_FORMAT,
    version: LOCKED_VERSION,
    kdf: {
      name: KDF_NAME,
      params: { iterations: ITERATIONS },
      salt: bytesToBase64(salt),
      check: bytesToBase64(check),
    },
    cipher: { name: CIPHER_NAME, iv: bytesToBase64(iv) },
    data: bytesToBase64(sealed),
  };
}

type ReadLocked = { ok: true; locked: LockedBackup } | { ok: false; message: string };

const damaged: ReadLocked = { ok: false, message: LOCK_MESSAGES.damaged };

const bytesOf = (value: unknown, min: number, max: number): Uint8Array | undefined => {
  const bytes = typeof value === 'string' ? base64ToBytes(value) : undefined;
  return bytes && bytes.length >= min && bytes.length <= max ? bytes : undefined;
};

/**
 * Checks a locked file's envelope whole, before a passphrase is asked for: a part missing or
 * out of shape is damage; a way of locking this app does not know is a newer app's.
 */
export function readLockedValue(value: Record<string, unknown>): ReadLocked {
  const { kdf, cipher, data } = value;
  if (!isPlainObject(kdf) || !isPlainObject(cipher) || !isPlainObject(kdf.params)) return damaged;
  if (kdf.name !== KDF_NAME || cipher.name !== CIPHER_NAME) {
    return typeof kdf.name === 'string' && typeof cipher.name === 'string'
      ? { ok: false, message: BACKUP_MESSAGES.newer }
      : damaged;
  }
  const { iterations } = kdf.params;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations)) return damaged;
  if (iterations > ITERATION_BOUNDS.max) return { ok: false, message: BACKUP_MESSAGES.newer };
  if (iterations < ITERATION_BOUNDS.min) return damaged;
  const salt = bytesOf(kdf.salt, SALT_BOUNDS.min, SALT_BOUNDS.max);
  const check = bytesOf(kdf.check, CHECK_BYTES, CHECK_BYTES);
  const iv = bytesOf(cipher.iv, IV_BYTES, IV_BYTES);
  const sealed = bytesOf(data, TAG_BYTES, MAX_BACKUP_BYTES);
  if (!salt || !check || !iv || !sealed) return damaged;
  return { ok: true, locked: { iterations, salt, check, iv, sealed } };
}

export type UnlockResult =
  { ok: true; text: string } | { ok: false; reason: 'passphrase' | 'damaged'; message: string };

/**
 * The plain backup's text, when the passphrase opens the file. A wrong passphrase and a damaged
 * file are told apart by the check; either way nothing has been read into the device.
 */
export async function unlockBackupText(
  locked: LockedBackup,
  passphrase: string,
  crypto: BackupCrypto = platformBackupCrypto(),
): Promise<UnlockResult> {
  const { key, check } = await deriveKeys(crypto, passphrase, locked.salt, locked.iterations);
  if (!equalBytes(check, locked.check)) {
    return { ok: false, reason: 'passphrase', message: LOCK_MESSAGES.wrongPassphrase };
  }
  try {
    const plain = await crypto.open(key, locked.iv, locked.sealed);
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(plain) };
  } catch {
    return { ok: false, reason: 'damaged', message: LOCK_MESSAGES.damaged };
  }
}

/** What a picked file is: a plain backup, a locked one, or a file refused with its reason. */
export type ReadBackupFile =
  | { kind: 'plain'; backup: BackupFile }
  | { kind: 'locked'; locked: LockedBackup }
  | { kind: 'refused'; message: string };

/** Reads a picked file's text whole: plain files of every version before this one still open. */
export function readBackupFile(text: string, sizeBytes = text.length): ReadBackupFile {
  if (sizeBytes > MAX_BACKUP_BYTES) return { kind: 'refused', message: BACKUP_MESSAGES.tooLarge };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'refused', message: BACKUP_MESSAGES.notBackup };
  }
  if (isPlainObject(value) && value.format === BACKUP_FORMAT && value.version === LOCKED_VERSION) {
    const read = readLockedValue(value);
    return read.ok
      ? { kind: 'locked', locked: read.locked }
      : { kind: 'refused', message: read.message };
  }
  const parsed = readBackupValue(value);
  return parsed.ok
    ? { kind: 'plain', backup: parsed.backup }
    : { kind: 'refused', message: parsed.message };
}

/**
 * The backup inside an unlocked file. It was checked by its tag, so a text that is no plain
 * backup is one this app did not make (or a newer one's).
 */
export function readUnlocked(
  text: string,
): { ok: true; backup: BackupFile } | { ok: false; message: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: LOCK_MESSAGES.damaged };
  }
  const parsed = readBackupValue(value);
  if (parsed.ok) return parsed;
  return {
    ok: false,
    message: parsed.message === BACKUP_MESSAGES.newer ? parsed.message : LOCK_MESSAGES.damaged,
  };
}
