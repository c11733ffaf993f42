import { readFileSync } from 'node:fs';
import path from 'node:path';

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/**
 * The content security policy of a served web build, as its page declares it, for the header of
 * every file served from it. The header adds what a meta element cannot carry: no other site
 * may frame the app. None when the build has no page or the page no policy.
 */
export function servedPagePolicy(webDir: string): string | undefined {
  let page: string;
  try {
    page = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
  const declared = META.exec(page)?.[1];
  return declared ? `${declared}; frame-ancestors 'none'` : undefined;
}
