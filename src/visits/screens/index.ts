/** The screens of visits, for the route table. */
export { CheckInScreen } from './CheckInScreen';
export { TimecardScreen } from './TimecardScreen';
export { PictureModeLocationScreen, type PictureModeActions } from './PictureModeLocationScreen';
export { PictureModeScreen } from './PictureModeScreen';
