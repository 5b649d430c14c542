type CryptoLike = {
  randomUUID?: () => string;
  getRandomValues?: (array: Uint8Array) => Uint8Array;
};

/** 32 random hexadecimal digits from Web Crypto, or undefined where there is none. */
export function webCryptoPart(): string | undefined {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  // randomUUID exists only on secure origins; getRandomValues everywhere a browser has crypto.
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '');
  if (typeof crypto?.getRandomValues === 'function') {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  return undefined;
}
