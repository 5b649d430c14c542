/*
 * Drives the backup screen through its visible texts and buttons, over a real BackupService whose
 * storage, page archive, undo slot and file picker live in memory. Each test builds a device from
 * seed records, opens the screen on it, names the file the picker will hand back, presses buttons,
 * then compares both the screen and the raw stored strings with what is expected. The stored map
 * is the shared state: the service writes to it, and the tests copy it beforehand to show that a
 * refused, cancelled or undone step left it equal. A file must be chosen before the press that
 * picks it. The last group swaps in undo slots that stop answering and moves a fake clock by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import { Alert, Platform, type AlertButton } from 'react-native';

import { BACKUP_MESSAGES, MAX_BACKUP_BYTES } from '@/backup/backupFile';
import { FLOW_MESSAGES } from '@/backup/BackupFlow';
import {
  LOCK_MESSAGES,
  lockBackupText,
  readBackupFile,
  unlockBackupText,
} from '@/backup/lockedBackup';
import { PASSPHRASE_TEXTS, STRENGTH_TEXTS } from '@/backup/passphrase';
import { SETTINGS_TEXTS } from './useSettingsRestore';
import { BackupService, type UndoSlot } from '@/backup/BackupService';
import type { BackupFiles, PickedFile } from '@/backup/platformBackupFiles';
import { UNDO_WITHDRAWN } from '@/backup/merge';
import { pageArchive } from '@/backup/platformPageArchive';
import { memoryUndoSlot } from '@/backup/platformUndoSlot';
import { MemoryPageBackend } from '@/ink/MemoryPageBackend';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend, withRecords } from '@/storage/testBackends';
import BackupScreen, { storageNoteShown } from './BackupScreen';

/** The device store, whose writes fail while `failing` is set. */
function memoryText(seed: Record<string, string>) {
  const backend = memoryBackend(seed);
  // The data map is the very one the backend writes to, so a test can read or alter stored text
  // directly through `store.data`.
  const store = { ...backend, data: backend.data, failing: false };
  // Only writes are replaced; reads still go straight to the backend. The flag is looked at on
  // every call, so a test can raise it in the middle of a flow and lower it again, and a failed
  // write throws before anything reaches the map.
  store.setItem = async (key, value) => {
    if (store.failing) throw new Error('write failed');
    await backend.setItem(key, value);
  };
  return store;
}

const R = '@corvela_assessment_results';
const S = '@corvela_practice_sessions';
const P = '@corvela_user_profile';
/**
 * The service's clock stands still here, which is why every backup made in these tests is
 * described as of March 3, 2027.
 */
const NOW = new Date('2027-03-03T15:00:00.000Z');

/**
 * Builds one device and hands back its parts, so that a test can press on the screen and look
 * underneath it. The default undo slot is made anew on each call, so devices do not share one; a
 * test that needs two services over the same slot passes its own.
 */
function device(seed: Record<string, string>, undo: UndoSlot = memoryUndoSlot()) {
  const store = memoryText(seed);
  const records = new RecordStore(store, () => {});
  const service = new BackupService({
    records,
    pages: pageArchive(new MemoryPageBackend()),
    undo,
    avatars: { read: async () => null, write: async () => 'unused' },
    // A fixed time keeps file names, the last backup line and the file's description the same on
    // every run.
    now: () => NOW,
  });
  const saved: { name: string; text: string }[] = [];
  let next: PickedFile | undefined;
  // Stands in for the save dialog and the picker: a save is only noted down, in order, and a pick
  // answers with whatever `choose` set last, or undefined, as when the person picks nothing.
  const files: BackupFiles = {
    save: async (name, text) => void saved.push({ name, text }),
    pick: async () => next,
  };
  // Sets the next picked file. The size defaults to the text's length, so 'hello' reports 5; a
  // test can claim another size without making a text that long. An undefined text means no file
  // was chosen.
  const choose = (text: string | undefined, size = text?.length ?? 0) => {
    next = text === undefined ? undefined : { size, read: async () => text };
  };
  return { store, records, service, files, saved, choose };
}

const PASSPHRASE = 'kettle on the porch at noon';

/** The documents a saved locked file holds, opened with the passphrase. */
async function documentsOf(text: string, passphrase: string) {
  // Goes through the same two steps as the app, reading the envelope and then unlocking it, and
  // throws at whichever fails, so a test stops with the kind or message and not with a puzzling
  // mismatch later.
  const read = readBackupFile(text);
  if (read.kind !== 'locked') throw new Error(`not a locked file: ${read.kind}`);
  const opened = await unlockBackupText(read.locked, passphrase);
  if (!opened.ok) throw new Error(opened.message);
  return JSON.parse(opened.text).documents;
}

