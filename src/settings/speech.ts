import * as Speech from 'expo-speech';

/** The part of expo-speech that reading aloud uses (the browser's speech synthesis on the web). */
export type SpeechApi = {
  speak(text: string, options?: Speech.SpeechOptions): void;
  stop(): Promise<void> | void;
};

/** Reads the texts one after another, in English, stopping whatever was being read before. */
export function readAloud(texts: readonly string[], api: SpeechApi = Speech): void {
  void api.stop();
  for (const text of texts) {
    if (text.trim() !== '') api.speak(text, { language: 'en-US' });
  }
}

export function stopReading(api: SpeechApi = Speech): void {
  void api.stop();
}
