/** What other folders use of reports. */
export { loadDashboards } from './dashboards';
export { readLocationTasks, stopLocationTasks } from './locationTasks';
