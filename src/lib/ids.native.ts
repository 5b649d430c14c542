import { randomUUID } from 'expo-crypto';

import { webCryptoPart } from './webCrypto';

/** 32 random hexadecimal digits: Hermes has no Web Crypto of its own, expo-crypto has. */
export function randomPart(): string {
  return webCryptoPart() ?? randomUUID().replace(/-/g, '');
}
