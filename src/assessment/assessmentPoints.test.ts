import { memoryBackend } from '@/storage/testBackends';
import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { creditAssessmentPoints } from './assessmentPoints';

type Account = {
  currentPoints: number;
  totalEarned: number;
  history: { reason: string; date: string }[];
};

describe('creditAssessmentPoints', () => {
  it('credits each scale once per UTC day, and again on the next UTC day', async () => {
    const backend = memoryBackend();
    const records = new RecordStore(backend);
    let now = Date.UTC(2026, 2, 15, 0, 10);
    const clock = () => now;
    const credit = (name: string) => creditAssessmentPoints(name, records, clock);

    await expect(credit('PHQ-9')).resolves.toBe(true);
    now += 3_600_000;
    await expect(credit('PHQ-9')).resolves.toBe(false);
    await expect(credit('GAD-7')).resolves.toBe(true);
    now = Date.UTC(2026, 2, 15, 23, 59); // still the same UTC day
    await expect(credit('GAD-7')).resolves.toBe(false);
    now = Date.UTC(2026, 2, 16, 0, 1);
    await expect(credit('PHQ-9')).resolves.toBe(true);

    const account = backend.stored(KEYS.POINTS_ACCOUNT) as Account;
    expect(account.currentPoints).toBe(30);
    expect(account.totalEarned).toBe(30);
    expect(account.history.map((t) => t.reason)).toEqual([
      'Assessment: PHQ-9',
      'Assessment: GAD-7',
      'Assessment: PHQ-9',
    ]);
  });

  it('builds on the stored account, keeping credits made elsewhere', async () => {
    const backend = memoryBackend({
      [KEYS.POINTS_ACCOUNT]: {
        currentPoints: 20,
        totalEarned: 20,
        history: [
          { id: '1', date: '2026-03-15T08:00:00.000Z', amount: 20, reason: 'Writing session' },
        ],
      },
    });
    await creditAssessmentPoints('HAMA', new RecordStore(backend), () => Date.UTC(2026, 2, 15, 9));
    const account = backend.stored(KEYS.POINTS_ACCOUNT) as Account;
    expect(account.currentPoints).toBe(30);
    expect(account.history.map((t) => t.reason)).toEqual(['Writing session', 'Assessment: HAMA']);
  });
});
