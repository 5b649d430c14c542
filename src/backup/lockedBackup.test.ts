import { hexToBytes } from '@noble/ciphers/utils.js';

import { makeBackup } from './backupFile';
import { platformBackupCrypto, webBackupCrypto, type BackupCrypto } from './backupCrypto';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  ITERATION_BOUNDS,
  ITERATIONS,
  LOCK_MESSAGES,
  lockBackupText,
  readBackupFile,
  readUnlocked,
  unlockBackupText,
  type LockedBackup,
  type LockedBackupFile,
} from './lockedBackup';
import { nobleBackupCrypto } from './nobleBackupCrypto';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);

const MAKINGS: [string, BackupCrypto][] = [
  ['Web Crypto', webBackupCrypto],
  ['noble', nobleBackupCrypto],
];

describe.each(MAKINGS)('%s against published vectors', (_, crypto) => {
  it.each([
    // RFC 7914, section 11: PBKDF2-HMAC-SHA256 (the first 32 of its 64 bytes: PBKDF2's first block).
    ['passwd', 'salt', 1, '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc'],
    ['Password', 'NaCl', 80000, '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56'],
  ])('PBKDF2-HMAC-SHA256 of %j with %j, %i iterations', async (pass, salt, c, expected) => {
    expect(hex(await crypto.pbkdf2(utf8(pass), utf8(salt), c))).toBe(expected);
  });

  it('HKDF-SHA256, RFC 5869 test case 3 (no salt, no info)', async () => {
    const okm = await crypto.hkdf(new Uint8Array(22).fill(0x0b), new Uint8Array(0), 42);
    expect(hex(okm)).toBe(
      '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
    );
  });

  // Test case 15 of McGrew and Viega's GCM paper (AES-256, 96-bit IV, no additional data), as NIST's
  // validation lists carry it.
  const key = hexToBytes('feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308');
  const iv = hexToBytes('cafebabefacedbaddecaf888');
  const plain = hexToBytes(
    'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
  );
  const sealed =
    '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad' +
    'b094dac5d93471bdec1a502270e3cc6c';

  it('AES-256-GCM, test case 15: the ciphertext and tag, and back', async () => {
    expect(hex(await crypto.seal(key, iv, plain))).toBe(sealed);
    expect(hex(await crypto.open(key, iv, hexToBytes(sealed)))).toBe(hex(plain));
  });

  it('AES-256-GCM refuses a ciphertext or tag with one bit changed', async () => {
    for (const at of [0, 63, 64, 79]) {
      const bad = hexToBytes(sealed);
      bad[at] ^= 1;
      await expect(crypto.open(key, iv, bad)).rejects.toThrow();
    }
  });
});

it('Web Crypto is used where the device has it (browsers, and Node here)', () => {
  expect(platformBackupCrypto()).toBe(webBackupCrypto);
});

const BACKUP = makeBackup(
  {
    '@corvela_assessment_results': JSON.stringify([{ id: 'r1', scaleId: 'phq9', totalScore: 12 }]),
    '@corvela_user_profile': JSON.stringify({ nickname: 'Zoë' }),
  },
  [],
  null,
  new Date('2027-03-03T12:00:00.000Z'),
);
const TEXT = JSON.stringify(BACKUP);
const PASSPHRASE = 'blue kettle on the Sunday porch';

/** Fixed "random" bytes: 0, 1, 2, … */
const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i);

function locked(file: LockedBackupFile): LockedBackup {
  const read = readBackupFile(JSON.stringify(file));
  if (read.kind !== 'locked') throw new Error(`not locked: ${JSON.stringify(read)}`);
  return read.locked;
}

