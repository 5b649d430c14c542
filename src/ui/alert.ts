import { Alert, Platform } from 'react-native';

/** One answer of a question. */
export type AlertChoice = {
  label: string;
  onPress?: () => void;
  /**
   * The answer that changes nothing, keeping what the person made: the question's main button
   * (filled, and focused first on the web; the system's cancel button on phones).
   */
  cancel?: boolean;
  /** The answer that throws something away: a plain button (red on iPhones), never the main one. */
  destructive?: boolean;
};

export type AlertRequest = {
  id: number;
  title: string;
  message: string;
  /** A question's answers; without them the alert has one "OK". */
  choices?: readonly AlertChoice[];
};

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

/**
 * The one alert of the app: a title, a message and an "OK" button that only closes it.
 * Phones use the system alert; on web react-native-web's Alert does nothing, so the
 * AlertHost draws an in-app dialog instead.
 */
export function showAlert(title: string, message: string): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, [{ text: 'OK' }]);
    return;
  }
  publish([...queue, { id: nextId++, title, message }]);
}

/**
 * A question with its answers (the first shown first); each answer closes it, then runs its
 * own step. Drawn as the alert is: the system dialog on phones, the in-app dialog on web. The
 * `cancel` answer is the main one; Android takes the last button as its main ("positive") one,
 * so there it goes last.
 */
export function askChoice(title: string, message: string, choices: readonly AlertChoice[]): void {
  if (Platform.OS !== 'web') {
    const ordered =
      Platform.OS === 'android'
        ? [...choices.filter((c) => !c.cancel), ...choices.filter((c) => c.cancel)]
        : choices;
    Alert.alert(
      title,
      message,
      ordered.map((choice) => ({
        text: choice.label,
        style: choice.cancel ? 'cancel' : choice.destructive ? 'destructive' : 'default',
        onPress: choice.onPress,
      })),
    );
    return;
  }
  publish([...queue, { id: nextId++, title, message, choices }]);
}

/**
 * The answer drawn as the main (filled) button: the one that changes nothing, else the first that
 * throws nothing away; never a destructive one.
 */
export function mainChoice(choices: readonly AlertChoice[]): AlertChoice | undefined {
  return choices.find((c) => c.cancel) ?? choices.find((c) => !c.destructive);
}

/** Web only: the pending alerts, oldest first (the dialog shows the first). */
export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => {
    listeners.delete(listener);
  };
}

export function dismissAlert(id: number): void {
  publish(queue.filter((a) => a.id !== id));
}
