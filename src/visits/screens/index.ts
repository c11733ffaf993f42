/** The screens of visits, for the route table. */
export { CheckInScreen } from './CheckInScreen';