describe('a locked backup', () => {
  it('holds these members, and no others', async () => {
    const file = await lockBackupText(TEXT, PASSPHRASE);
    const bytes = (value: string) => base64ToBytes(value)?.length;
    expect(Object.keys(file).sort()).toEqual(['cipher', 'data', 'format', 'kdf', 'version']);
    expect(Object.keys(file.kdf).sort()).toEqual(['check', 'name', 'params', 'salt']);
    expect(Object.keys(file.cipher).sort()).toEqual(['iv', 'name']);
    const table: [string, unknown, unknown][] = [
      ['format', file.format, 'corvela-backup'],
      ['version', file.version, 2],
      ['kdf.name', file.kdf.name, 'PBKDF2-HMAC-SHA256'],
      ['kdf.params', file.kdf.params, { iterations: 600_000 }],
      ['kdf.salt: bytes', bytes(file.kdf.salt), 16],
      ['kdf.check: bytes', bytes(file.kdf.check), 16],
      ['cipher.name', file.cipher.name, 'AES-256-GCM'],
      ['cipher.iv: bytes', bytes(file.cipher.iv), 12],
      ['data: bytes, the text and the 16-byte tag', bytes(file.data), utf8(TEXT).length + 16],
    ];
    for (const [member, value, expected] of table)
      expect([member, value]).toEqual([member, expected]);
    expect(file.data).not.toContain(bytesToBase64(utf8('Zoë')));
    expect(JSON.stringify(file)).not.toContain('phq9');
  });

  it('has a salt and an iv of its own each time it is made', async () => {
    const [a, b] = await Promise.all([
      lockBackupText(TEXT, PASSPHRASE),
      lockBackupText(TEXT, PASSPHRASE),
    ]);
    expect(a.kdf.salt).not.toBe(b.kdf.salt);
    expect(a.cipher.iv).not.toBe(b.cipher.iv);
    expect(a.data).not.toBe(b.data);
  });

  // Computed once and pinned (and the same from Node's OpenSSL, apart from either library): a
  // change of derivation, cipher, encoding or layout shows here, and noble, as phones use it,
  // must make the very same file.
  const PINNED: LockedBackupFile = {
    format: 'corvela-backup',
    version: 2,
    kdf: {
      name: 'PBKDF2-HMAC-SHA256',
      params: { iterations: 600_000 },
      salt: 'AAECAwQFBgcICQoLDA0ODw==',
      check: '0XdOmdPqfPfTL+oaLHqnig==',
    },
    cipher: { name: 'AES-256-GCM', iv: 'AAECAwQFBgcICQoL' },
    data: 'tfGBwP9Hh8KLBeTGE2n+hMVHSm6zXp5LJ8Nk5wFYUVwy0rf0h57c9h0XFg==',
  };

  it.each(MAKINGS)(
    '%s makes the pinned file from fixed salt and iv, and opens it',
    async (_, crypto) => {
      const file = await lockBackupText('{"format":"corvela-backup"}', 'correct horse battery', {
        crypto,
        random: counting,
      });
      expect(file).toEqual(PINNED);
      const opened = await unlockBackupText(locked(PINNED), 'correct horse battery', crypto);
      expect(opened).toEqual({ ok: true, text: '{"format":"corvela-backup"}' });
    },
  );

  it('opens with its passphrase to the very backup it was made of', async () => {
    const file = await lockBackupText(TEXT, PASSPHRASE);
    const opened = await unlockBackupText(locked(file), PASSPHRASE);
    expect(opened.ok && readUnlocked(opened.text)).toEqual({ ok: true, backup: BACKUP });
  });

  it('a passphrase typed with its accents composed another way still opens it', async () => {
    const file = await lockBackupText(TEXT, 'Zoë’s café garden');
    const decomposed = 'Zoë’s café garden'.normalize('NFD');
    expect(decomposed).not.toBe('Zoë’s café garden');
    expect((await unlockBackupText(locked(file), decomposed)).ok).toBe(true);
  });

  it.each([
    ['another passphrase', 'blue kettle on the Monday porch'],
    ['the passphrase with a letter in another case', 'Blue kettle on the Sunday porch'],
    ['the passphrase with a space more', `${PASSPHRASE} `],
  ])('%s is told as a wrong passphrase', async (_, passphrase) => {
    const file = await lockBackupText(TEXT, PASSPHRASE);
    expect(await unlockBackupText(locked(file), passphrase)).toEqual({
      ok: false,
      reason: 'passphrase',
      message: 'That passphrase does not open this backup.',
    });
  });

  it('with a byte of its data changed, anywhere, is told as damaged, not as a wrong passphrase', async () => {
    const file = await lockBackupText(TEXT, PASSPHRASE);
    const sealed = base64ToBytes(file.data)!;
    for (const at of [0, Math.floor(sealed.length / 2), sealed.length - 1]) {
      const bad = sealed.slice();
      bad[at] ^= 0x20;
      const result = await unlockBackupText(
        locked({ ...file, data: bytesToBase64(bad) }),
        PASSPHRASE,
      );
      expect(result).toEqual({ ok: false, reason: 'damaged', message: LOCK_MESSAGES.damaged });
    }
  });
});

