import { addPolicyViolationListener } from '@/platform/contentPolicy';
import type { Unsubscribe } from '@/platform/notificationTypes';
import { logError } from '@/services/errorReports';
import type { ShellStore } from './shellStore';

/** The report id that names the web page's content security policy in error reports. */
const CONTENT_POLICY_REPORT_ID = '4f846f15-8f97-4a2d-8e96-04fa542e5b07';

/**
 * Sends an error report for each kind of request the page's policy refused: a refusal means a
 * slip that let markup or an address in, or a host that serves the app from elsewhere. Each
 * directive and address once per page, so a refusal in a loop does not flood the reports.
 */
export function reportPolicyViolations(store: ShellStore): Unsubscribe {
  const reported = new Set<string>();
  return addPolicyViolationListener((violation) => {
    const key = `${violation.directive} ${violation.blocked}`;
    if (reported.has(key)) return;
    reported.add(key);
    void store.dispatch(
      logError(
        { message: 'The content security policy refused a request.', ...violation },
        CONTENT_POLICY_REPORT_ID,
      ),
    );
  });
}
