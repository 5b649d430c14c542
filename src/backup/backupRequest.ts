// Home's "Save a Backup" opens the backup screen, which then starts the save as if pressed there
// (the privacy notice and the file go as they always do). Held here, not in the address, so a
// reload or a link never starts a save by itself.
let requested = false;

export function requestBackupSave(): void {
  requested = true;
}

/** True once after a request: the screen that takes it starts the save. */
export function takeBackupSaveRequest(): boolean {
  const was = requested;
  requested = false;
  return was;
}
