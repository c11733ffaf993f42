import { promiseTimeout } from '@/lib/promiseTimeout';
import { checkConnectivity } from '@/api/catalogue';
import { getConfig } from '@/api/config';

/**
 * Whether the API answers now. Bounded by the connectivity ping's own time-out: the HTTP layer
 * sets none, and a server that never answers must not keep the run from ending.
 */
export async function isApiReachable(): Promise<boolean> {
  const request = checkConnectivity();
  try {
    await promiseTimeout(
      request,
      'connectivity check timeout',
      getConfig().OFFLINE_CONFIG.pingTimeout,
    );
    return true;
  } catch {
    request.cancel();
    return false;
  }
}
