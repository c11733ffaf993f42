/**
 * Prints, as JSON, the AndroidManifest.xml that the prebuild would write for this project with
 * the build settings of the environment it runs in: the template of the SDK with every config
 * plugin applied. `expo config --type introspect` shows the iOS Info.plist, but of Android only
 * the permissions; the manifest's other settings (backups, clear text) are read here.
 */
// The prebuild's own reading of the project, as `expo prebuild` does it.
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, type AndroidManifest, type ModConfig } from 'expo/config-plugins';

type ManifestMod = NonNullable<NonNullable<ModConfig['android']>['manifest']>;

async function main() {
  const projectRoot = process.cwd();
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  let manifest: AndroidManifest | undefined;
  // The plugins' changes are one chain of functions; the result is what comes out of its end.
  const config = exp as ExpoConfig & { mods: ModConfig };
  const chain = config.mods.android?.manifest as ManifestMod | undefined;
  if (chain) {
    const capture = (async (modConfig) => {
      const result = await chain(modConfig);
      manifest = result.modResults;
      return result;
    }) as ManifestMod;
    config.mods.android = { ...config.mods.android, manifest: capture };
  }
  await compileModsAsync(config, {
    projectRoot,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  process.stdout.write(JSON.stringify(manifest ?? null));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
