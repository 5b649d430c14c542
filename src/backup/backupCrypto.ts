import { gcm as webGcm } from '@noble/ciphers/webcrypto.js';
import {
  hkdf as webHkdf,
  pbkdf2 as webPbkdf2,
  sha256 as webSha256,
} from '@noble/hashes/webcrypto.js';
import { getRandomBytes } from 'expo-crypto';

/**
 * The cryptography a locked backup is made with, all of it from audited libraries: PBKDF2 and
 * HKDF over HMAC-SHA-256, and AES-GCM. Two makings give the same bytes: the browser's own Web
 * Crypto (native and fast, through noble's thin wrappers, which check their inputs), and noble's
 * JavaScript for a device without it (Hermes on phones has none).
 */
export type BackupCrypto = {
  /** PBKDF2-HMAC-SHA-256 (RFC 8018) of the passphrase's bytes: 32 bytes. */
  pbkdf2(passphrase: Uint8Array, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  /** HKDF-SHA-256 (RFC 5869) with no salt: `length` bytes for the purpose `info` names. */
  hkdf(key: Uint8Array, info: Uint8Array, length: number): Promise<Uint8Array>;
  /** AES-GCM with a 16-byte tag: the ciphertext with the tag after it. */
  seal(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  /** The plain bytes; rejects when the tag does not match (another key, or changed bytes). */
  open(key: Uint8Array, iv: Uint8Array, sealed: Uint8Array): Promise<Uint8Array>;
};

const KEY_BYTES = 32;

export const webBackupCrypto: BackupCrypto = {
  pbkdf2: (passphrase, salt, iterations) =>
    webPbkdf2(webSha256, passphrase, salt, { c: iterations, dkLen: KEY_BYTES }),
  hkdf: (key, info, length) => webHkdf(webSha256, key, undefined, info, length),
  seal: (key, iv, plain) => webGcm(key, iv).encrypt(plain),
  open: (key, iv, sealed) => webGcm(key, iv).decrypt(sealed),
};

/**
 * noble's JavaScript, loaded only where there is no Web Crypto (phones, or a page served without
 * a secure origin), so a browser that has it never fetches the module.
 */
const loadNoble = () => import('./nobleBackupCrypto').then((m) => m.nobleBackupCrypto);

const lazyNoble: BackupCrypto = {
  pbkdf2: async (...args) => (await loadNoble()).pbkdf2(...args),
  hkdf: async (...args) => (await loadNoble()).hkdf(...args),
  seal: async (...args) => (await loadNoble()).seal(...args),
  open: async (...args) => (await loadNoble()).open(...args),
};

type WebCryptoLike = {
  subtle?: { importKey?: unknown; deriveBits?: unknown; encrypt?: unknown };
  getRandomValues?: (array: Uint8Array) => Uint8Array;
};

const webCrypto = () => (globalThis as { crypto?: WebCryptoLike }).crypto;

/** Web Crypto where the device has it (browsers on a secure page, Node), noble elsewhere. */
export function platformBackupCrypto(): BackupCrypto {
  const subtle = webCrypto()?.subtle;
  return typeof subtle?.importKey === 'function' &&
    typeof subtle.deriveBits === 'function' &&
    typeof subtle.encrypt === 'function'
    ? webBackupCrypto
    : lazyNoble;
}

/** `n` bytes from the system's secure random source: Web Crypto, or expo-crypto on phones. */
export function secureRandomBytes(n: number): Uint8Array {
  const crypto = webCrypto();
  if (typeof crypto?.getRandomValues === 'function') {
    return crypto.getRandomValues(new Uint8Array(n));
  }
  return getRandomBytes(n);
}
