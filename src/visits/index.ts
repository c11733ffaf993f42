/** What other folders use of visits. */
export { checkIn } from './checkIn';
export { checkInAndStartSession } from './checkInAndStartSession';
