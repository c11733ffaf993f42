/** The screens of cart tracking, for the route table. */
export { CartCountScreen } from './CartCountScreen';
export { CartLocationScreen } from './CartLocationScreen';
export { CartTrackingScreen } from './CartTrackingScreen';
