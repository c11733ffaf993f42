import { Directory, File, Paths } from 'expo-file-system';

import { isKeptPhoto, keptPhotoName } from './photoFileTypes';

// Inside the document directory, which the system never purges. Its absolute path changes on
// iOS with every app update, so only the name is stored and the path is worked out when read.
const FOLDER = 'photos';

export function photoFolder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/** The file of a kept photo's address, or of any other local address as it is. */
export function localFile(address: string): File {
  return isKeptPhoto(address) ? new File(photoFolder(), keptPhotoName(address)) : new File(address);
}