/**
 * An empty async act lets promises that are already resolvable run and their state changes reach
 * the screen. Work that takes longer is not waited for; those tests use `waitFor` or `findByText`.
 */
const settle = async () => act(async () => {});
const type = async (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Finds the button by its whole name: 'Restore' does not match 'Restore from a Backup', which the
 * checks that no Restore button is there depend on. It throws when no such button is on the
 * screen, so a press also proves that the step offering it was reached.
 */
const press = async (name: string) => {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

async function open(d: ReturnType<typeof device>) {
  // The service and the wrapper get the same records, so what the screen takes from its
  // surroundings and what the service writes meet in one store.
  await render(<BackupScreen service={d.service} files={d.files} />, {
    wrapper: withRecords(d.records),
  });
  await settle();
}

/**
 * A result where only id and date matter to these tests; the other fields are the same for each.
 */
const result = (id: string, date: string) => ({
  id,
  scaleId: 'gad7',
  date,
  thresholdLabel: 'Few signs',
  thresholdColor: '#2E7D32',
});
/**
 * One result, one session and a profile, each stored as JSON text under its key. The file's
 * description therefore counts 1 result and 1 practice session. The profile's `updatedAt`, March
 * 2, decides against a device profile of another day.
 */
const SEED = {
  [R]: JSON.stringify([result('r1', '2027-03-01T00:00:00.000Z')]),
  [S]: JSON.stringify([{ id: 's1', date: '2027-03-01T00:00:00.000Z' }]),
  [P]: JSON.stringify({ id: '1', nickname: 'Ann', updatedAt: '2027-03-02T00:00:00.000Z' }),
};

/** A backup file made by a device holding SEED. */
async function backupText() {
  // Makes an unlocked file. Its `documents` hold JSON strings inside the JSON, so a test that
  // alters one must stringify that document by itself and then the whole file.
  const source = device(SEED);
  return JSON.stringify(await source.service.create());
}

describe('the line that the browser may clear the data', () => {
  // Until the browser answers, the web keeps the line's place (unseen), so the card under it
  // never moves when it shows; phones never ask and never show it.
  it.each([
    ['web', 'asking', 'held'],
    ['web', false, 'yes'],
    ['web', true, 'no'],
    ['web', undefined, 'no'],
    ['ios', 'asking', 'no'],
    ['android', undefined, 'no'],
  ] as const)('on %s, with the answer %p, is %p', (os, answer, shown) => {
    // `storageNoteShown` reads Platform.OS when called, so replacing it just before is enough.
    // With 'asking', web gives 'held' and ios gives 'no'.
    jest.replaceProperty(Platform, 'OS', os);
    expect(storageNoteShown(answer)).toBe(shown);
  });
});

describe('BackupScreen', () => {
  it('tells about privacy before the first file only, then saves a file locked with the passphrase and shows the day', async () => {
    const d = device(SEED);
    await open(d);
    expect(screen.getByText('No backup saved yet')).toBeOnTheScreen();

    await press('Save a Backup');
    expect(screen.getByText(BACKUP_MESSAGES.privacy)).toBeOnTheScreen();
    expect(d.saved).toEqual([]);
    // Leaving at the privacy question does not count as having been told: the next Save must bring
    // it again, or the press on Continue below would find no button.
    await press('Cancel');
    expect(screen.queryByText(BACKUP_MESSAGES.privacy)).toBeNull();

    await press('Save a Backup');
    await press('Continue');
    expect(screen.getByText('Lock the backup with a passphrase.')).toBeOnTheScreen();
    expect(d.saved).toEqual([]);

    // Too short, then two that differ: each said, and nothing saved.
    await type('Passphrase', 'kettle');
    expect(screen.getByText(STRENGTH_TEXTS.short)).toBeOnTheScreen();
    // Both fields agree here, so the refusal can only come from the length.
    await type('The passphrase again', 'kettle');
    await press('Save the Backup');
    expect(screen.getByRole('alert')).toHaveTextContent(STRENGTH_TEXTS.short);
    await type('Passphrase', PASSPHRASE);
    expect(screen.getByText(STRENGTH_TEXTS.strong)).toBeOnTheScreen();
    // One full stop more is enough to count as different; the two are compared as typed.
    await type('The passphrase again', `${PASSPHRASE}.`);
    await press('Save the Backup');
    expect(screen.getByRole('alert')).toHaveTextContent(PASSPHRASE_TEXTS.different);
    expect(d.saved).toEqual([]);

    await type('The passphrase again', PASSPHRASE);
    await press('Save the Backup');
    // Locking can outlast the settling after a press, so the saved file is waited for, up to 10
    // seconds.
    await waitFor(() => expect(d.saved).toHaveLength(1), { timeout: 10_000 });
    // Either day is accepted in the name, since 15:00 UTC is already March 4 in zones from UTC+9
    // eastwards.
    expect(d.saved[0].name).toMatch(/^corvela-backup-2027-03-0[34]\.json$/);
    // The nickname stands in SEED as plain text, so finding it in the file would mean that the
    // documents were not locked.
    expect(d.saved[0].text).not.toContain('Ann');
    expect(await documentsOf(d.saved[0].text, PASSPHRASE)).toEqual(SEED);
    expect(await screen.findByText('Last backup: March 3, 2027')).toBeOnTheScreen();
    // The passphrase is nowhere on the device.
    for (const text of d.store.data.values()) expect(text).not.toContain('kettle');

    // Once a file has been saved the privacy question is skipped, and the passphrase step starts
    // afresh: no strength is shown, because nothing of the earlier passphrase is still in the
    // field.
    await press('Save a Backup');
    expect(screen.queryByText(BACKUP_MESSAGES.privacy)).toBeNull();
    expect(screen.getByText('Lock the backup with a passphrase.')).toBeOnTheScreen();
    expect(screen.queryByText(STRENGTH_TEXTS.strong)).toBeNull();
  });

  it('saves without a passphrase only once the warning is answered "Save Anyway"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Answers the system dialog by calling the handler of the button with that label, taken from
    // the third argument of the latest alert. It runs inside act because the handler moves the
    // flow on.
    const answer = async (label: string) =>
      act(async () => {
        const buttons = alert.mock.lastCall?.[2] as AlertButton[];
        buttons.find((b) => b.text === label)?.onPress?.();
      });
    const d = device(SEED);
    await open(d);
    await press('Save a Backup');
    await press('Continue');
    await press('Save without a passphrase');
    expect(alert).toHaveBeenLastCalledWith(
      'Save Without a Passphrase?',
      'Anyone who gets this file can read your answers. Save it anyway?',
      expect.any(Array),
    );
    // Declining returns to the passphrase step and not to the start, so the person can still type
    // one.
    await answer('Cancel');
    expect(d.saved).toEqual([]);
    expect(screen.getByText('Lock the backup with a passphrase.')).toBeOnTheScreen();

    await press('Save without a passphrase');
    await answer('Save Anyway');
    await waitFor(() => expect(d.saved).toHaveLength(1));
    // The documents are compared with SEED as they stand, which shows that this file is readable
    // without unlocking. Other fields of the file are left out of the comparison.
    expect(JSON.parse(d.saved[0].text)).toMatchObject({ version: 1, documents: SEED });
  });

  it('"Print the Passphrase" prints a page of it once the two agree, and saves nothing', async () => {
    // The mock resolves at once, so nothing is sent to a printer and the page's HTML can be read
    // from the call.
    const print = jest.spyOn(Print, 'printAsync').mockResolvedValue();
    const d = device(SEED);
    await open(d);
    await press('Save a Backup');
    await press('Continue');
    // A passphrase with markup in it shows whether it is escaped. Unescaped, the tags would vanish
    // from the printed page and the person would keep a wrong passphrase.
    await type('Passphrase', '<b>tea & toast</b>');
    // The second field is still empty, which counts as differing, so nothing may be printed yet.
    await press('Print the Passphrase');
    expect(print).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(PASSPHRASE_TEXTS.different);
    await type('The passphrase again', '<b>tea & toast</b>');
    await press('Print the Passphrase');
    expect(print).toHaveBeenCalledTimes(1);
    const { html } = print.mock.calls[0][0];
    // Each character is escaped once: `<b>tea & toast</b>` becomes `&lt;b&gt;tea &amp;
    // toast&lt;/b&gt;`. Replacing the ampersand after the angle brackets would turn `&lt;` into
    // `&amp;lt;` and fail here.
    expect(html).toContain('&lt;b&gt;tea &amp; toast&lt;/b&gt;');
    expect(html).not.toContain('<b>tea');
    expect(html).toContain('It cannot be recovered');
    expect(d.saved).toEqual([]);
    expect(screen.getByText('Lock the backup with a passphrase.')).toBeOnTheScreen();
  });

  it('a locked file asks for its passphrase: a wrong one says so and changes nothing, the right one restores it and its settings', async () => {
    const file = JSON.parse(await backupText());
    // SEED holds no settings, so one is added before locking to follow it through the preview and
    // on to the store.
    file.documents['@corvela_settings'] = JSON.stringify({ textSize: 'large' });
    const locked = JSON.stringify(await lockBackupText(JSON.stringify(file), PASSPHRASE));
    const d = device({});
    // A copy is needed, since the store changes its map in place. It is taken before the screen
    // opens, so the comparisons also show that opening the screen writes nothing.
    const before = new Map(d.store.data);
    await open(d);
    d.choose(locked);
    await press('Restore from a Backup');
    expect(screen.getByText('This backup is locked with a passphrase.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open the Backup' })).toBeDisabled();

    // Long enough, but not the one the file was locked with, so the refusal comes from the attempt
    // to open it.
    await type('Passphrase', 'kettle on the boil');
    await press('Open the Backup');
    expect(
      await screen.findByText(LOCK_MESSAGES.wrongPassphrase, {}, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    expect(d.store.data).toEqual(before);

    await type('Passphrase', PASSPHRASE);
    await press('Open the Backup');
    expect(
      await screen.findByText(
        'Backup of March 3, 2027: 1 result, 1 practice session, 0 time capsules, 0 pages',
        {},
        { timeout: 10_000 },
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(SETTINGS_TEXTS.willApply)).toBeOnTheScreen();
    // Opening the file only describes it; up to the press on Restore the store must be equal to
    // the copy.
    expect(d.store.data).toEqual(before);
    await press('Restore');
    expect(screen.getByText('The backup was restored.')).toBeOnTheScreen();
    // Settings report their own outcome beside the restore's message, and it may arrive later, so
    // it is waited for.
    expect(await screen.findByText(SETTINGS_TEXTS.applied)).toBeOnTheScreen();
    expect(JSON.parse(d.store.data.get(R)!).map((r: { id: string }) => r.id)).toEqual(['r1']);
    expect(JSON.parse(d.store.data.get('@corvela_settings')!)).toMatchObject({ textSize: 'large' });
  });

  it('a locked file whose envelope is damaged says so before asking for a passphrase', async () => {
    const locked = await lockBackupText(await backupText(), PASSPHRASE);
    const d = device(SEED);
    const before = new Map(d.store.data);
    await open(d);
    // Only the `iv` is replaced and the rest is a properly locked file. It must be turned down at
    // reading, before anyone is asked for a passphrase that could not help.
    d.choose(JSON.stringify({ ...locked, cipher: { ...locked.cipher, iv: 'AAAA' } }));
    await press('Restore from a Backup');
    expect(screen.getByText(LOCK_MESSAGES.damaged)).toBeOnTheScreen();
    expect(screen.queryByText('This backup is locked with a passphrase.')).toBeNull();
    expect(d.store.data).toEqual(before);
  });

  it('shows what a file holds, restores it on Restore, and undoes that on Undo Restore', async () => {
    const text = await backupText();
    // The device starts with another result, r0, and no profile. Restoring should therefore join
    // r0 with r1 and take the profile from the backup, there being none here to weigh it against.
    const d = device({ [R]: JSON.stringify([result('r0', '2027-01-01T00:00:00.000Z')]) });
    const before = new Map(d.store.data);
    await open(d);
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();

    d.choose(text);
    await press('Restore from a Backup');
    expect(
      screen.getByText(
        'Backup of March 3, 2027: 1 result, 1 practice session, 0 time capsules, 0 pages',
      ),
    ).toBeOnTheScreen();
    expect(d.store.data).toEqual(before);

    await press('Restore');
    expect(screen.getByText('The backup was restored.')).toBeOnTheScreen();
    expect(screen.getByText('The profile from the backup was restored.')).toBeOnTheScreen();
    expect(JSON.parse(d.store.data.get(R)!).map((r: { id: string }) => r.id)).toEqual(['r0', 'r1']);

    await press('Undo Restore');
    // Equality with the copy asks for more than r1 being gone: the session and profile keys, which
    // were not there before, must have disappeared too.
    expect(d.store.data).toEqual(before);
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();
  });

  it('withdraws Undo Restore, saying why, once a restored record has changed', async () => {
    const d = device({});
    await open(d);
    d.choose(await backupText());
    await press('Restore from a Backup');
    await press('Restore');
    // A restored result is changed afterwards (by hand, or by a later version of the app).
    const results = JSON.parse(d.store.data.get(R)!) as object[];
    // Written straight into the map, past the record store, so the app is not told. Undo has to
    // notice by itself that the stored record is no longer the one it brought in.
    d.store.data.set(R, JSON.stringify(results.map((r) => ({ ...r, note: 'changed' }))));
    // Taken after the change and not at the start: a refused undo must leave the altered records
    // exactly as they are.
    const before = new Map(d.store.data);
    await press('Undo Restore');
    expect(
      screen.getByText(`${FLOW_MESSAGES.undoWithdrawn} ${UNDO_WITHDRAWN.changed}`),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();
    expect(d.store.data).toEqual(before);
  });

  it('says the device profile was kept when it changed last, and lists what was kept aside', async () => {
    const file = JSON.parse(await backupText());
    // The document is a string within the file, so the file itself still parses and only this one
    // part is unreadable. The rest must be restored all the same.
    file.documents['@corvela_time_capsules'] = '[{"id":"c1"'; // cut off mid-way
    // This profile was updated on March 3, one day after the backup's March 2, so the device's
    // nickname Bo wins over Ann.
    const d = device({
      [P]: JSON.stringify({ id: '1', nickname: 'Bo', updatedAt: '2027-03-03T00:00:00.000Z' }),
    });
    await open(d);
    d.choose(JSON.stringify(file));
    await press('Restore from a Backup');
    await press('Restore');
    expect(screen.getByText('Your profile on this device was kept.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'These parts of the backup could not be read and were kept aside: time capsules.',
      ),
    ).toBeOnTheScreen();
    expect(JSON.parse(d.store.data.get(P)!).nickname).toBe('Bo');
  });

  it.each([
    ['text that is not JSON', () => 'hello', undefined, BACKUP_MESSAGES.notBackup],
    ['JSON of another kind', () => '{"format":"other"}', undefined, BACKUP_MESSAGES.notBackup],
    [
      'a backup of a newer format',
      async () => JSON.stringify({ ...JSON.parse(await backupText()), version: 99 }),
      undefined,
      BACKUP_MESSAGES.newer,
    ],
    ['a file over the limit', backupText, MAX_BACKUP_BYTES + 1, BACKUP_MESSAGES.tooLarge],
  ])('refuses %s in one sentence and changes nothing', async (_kind, make, size, message) => {
    // In the first three cases the size is undefined and falls back to the text's length, so the
    // content decides. In the last the text is a good backup and only its claimed size, one byte
    // over the limit, is wrong.
    const d = device(SEED);
    const before = new Map(d.store.data);
    await open(d);
    d.choose(await make(), size);
    await press('Restore from a Backup');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    expect(d.store.data).toEqual(before);
  });

  it('a storage failure during the restore puts everything back and says so', async () => {
    const text = await backupText();
    const d = device({ [R]: '[]' });
    const before = new Map(d.store.data);
    await open(d);
    d.choose(text);
    await press('Restore from a Backup');
    // Raised only after the file has been read and described, so it is the restore's own writes
    // that fail.
    d.store.failing = true;
    await press('Restore');
    d.store.failing = false;
    expect(screen.getByText(FLOW_MESSAGES.restoreFailed)).toBeOnTheScreen();
    expect(d.store.data).toEqual(before);
    // A restore that did not happen leaves nothing to undo, so the button must not appear.
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();
  });

  it('a picker that never answers leaves the screen free: the next press opens one again', async () => {
    const text = await backupText();
    const d = device({});
    const answers: ((f: PickedFile | undefined) => void)[] = [];
    // Each press adds one pending answer, in order: answers[0] belongs to the first press and
    // answers[1] to the second. The test can then settle them in the opposite order.
    d.files.pick = () => new Promise((resolve) => answers.push(resolve));
    await open(d);
    await press('Restore from a Backup');
    // Waiting for the picker is not counted as working; otherwise both buttons would stay disabled
    // for as long as it is silent.
    expect(screen.getByRole('button', { name: 'Save a Backup' })).toBeEnabled();
    await press('Restore from a Backup');
    await act(async () => answers[1]({ size: text.length, read: async () => text }));
    expect(screen.getByRole('button', { name: 'Restore' })).toBeOnTheScreen();
    // The first picker's late answer is not taken for the user's choice.
    await act(async () => answers[0]({ size: 5, read: async () => 'stale' }));
    // 'stale' is not JSON, so if the late answer were taken up, the message for a file that is no
    // backup would replace the restore question.
    expect(screen.queryByText(BACKUP_MESSAGES.notBackup)).toBeNull();
  });

  it('Cancel leaves the device as it was, and so does choosing no file', async () => {
    const text = await backupText();
    const d = device({});
    await open(d);
    d.choose(text);
    await press('Restore from a Backup');
    await press('Cancel');
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    d.choose(undefined);
    await press('Restore from a Backup');
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    // The device was empty at the start, so a size of 0 shows that not even a note about the
    // cancelled attempts was stored.
    expect(d.store.data.size).toBe(0);
  });

  it('withdraws Undo Restore, in its own words, once another tab has restored since', async () => {
    // Made here and not by `device`, because both services must see the same slot for one to learn
    // of the other's restore.
    const undo = memoryUndoSlot();
    const d = device({}, undo);
    await open(d);
    d.choose(await backupText());
    await press('Restore from a Backup');
    await press('Restore');
    expect(screen.getByRole('button', { name: 'Undo Restore' })).toBeOnTheScreen();

    // Another tab, over the same store and undo note, restores a file of its own.
    const other = new BackupService({
      records: new RecordStore(d.store, () => {}),
      pages: pageArchive(new MemoryPageBackend()),
      undo,
      avatars: { read: async () => null, write: async () => 'unused' },
      now: () => NOW,
    });
    const file = JSON.parse(await backupText());
    // A result with another id sets this file apart, so its presence at the end shows that the
    // second restore stands.
    file.documents[R] = JSON.stringify([result('theirs', '2027-03-02T00:00:00.000Z')]);
    await act(async () => void (await other.restore(JSON.parse(JSON.stringify(file)))));
    // No button is pressed between the other restore and this check: the screen has to withdraw
    // the offer unprompted.
    expect(
      screen.getByText('A later restore has happened; this one can no longer be undone.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Undo Restore' })).toBeNull();
    expect(JSON.parse(d.store.data.get(R)!).map((r: { id: string }) => r.id)).toContain('theirs');
  });

  describe('with an undo store that stops answering', () => {
    // Installed before the screen is rendered, so that the time limit set during a restore runs on
    // the fake clock and the test need not wait for it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // A promise that never settles. Being of type `never`, it fits the return type of load, save
    // and clear alike.
    const never = () => new Promise<never>(() => {});

    it('ends the restore within 10 s, saying so, and no longer says "Restoring…"', async () => {
      const text = await backupText();
      const d = device({ [R]: '[]' }, { load: never, save: never, clear: never });
      const before = new Map(d.store.data);
      await open(d);
      d.choose(text);
      await press('Restore from a Backup');
      await press('Restore');
      expect(screen.getByText('Restoring…')).toBeOnTheScreen();
      // The async form also lets promises run between timers, which is needed for the expiry to
      // travel through the flow and onto the screen.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(
        screen.getByText('The restore could not finish. Nothing on this device was changed.'),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Restoring…')).toBeNull();
      expect(d.store.data).toEqual(before);
    });

    it('shows a restore done the moment it ends, while the look at its undo waits', async () => {
      const text = await backupText();
      let kept: string | undefined;
      let asked = 0;
      // Answers the restore's own questions, then nothing more.
      const undo: UndoSlot = {
        // The count goes up before the comparison, so loads 1 and 2 answer with the note kept at
        // that moment and the third hangs. Should the code come to ask once more before a restore
        // ends, that load would get no answer and this limit would have to grow.
        load: () => (++asked <= 2 ? Promise.resolve(kept) : never()),
        save: async (note) => void (kept = note),
        clear: never,
      };
      const d = device({}, undo);
      await open(d);
      d.choose(text);
      await press('Restore from a Backup');
      await press('Restore');
      // No fake time has been advanced here, so the message cannot be owed to a time limit running
      // out.
      expect(screen.getByText('The backup was restored.')).toBeOnTheScreen();
      expect(screen.queryByText('Restoring…')).toBeNull();
    });
  });
});
