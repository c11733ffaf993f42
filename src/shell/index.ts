/** What other folders use of shell. */
export { AppShell } from './AppShell';
export { offerDevChatNotice } from './background/devChatNotice';
export { setUpBackgroundWork } from './background/setUpBackgroundWork';
export { registerHeldCreators } from './heldCreators';
export { ConnectivityMonitor } from './screens/ConnectivityMonitor';
