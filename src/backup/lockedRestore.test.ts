/*
 * Carries a backup from one in-memory device to another through BackupFlow and compares what the
 * devices hold afterwards. A source device appends its saved texts to `saved`; a test hands one to
 * another device with `choose`, then calls `pick`. A plain file goes from there to confirm and
 * restore, while a locked one stops first at unlock. Devices share no state, so `contents` taken
 * before and after a step shows whether that step wrote anything.
 */
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { serializePage, summarize } from '@/ink/pageRecord';
import { handwriting } from '@/ink/testInk';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, type MemoryBackend } from '@/storage/testBackends';
import { BackupFlow, type BackupStep } from './BackupFlow';
import { BackupService } from './BackupService';
import { LOCK_MESSAGES } from './lockedBackup';
import type { BackupFiles, PickedFile } from './platformBackupFiles';
import { pageArchive } from './platformPageArchive';
import { memoryUndoSlot } from './platformUndoSlot';
import { tenYearStore } from './testClinicStore';

// A backup of ten years, locked and restored through the backup screen's own steps, against the
// same backup saved plain and restored.

const NOW = new Date('2026-01-14T17:00:00.000Z');
const DAY = 86_400_000;
const PASSPHRASE = 'a quiet walk by the river';

/** Ten years of use, with the practice's weekly entries, capsules, points and 500 pages. */
function tenYears() {
  const { results, checks, sessions, profile } = tenYearStore(NOW.getTime());
  // Dates count forward from 3650 days before NOW. The last capsule falls on day 999 * 3 = 2997
  // and the last page on day 499 * 7 = 3493, so both stay in the past for the service's clock.
  const first = NOW.getTime() - 3650 * DAY;
  const day = (i: number) => new Date(first + i * DAY).toISOString();
  // Keyed as the device stores them. The points agree with their history: 3650 sessions at 20 each
  // make 73,000, so a change to either number needs the other changed too.
  const documents = {
    '@corvela_assessment_results': results,
    '@corvela_writing_checks': checks,
    '@corvela_practice_sessions': sessions,
    '@corvela_user_profile': profile,
    '@corvela_weekly_health': sessions.map((s, i) => ({
      id: s.id,
      date: s.date.slice(0, 10),
      startTime: s.date,
      pageNumber: 1 + (i % 40),
    })),
    '@corvela_time_capsules': Array.from({ length: 1000 }, (_, i) => ({
      id: `c${i}`,
      title: `Memory ${i}`,
      pageNumber: 1 + (i % 40),
      createdAt: day(i * 3),
      content: 'A page written long ago. '.repeat(1 + (i % 6)),
    })),
    '@corvela_points_account': {
      currentPoints: 73_000,
      totalEarned: 73_000,
      history: sessions.map((s) => ({
        id: `p${s.id}`,
        date: s.date,
        amount: 20,
        reason: 'Writing session',
      })),
    },
  };
  // Page numbers run from 1 to 40 and then repeat, so the start time is what keeps the 500 ids
  // apart.
  const pages = Array.from({ length: 500 }, (_, i) => {
    const start = first + i * 7 * DAY;
    const strokes = handwriting(300, { start, seed: i + 1 });
    const last = strokes[strokes.length - 1].points;
    return {
      id: `${start}-${1 + (i % 40)}`,
      pageNumber: 1 + (i % 40),
      source: 'pen' as const,
      startedAt: new Date(start).toISOString(),
      endedAt: new Date(last[last.length - 1].t).toISOString(),
      strokes,
    };
  });
  return { documents, pages };
}

type Device = {
  store: MemoryBackend;
  pages: MemoryPageBackend;
  flow: BackupFlow;
  saved: string[];
  choose(text: string): void;
};

function device(
  documents: Record<string, unknown> = {},
  pages: ReturnType<typeof tenYears>['pages'] = [],
): Device {
  const store = memoryBackend({
    ...documents,
    '@corvela_last_backup': { privacyNoticeShown: true },
  });
  // Pages go straight into the backend's two maps. Both need an entry under the same id, because
  // `contents` compares the texts and the index separately.
  const pageBackend = new MemoryPageBackend();
  for (const page of pages) pageBackend.texts.set(page.id, serializePage(page));
  for (const page of pages) pageBackend.index.set(page.id, summarize(page));
  const service = new BackupService({
    records: new RecordStore(store, () => {}),
    pages: pageArchive(pageBackend),
    undo: memoryUndoSlot(),
    avatars: { read: async () => null, write: async () => 'unused' },
    // A fixed clock, so two restores compared with each other cannot differ by the time they ran.
    now: () => NOW,
  });
  const saved: string[] = [];
  // Read when `pick` runs, not when the flow is built, so `choose` has to come first; until then a
  // pick yields undefined.
  let next: PickedFile | undefined;
  const files: BackupFiles = {
    save: async (_, text) => void saved.push(text),
    pick: async () => next,
  };
  const flow = new BackupFlow(service, files, () => {});
  return {
    store,
    pages: pageBackend,
    flow,
    saved,
    choose: (text) => {
      next = { size: text.length, read: async () => text };
    },
  };
}

