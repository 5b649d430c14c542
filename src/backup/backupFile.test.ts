import {
  BACKUP_MESSAGES,
  backupFileName,
  countText,
  describeBackup,
  makeBackup,
  MAX_BACKUP_BYTES,
  parseBackup,
} from './backupFile';

const made = makeBackup(
  {
    '@corvela_assessment_results': '[{"id":"1"},{"id":"2"}]',
    '@corvela_practice_sessions': '[{"id":"s"}]',
    '@corvela_time_capsules': 'not json',
    'other-app-key': 'x',
  },
  [{ id: 'p1' }, { id: 'p2' }],
  null,
  new Date('2027-03-03T15:00:00.000Z'),
);

describe('backup file', () => {
  it('holds only our documents, as stored, and reads back whole', () => {
    expect(Object.keys(made.documents)).not.toContain('other-app-key');
    expect(made.documents['@corvela_time_capsules']).toBe('not json');
    const parsed = parseBackup(JSON.stringify(made));
    expect(parsed).toEqual({ ok: true, backup: made });
  });

  it('describes what a restore would add, and what of it the device already holds', () => {
    const counts = [
      { one: 'result', many: 'results', incoming: 12, already: 2 },
      { one: 'practice session', many: 'practice sessions', incoming: 1, already: 1 },
      { one: 'time capsule', many: 'time capsules', incoming: 0, already: 0 },
      { one: 'page', many: 'pages', incoming: 2, already: 2 },
    ];
    expect(describeBackup(made, counts)).toBe(
      'Backup of March 3, 2027: 12 results, 2 of them already on this device, ' +
        '1 practice session, already on this device, 0 time capsules, ' +
        '2 pages, all already on this device',
    );
  });

  const pages = (incoming: number, already: number, beside: number) => ({
    one: 'page',
    many: 'pages',
    incoming,
    already,
    beside,
    besideOne: 'the one on this device',
    besideMany: 'the ones on this device',
  });
  it.each([
    [pages(1, 0, 1), '1 page, kept beside the one on this device'],
    [pages(3, 0, 3), '3 pages, all kept beside the ones on this device'],
    [pages(3, 0, 1), '3 pages, 1 of them kept beside the one on this device'],
    [pages(4, 0, 2), '4 pages, 2 of them kept beside the ones on this device'],
    [
      pages(5, 2, 1),
      '5 pages, 2 of them already on this device, 1 kept beside the one on this device',
    ],
    [
      pages(2, 1, 1),
      '2 pages, 1 of them already on this device, 1 kept beside the one on this device',
    ],
  ])('counts pages kept beside a device page of their id: %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it('is named by the local day it was made', () => {
    expect(backupFileName(new Date(2027, 2, 3, 23, 59))).toBe('corvela-backup-2027-03-03.json');
  });

  const good = JSON.parse(JSON.stringify(made)) as Record<string, unknown>;
  it.each([
    ['text that is not JSON', 'hello', BACKUP_MESSAGES.notBackup],
    ['JSON of another kind', '{"a":1}', BACKUP_MESSAGES.notBackup],
    ['a list', '[]', BACKUP_MESSAGES.notBackup],
    ['a newer format', JSON.stringify({ ...good, version: 2 }), BACKUP_MESSAGES.newer],
    ['a broken version', JSON.stringify({ ...good, version: '1' }), BACKUP_MESSAGES.notBackup],
    [
      'a document that is not text',
      JSON.stringify({ ...good, documents: { '@corvela_x': 1 } }),
      BACKUP_MESSAGES.notBackup,
    ],
    [
      'a foreign key inside',
      JSON.stringify({ ...good, documents: { evil: 'x' } }),
      BACKUP_MESSAGES.notBackup,
    ],
    ['a page without an id', JSON.stringify({ ...good, pages: [{}] }), BACKUP_MESSAGES.notBackup],
    [
      'a picture that is not an image',
      JSON.stringify({ ...good, avatar: { mimeType: 'text/html', base64: 'AA==' } }),
      BACKUP_MESSAGES.notBackup,
    ],
  ])('refuses %s', (_, content, message) => {
    expect(parseBackup(content)).toEqual({ ok: false, message });
  });

  it('refuses a file over 100 MB before reading it', () => {
    expect(parseBackup('{}', MAX_BACKUP_BYTES + 1)).toEqual({
      ok: false,
      message: BACKUP_MESSAGES.tooLarge,
    });
  });
});
