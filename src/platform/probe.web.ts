import { baseUrl } from '../constant';
import { ATTEMPT_TIMEOUT_MS, sharedAtOnce, sharedQuestion } from './connectivity';

/**
 * A browser cannot open raw TCP connections, so here the question is answered by what it can do:
 * no when it says it is offline, else yes when the news site's origin answers at all within the
 * same time limit (an opaque answer counts). `signal` ends the request once nobody waits for it.
 */
async function browserCanReachSite(signal: AbortSignal): Promise<boolean> {
  if (!navigator.onLine) return false;
  try {
    await fetch(new URL(baseUrl).origin + '/', {
      mode: 'no-cors',
      cache: 'no-store',
      signal: AbortSignal.any([signal, AbortSignal.timeout(ATTEMPT_TIMEOUT_MS)]),
    });
    return true;
  } catch {
    return false;
  }
}

export const askInternet = sharedQuestion(() => ({
  ask: sharedAtOnce(browserCanReachSite),
}));
