import { gcm } from '@noble/ciphers/aes.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { BackupCrypto } from './backupCrypto';

/** The backup's cryptography in noble's audited JavaScript, for a device without Web Crypto. */
export const nobleBackupCrypto: BackupCrypto = {
  // The asynchronous form hands the thread back now and then, so the screen still answers.
  pbkdf2: (passphrase, salt, iterations) =>
    pbkdf2Async(sha256, passphrase, salt, { c: iterations, dkLen: 32 }),
  hkdf: async (key, info, length) => hkdf(sha256, key, undefined, info, length),
  seal: async (key, iv, plain) => gcm(key, iv).encrypt(plain),
  open: async (key, iv, sealed) => gcm(key, iv).decrypt(sealed),
};
