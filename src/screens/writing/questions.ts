import { askChoice } from '@/ui/alert';

// The writing screens' questions. Each keeps everything as it is by its main (filled) answer;
// the answer that gives something up is the plain one beside it.

/** Finish under a minute: the run goes on, or ends with its page kept and no practice recorded. */
export function askFinishNow(onFinishAnyway: () => void): void {
  askChoice('Finish now?', 'Under a minute it is not saved as practice.', [
    { label: 'Keep Writing', cancel: true },
    { label: 'Finish Anyway', destructive: true, onPress: onFinishAnyway },
  ]);
}

/** Reset under a minute: the run goes on, or its writing is thrown away, not kept as a page. */
export function askClearWriting(onClear: () => void): void {
  askChoice('Clear this writing?', 'What you wrote will not be kept.', [
    { label: 'Keep Writing', cancel: true },
    { label: 'Clear', destructive: true, onPress: onClear },
  ]);
}

/** Discard of writing a reload or a closed app interrupted. */
export function askDiscardWriting(onDiscard: () => void): void {
  askChoice('Discard this writing?', 'What you wrote will be gone for good.', [
    { label: 'Keep It', cancel: true },
    { label: 'Discard', destructive: true, onPress: onDiscard },
  ]);
}

/** Discard of a writing check a reload or a closed tab interrupted. */
export function askDiscardCheck(onDiscard: () => void): void {
  askChoice('Discard this check?', 'Your drawing will be gone for good.', [
    { label: 'Keep It', cancel: true },
    { label: 'Discard', destructive: true, onPress: onDiscard },
  ]);
}
