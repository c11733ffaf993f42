const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

/**
 * The build settings reach the bundle through the app manifest, which the bundler inlines while
 * it transforms a module. Its cache keys know nothing of the environment, so a cached transform
 * would carry an earlier build's environment and addresses. Every setting therefore goes into
 * the cache version: a build with other settings never reuses a transform made with these.
 */
function buildSettingsVersion(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('VELTO_') || name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  // Hashed: the client secret must not be written out in the cache's files.
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

const config = getDefaultConfig(__dirname);

// The project's own cache: the machine-wide one is shared by every project on the machine.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];
config.cacheVersion = `velto-${buildSettingsVersion(process.env)}`;

// The browser's barcode reader is WebAssembly, served from the app's own origin as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

/**
 * The icon sets, for the app and for the libraries that draw from them (Paper), are the app's own
 * cut-down sets: only the glyphs it draws, a few kB in place of 1.8 MB of fonts and 245 kB of
 * glyph tables in the entry script. tsconfig.json and Jest map the same names.
 */
const ICON_SETS_DIR = path.join(__dirname, 'src', 'ui', 'iconSets');
const ICON_SETS = {
  '@expo/vector-icons/MaterialIcons': 'MaterialIcons.ts',
  '@expo/vector-icons/FontAwesome': 'FontAwesome.ts',
  '@expo/vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.ts',
  'react-native-vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons.ts',
  '@react-native-vector-icons/material-design-icons': 'MaterialCommunityIcons.ts',
};
/**
 * Packages whose export map names one file for `import` and another for `require`: a library
 * that reaches one of them both ways (Redux Toolkit imports immer and re-exports from it) would
 * put two copies in the bundle, each with its own state. Both ways resolve as an import.
 */
const ONE_FILE_PACKAGES = new Set(['immer']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = ICON_SETS[moduleName];
  if (own) return { type: 'sourceFile', filePath: path.join(ICON_SETS_DIR, own) };
  if (ONE_FILE_PACKAGES.has(moduleName) && !context.isESMImport) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

/**
 * A module is evaluated where its import is first used, not when the module importing it is: the
 * entry holds code for every screen's set-up, and evaluating all of it before the first screen
 * took longer than the whole of a blank app's start.
 */
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
