import { getDashboards, type Cancellable } from '@/api/catalogue';
import { readDashboards, type DashboardRecord } from './dashboardQuery';

/** The phone's dashboards of the selected client; cancel it when the screen goes. */
export function loadDashboards(): Cancellable<DashboardRecord[]> {
  const call = getDashboards();
  return Object.assign(call.then(readDashboards), { cancel: call.cancel });
}
