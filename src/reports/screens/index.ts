/** The screens of reports and support, for the route table. */
export { DashboardScreen } from './DashboardScreen';
export { DashboardsScreen } from './DashboardsScreen';
export { SupportScreen } from './SupportScreen';
