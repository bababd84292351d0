/*
 * Wraps the system camera and picker, turning cancellations into null or an empty list and other
 * failures into PlatformErrors.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PlatformError } from '#/platform/platform_error';
import { isCancellation, maxPickedPictures, type CameraPort, type PickedPicture } from './port';

/** The name of the file at a path: its last segment. */
function nameOf(path: string): string {
  // "a/b/me.jpg" gives "me.jpg"; without a slash `lastIndexOf` is -1, so the slice starts at 0 and
  // keeps the whole text.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The system camera and photo picker (see the port). */
export class NativeCamera implements CameraPort {
  async getPhoto(): Promise<PickedPicture | null> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        saveToGallery: false,
      });
      const path = photo.path ?? photo.webPath;
      return path === undefined ? null : { name: nameOf(path), path };
    } catch (error) {
      // A cancelled dialog arrives as a rejection, told apart by its message alone.
      if (isCancellation(error)) return null;
      throw PlatformError.from(error);
    }
  }

  async pickImages(limit: number): Promise<PickedPicture[]> {
    try {
      // A limit of 30 becomes 20, while 5 stays 5.
      const { photos } = await Camera.pickImages({ limit: Math.min(limit, maxPickedPictures) });
      return photos.map((photo) => {
        const path = photo.path ?? photo.webPath;
        return { name: nameOf(path), path };
      });
    } catch (error) {
      if (isCancellation(error)) return [];
      throw PlatformError.from(error);
    }
  }
}
