// Choosing a new profile picture from the photo library, cropped square. Phones get the system picker;
// in a browser the picker is a file chooser that offers pictures only. Anything that is not a picture
// (a video, or in a browser any other file) is refused with an alert, and a cancelled picker sends
// nothing.
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { log } from '@/app/log';
import { showInfo } from '@/platform/showInfo';

export const NOT_AN_IMAGE_TITLE = 'Please select an image';

/** What choosing a picture needs from the platform; tests hand in another one. */
export interface PhotoPicker {
  os: string;
  getPermission(): Promise<{ status: string }>;
  requestPermission(): Promise<{ status: string }>;
  openLibrary(options: ImagePicker.ImagePickerOptions): Promise<ImagePicker.ImagePickerResult>;
  alert(title: string): void;
}

export const systemPhotoPicker: PhotoPicker = {
  os: Platform.OS,
  getPermission: () => ImagePicker.getMediaLibraryPermissionsAsync(),
  requestPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  openLibrary: (options) => ImagePicker.launchImageLibraryAsync(options),
  alert: (title) => showInfo(title),
};

export const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
};

const isPicture = (asset: ImagePicker.ImagePickerAsset): boolean =>
  asset.type === 'image' ||
  // Some pickers leave the kind out; the file's own type then tells.
  ((asset.type === undefined || asset.type === null) &&
    (asset.mimeType === undefined || asset.mimeType.startsWith('image/')));

/** The local address of the chosen picture, or null when nothing is to be sent. */
export async function pickPhoto(picker: PhotoPicker = systemPhotoPicker): Promise<string | null> {
  if (picker.os === 'ios') {
    try {
      const { status } = await picker.getPermission();
      if (status !== 'granted') await picker.requestPermission();
    } catch (error) {
      // The picker itself asks again when it needs to.
      log.warn('Reading the photo-library permission failed', error);
    }
  }
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await picker.openLibrary(PICKER_OPTIONS);
  } catch (error) {
    // The browser's picker refuses a file that is neither a picture nor a video by throwing.
    log.warn('The picked file could not be read', error);
    picker.alert(NOT_AN_IMAGE_TITLE);
    return null;
  }
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  if (!isPicture(asset)) {
    picker.alert(NOT_AN_IMAGE_TITLE);
    return null;
  }
  return asset.uri;
}
