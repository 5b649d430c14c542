import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SCALES } from '@/assessment/scales';
import { KEYS } from '@/backup/documents';
import AssessmentQuestionScreen from './AssessmentQuestionScreen';
import { withRecords } from '@/storage/testBackends';

// The device's speech, recorded in the order it is asked to speak and to stop.
const spoken: string[] = [];
jest.mock('expo-speech', () => ({
  speak: (text: string) => spoken.push(text),
  stop: async () => {
    spoken.push('(stop)');
  },
}));

const PHQ9 = SCALES.find((s) => s.id === 'phq9')!;
const readingOf = (n: number) => {
  const q = PHQ9.questions[n];
  // The form's stem first, so the item is heard as the form means it.
  return ['(stop)', q.stem!, q.text, ...q.options.map((o) => o.label)];
};

async function openFirstQuestion(settings?: object) {
  if (settings) await AsyncStorage.setItem(KEYS.SETTINGS, JSON.stringify(settings));
  await renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>list</Text>,
      'health-assessment/[scaleId]': () => <AssessmentQuestionScreen />,
    },
    { initialUrl: '/', wrapper: withRecords() },
  );
  await act(() => router.push('/health-assessment/phq9'));
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: 'Begin' }));
  await act(async () => {});
}

const press = async (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  await AsyncStorage.clear();
  spoken.length = 0;
});

describe('reading a question aloud', () => {
  it('"Read aloud" reads the question, then each option; an answer stops it', async () => {
    await openFirstQuestion();
    // Read only when asked while the setting is off.
    expect(spoken).toEqual([]);
    await press('Read aloud');
    expect(spoken).toEqual(readingOf(0));
    spoken.length = 0;
    await fireEvent.press(screen.getByRole('radio', { name: 'Several days' }));
    expect(spoken).toEqual(['(stop)']);
  });

  it('moving on stops the reading; the next question waits to be asked for', async () => {
    await openFirstQuestion({ readAloud: false });
    await press('Read aloud');
    await fireEvent.press(screen.getByRole('radio', { name: 'Not at all' }));
    spoken.length = 0;
    await press('Next');
    expect(spoken).toEqual(['(stop)']);
    await press('Read aloud');
    expect(spoken.slice(1)).toEqual(readingOf(1));
  });

  it('with "Read questions aloud" on, each question is read as it appears, and leaving stops it', async () => {
    await openFirstQuestion({ readAloud: true });
    expect(spoken.slice(1 - readingOf(0).length)).toEqual(readingOf(0).slice(1));
    await fireEvent.press(screen.getByRole('radio', { name: 'Not at all' }));
    spoken.length = 0;
    await press('Next');
    expect(spoken).toEqual(['(stop)', ...readingOf(1)]);
    await press('Previous');
    expect(spoken.slice(-readingOf(0).length)).toEqual(readingOf(0));
    spoken.length = 0;
    await act(() => router.back());
    expect(spoken).toEqual(['(stop)']);
  });
});
