import { webCryptoPart } from './webCrypto';

/**
 * 32 random hexadecimal digits. Two tabs, two devices or a restore can make ids in the same
 * millisecond, so the clock alone never names a record. Browsers and Node have Web Crypto;
 * phones take it from expo-crypto (ids.native.ts).
 */
export function randomPart(): string {
  return (
    webCryptoPart() ??
    // Only a browser of long ago lacks Web Crypto; a collision then is still most unlikely.
    Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
  );
}
