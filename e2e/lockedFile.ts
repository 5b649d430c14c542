import { createCipheriv, createDecipheriv, hkdfSync, pbkdf2Sync, randomBytes } from 'node:crypto';

// Locked backup files read and made with Node's own cryptography (OpenSSL), apart from the app's
// libraries: a file the browser saved must open here, and one made here must open in the app.

const KEY_INFO = 'corvela-backup AES-256-GCM key';
const CHECK_INFO = 'corvela-backup passphrase check';

type Locked = {
  format: string;
  version: number;
  kdf: { name: string; params: { iterations: number }; salt: string; check: string };
  cipher: { name: string; iv: string };
  data: string;
};

function keys(passphrase: string, salt: Buffer, iterations: number) {
  const secret = pbkdf2Sync(passphrase.normalize('NFC'), salt, iterations, 32, 'sha256');
  return {
    key: Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), KEY_INFO, 32)),
    check: Buffer.from(hkdfSync('sha256', secret, Buffer.alloc(0), CHECK_INFO, 16)),
  };
}

/** The plain backup inside a locked file's text; throws on a wrong passphrase or damage. */
export function openLocked(text: string, passphrase: string): Record<string, unknown> {
  const file = JSON.parse(text) as Locked;
  if (file.kdf.name !== 'PBKDF2-HMAC-SHA256' || file.cipher.name !== 'AES-256-GCM') {
    throw new Error(`not a locked backup: ${text.slice(0, 80)}`);
  }
  const { key, check } = keys(
    passphrase,
    Buffer.from(file.kdf.salt, 'base64'),
    file.kdf.params.iterations,
  );
  if (!check.equals(Buffer.from(file.kdf.check, 'base64'))) throw new Error('wrong passphrase');
  const sealed = Buffer.from(file.data, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(file.cipher.iv, 'base64'));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([
    decipher.update(sealed.subarray(0, sealed.length - 16)),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

/** A plain backup's text, locked as the app locks it. */
export function lockPlain(plain: string, passphrase: string): string {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const iterations = 600_000;
  const { key, check } = keys(passphrase, salt, iterations);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  const file: Locked = {
    format: 'corvela-backup',
    version: 2,
    kdf: {
      name: 'PBKDF2-HMAC-SHA256',
      params: { iterations },
      salt: salt.toString('base64'),
      check: check.toString('base64'),
    },
    cipher: { name: 'AES-256-GCM', iv: iv.toString('base64') },
    data: sealed.toString('base64'),
  };
  return JSON.stringify(file);
}
