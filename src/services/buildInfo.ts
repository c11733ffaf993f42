import { getConfig } from '@/api/config';

/** What the screens say of the build: its environment and the version shown to users. */
export function buildInfo() {
  const { environment, friendlyVersion } = getConfig();
  return { environment, friendlyVersion };
}
