/*
 * Checks which calls reading aloud makes on the speech API and in what order, using a fake that
 * logs each call as text.
 */
import { readAloud, stopReading, type SpeechApi } from './speech';

/**
 * Speaking and stopping share one log, so a test can see that the stop comes before the first
 * text.
 */
function fakeSpeech() {
  const calls: string[] = [];
  const api: SpeechApi = {
    speak: (text, options) => {
      calls.push(`speak ${text} (${options?.language})`);
    },
    stop: () => {
      calls.push('stop');
    },
  };
  return { api, calls };
}

describe('reading aloud', () => {
  it('stops what was being read, then reads each text in order, in English', () => {
    const { api, calls } = fakeSpeech();
    readAloud(['Feeling down?', 'Not at all', '  ', 'Several days'], api);
    // A blank text is skipped rather than read as a pause of silence.
    expect(calls).toEqual([
      'stop',
      'speak Feeling down? (en-US)',
      'speak Not at all (en-US)',
      'speak Several days (en-US)',
    ]);
  });

  it('stops reading', () => {
    const { api, calls } = fakeSpeech();
    stopReading(api);
    expect(calls).toEqual(['stop']);
  });
});
