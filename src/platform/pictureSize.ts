// The pixel size of a picture, through the image cache: the picture is downloaded once (when it is not
// on the device already) and measured from the cached copy.
import { Image } from 'expo-image';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PictureSizer {
  measure(url: string): Promise<PictureSize>;
}

export const pictureSizer: PictureSizer = {
  async measure(url: string): Promise<PictureSize> {
    const image = await Image.loadAsync(url);
    return { width: image.width, height: image.height };
  },
};

export default pictureSizer;
