// Phones start in one go: their bundle is on the device and evaluated before the first frame.
export const START_STEPS: readonly (() => unknown)[] = [];
