import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Bundle, Patient, QuestionnaireResponse } from '@medplum/fhirtypes';

import type { SummaryAttachment } from '@/backup/clinicBundle';
import type { ClinicFiles } from '@/backup/clinicExport';
import { KEYS } from '@/backup/documents';
import { everyKindStore } from '@/backup/testClinicStore';
import { RecordStore } from '@/storage/RecordStore';
import { RecordsProvider } from '@/storage/RecordsContext';
import { memoryBackend } from '@/storage/testBackends';
import ClinicExportScreen, {
  CLINIC_EXPORT_FAILED,
  DAYS_TURNED,
  NOT_A_DAY,
} from './ClinicExportScreen';

const NOW = () => new Date(2026, 0, 14, 12);
const HTML: SummaryAttachment = { contentType: 'text/html', data: 'PHA+PC9wPg==' };

function files(fail = false) {
  const saved: { name: string; bundle: Bundle }[] = [];
  const pages: string[] = [];
  const given: ClinicFiles = {
    summary: async (html) => {
      pages.push(html);
      return HTML;
    },
    save: async (name, text) => {
      if (fail) throw new Error('cancelled');
      saved.push({ name, bundle: JSON.parse(text) });
    },
  };
  return { given, saved, pages };
}

async function open(given: ClinicFiles) {
  const store = everyKindStore(NOW().getTime());
  const records = new RecordStore(
    memoryBackend({
      [KEYS.ASSESSMENT_RESULTS]: store.results,
      [KEYS.WRITING_CHECKS]: store.checks,
      [KEYS.PRACTICE_SESSIONS]: store.sessions,
      [KEYS.USER_PROFILE]: store.profile,
      [KEYS.ASSESSMENT_DRAFTS]: store.drafts,
    }),
    jest.fn(),
  );
  await render(
    <RecordsProvider records={records}>
      <ClinicExportScreen files={given} now={NOW} />
    </RecordsProvider>,
  );
  await screen.findByRole('button', { name: 'Save the File' });
}

const press = async (role: 'button' | 'checkbox' | 'radio', name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

const ofType = <T,>(bundle: Bundle, type: string) =>
  (bundle.entry ?? []).map((e) => e.resource).filter((r) => r?.resourceType === type) as T[];

describe('Export for the Clinic', () => {
  it('saves what the person chose: the name typed, the birth date ticked, the self-checks left in', async () => {
    const { given, saved, pages } = files();
    await open(given);
    await fireEvent.changeText(screen.getByLabelText('Your name in the file'), 'Ann Lee');
    await press('checkbox', 'Include my date of birth, March 2, 1948');
    await press('radio', 'All dates');
    await press('checkbox', /^GDS: /);
    await press('button', 'Save the File');

    expect(saved.map((s) => s.name)).toEqual(['corvela-for-the-clinic-2026-01-14.json']);
    const { bundle } = saved[0];
    expect(ofType<Patient>(bundle, 'Patient')).toEqual([
      { resourceType: 'Patient', name: [{ text: 'Ann Lee' }], birthDate: '1948-03-02' },
    ]);
    const scales = ofType<QuestionnaireResponse>(bundle, 'QuestionnaireResponse').map((r) =>
      r.questionnaire?.split('/').pop(),
    );
    expect(scales).not.toContain('gds');
    expect(scales).toContain('phq9');
    // The summary is made of the same choice, and goes in as the platform made it.
    expect(pages[0]).toContain('Ann Lee, age 77');
    expect(pages[0]).not.toContain('>GDS<');
    expect(
      ofType<{ content: { attachment: object }[] }>(bundle, 'DocumentReference')[0].content[0]
        .attachment,
    ).toMatchObject(HTML);
    expect(
      screen.getByText('The file was made: corvela-for-the-clinic-2026-01-14.json.'),
    ).toBeVisible();
  });

  it('gives no name and no birth date unless the person gives them', async () => {
    const { given, saved } = files();
    await open(given);
    await press('button', 'Save the File');
    expect(ofType<Patient>(saved[0].bundle, 'Patient')).toEqual([{ resourceType: 'Patient' }]);
  });

  it('tells the person that safety answers always go in', async () => {
    await open(files().given);
    expect(
      screen.getByText(/^Every answer that told of thoughts of self-harm goes in/),
    ).toBeVisible();
  });

  it.each([
    ['a day that is not in the calendar', '2026-02-30', '2026-03-01', NOT_A_DAY],
    ['days the wrong way round', '2026-03-01', '2026-02-01', DAYS_TURNED],
  ])('holds the file back for %s and says why', async (_, from, to, message) => {
    const { given, saved } = files();
    await open(given);
    await press('radio', 'Dates I choose');
    await fireEvent.changeText(screen.getByLabelText('First day'), from);
    await fireEvent.changeText(screen.getByLabelText('Last day'), to);
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save the File' })).toBeDisabled();
    await press('button', 'Save the File');
    expect(saved).toEqual([]);
  });

  it('counts what the chosen days hold', async () => {
    await open(files().given);
    await press('radio', 'Dates I choose');
    await fireEvent.changeText(screen.getByLabelText('First day'), '2026-01-01');
    await fireEvent.changeText(screen.getByLabelText('Last day'), '2026-01-31');
    // Every check of the store was drawn in the last ten days; the results are older.
    expect(
      screen.getByRole('checkbox', { name: 'Writing Checks: 8 checks in these dates' }),
    ).toBeVisible();
    expect(screen.getByRole('checkbox', { name: 'PHQ-9: 0 results in these dates' })).toBeVisible();
  });

  it('says so when the file cannot be made', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open(files(true).given);
    await press('button', 'Save the File');
    expect(screen.getByText(CLINIC_EXPORT_FAILED)).toBeVisible();
  });
});
