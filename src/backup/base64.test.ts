import { base64ToBytes, bytesToBase64 } from './base64';

const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256);

describe('base64', () => {
  // Around the size of a piece (12,288 bytes), where the pieces join.
  it.each([0, 1, 2, 3, 12_287, 12_288, 12_289, 40_000])(
    '%i bytes go and come back as Node writes them',
    (n) => {
      const data = bytes(n);
      const text = bytesToBase64(data);
      expect(text).toBe(Buffer.from(data).toString('base64'));
      expect(base64ToBytes(text)).toEqual(data);
    },
  );

  it.each([
    ['a length not a multiple of 4', 'AAECAw'],
    ['a character outside the alphabet', 'AAE-Aw=='],
    ['padding in the middle', 'AA==AAAA'],
    ['three padding characters', 'A==='],
    ['a line break', 'AAEC\nAw=='],
  ])('refuses %s', (_, text) => {
    expect(base64ToBytes(text)).toBeUndefined();
  });
});