/**
 * Polls every 5 ms, up to 2000 times, so a step that never comes costs at least ten seconds.
 * Running out does not throw here: the expectation after the loop fails instead, and shows the
 * step the flow was really in.
 */
async function until(flow: BackupFlow, kind: BackupStep['kind']) {
  for (let i = 0; i < 2000 && flow.state.step.kind !== kind; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(flow.state.step).toMatchObject({ kind });
}

/** Everything a device holds: its stored texts (the note of the last backup aside) and pages. */
const contents = (d: Device) => ({
  texts: Object.fromEntries([...d.store.data].filter(([key]) => key !== '@corvela_last_backup')),
  pages: Object.fromEntries(d.pages.texts),
  index: Object.fromEntries(d.pages.index),
});

// Jest's default of five seconds is shorter than one full wait in `until`, and each lock or unlock
// attempt also derives its keys at 600,000 iterations.
jest.setTimeout(120_000);

it('a ten-year backup locked and restored leaves a device as the same backup restored plain', async () => {
  const { documents, pages } = tenYears();
  const source = device(documents, pages);
  await source.flow.save();
  await source.flow.saveLocked(PASSPHRASE);
  await until(source.flow, 'saved');
  await source.flow.save();
  await source.flow.saveWithoutPassphrase();
  await until(source.flow, 'saved');
  // In the order they were saved: the locked save finished before the plain one began.
  const [locked, plain] = source.saved;
  expect(JSON.parse(locked)).toMatchObject({ version: 2, cipher: { name: 'AES-256-GCM' } });
  // Proves something only while the source's documents contain this name.
  expect(locked).not.toContain('Ann Lee');

  const fromPlain = device();
  fromPlain.choose(plain);
  await fromPlain.flow.pick();
  await until(fromPlain.flow, 'confirm');
  await fromPlain.flow.restore();
  await until(fromPlain.flow, 'restored');

  const fromLocked = device();
  fromLocked.choose(locked);
  await fromLocked.flow.pick();
  await until(fromLocked.flow, 'unlock');
  // Taken once the file is picked but before any passphrase, as the state a failed attempt must
  // leave.
  const empty = contents(fromLocked);

  // A wrong passphrase asks again and changes nothing.
  await fromLocked.flow.unlock('a quiet walk by the sea');
  expect(fromLocked.flow.state.step).toMatchObject({
    kind: 'unlock',
    message: LOCK_MESSAGES.wrongPassphrase,
  });
  expect(contents(fromLocked)).toEqual(empty);

  // No second pick: the flow still holds the file after a wrong passphrase.
  await fromLocked.flow.unlock(PASSPHRASE);
  await until(fromLocked.flow, 'confirm');
  const look = fromLocked.flow.state.step;
  // The kind test narrows the step's type; at any other step it yields false, which toMatch
  // rejects. The pattern is tied to the end only, so the words before the colon are free to
  // change.
  expect(look.kind === 'confirm' && look.description).toMatch(
    /: 5000 results, 3650 practice sessions, 1000 time capsules, 500 pages$/,
  );
  await fromLocked.flow.restore();
  await until(fromLocked.flow, 'restored');

  const restored = contents(fromLocked);
  expect(restored).toEqual(contents(fromPlain));
  // Two devices that both restored nothing would also be equal, so the counts are checked as well.
  expect(Object.keys(restored.pages)).toHaveLength(500);
  expect(JSON.parse(restored.texts['@corvela_assessment_results'])).toHaveLength(5000);
});

it('a locked file with one byte changed says it is damaged, after the passphrase, and changes nothing', async () => {
  const source = device({
    '@corvela_practice_sessions': [{ id: 's1', date: '2026-01-01T10:00:00.000Z' }],
  });
  await source.flow.save();
  await source.flow.saveLocked(PASSPHRASE);
  await until(source.flow, 'saved');
  const file = JSON.parse(source.saved[0]);
  // One character of the data's base64 changed: a byte of the ciphertext, as a bad copy makes.
  const at = Math.floor(file.data.length / 2);
  // Swapping one base64 letter for another keeps the length and alphabet, so the envelope still
  // reads whole. Salt and check are untouched, so the passphrase is accepted and only the cipher's
  // tag fails.
  file.data =
    file.data.slice(0, at) + (file.data[at] === 'A' ? 'B' : 'A') + file.data.slice(at + 1);

  // The target starts with a document of its own, so an overwrite would show as well as an
  // addition.
  const target = device({ '@corvela_user_profile': { id: '1', nickname: 'Bo' } });
  const before = contents(target);
  target.choose(JSON.stringify(file));
  await target.flow.pick();
  await until(target.flow, 'unlock');
  await target.flow.unlock(PASSPHRASE);
  // The flow ends in failed rather than returning to unlock, since another passphrase could not
  // help.
  expect(target.flow.state.step).toEqual({ kind: 'failed', message: LOCK_MESSAGES.damaged });
  expect(contents(target)).toEqual(before);
});
