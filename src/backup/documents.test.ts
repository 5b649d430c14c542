// Every module of the app, loaded by import as the app loads them: the screens (and all they
// read), the shell and the route table's layouts. Whatever descriptor any of them declares is
// then in `declaredDocuments()`.
import '@/screens/registry';
import '@/screens/tabs/HomeScreen';
import '@/shell/RootLayout';
import '@/shell/TabLayout';

import { isRecord } from '@/storage/layout';
import { recoveryKey } from '@/storage/keys';
import {
  declaredDocuments,
  defineList,
  registryOf,
  SecondDescriptorError,
} from '@/storage/document';
import { DOCUMENTS, KEYS, recoveredDocumentKey } from './documents';

const declaredByTheApp = [...declaredDocuments()];

describe('the registry of stored documents', () => {
  it('holds every descriptor the app declares, each once', () => {
    expect(declaredByTheApp.length).toBeGreaterThan(0);
    expect(new Set(declaredByTheApp)).toEqual(new Set(DOCUMENTS.all));
    expect(declaredByTheApp).toHaveLength(DOCUMENTS.all.length);
  });

  it('gives every key one descriptor', () => {
    const keys = DOCUMENTS.all.map((descriptor) => descriptor.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [name, key] of Object.entries(KEYS)) {
      expect(DOCUMENTS.byKey(key)).toBe(DOCUMENTS.entries[name as keyof typeof KEYS]);
    }
  });

  it('refuses a second descriptor for a key, and names the key', () => {
    const second = defineList({
      key: KEYS.ASSESSMENT_RESULTS,
      item: isRecord,
      backup: { kind: 'device', label: 'results again' },
    });
    const build = () => registryOf({ ...DOCUMENTS.entries, RESULTS_AGAIN: second });
    expect(build).toThrow(SecondDescriptorError);
    expect(build).toThrow(KEYS.ASSESSMENT_RESULTS);
    // Declared and not registered: the first check above fails for such a descriptor.
    expect(declaredDocuments()).toContain(second);
    expect(DOCUMENTS.all).not.toContain(second);
  });

  it('gives every list a backup carries the names restore counts its records by', () => {
    for (const { backup } of DOCUMENTS.all) {
      if (backup.kind === 'list') {
        expect([backup.one, backup.many]).toEqual([expect.any(String), expect.any(String)]);
        expect(backup.one).not.toBe('');
        expect(backup.many).not.toBe(backup.one);
      }
    }
  });

  it('finds the key a recovery copy belongs to', () => {
    expect(recoveredDocumentKey(recoveryKey(KEYS.ASSESSMENT_RESULTS, '17'))).toBe(
      KEYS.ASSESSMENT_RESULTS,
    );
    expect(recoveredDocumentKey('@corvela_assessment_results')).toBeUndefined();
    expect(recoveredDocumentKey('@other_unreadable_1')).toBeUndefined();
  });
});
