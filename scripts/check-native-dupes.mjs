// Fails when a package holding native code is installed in more than one version: a native build
// links one copy of each module, so a second version means one side runs against code it was not
// built for. A package holds native code when it has an expo-module.config.json or an android/ or
// ios/ folder. Usage: node scripts/check-native-dupes.mjs [project root, default: .]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function isDir(path) {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function holdsNativeCode(dir) {
  return (
    existsSync(join(dir, 'expo-module.config.json')) ||
    isDir(join(dir, 'android')) ||
    isDir(join(dir, 'ios'))
  );
}

function readManifest(dir) {
  try {
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return typeof manifest.name === 'string' && typeof manifest.version === 'string'
      ? manifest
      : null;
  } catch {
    return null;
  }
}

/** Every installed package under root's node_modules, nested copies included. */
function* installedPackages(nodeModules) {
  let entries;
  try {
    entries = readdirSync(nodeModules, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name.startsWith('.')) continue;
    const path = join(nodeModules, entry.name);
    if (!entry.isDirectory() && !(entry.isSymbolicLink() && isDir(path))) continue;
    if (entry.name.startsWith('@')) {
      yield* installedPackages(path);
      continue;
    }
    yield path;
    yield* installedPackages(join(path, 'node_modules'));
  }
}

/**
 * Native packages found in more than one version under root, as
 * [{ name, versions: [{ version, paths }] }], sorted by name.
 */
export function findNativeDuplicates(root) {
  const base = resolve(root);
  const byName = new Map();
  for (const dir of installedPackages(join(base, 'node_modules'))) {
    if (!holdsNativeCode(dir)) continue;
    const manifest = readManifest(dir);
    if (!manifest) continue;
    const versions = byName.get(manifest.name) ?? new Map();
    const paths = versions.get(manifest.version) ?? [];
    paths.push(relative(base, dir));
    versions.set(manifest.version, paths);
    byName.set(manifest.name, versions);
  }
  return [...byName]
    .filter(([, versions]) => versions.size > 1)
    .map(([name, versions]) => ({
      name,
      versions: [...versions].map(([version, paths]) => ({ version, paths })),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? '.';
  if (!isDir(join(root, 'node_modules'))) {
    console.error(`No node_modules under ${resolve(root)} (run: npm ci)`);
    process.exit(1);
  }
  const dupes = findNativeDuplicates(root);
  if (dupes.length === 0) {
    console.log('Native modules: one version of each.');
  } else {
    console.error('Native modules installed in more than one version:');
    for (const { name, versions } of dupes) {
      console.error(`  ${name}`);
      for (const { version, paths } of versions) {
        console.error(`    ${version}: ${paths.join(', ')}`);
      }
    }
    console.error(
      'Pin each of them as a direct dependency at the version the SDK names ' +
        '(node_modules/expo/bundledNativeModules.json), then npm install.',
    );
    process.exit(1);
  }
}
