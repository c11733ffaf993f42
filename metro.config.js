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

module.exports = config;
