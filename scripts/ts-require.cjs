// Lets a plain Node script require the app's pure TypeScript modules (scoring, statistics):
// strips types with Babel, maps the "@/" alias to src/, and swaps the device store for memory and
// the device's locale for none.
const Module = require('node:module');
const path = require('node:path');
const fs = require('node:fs');
const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');
const memoryStore = path.join(__dirname, 'memory-async-storage.cjs');
const noLocale = path.join(__dirname, 'no-device-locale.cjs');
const originalResolve = Module._resolveFilename;

Module._resolveFilename = function resolve(request, parent, ...rest) {
  if (request === '@react-native-async-storage/async-storage') return memoryStore;
  if (request === 'expo-localization') return noLocale;
  if (request.startsWith('@/')) {
    const base = path.join(root, 'src', request.slice(2));
    for (const ext of ['.ts', '.tsx', '/index.ts']) {
      if (fs.existsSync(base + ext)) return base + ext;
    }
  }
  return originalResolve.call(this, request, parent, ...rest);
};

for (const ext of ['.ts', '.tsx']) {
  require.extensions[ext] = (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { code } = babel.transformSync(source, {
      filename,
      babelrc: false,
      configFile: false,
      presets: [
        [
          require.resolve('@babel/preset-typescript'),
          { isTSX: ext === '.tsx', allExtensions: true },
        ],
      ],
      plugins: [
        // A document module brings its hook, and the hook the records context, written in JSX.
        ...(ext === '.tsx'
          ? [[require.resolve('@babel/plugin-transform-react-jsx'), { runtime: 'automatic' }]]
          : []),
        require.resolve('@babel/plugin-transform-modules-commonjs'),
      ],
    });
    module._compile(code, filename);
  };
}
