/** Where a failure that must not stop the person is reported: a message and what was thrown. */
export type ErrorLog = (message: string, error: unknown) => void;

/** The app's log of such failures: the console, which a developer build shows. */
export const consoleLog: ErrorLog = (message, error) => console.error(message, error);
