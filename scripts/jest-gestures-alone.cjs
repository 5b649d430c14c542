// Under jest, gesture handler finds no reanimated or worklets and runs the app's gestures on
// the JavaScript thread, as the web build does. Both need a native runtime jest lacks, and
// reanimated's own mock fails to load under this SDK, where expo-router's testing library then
// hands gesture handler an empty object that it takes for reanimated.
module.exports = { Reanimated: undefined, Worklets: undefined };
