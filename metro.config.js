// Metro as Expo sets it up, with one change for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

// Gesture handler loads reanimated and worklets, when present, to run gestures as worklets. The
// app's gestures run on the JavaScript thread, and in the browser the two would only add about
// a third to the bundle, so the web build leaves them out (gesture handler then runs alone).
const LEFT_OUT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);
const ABSENT = path.join(__dirname, 'metro', 'absent-module.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    LEFT_OUT_ON_WEB.has(moduleName) &&
    context.originModulePath.includes('react-native-gesture-handler')
  ) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
