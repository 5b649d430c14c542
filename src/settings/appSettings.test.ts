import { KEYS } from '@/backup/documents';
import { RecordStore } from '@/storage/RecordStore';
import { memoryBackend } from '@/storage/testBackends';
import { getAppearance, setAppearance } from '@/theme/appearance';
import { appearanceOf, applyStoredAppearance } from './appSettings';

afterEach(() => setAppearance({ textScale: 1, highContrast: false }));

describe('the stored appearance', () => {
  it.each([
    ['nothing stored', {}, { textScale: 1, highContrast: false }],
    ['Large', { textSize: 'large' }, { textScale: 1.25, highContrast: false }],
    ['Larger', { textSize: 'larger' }, { textScale: 1.5, highContrast: false }],
    [
      'Largest, high contrast',
      { textSize: 'largest', highContrast: true },
      { textScale: 2, highContrast: true },
    ],
  ] as const)('%s', (_case, settings, appearance) => {
    expect(appearanceOf(settings)).toEqual(appearance);
  });

  it('is applied at start-up; damaged members fall back and the document is left as it was', async () => {
    const text = JSON.stringify({ textSize: 'largest', highContrast: 'yes', reminder: 3 });
    const backend = memoryBackend({ [KEYS.SETTINGS]: text });
    await applyStoredAppearance(new RecordStore(backend, jest.fn()));
    expect(getAppearance()).toEqual({ textScale: 2, highContrast: false });
    expect([...backend.data.entries()]).toEqual([[KEYS.SETTINGS, text]]);
  });

  it('a change made while the stored settings are read wins over them', async () => {
    const backend = memoryBackend({ [KEYS.SETTINGS]: { textSize: 'largest' } });
    backend.holdReads();
    const applied = applyStoredAppearance(new RecordStore(backend, jest.fn()));
    setAppearance({ textScale: 1.25 });
    backend.release();
    await applied;
    expect(getAppearance().textScale).toBe(1.25);
  });

  it('a failed read leaves the standard appearance', async () => {
    const backend = memoryBackend();
    backend.getItem = () => Promise.reject(new Error('read failed'));
    await applyStoredAppearance(new RecordStore(backend, jest.fn()));
    expect(getAppearance()).toEqual({ textScale: 1, highContrast: false });
  });
});
