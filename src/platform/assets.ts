import { Asset } from 'expo-asset';

/**
 * Makes a bundled resource (a `require`d module id) available at a local address: a file on
 * the device, or the bundle's address in the browser.
 */
export async function loadAssetUri(moduleId: number): Promise<string> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  return asset.localUri ?? asset.uri;
}
