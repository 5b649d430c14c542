// The measurement app lives inside the repository and builds from its packages and sources,
// resolved as the app's own build resolves them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.resolveRequest = require(
  path.join(root, 'metro.config.js'),
).resolver.resolveRequest;
module.exports = config;
