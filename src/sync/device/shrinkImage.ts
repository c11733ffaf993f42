/** The picture reduction, as the device services offer it to the photo screens. */
export { shrinkImage, type ShrinkOptions } from '../../api/shrinkImage';