describe('reading a picked file', () => {
  let good: LockedBackupFile;
  beforeAll(async () => {
    good = await lockBackupText(TEXT, PASSPHRASE);
  });
  const withKdf = (kdf: object) => ({ ...good, kdf: { ...good.kdf, ...kdf } });

  it('a plain file from before locking reads as it always did', () => {
    expect(readBackupFile(TEXT)).toEqual({ kind: 'plain', backup: BACKUP });
  });

  it.each([
    [
      'an iteration count past the ceiling',
      () => withKdf({ params: { iterations: 1e12 } }),
      'newer',
    ],
    ['a way of deriving this app does not know', () => withKdf({ name: 'scrypt' }), 'newer'],
    [
      'a cipher this app does not know',
      () => ({ ...good, cipher: { ...good.cipher, name: 'XChaCha20' } }),
      'newer',
    ],
    ['an envelope version to come', () => ({ ...good, version: 3 }), 'newer'],
    ['an iteration count under the floor', () => withKdf({ params: { iterations: 1 } }), 'damaged'],
    ['an iteration count as text', () => withKdf({ params: { iterations: '600000' } }), 'damaged'],
    [
      'a fractional iteration count',
      () => withKdf({ params: { iterations: 600000.5 } }),
      'damaged',
    ],
    ['no parameters', () => withKdf({ params: null }), 'damaged'],
    ['a salt that is not base64', () => withKdf({ salt: 'not base64!' }), 'damaged'],
    ['a salt too short', () => withKdf({ salt: bytesToBase64(counting(4)) }), 'damaged'],
    ['no check', () => withKdf({ check: undefined }), 'damaged'],
    [
      'an iv of 16 bytes',
      () => ({ ...good, cipher: { ...good.cipher, iv: bytesToBase64(counting(16)) } }),
      'damaged',
    ],
    ['data shorter than a tag', () => ({ ...good, data: bytesToBase64(counting(8)) }), 'damaged'],
    ['data cut short mid-base64', () => ({ ...good, data: good.data.slice(0, -3) }), 'damaged'],
    ['no data', () => ({ ...good, data: undefined }), 'damaged'],
    ['no cipher', () => ({ ...good, cipher: 'AES' }), 'damaged'],
  ])('an envelope with %s is refused before any passphrase is asked', (_, make, why) => {
    expect(readBackupFile(JSON.stringify(make()))).toEqual({
      kind: 'refused',
      message:
        why === 'newer'
          ? 'This backup was made by a newer version of Corvela. Update the app to restore it.'
          : LOCK_MESSAGES.damaged,
    });
  });

  it('a locked file cut short is no JSON, and no backup', () => {
    expect(readBackupFile(JSON.stringify(good).slice(0, 500))).toEqual({
      kind: 'refused',
      message: 'This file is not a Corvela backup.',
    });
  });

  it('the iterations a file names are the ones used, within the bounds', async () => {
    const spent: number[] = [];
    const counted: BackupCrypto = {
      ...webBackupCrypto,
      pbkdf2: (p, s, c) => {
        spent.push(c);
        return webBackupCrypto.pbkdf2(p, s, c);
      },
    };
    const file = withKdf({ params: { iterations: ITERATION_BOUNDS.min } }) as LockedBackupFile;
    expect((await unlockBackupText(locked(file), PASSPHRASE, counted)).ok).toBe(false);
    expect(spent).toEqual([ITERATION_BOUNDS.min]);
    expect(ITERATIONS).toBeLessThanOrEqual(ITERATION_BOUNDS.max);
  });

  it('an unlocked text that is no plain backup is damage; a newer one says so', () => {
    expect(readUnlocked('{"a":1}')).toEqual({ ok: false, message: LOCK_MESSAGES.damaged });
    expect(readUnlocked('not json')).toEqual({ ok: false, message: LOCK_MESSAGES.damaged });
    expect(readUnlocked(JSON.stringify({ ...BACKUP, version: 7 }))).toEqual({
      ok: false,
      message: 'This backup was made by a newer version of Corvela. Update the app to restore it.',
    });
  });
});
