/*
 * Checks the key registry against the source tree. The non-test TypeScript files under `src` are
 * read as text, their `defineDocument` calls are collected as file and key pairs, and the tests
 * compare those pairs with `REGISTRY`. The last tests check list names and recovery keys without
 * using the scan.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { KEYS, REGISTRY, recoveredKeyOf, recoveryKey } from './keys';

const SRC = join(__dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every `defineDocument({ key: KEYS.NAME ... })` in the app, as [file, key]. */
function declaredDocuments(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Matches only calls whose first member is `key`, written directly as `KEYS.NAME`; a key
    // passed through a constant would look unowned.
    for (const match of text.matchAll(/defineDocument\(\{\s*key:\s*KEYS\.(\w+)/g)) {
      const name = match[1] as keyof typeof KEYS;
      // A name absent from `KEYS` becomes a text that is no registered key, so the ownership test
      // fails and prints it.
      found.push([relative(SRC, file), KEYS[name] ?? `unknown KEYS.${name}`]);
    }
  }
  return found;
}

describe('the key registry', () => {
  const declared = declaredDocuments();

  it('names one document module for every registered key, and no module outside it', () => {
    const owners = new Map<string, string[]>();
    for (const [file, key] of declared) owners.set(key, [...(owners.get(key) ?? []), file]);
    for (const key of Object.keys(REGISTRY)) {
      // The key stands on both sides only so that a failure names it; no owner fails as much as
      // two.
      expect({ key, owners: owners.get(key) ?? [] }).toEqual({
        key,
        owners: [expect.any(String)],
      });
    }
    for (const key of owners.keys()) expect(Object.keys(REGISTRY)).toContain(key);
  });

  it('keeps every module in a domain folder, not in storage or screens', () => {
    for (const [file] of declared) expect(file).not.toMatch(/^(storage|screens|ui|theme)\//);
  });

  it('gives every list the names restore counts its records by', () => {
    for (const policy of Object.values(REGISTRY)) {
      if (policy.backup === 'list')
        expect([policy.one, policy.many]).toEqual([expect.any(String), expect.any(String)]);
    }
  });

  it('finds the key a recovery copy belongs to', () => {
    expect(recoveredKeyOf(recoveryKey(KEYS.ASSESSMENT_RESULTS, '17'))).toBe(
      KEYS.ASSESSMENT_RESULTS,
    );
    // The bare key lacks the `_unreadable_` part; the next one has it, but after an unregistered
    // key.
    expect(recoveredKeyOf('@corvela_assessment_results')).toBeUndefined();
    expect(recoveredKeyOf('@other_unreadable_1')).toBeUndefined();
  });
});
