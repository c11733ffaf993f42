import { registerRootComponent } from 'expo';

import { completeAuthRedirect } from './src/platform/authSession';

// A browser sign-in popup that returns here hands its result to the opener and closes; it must
// not boot a second copy of the app (store, persistence writes, login check).
if (!completeAuthRedirect()) {
  // Loaded lazily so that the popup never evaluates the app's modules.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = require('./src/App').default;
  registerRootComponent(App);
}
